/*
 * Checks how a stored day log becomes one count per calendar day, and how runs, month grids and
 * weekly sums are worked out from those counts. The helpers build both the logs and the expected
 * day numbers from local dates, so one expectation serves in several zones. Tests that choose a
 * zone set it before building or reading a log, since the instants and the days they fall on
 * depend on it. The last group reads odd texts and holds the result against a JSON parse of the
 * same text.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll, ZONES } from '../testing/zone';
import { dayRecord } from '../diary/daylog';
import { ALL_HOSTILE } from '../stored/hostile.fixtures';
import { dayLabel, localDay } from '../dayNumbers';
import {
  monthSpan,
  monthTitle,
  monthWeeks,
  readDayLog,
  readParsed,
  runFigures,
  weekServings,
} from './history';
import { itemAt } from '../stored/lists';

restoreZoneAfterAll();

/** A local instant in the zone now set. */
const at = (y: number, m: number, d: number, h = 18, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

/**
 * Months run from 1 to 12 here, and `at` shifts them to the 0-based months of Date. A left-out
 * hour or minute arrives there as undefined, which selects its defaults, 18 and 0.
 */
type Entry = [y: number, m: number, d: number, score: number, h?: number, min?: number];

/** A day log as the diary writes it, in the order given. */
const log = (...entries: Entry[]) =>
  JSON.stringify(
    entries.map(([y, m, d, score, h, min]) => dayRecord(at(y, m, d, h, min), score, 1)),
  );

/** Each day from the first date to the last, inclusive, all with the same count. */
function daysFrom(from: [number, number, number], to: [number, number, number]): Entry[] {
  const out: Entry[] = [];
  // Both ends are local midnights, so `<=` takes in the last date. The loop steps with setDate, by
  // calendar day, so a day of 23 or 25 hours is neither skipped nor taken twice.
  const end = new Date(to[0], to[1] - 1, to[2]);
  for (const d = new Date(from[0], from[1] - 1, from[2]); d <= end; d.setDate(d.getDate() + 1)) {
    // Alternately just after and just before midnight, where a step of 24 hours would slip.
    const h = out.length % 2 === 0 ? 0 : 23;
    // A count of 5 just meets the target of 5 the tests pass, so an unbroken range is one run.
    out.push([d.getFullYear(), d.getMonth() + 1, d.getDate(), 5, h, 30]);
  }
  return out;
}

const day = (y: number, m: number, d: number) => localDay(at(y, m, d));

describe.each(ZONES)('history in %s', (zone) => {
  // Called inside each test, because the describe bodies for all zones run first, while tests are
  // being collected. A zone set directly in the body would be overwritten by the next one before
  // any test ran.
  const inZone = () => {
    process.env.TZ = zone;
  };

  // Each log is built by a function, called once the zone is set; a text built in the table would
  // hold instants of the zone in force at collection. The final triple is days done, current run
  // and longest run. In the long row, 10 February to 10 November 2016 is 275 days; 10 October is
  // logged twice and must count once.
  it.each<[string, () => string, [number, number, number], [number, number, number]]>([
    ['an empty log', () => '[]', [2016, 8, 17], [0, 0, 0]],
    [
      'three done days up to today',
      () => log([2016, 8, 15, 5], [2016, 8, 16, 6], [2016, 8, 17, 5]),
      [2016, 8, 17],
      [3, 3, 3],
    ],
    [
      'today under the target so far: the run up to yesterday still counts',
      () => log([2016, 8, 15, 5], [2016, 8, 16, 7], [2016, 8, 17, 2]),
      [2016, 8, 17],
      [2, 2, 2],
    ],
    [
      'a day with no record breaks a run',
      () =>
        log(
          [2016, 8, 10, 5],
          [2016, 8, 11, 5],
          [2016, 8, 12, 5],
          [2016, 8, 14, 5],
          [2016, 8, 15, 5],
        ),
      [2016, 8, 16],
      [5, 2, 3],
    ],
    [
      'a day under the target breaks a run, and a past run is not the current one',
      () => log([2016, 8, 10, 5], [2016, 8, 11, 5], [2016, 8, 12, 4], [2016, 8, 13, 5]),
      [2016, 8, 17],
      [3, 0, 2],
    ],
    [
      'a run across the new year',
      () => log([2015, 12, 30, 5], [2015, 12, 31, 5], [2016, 1, 1, 6], [2016, 1, 2, 5]),
      [2016, 1, 2],
      [4, 4, 4],
    ],
    [
      'a run across both daylight-saving changes of each zone, logged near midnight',
      () =>
        log(
          ...daysFrom([2016, 2, 10], [2016, 10, 10]),
          ...daysFrom([2016, 10, 10], [2016, 11, 10]),
        ),
      [2016, 11, 10],
      [275, 275, 275],
    ],
    [
      'records out of order and several on one day: the latest of a day holds its count',
      () =>
        log(
          [2016, 8, 16, 5, 9],
          [2016, 8, 15, 6],
          [2016, 8, 16, 2, 8],
          [2016, 8, 14, 5, 23, 59],
          [2016, 8, 14, 1, 0, 0],
        ),
      [2016, 8, 16],
      [3, 3, 3],
    ],
    [
      'the later of two records at the same time holds the day',
      () => log([2016, 8, 15, 5, 12], [2016, 8, 15, 2, 12]),
      [2016, 8, 15],
      [0, 0, 0],
    ],
    [
      'a day after today (a clock set back) counts as done but not in the current run',
      () => log([2016, 8, 15, 5], [2016, 8, 16, 5], [2016, 8, 20, 5]),
      [2016, 8, 16],
      [3, 2, 2],
    ],
  ])('%s', (_, text, today, [daysDone, currentRun, longestRun]) => {
    inZone();
    const days = readDayLog(text());
    expect(runFigures(days, 5, day(...today))).toEqual({ daysDone, currentRun, longestRun });
  });

  it('counts the runs of a log in any order as of one in order', () => {
    inZone();
    // The 2 on 12 August splits the log into runs of two and three days. That makes five days
    // done, and the run of three, ending today, is both current and longest.
    const entries: Entry[] = [
      [2016, 8, 10, 5],
      [2016, 8, 11, 6],
      [2016, 8, 12, 2],
      [2016, 8, 13, 5],
      [2016, 8, 14, 7],
      [2016, 8, 15, 5],
    ];
    const today = day(2016, 8, 15);
    // The same records in order, reversed and shuffled: neighbouring days must be found by date,
    // not by their place in the log.
    const figures = [
      entries,
      [...entries].reverse(),
      [4, 1, 5, 0, 2, 3].map((i) => itemAt(entries, i)),
    ].map((order) => runFigures(readDayLog(log(...order)), 5, today));
    expect(figures).toEqual(Array(3).fill({ daysDone: 5, currentRun: 3, longestRun: 3 }));
  });

  it('leaves out records that do not read and keeps the rest', () => {
    inZone();
    const good = dayRecord(at(2016, 8, 15), 5, 1);
    // Everything before `good` must be dropped. A count has to be a whole number from 0 up, and a
    // date a number within reach: 1e300 is more than Date can hold, -8.64e15 is its very first
    // instant, and -60e12 falls in the first century. An extra field, however deeply nested, does
    // not cost a record its place.
    const text = JSON.stringify([
      null,
      'Mon',
      7,
      [],
      { date: 'today', score: 5 },
      { date: at(2016, 8, 14), score: '5' },
      { date: at(2016, 8, 13), score: -1 },
      { date: at(2016, 8, 12), score: 2.5 },
      { date: at(2016, 8, 11) },
      { date: 1e300, score: 5 },
      { date: -8.64e15, score: 5 },
      { date: -60e12, score: 5 },
      good,
      { date: at(2016, 8, 16), score: 3, extra: { deep: [[[]]] } },
    ]);
    expect([...readDayLog(text)]).toEqual([
      [day(2016, 8, 15), 5],
      [day(2016, 8, 16), 3],
    ]);
  });

  it.each(ALL_HOSTILE)('a stored log that is %s gives what reads, without failing', (_, text) => {
    inZone();
    // Reading happens outside the wrapped block, but a throw here fails the test just the same.
    // The figures below only have to come back; their values are not compared.
    const days = readDayLog(text);
    const today = day(2016, 8, 17);
    expect(() => {
      runFigures(days, 5, today);
      monthWeeks(monthSpan(days, today).first, days, 5, today);
      weekServings(days, today, 12);
    }).not.toThrow();
  });

  it('lays out a month Monday first, with today, the counts and the done days', () => {
    inZone();
    // August 2016 begins on a Monday; January 2017 on a Sunday; February 2016 has 29 days.
    const days = readDayLog(log([2016, 8, 1, 5], [2016, 8, 17, 3, 23, 59], [2016, 8, 31, 7, 0, 0]));
    const today = day(2016, 8, 17);
    // The month is 0-based here, so 7 is August, while the log entries above write it as 8. Cells
    // outside the month are null and become 0 for the comparison.
    const aug = monthWeeks({ year: 2016, month: 7 }, days, 5, today);
    expect(aug.map((w) => w.map((c) => c?.dayOfMonth ?? 0))).toEqual([
      [1, 2, 3, 4, 5, 6, 7],
      [8, 9, 10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19, 20, 21],
      [22, 23, 24, 25, 26, 27, 28],
      [29, 30, 31, 0, 0, 0, 0],
    ]);
    const cells = aug.flat().filter((c) => c !== null);
    // A day with no record has an undefined score, which keeps it distinct from a logged count of
    // 0.
    const shown = cells.filter((c) => c.score !== undefined);
    // The 17th is under the target of 5, so it shows its count without being done. The 31st shows
    // its record although it lies ahead of today. Records at 23:59 and 00:00 stay on their own
    // days.
    expect(shown.map((c) => [c.dayOfMonth, c.score, c.done])).toEqual([
      [1, 5, true],
      [17, 3, false],
      [31, 7, true],
    ]);
    expect(cells.filter((c) => c.today).map((c) => c.dayOfMonth)).toEqual([17]);
    // Today is not part of the future, which leaves the 14 days from 18 to 31.
    expect(cells.filter((c) => c.future).map((c) => c.dayOfMonth)).toEqual(
      Array.from({ length: 14 }, (_, i) => 18 + i),
    );

    // Six blanks before Sunday the 1st and 31 days make 37 cells. Five weeks hold 35, so a sixth
    // row is needed for the 30th and 31st.
    const jan = monthWeeks({ year: 2017, month: 0 }, days, 5, today);
    expect(jan).toHaveLength(6);
    expect(itemAt(jan, 0).map((c) => c?.dayOfMonth ?? 0)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(itemAt(jan, 5).map((c) => c?.dayOfMonth ?? 0)).toEqual([30, 31, 0, 0, 0, 0, 0]);
    const feb = monthWeeks({ year: 2016, month: 1 }, days, 5, today);
    expect(feb.flat().filter((c) => c !== null)).toHaveLength(29);
    // The months of both daylight-saving changes have every day once, in weekday order.
    for (const month of [2, 9, 10]) {
      const cellsOf = monthWeeks({ year: 2016, month }, days, 5, today).flat();
      const numbers = cellsOf.filter((c) => c !== null).map((c) => c.dayOfMonth);
      expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => i + 1));
      // Months 2, 9 and 10 are March, October and November, and of these only November has 30
      // days.
      expect(numbers.length).toBe(month === 10 ? 30 : 31);
      const firstCell = cellsOf.findIndex((c) => c !== null);
      // getDay counts Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. Tuesday 1
      // November gives (2 + 6) % 7 = 1, one blank before it.
      expect(firstCell).toBe((new Date(2016, month, 1).getDay() + 6) % 7);
    }
  });

  it('pages from the month of the earliest record to this month', () => {
    inZone();
    const today = day(2016, 2, 10);
    // The earliest record stands in the middle of the log and has a count of 2, under the target:
    // any record, not just a done day, opens its month to paging.
    const out = readDayLog(log([2016, 1, 5, 5], [2015, 11, 30, 2], [2016, 2, 1, 5]));
    const span = monthSpan(out, today);
    expect([monthTitle(span.first), monthTitle(span.last)]).toEqual([
      'November 2015',
      'February 2016',
    ]);
    // Without records both ends are today's month, so there is still one month to show.
    const none = monthSpan(new Map(), today);
    expect([monthTitle(none.first), monthTitle(none.last)]).toEqual([
      'February 2016',
      'February 2016',
    ]);
  });

  it('sums the servings of the last twelve weeks, Monday to Sunday, this week last', () => {
    inZone();
    // Wednesday 6 January 2016: this week began on Monday 4 January, the first on 19 October.
    const today = day(2016, 1, 6);
    // The 9 servings on Sunday 18 October fall one day before the first week and must be left out.
    // The records at 00:05 on Monday and 23:55 on Sunday test both edges of that week.
    const days = readDayLog(
      log(
        [2015, 10, 18, 9],
        [2015, 10, 19, 1, 0, 5],
        [2015, 10, 25, 2, 23, 55],
        [2015, 10, 26, 4],
        [2015, 12, 31, 3],
        [2016, 1, 1, 2],
        [2016, 1, 3, 6],
        [2016, 1, 4, 5],
        [2016, 1, 6, 1],
      ),
    );
    const weeks = weekServings(days, today, 12);
    expect(weeks).toHaveLength(12);
    expect(weeks.map((w) => dayLabel(w.start))[0]).toBe('Monday 19 October 2015');
    expect(weeks.map((w) => dayLabel(w.start))[11]).toBe('Monday 4 January 2016');
    // The first week gives 1 + 2 = 3. The week from 28 December runs across the new year: 3 + 2 +
    // 6 = 11. This week gives 5 + 1 = 6. A week without records stays in the list as 0.
    expect(weeks.map((w) => w.servings)).toEqual([3, 4, 0, 0, 0, 0, 0, 0, 0, 0, 11, 6]);
  });

  it('takes each instant on the calendar day of the device', () => {
    inZone();
    // 22:30 UTC on Wednesday 17 August 2016: the Thursday in Tokyo, the Wednesday elsewhere.
    const days = readDayLog(JSON.stringify([dayRecord(Date.UTC(2016, 7, 17, 22, 30), 5, 1)]));
    expect([...days.keys()].map(dayLabel)).toEqual([
      zone === 'Asia/Tokyo' ? 'Thursday 18 August 2016' : 'Wednesday 17 August 2016',
    ]);
  });
});

