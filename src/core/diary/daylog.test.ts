// The day logs' splice of the last written text, and the week list's reuse of the entries last
// written, against parsing and writing the whole list at every change: the same bytes in the
// store and the same answer, whatever else writes the key.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from '../testing/zone';
import { onSameDay } from './dayChange';
import { dayRecord, DayLogs, WeekList, type DayRecord } from './daylog';
import { sevenEntries } from './weeklyReset';
import { entryOf, readArrayEntries, writeArrayEntries } from '../stored/encode';
import { ALL_HOSTILE } from '../stored/hostile.fixtures';
import { KEY, SLOT_BASE, slotKey } from '../stored/keys';
import { MemoryStore } from '../testing/memory';

restoreZoneAfterAll();

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 25 March 2016, 22:00 UTC: 22:00 in London but 18:00 in New York.
 * After a save at this time, a save 3 hours later is on a new day in London and on the same day in
 * New York, so the two zones take different branches from the same steps.
 */
const START = Date.UTC(2016, 2, 25, 22);

/** The plain steps: read and parse the whole log, put the record in, write the whole log. */
function plainSave(store: MemoryStore, slot: number, record: DayRecord): boolean {
  // Keeps no memory between calls, unlike DayLogs, so its result depends on the stored text and
  // the record alone. That makes it the reference for the faster path.
  const key = slotKey(SLOT_BASE.dayLog, slot);
  let log = readArrayEntries(store.get(key));
  if (!log) {
    // This write is part of what is compared: DayLogs also stores "[]" before the first record, so
    // leaving it out here would shift every later write by one.
    store.set(key, '[]');
    log = [];
  }
  const last = log.at(-1);
  // Stays false for an empty log although a record is pushed below: true means that an earlier
  // record of another day, or one with no readable date, was left in place before the new one.
  const appended = last !== undefined && !onSameDay(last.value, record.date);
  if (last !== undefined && !appended) log[log.length - 1] = entryOf(record);
  else log.push(entryOf(record));
  store.set(key, writeArrayEntries(log));
  return appended;
}

/** A store that keeps every write, so that the order of the writes is compared too. */
class WriteLog extends MemoryStore {
  readonly writes: string[] = [];

  /**
   * Records calls to set only. A test that deletes from the map directly leaves no trace here, so
   * a deletion shows only through what the next save writes.
   */
  override set(key: string, value: string): void {
    this.writes.push(`${key}=${value}`);
    super.set(key, value);
  }
}

const day = (date: number, score: number, user: number) => dayRecord(date, score, user);

/** Texts found under a day-log key: absent, bad, or a sound log not in the app's compact form. */
const storedText = fc.oneof(
  fc.constant<string | undefined>(undefined),
  fc.constantFrom(...ALL_HOSTILE.map(([, text]) => text)),
  fc.constant('[]'),
  fc.constant(JSON.stringify([day(START - 30 * HOUR, 2, 1), day(START - 2 * HOUR, 3, 1)])),
  fc.constant(JSON.stringify([day(START - 30 * HOUR, 2, 1)], null, 1)),
  fc.constant('[{"date":1.4588496e12,"score":1,"user":1,"day":"Fri","week":"12"}]'),
  fc.constant(
    `[${JSON.stringify(day(START - 30 * HOUR, 2, 1))}, ${'['.repeat(40)}${']'.repeat(40)}]`,
  ),
);

/**
 * Six saves to one outside write on average, so that runs of saves reuse the remembered text
 * before something else replaces it. Gaps of 0 to 40 hours give the same day, the next day, or a
 * skipped one: 40 hours after 22:00 is 14:00 two days later.
 */
const step = fc.oneof(
  {
    arbitrary: fc.record({
      save: fc.constant(true),
      slot: fc.integer({ min: 1, max: 2 }),
      hours: fc.integer({ min: 0, max: 40 }),
      score: fc.integer({ min: 0, max: 12 }),
    }),
    weight: 6,
  },
  {
    arbitrary: fc.record({
      save: fc.constant(false),
      slot: fc.integer({ min: 1, max: 2 }),
      text: storedText,
    }),
    weight: 1,
  },
);

