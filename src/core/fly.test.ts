/*
 * Checks when the fly is released, noticed and swatted, and what each step leaves behind. The
 * cases for these steps build a fresh store, clock and notification recorder through one helper,
 * run the functions on them, and compare the stored texts and recorded calls. The cases about
 * wall-clock time set the process time zone before they make a date, because the expected hours
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from './testing/zone';
import {
  lookForFly,
  DAILY_REMINDER,
  FLY_REMINDER_TEXT,
  swatFly,
  nextRelease,
  releaseFly,
} from './fly';
import { KEY } from './stored/keys';
import { ManualClock, MemoryStore, RecordingNotifications } from './testing/memory';

restoreZoneAfterAll();

const HOUR = 3_600_000;
/**
 * Months count from 0 here, so this is 17 August 2016, 14:03 UTC.
 */
const NOW = Date.UTC(2016, 7, 17, 14, 3);

function setup(store: Record<string, string> = {}, now = NOW) {
  return {
    store: new MemoryStore(store),
    clock: new ManualClock(now),
    notifications: new RecordingNotifications(),
  };
}

describe('notification texts', () => {
  it('keeps "the Fly gets" together with no-break spaces, and nowhere else', () => {
    expect(FLY_REMINDER_TEXT.replace(/\u00a0/g, ' ')).toBe(
      'You should eat more fruits before Duv the Fly gets to them',
    );
    expect(FLY_REMINDER_TEXT).toContain('the\u00a0Fly\u00a0gets');
    // The phrase matched above already holds two no-break spaces, so a total of two rules out any
    // elsewhere.
    expect(FLY_REMINDER_TEXT.match(/\u00a0/g)).toHaveLength(2);
  });

  it('has the daily reminder as id 11, every day', () => {
    expect(DAILY_REMINDER).toEqual({
      id: 11,
      title: 'Yumbit',
      body: 'Remember to eat your fruit and veggies today!',
      timing: { every: 'day' },
    });
  });
});

describe('releaseFly', () => {
  // releaseFly returns early while now <= next: the stored instant itself is not yet due, one
  // millisecond past it is.
  it.each([
    ['absent', undefined, true],
    ['passed', String(NOW - 1), true],
    ['exactly now', String(NOW), false],
    ['still ahead', String(NOW + 1), false],
    ['unreadable', 'soon', true],
  ])('with the next release %s: due = %s', (_, stored, due) => {
    // With a time stored, the fly starts as "false", so a later "true" can only come from the
    // release.
    const init: Record<string, string> =
      stored === undefined ? {} : { [KEY.nextFlyRelease]: stored, [KEY.flyOut]: 'false' };
    const { store, clock, notifications } = setup(init);
    releaseFly(store, clock, notifications);
    if (due) {
      expect(store.get(KEY.flyOut)).toBe('true');
      // The next release counts from the present, not from the stored time that has passed.
      expect(store.get(KEY.nextFlyRelease)).toBe(String(nextRelease(NOW)));
      expect(notifications.calls).toEqual([
        {
          op: 'schedule',
          n: { id: 12, title: 'Yumbit', body: FLY_REMINDER_TEXT, timing: { every: 'minute' } },
        },
      ]);
    } else {
      expect(store.dump()).toEqual(init);
      expect(notifications.calls).toEqual([]);
    }
  });

  it.each(['Asia/Tokyo', 'Europe/London', 'America/New_York'])(
    'in %s, 22:30 releases next at 01:30 the following day',
    (tz) => {
      process.env.TZ = tz;
      // Hour 22 + 3 = 25 rolls over to hour 1 of the next day. The odd seconds and milliseconds
      // show that only the hour is moved.
      const at = new Date(2016, 7, 17, 22, 30, 15, 250).getTime();
      const next = new Date(nextRelease(at));
      expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([18, 1, 30]);
      expect([next.getSeconds(), next.getMilliseconds()]).toEqual([15, 250]);
    },
  );

  // In March the clocks skip an hour, so these three wall-clock hours last two; in October one
  // repeats and they last four. Adding a fixed three hours would give 04:30 and 02:30.
  it.each([
    ['spring forward', 2, 27, 2],
    ['fall back', 9, 30, 4],
  ])('across the London %s, 00:30 gives 03:30', (_, month, day, realHours) => {
    process.env.TZ = 'Europe/London';
    const at = new Date(2016, month, day, 0, 30).getTime();
    const next = nextRelease(at);
    expect(new Date(next).getHours()).toBe(3);
    expect(new Date(next).getMinutes()).toBe(30);
    expect(next - at).toBe(realHours * HOUR);
  });
});

describe('lookForFly and swatFly', () => {
  it.each([
    ['absent', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['any other text', 'yes', false],
  ])('with "isfly" %s the fly is out: %j', (_, isfly, out) => {
    const init: Record<string, string> = isfly === undefined ? {} : { [KEY.flyOut]: isfly };
    const { store, clock, notifications } = setup(init);
    expect(lookForFly(store, clock, notifications)).toBe(out);
    expect(store.dump()).toEqual(init);
    expect(notifications.calls).toEqual(
      out
        ? [
            {
              op: 'schedule',
              n: {
                id: 12,
                title: 'Yumbit',
                body: FLY_REMINDER_TEXT,
                timing: { at: NOW + 3 * HOUR },
              },
            },
          ]
        : [],
    );
  });

  it('swats the fly until the next release, keeping the release time and schedules', () => {
    // A release time of 5 ms after the epoch is long past. The swat keeps it, so the next
    // releaseFly brings the fly straight back.
    const { store, clock, notifications } = setup({
      [KEY.flyOut]: 'true',
      [KEY.nextFlyRelease]: '5',
    });
    swatFly(store);
    expect(store.dump()).toEqual({ [KEY.flyOut]: 'false', [KEY.nextFlyRelease]: '5' });
    expect(lookForFly(store, clock, notifications)).toBe(false);
    releaseFly(store, clock, notifications);
    expect(lookForFly(store, clock, notifications)).toBe(true);
  });
});