describe('the days of a log in any order', () => {
  restoreZoneAfterAll();

  it.each(ZONES)('gives the same days however its records are ordered, in %s', (zone) => {
    process.env.TZ = zone;
    // Around both daylight-saving changes, with two days logged twice and one at equal times.
    const entries: Entry[] = [
      ...daysFrom([2016, 3, 24], [2016, 3, 30]),
      ...daysFrom([2016, 10, 27], [2016, 11, 8]),
      [2016, 3, 27, 2, 9],
      [2016, 3, 27, 6, 23, 59],
      [2016, 11, 7, 1, 23, 45],
      [2016, 11, 7, 7, 23, 45],
    ];
    // The count is skipped, and missing hours take the defaults of `at`, so the sort key is the
    // same instant that `log` stores.
    const when = ([y, m, d, , h, min]: Entry) => at(y, m, d, h, min);
    // The sort is stable, so the two records at 23:45 on 7 November keep their order, 1 before 7.
    // Reversing the sorted list is what swaps them.
    const sorted = [...entries].sort((a, b) => when(a) - when(b));
    const orders = [entries, sorted, [...sorted].reverse()];
    const read = orders.map((o) => new Map(readDayLog(log(...o))));
    // 27 March has three records: 5 at 23:30 from the range, 2 at 09:00 and 6 at 23:59. The latest
    // holds the day.
    expect(itemAt(read, 0).get(day(2016, 3, 27))).toBe(6);
    expect(itemAt(read, 0).get(day(2016, 11, 7))).toBe(7);
    expect(read[1]).toEqual(read[0]);
    // Reversed, the later of two records at one time is the first of them: 1, not 7.
    expect(read[2]).toEqual(new Map([...itemAt(read, 0), [day(2016, 11, 7), 1]]));
  });

  // Less 44 minutes 30 seconds, these are 00:00:05 on 2 June and 23:59:55 on 1 June. An offset
  // rounded to 44 minutes would push the second onto 2 June, and one rounded to 45 would pull the
  // first back to 1 June, so the two cases catch either rounding.
  it.each<[string, number, string]>([
    ['just after midnight', Date.UTC(1960, 5, 2, 0, 44, 35), 'Thursday 2 June 1960'],
    ['just before midnight', Date.UTC(1960, 5, 2, 0, 44, 25), 'Wednesday 1 June 1960'],
  ])('keeps the seconds of an old zone offset: %s', (_, instant, label) => {
    // Liberia kept 44 minutes 30 seconds behind UTC until 1972.
    process.env.TZ = 'Africa/Monrovia';
    const days = readDayLog(JSON.stringify([dayRecord(instant, 5, 1)]));
    expect([...days.keys()].map(dayLabel)).toEqual([label]);
  });
});

