import { describe, expect, it } from 'vitest';
import { dayName, sameCalendarDay, weekdayIndex, weekNumber } from './calendar';

const ZONES = ['Europe/London', 'America/New_York', 'Asia/Tokyo'];

/** Local noon (or the given hour) of a date in the zone now set. */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe.each(ZONES)('calendar rules in %s', (zone) => {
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
      expect(weekNumber(local(y, m, d - 1, 23, 30))).toBe(week - 1);
      expect(weekNumber(local(y, m, d, 0, 30))).toBe(week);
      expect(weekNumber(local(y, m, d, 23, 30))).toBe(week);
      expect(weekNumber(local(y, m, d + 1, 0, 30))).toBe(week);
    },
  );

  it('tells calendar days apart by the local date, not by 24 hours', () => {
    process.env.TZ = zone;
    expect(sameCalendarDay(local(2016, 8, 17, 0, 0), local(2016, 8, 17, 23, 59))).toBe(true);
    expect(sameCalendarDay(local(2016, 8, 17, 23, 59), local(2016, 8, 18, 0, 1))).toBe(false);
    expect(sameCalendarDay(local(2016, 8, 17), local(2017, 8, 17))).toBe(false);
    expect(sameCalendarDay(local(2016, 8, 17), local(2016, 9, 17))).toBe(false);
    expect(sameCalendarDay(local(2016, 3, 27, 0, 30), local(2016, 3, 27, 23, 30))).toBe(true);
  });
});