describe.each(['Europe/London', 'America/New_York'])('day logs in %s', (zone) => {
  it('write exactly what parsing and writing the whole log writes, in the same order', () => {
    process.env.TZ = zone;
    fc.assert(
      fc.property(storedText, fc.array(step, { maxLength: 40 }), (initial, steps) => {
        process.env.TZ = zone;
        // Only slot 1 starts from the generated text; slot 2 starts absent, so one DayLogs has to
        // keep the two slots' remembered texts apart.
        const key = slotKey(SLOT_BASE.dayLog, 1);
        const seed = initial === undefined ? {} : { [key]: initial };
        const fast = new WriteLog(seed);
        const plain = new WriteLog(seed);
        const logs = new DayLogs(fast);
        let now = START;
        for (const s of steps) {
          if (s.save) {
            now += s.hours * HOUR;
            const record = day(now, s.score, s.slot);
            // The answers are compared at every step, since the stored bytes alone would not show
            // a wrong "appended" result.
            expect(logs.save(s.slot, record)).toBe(plainSave(plain, s.slot, record));
          } else {
            // Written from elsewhere: another build of the diary, another tab.
            const other = slotKey(SLOT_BASE.dayLog, s.slot);
            // DayLogs still remembers its last text after this deletion. The next save must notice
            // that the key is absent and start again from "[]" rather than splice the old records
            // back in.
            if (s.text === undefined) {
              fast.map.delete(other);
              plain.map.delete(other);
            } else {
              fast.set(other, s.text);
              plain.set(other, s.text);
            }
          }
        }
        expect(fast.writes).toEqual(plain.writes);
      }),
      { numRuns: 300 },
    );
  });
});

describe('day logs', () => {
  it('begin an absent log with "[]", then keep one record a calendar day', () => {
    // Tokyo has no clock changes, so adding 24 hours lands at 09:00 on the next day. The zone is
    // set before the local date below is built, because that date is read in the current zone.
    process.env.TZ = 'Asia/Tokyo';
    const store = new WriteLog();
    const logs = new DayLogs(store);
    const at = new Date(2016, 7, 17, 9).getTime();
    expect(logs.save(1, day(at, 1, 1))).toBe(false);
    expect(logs.save(1, day(at + HOUR, 2, 1))).toBe(false);
    expect(logs.save(1, day(at + 24 * HOUR, 0, 1))).toBe(true);
    // Three saves make four writes: the empty log, the first record, its replacement an hour
    // later, then the next day's record appended after it.
    expect(store.writes).toEqual([
      'daydata1=[]',
      `daydata1=[${JSON.stringify(day(at, 1, 1))}]`,
      `daydata1=[${JSON.stringify(day(at + HOUR, 2, 1))}]`,
      `daydata1=[${JSON.stringify(day(at + HOUR, 2, 1))},${JSON.stringify(day(at + 24 * HOUR, 0, 1))}]`,
    ]);
  });
});

