// Clocks that do what phones' clocks do: daylight saving both ways, a family flying across zones,
// midnight with the diary on screen, the turn of the year, a clock set back a day and forward.
import { describe, expect, it } from 'vitest';
import { local, restoreZoneAfterAll } from './testing/zone';
import { dayName, weekNumber } from './calendar';
import { readWeekList } from './diary/daylog';
import { writeDateTime } from './stored/encode';
import { KEY, slotKey, type SlotBase } from './stored/keys';
import { reportEntries } from './report/report';
import { storedFormFaults } from './stored/storedForms';
import { DiaryHarness, startedAt } from './testing/diaryHarness';
import { MemoryStore } from './testing/memory';
import { known } from './stored/lists';

restoreZoneAfterAll();

const MINUTE = 60_000;
const k = (base: SlotBase, s = 1) => slotKey(base, s);

interface DayRecord {
  date: number;
  score: number;
  day: string;
  week: string;
}

/** A family past the start-up, age range 1 (target 4: two fruit, two veggie). */
class Family extends DiaryHarness {
  /** Sets the clock; the next call runs at `ms`. */
  at(ms: number): this {
    this.clock.set(ms);
    return this;
  }

  unlock = () => this.store.get(KEY.unlockCounter);
  count = () => this.store.get(k('percent'));
  dayLog = () => JSON.parse(this.store.get(k('daydata')) ?? '[]') as DayRecord[];
}

/** A family past the start-up at `now`. */
function family(now: number): Family {
  return new Family(
    now,
    new MemoryStore({
      ...startedAt(now),
      [KEY.firstStartMarker]: 'stop',
      [KEY.chooserReached]: 'true',
      [KEY.characterInUse]: '2',
      [KEY.ageRange]: '1',
      [KEY.dailyTarget]: '4',
    }),
  );
}

const ZONES = ['Europe/London', 'America/New_York'];

