import { format } from 'date-fns';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { headerDate } from './foodDiary';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

describe.each(['Europe/London', 'America/New_York', 'Asia/Tokyo'])('date header in %s', (zone) => {
  it('reads as the calendar format year-month-day with a short English month', () => {
    process.env.TZ = zone;
    fc.assert(
      // Any instant from before year 1 to past year 9999.
      fc.property(fc.integer({ min: -65e12, max: 260e12 }), (ms) => {
        expect(headerDate(ms)).toBe(format(new Date(ms), 'yyyy-MMM-dd'));
      }),
      { numRuns: 2000 },
    );
    expect(headerDate(new Date(2016, 2, 27, 1, 30).getTime())).toBe('2016-Mar-27');
  });
});