describe('a day log with an odd record', () => {
  // The innermost value is a string holding a closing bracket, so finding where this entry ends by
  // counting brackets works only if strings are skipped.
  const DEEP = `${'['.repeat(100_000)}"]"${']'.repeat(100_000)}`;
  const at = new Date(2016, 7, 17, 9).getTime();
  const older = [day(at - 48 * HOUR, 4, 1), day(at - 24 * HOUR, 5, 1)].map((r) =>
    JSON.stringify(r),
  );

  // The answer depends on the last entry alone. The deep one has no date to match today, so
  // today's record goes after it; with a record from an hour earlier in last place, that record is
  // replaced and the deep one before it stays.
  it.each([
    ['amid the records', [older[0], DEEP, older[1]], 'appends', true],
    ['last', [...older, DEEP], 'appends', true],
    ['alone', [DEEP], 'appends', true],
    [
      'before a record of today',
      [...older, DEEP, JSON.stringify(day(at - HOUR, 1, 1))],
      'replaces',
      false,
    ],
  ])(
    'nested too deep to write again, %s: keeps it as stored and %s today',
    (_, stored, __, appended) => {
      process.env.TZ = 'Europe/London';
      // Entries are joined with a comma and a space here but with a bare comma in the expected
      // text: the separators become compact while each entry keeps its own bytes.
      const store = new WriteLog({ daydata1: `[${stored.join(', ')}]` });
      const today = day(at, 2, 1);
      expect(new DayLogs(store).save(1, today)).toBe(appended);
      const kept = appended ? stored : stored.slice(0, -1);
      // Compared to a boolean first, so a mismatch reports true or false instead of a diff of
      // texts over 200,000 characters long.
      expect(store.get('daydata1') === `[${[...kept, JSON.stringify(today)].join(',')}]`).toBe(
        true,
      );
      // The next build of the diary reads that text back and goes on as usual.
      expect(new DayLogs(store).save(1, day(at + HOUR, 3, 1))).toBe(false);
      // One write for each save: the log was present and readable as an array, so no "[]" came
      // first.
      expect(store.writes).toHaveLength(2);
    },
  );
});

/** The plain steps for the week list: read and parse it, bring it to seven, put, write. */
function plainPut(store: MemoryStore, weekday: number, value: unknown): void {
  const stored = readArrayEntries(store.get(KEY.weekList));
  const list = sevenEntries(stored, entryOf(null));
  // Only an absent or unreadable list is written before the put. A stored list of the wrong length
  // is brought to seven in memory and reaches the store with the single write below.
  if (!stored) store.set(KEY.weekList, writeArrayEntries(list));
  list[weekday] = entryOf(value);
  store.set(KEY.weekList, writeArrayEntries(list));
}

/**
 * Besides absent and bad texts, these include lists of none, two, three and nine entries, so both
 * filling up and cutting down to seven are exercised.
 */
const weekText = fc.oneof(
  fc.constant<string | undefined>(undefined),
  fc.constantFrom(...ALL_HOSTILE.map(([, text]) => text)),
  fc.constant('[]'),
  fc.constant('[null,{"a":1}]'),
  fc.constant(JSON.stringify(Array.from({ length: 9 }, (_, i) => i))),
  fc.constant(`[1, ${'['.repeat(40)}${']'.repeat(40)}, null]`),
);

describe('the week list', () => {
  it('writes exactly what parsing and writing the whole list writes, whatever else writes it', () => {
    fc.assert(
      fc.property(
        weekText,
        fc.array(
          fc.oneof(
            fc.record({
              weekday: fc.integer({ min: 0, max: 6 }),
              score: fc.integer({ min: 0, max: 12 }),
            }),
            fc.record({ text: weekText }),
          ),
          { maxLength: 30 },
        ),
        (initial, steps) => {
          const seed: Record<string, string> =
            initial === undefined ? {} : { [KEY.weekList]: initial };
          const fast = new WriteLog(seed);
          const plain = new WriteLog(seed);
          const week = new WeekList(fast);
          for (const s of steps) {
            // The two kinds of step are told apart by their fields: one with a weekday is a put,
            // any other is a write or deletion from outside WeekList.
            if ('weekday' in s) {
              week.put(s.weekday, entryOf({ score: s.score }));
              plainPut(plain, s.weekday, { score: s.score });
            } else if (s.text === undefined) {
              // Written from elsewhere: a weekly reset, a restore, another tab.
              fast.map.delete(KEY.weekList);
              plain.map.delete(KEY.weekList);
            } else {
              fast.set(KEY.weekList, s.text);
              plain.set(KEY.weekList, s.text);
            }
          }
          // Comparing the whole sequence also catches a missing or extra first write of seven
          // nulls, which the final stored text would hide.
          expect(fast.writes).toEqual(plain.writes);
        },
      ),
      { numRuns: 300 },
    );
  });
});