describe('a log read from its text as the diary writes it', () => {
  // 18:00 UTC on 15 and 16 August 2016: the same day in every zone the tests run in.
  const a = Date.UTC(2016, 7, 15, 18);
  const b = Date.UTC(2016, 7, 16, 18);
  const written = JSON.stringify([dayRecord(a, 5, 1), dayRecord(b, 3, 1)]);

  /** What the same text gives parsed as JSON, record by record. */
  function parsed(text: string): ReadonlyMap<number, number> {
    let log: unknown;
    try {
      log = JSON.parse(text);
    } catch {
      // Text that is not valid JSON stands for no days at all, not for the days before the break.
      return new Map();
    }
    return Array.isArray(log) ? readParsed(log) : new Map();
  }

  // Sizes follow the JSON rules. The last of a repeated field wins, so a second date replaces the
  // first and a second score given as text spoils the record. An escaped name is the same name,
  // and a date inside a string or nested object is no record of its own. A leading zero, a
  // trailing comma, a cut or trailing text makes the whole log unreadable. Sixteen digits and a
  // count of 99 are valid JSON but still give no day.
  it.each<[string, string, number]>([
    ['as written', written, 2],
    ['empty', '[]', 0],
    ['spaced out', JSON.stringify(JSON.parse(written), null, 1), 2],
    ['with its fields in another order', `[{"score":5,"date":${String(a)}}]`, 1],
    [
      'with a second date after the score',
      `[{"date":${String(a)},"score":5,"date":${String(b)}}]`,
      1,
    ],
    ['with a second score', `[{"date":${String(a)},"score":5,"score":"5"}]`, 0],
    [
      'with a second date under an escaped name',
      `[{"date":1,"score":5,"d\\u0061te":${String(a)}}]`,
      1,
    ],
    [
      'with a record inside a string',
      `[{"date":1,"score":5,"day":"\\"},{\\"date\\":${String(a)},\\"score\\":5"}]`,
      1,
    ],
    ['with a fraction of a millisecond', `[{"date":${String(a)}.5,"score":5}]`, 1],
    ['with an exponent', `[{"date":1.4712840e12,"score":5}]`, 1],
    ['with a date before 1970', `[{"date":-1,"score":5}]`, 1],
    ['with a leading zero', `[{"date":0${String(a)},"score":5}]`, 0],
    ['with sixteen digits', `[{"date":1000000000000000,"score":5}]`, 0],
    ['with a count the app never logs', `[{"date":${String(a)},"score":99}]`, 0],
    [
      'with a field that nests',
      `[{"date":${String(a)},"score":5,"more":{"date":${String(b)}}}]`,
      1,
    ],
    ['with a comma at the end', `${written.slice(0, -1)},]`, 0],
    ['cut short', written.slice(0, -2), 0],
    ['followed by more', `${written} []`, 0],
  ])('%s, gives what its parsed records give', (_, text, size) => {
    const days = readDayLog(text);
    expect(days).toEqual(parsed(text));
    // Agreement alone would also hold if both readings lost the same record, so the number of days
    // is fixed too.
    expect(days.size).toBe(size);
  });
});
