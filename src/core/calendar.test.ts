/*
 * Checks the calendar functions in several time zones, against written-out dates and against two
 * independent sources: an ordinal-date calculation of the ISO week and the platform's own date
 * formatter. Each test sets `process.env.TZ` before it builds a date, so that the instants and the
 * functions under test go by the same zone. `local` takes months from 1, whereas `Date` counts
 * them from 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDate,
  dayName,
  isoWeek,
  longDate,
  sameCalendarDay,
  weekdayIndex,
  weekNumber,
} from './calendar';
import { local, restoreZoneAfterAll, ZONES } from './testing/zone';

restoreZoneAfterAll();

describe.each(ZONES)('calendar rules in %s', (zone) => {
  // The last column is `weekNumber`, whose weeks begin on Sunday. 1 January 2016 falls in the week
  // of Thursday 31 December 2015, seven days before the year's first Thursday, 7 January: 1 + (-7
  // / 7) = 0. Sunday 3 January opens the week of that first Thursday, so it is week 1.
  it.each([
    [2016, 8, 8, 'Mon', 0, 32],
    [2016, 8, 13, 'Sat', 5, 32],
    [2016, 8, 14, 'Sun', 6, 33],
    [2016, 8, 15, 'Mon', 0, 33],
    [2016, 8, 20, 'Sat', 5, 33],
    [2015, 12, 31, 'Thu', 3, 53],
    [2016, 1, 1, 'Fri', 4, 0],
    [2016, 1, 3, 'Sun', 6, 1],
  ])('%i-%i-%i is %s, weekday %i, week %i', (y, m, d, name, index, week) => {
    process.env.TZ = zone;
    for (const [h, min] of [
      [0, 0],
      [12, 0],
      [23, 59],
    ] as const) {
      const ms = local(y, m, d, h, min);
      expect(dayName(ms)).toBe(name);
      expect(weekdayIndex(ms)).toBe(index);
      expect(weekNumber(ms)).toBe(week);
    }
  });

  it.each([
    [2016, 3, 13, 11],
    [2016, 3, 27, 13],
    [2016, 10, 30, 44],
    [2016, 11, 6, 45],
  ])(
    'gives Sunday %i-%i-%i, a daylight-saving change, week %i like the Monday after',
    (y, m, d, week) => {
      process.env.TZ = zone;
      // Saturday evening still belongs to the week before. Where the clocks go forward on 13
      // March, the Thursday after is 70 days less an hour from the first Thursday; rounding gives
      // 10 weeks and so week 11, where cutting off would give week 10.
      expect(weekNumber(local(y, m, d - 1, 23, 30))).toBe(week - 1);
      expect(weekNumber(local(y, m, d, 0, 30))).toBe(week);
      expect(weekNumber(local(y, m, d, 23, 30))).toBe(week);
      expect(weekNumber(local(y, m, d + 1, 0, 30))).toBe(week);
    },
  );

  it('tells calendar days apart by the local date, not by 24 hours', () => {
    process.env.TZ = zone;
    expect(sameCalendarDay(local(2016, 8, 17, 0, 0), local(2016, 8, 17, 23, 59))).toBe(true);
    // Two minutes apart, yet two days; the pair above is almost 24 hours apart and one day.
    expect(sameCalendarDay(local(2016, 8, 17, 23, 59), local(2016, 8, 18, 0, 1))).toBe(false);
    expect(sameCalendarDay(local(2016, 8, 17), local(2017, 8, 17))).toBe(false);
    expect(sameCalendarDay(local(2016, 8, 17), local(2016, 9, 17))).toBe(false);
    expect(sameCalendarDay(local(2016, 3, 27, 0, 30), local(2016, 3, 27, 23, 30))).toBe(true);
  });
});

/**
 * The ISO week by the ordinal-date rule: (day of the year - weekday + 10) / 7, where a 0 belongs
 * to the last week of the year before and a week past the year's last is week 1 of the next.
 */