describe.each(ZONES)('in %s', (zone) => {
  const DST_DAYS: Record<string, [string, number, number][]> = {
    'Europe/London': [
      ['forward', 3, 27],
      ['back', 10, 30],
    ],
    'America/New_York': [
      ['forward', 3, 13],
      ['back', 11, 6],
    ],
  };

  it.each(known(DST_DAYS[zone], `a table of clock changes for ${zone}`))(
    'the Sunday the clocks go %s is one diary day of one record, counted once',
    (_way, m, d) => {
      process.env.TZ = zone;
      const f = family(local(2016, m, d - 1));
      f.open();
      f.at(local(2016, m, d, 0, 5)).open();
      const before = f.rollovers();
      f.tap('FFVV');
      // 23 or 25 hours later by elapsed time, still the same local day.
      f.at(local(2016, m, d, 23, 55)).tap('UV');
      expect(f.rollovers()).toBe(before);
      const last = known(f.dayLog().at(-1), "the day log's last record");
      expect([last.score, last.day, last.week]).toEqual([
        4,
        'Sun',
        String(weekNumber(local(2016, m, d + 1))),
      ]);
      expect(f.dayLog().filter((r) => r.day === 'Sun')).toHaveLength(1);

      f.at(local(2016, m, d + 1, 0, 5)).open();
      expect([f.rollovers(), f.unlock(), f.count()]).toEqual([before + 1, '2', '0']);
      expect(storedFormFaults(f.store.dump())).toEqual([]);
    },
  );

  it('a clock set back a day and forward again rolls over both ways and loses no record', () => {
    process.env.TZ = zone;
    const f = family(local(2016, 8, 17, 8));
    f.open();
    f.tap('FFVV');
    f.at(local(2016, 8, 16, 9)).open();
    // Another calendar day, even an earlier one: the completed day counts, the slots reset.
    expect([f.rollovers(), f.unlock(), f.count()]).toEqual([1, '2', '0']);
    f.tap('F');
    f.at(local(2016, 8, 17, 10)).open();
    expect([f.rollovers(), f.unlock(), f.count()]).toEqual([2, '2', '0']);
    expect(f.dayLog().map((r) => [dayName(r.date), r.score])).toEqual([
      ['Wed', 4],
      ['Tue', 1],
      ['Wed', 0],
    ]);
    expect(storedFormFaults(f.store.dump())).toEqual([]);
  });

  it.each([
    ['an undo on a completed day rolls over at the tap and counts the day', 'FFVV', 'U', 1, 1],
    ['a greyed-out Fruit takes no tap; the next opening counts the day', 'FFVV', 'F', 0, 1],
    ['an undo that logs nothing waits for the next opening, which does not count', '', 'U', 0, 0],
  ])('midnight with the diary open: %s', (_name, evening, afterMidnight, atTap, counted) => {
    process.env.TZ = zone;
    const f = family(local(2016, 8, 17, 20));
    f.open();
    f.tap(evening);
    const stored = f.store.dump();
    f.at(local(2016, 8, 18, 0, 1)).tap(afterMidnight);
    expect(f.rollovers()).toBe(atTap);
    if (atTap === 0) expect(f.store.dump()).toEqual(stored);
    f.open();
    expect([f.rollovers(), f.unlock(), f.count()]).toEqual([1, String(1 + counted), '0']);
    expect(storedFormFaults(f.store.dump())).toEqual([]);
  });

  it('the week of 1 January: week numbers fall back, the report marks the low ones stale', () => {
    process.env.TZ = zone;
    const f = family(local(2015, 12, 27, 9));
    f.open();
    // One completed day each, Sunday 27 December 2015 to Sunday 3 January 2016.
    for (let d = 27; d <= 34; d++) {
      f.at(local(2015, 12, d, 12)).open();
      f.tap('FVFV');
    }
    expect(f.dayLog().map((r) => `${r.day} ${r.week} ${String(r.score)}`)).toEqual([
      'Sun 53 4',
      'Mon 53 4',
      'Tue 53 4',
      'Wed 53 4',
      'Thu 53 4',
      'Fri 0 4',
      'Sat 0 4',
      'Sun 1 4',
    ]);
    expect(f.unlock()).toBe('8');
    const entries = reportEntries(readWeekList(f.store));
    expect(entries.map((e) => e.kind)).toEqual([
      'record',
      'record',
      'record',
      'record',
      'placeholder',
      'placeholder',
      'placeholder',
    ]);
    // Monday 4 January is ISO week 1: the first build empties the list, the day logs stay.
    f.at(local(2016, 1, 4, 8)).open();
    expect(readWeekList(f.store).filter((e) => e !== null)).toHaveLength(1);
    expect(f.dayLog()).toHaveLength(9);
    expect(f.unlock()).toBe('9');
    expect(storedFormFaults(f.store.dump())).toEqual([]);
  });

  it('a start-up one evening and the first diary after midnight: a later visit keeps the day', () => {
    process.env.TZ = zone;
    const f = family(local(2016, 8, 17, 23, 50));
    f.at(local(2016, 8, 18, 0, 10)).open();
    f.tap('FV');
    f.at(local(2016, 8, 18, 9)).open();
    expect([f.rollovers(), f.unlock(), f.count()]).toEqual([0, '1', '2']);
    expect(f.store.get(KEY.dayBegan)).toBe(writeDateTime(local(2016, 8, 18, 0, 10)));
  });
});

describe('a zone change between two openings', () => {
  it.each([
    // Monday 20:00 in London is Tuesday 04:00 in Tokyo: a new calendar day.
    ['east, London to Tokyo', 'Europe/London', 'Asia/Tokyo', [2016, 8, 15, 20], 1, '2', '0'],
    // Tuesday 07:00 in Tokyo is Monday 18:00 in New York: the day began on Monday there too.
    ['west, Tokyo to New York', 'Asia/Tokyo', 'America/New_York', [2016, 8, 16, 7], 0, '1', '4'],
  ] as const)(
    'flying %s rolls over by the calendar of the new zone',
    (_name, from, to, [y, m, d, h], rolled, unlock, count) => {
      process.env.TZ = from;
      // The diary day began six hours earlier, on the same day in both zones.
      const f = family(local(y, m, d, h - 6));
      f.open();
      f.at(local(y, m, d, h, -30)).tap('FFVV');
      const log = f.dayLog();
      process.env.TZ = to;
      f.at(f.clock.now() + 30 * MINUTE).open();
      expect([f.rollovers(), f.unlock(), f.count()]).toEqual([rolled, unlock, count]);
      expect(f.dayLog().slice(0, log.length)).toEqual(log);
      f.tap('U');
      expect(storedFormFaults(f.store.dump(), { sameZone: false })).toEqual([]);
    },
  );
});
