/*
 * Checks the diary's date header against the platform's `Intl` formatter, over random instants in
 * each listed time zone, and the celebration banner's wording with and without a name.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll, ZONES } from '../core/testing/zone';
import { headerDate } from '../core/calendar';
import { youDidIt } from './foodDiary';
import { known } from '../core/stored/lists';

restoreZoneAfterAll();

/** The same date as the platform's own calendar writes it: era year, short month, day. */
function byIntl(ms: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'short',
    day: '2-digit',
  }).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    known(
      parts.find((p) => p.type === type),
      `the ${type} of the formatted date`,
    ).value;
  // `Intl` writes early years without leading zeros, so 987 is padded to 0987 to match the header.
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

describe.each(ZONES)('date header in %s', (zone) => {
  it('reads as the calendar format year-month-day with a short English month', () => {
    // `headerDate` is given no zone, so the process's own is switched before any date is
    // formatted.
    process.env.TZ = zone;
    fc.assert(
      // Any instant from before year 1 to past year 9999.
      fc.property(fc.integer({ min: -65e12, max: 260e12 }), (ms) => {
        expect(headerDate(ms)).toBe(byIntl(ms, zone));
      }),
      { numRuns: 2000 },
    );
    // Month 2 is March, and the time is local, so the same day is expected in each zone.
    expect(headerDate(new Date(2016, 2, 27, 1, 30).getTime())).toBe('2016-Mar-27');
  });
});

describe('the celebration banner', () => {
  it.each([
    [undefined, 'You did it!'],
    ['Sam', 'You did it, Sam!'],
  ])('for %s reads %s', (name, text) => {
    expect(youDidIt(name)).toBe(text);
  });
});