function isoWeekByOrdinal(ms: number): number {
  const d = new Date(ms);
  // Counts in UTC, where days have equal length, with 1 January as 1. `setUTCFullYear` takes years
  // 0 to 99 as written, while `Date.UTC` would move them into the 1900s.
  const ordinal = (y: number, m: number, day: number) => {
    const at = new Date(0);
    at.setUTCFullYear(y, m, day);
    const start = new Date(0);
    start.setUTCFullYear(y, 0, 1);
    return Math.round((at.getTime() - start.getTime()) / 86_400_000) + 1;
  };
  // Weeks in a year: 53 when it starts on a Thursday, or on a Wednesday in a leap year.
  const weeksIn = (y: number) => {
    const jan1 = new Date(0);
    jan1.setUTCFullYear(y, 0, 1);
    const leap = ordinal(y, 11, 31) === 366;
    const day = jan1.getUTCDay();
    return day === 4 || (leap && day === 3) ? 53 : 52;
  };
  const year = d.getFullYear();
  const week = Math.floor(
    (ordinal(year, d.getMonth(), d.getDate()) - (weekdayIndex(ms) + 1) + 10) / 7,
  );
  // 3 January 2016 is day 3 and a Sunday (7): (3 - 7 + 10) / 7 cuts down to 0, so it takes the
  // last week of 2015, 53. 31 December 2018 is day 365 and a Monday (1): 374 / 7 cuts down to 53,
  // but 2018 has 52 weeks, so it is week 1.
  if (week < 1) return weeksIn(year - 1);
  return week > weeksIn(year) ? 1 : week;
}

describe.each(['Europe/London', 'America/New_York'])(
  'ISO weeks and calendar days in %s',
  (zone) => {
    it.each([
      [2015, 12, 31, 53],
      [2016, 1, 3, 53],
      [2016, 1, 4, 1],
      [2016, 1, 10, 1],
      [2016, 1, 11, 2],
      [2016, 8, 17, 33],
      [2018, 12, 31, 1],
      [2020, 12, 31, 53],
      [2021, 1, 3, 53],
      [2026, 12, 31, 53],
      [2027, 1, 4, 1],
    ])('%i-%i-%i is in ISO week %i from its first minute to its last', (y, m, d, week) => {
      process.env.TZ = zone;
      expect(isoWeek(local(y, m, d, 0, 0))).toBe(week);
      expect(isoWeek(local(y, m, d, 23, 59))).toBe(week);
    });

    it('gives every instant the week the ordinal-date rule gives', () => {
      process.env.TZ = zone;
      // The span runs from about year 5 to year 3934, so years below 100 can be drawn too.
      fc.assert(
        fc.property(fc.integer({ min: -62e12, max: 62e12 }), (ms) => {
          expect(isoWeek(ms)).toBe(isoWeekByOrdinal(ms));
        }),
        { numRuns: 5000 },
      );
    });

    it('moves by calendar days, keeping the time of day across daylight-saving changes', () => {
      process.env.TZ = zone;
      // London loses an hour on 27 March and New York gains one on 6 November, so each of the
      // first two moves crosses a change in one of the zones. Month 10 below is November, counted
      // from 0.
      const saturday = local(2016, 3, 26, 14, 3);
      const later = new Date(addCalendarDays(saturday, 2));
      expect([later.getDate(), later.getHours(), later.getMinutes()]).toEqual([28, 14, 3]);
      const before = new Date(addCalendarDays(local(2016, 11, 7, 14, 3), -3));
      expect([before.getMonth(), before.getDate(), before.getHours()]).toEqual([10, 4, 14]);
      expect(addCalendarDays(local(2016, 12, 30), 3)).toBe(local(2017, 1, 2));
      // The hour that a change back from summer time repeats stays as it is.
      const repeated = Date.UTC(2016, 10, 6, 6, 30);
      // In New York this is the second 1:30 of the night; setting the date again would resolve to
      // the first, an hour earlier.
      expect(addCalendarDays(repeated, 0)).toBe(repeated);
    });
  },
);

describe.each(['Europe/London', 'America/New_York'])('written dates in %s', (zone) => {
  it.each([
    [2026, 1, 5, '2026-01-05', '5 January 2026'],
    [2016, 3, 27, '2016-03-27', '27 March 2016'],
    [2026, 12, 31, '2026-12-31', '31 December 2026'],
  ])('%i-%i-%i reads %s and %s from its first minute to its last', (y, m, d, short, long) => {
    process.env.TZ = zone;
    // At 23:59 in New York the UTC date is already the next day, so a date read in UTC would fail.
    for (const ms of [local(y, m, d, 0, 0), local(y, m, d, 23, 59)]) {
      expect(calendarDate(ms)).toBe(short);
      expect(longDate(ms)).toBe(long);
    }
  });

  it('writes every day as the platform calendar does', () => {
    process.env.TZ = zone;
    const format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    fc.assert(
      // Years 1000 to 9999.
      fc.property(fc.integer({ min: -30e12, max: 253e12 }), (ms) => {
        expect(longDate(ms)).toBe(format.format(ms));
      }),
      { numRuns: 2000 },
    );
  });
});
