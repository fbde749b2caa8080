/*
 * Checks the report's history section: paging by month, the figures, the week chart, the day
 * pictures and its late loading. Most cases write day or week records into a fake store, build the
 * section with the clock at noon on 17 August 2016, and read the view again after each step. Days
 * are reckoned in local time, so the main group runs in two time zones, and a test has to set the
 * zone before it makes a record or builds the section. Several cases also compare the store before
 * and after, because the section may only read it.
 */
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from '../core/testing/zone';
import { dayRecord, weekRecord } from '../core/diary/daylog';
import { localDay } from '../core/report/history';
import { ALL_HOSTILE } from '../core/stored/hostile.fixtures';
import { KEY } from '../core/stored/keys';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { makeServices } from './app/app';
import { CHART_WEEKS, historyCtrl } from './history';
import { lazyHistory } from './lazyHistory';

// The tests change `process.env.TZ` for the whole process and don't put it back themselves.
restoreZoneAfterAll();

/**
 * Takes the month as 1 to 12, where `Date` counts from 0. The result depends on the zone in force
 * at the call. Records fall at 18:00 unless an hour is given.
 */
const local = (y: number, m: number, d: number, h = 18) => new Date(y, m - 1, d, h).getTime();
const dayLog = (...days: [y: number, m: number, d: number, score: number][]) =>
  JSON.stringify(days.map(([y, m, d, score]) => dayRecord(local(y, m, d), score, 1)));

/**
 * The default `now` is worked out at each call, so it follows the zone the test has just set.
 */
function build(store: Record<string, string>, now = local(2016, 8, 17, 12)) {
  const platform = fakePlatform({ store, now });
  const ctrl = historyCtrl({ store: platform.store, clock: platform.clock });
  return { ctrl, platform };
}

// In August London is an hour ahead of UTC and New York four hours behind, so local midnight falls
// on either side of UTC's.
describe.each(['Europe/London', 'America/New_York'])('the history section in %s', (zone) => {
  // A function and not a constant: the body of `describe` runs before any test has set the zone,
  // and the timestamps would be made in the wrong one.
  const log = () =>
    dayLog([2016, 6, 20, 5], [2016, 7, 31, 5], [2016, 8, 1, 6], [2016, 8, 16, 5], [2016, 8, 17, 2]);

  it('opens on this month and pages back to the first record’s month, and no further', () => {
    process.env.TZ = zone;
    const { ctrl } = build({ daydata1: log(), [KEY.dailyTarget]: '5' });
    const seen = [ctrl.view().title];
    expect([ctrl.view().hasPrevious, ctrl.view().hasNext]).toEqual([true, false]);
    // On the current month a step forward does nothing, and neither does the extra step back from
    // June below.
    ctrl.nextMonth();
    expect(ctrl.view().title).toBe('August 2016');
    while (ctrl.view().hasPrevious) {
      ctrl.previousMonth();
      seen.push(ctrl.view().title);
    }
    ctrl.previousMonth();
    expect(seen).toEqual(['August 2016', 'July 2016', 'June 2016']);
    expect([ctrl.view().title, ctrl.view().hasPrevious, ctrl.view().hasNext]).toEqual([
      'June 2016',
      false,
      true,
    ]);
    ctrl.nextMonth();
    ctrl.nextMonth();
    expect(ctrl.view().title).toBe('August 2016');
  });

  it('counts the figures against the target and shows the week chart, writing nothing', () => {
    process.env.TZ = zone;
    const stored = { daydata1: log(), [KEY.dailyTarget]: '5', [KEY.characterInUse]: '3' };
    const { ctrl, platform } = build(stored);
    expect(ctrl.view().target).toBe(5);
    // Today's 2 is not done yet, so the run up to yesterday stands.
    expect(ctrl.view().figures).toEqual({ daysDone: 4, currentRun: 1, longestRun: 2 });
    expect(ctrl.view().weeks).toHaveLength(CHART_WEEKS);
    // Weeks run from Monday. 31 July 2016 is a Sunday, so its 5 closes one week and the 6 of 1
    // August opens the next. The week after has no record and shows 0, and this week adds 5 and 2
    // to make 7.
    expect(
      ctrl
        .view()
        .weeks.map((w) => w.servings)
        .slice(-4),
    ).toEqual([5, 6, 0, 7]);
    // The calendar has null cells as well as days, and days without a record have no score. What
    // is left is the three recorded days of August.
    const aug = ctrl
      .view()
      .calendar.flat()
      .filter((d) => d?.score !== undefined);
    expect(aug.map((d) => [d?.dayOfMonth, d?.score, d?.done, d?.today])).toEqual([
      [1, 6, true, false],
      [16, 5, true, false],
      [17, 2, false, true],
    ]);
    // No week list: no done day, this week's either, shows a character: only its star.
    expect(ctrl.view().dayPicture(localDay(local(2016, 8, 16)))).toBeUndefined();
    expect(platform.store.dump()).toEqual(stored);
  });

  it('turns the month with a sideways swipe only', () => {
    process.env.TZ = zone;
    const { ctrl } = build({ daydata1: log() });
    // Positive `dx` is a swipe to the right, which goes back a month.
    const swipe = (dx: number, dy: number) => {
      ctrl.swipeStart(200, 300);
      ctrl.swipeEnd(200 + dx, 300 + dy);
      return ctrl.view().title;
    };
    expect(swipe(120, 10)).toBe('July 2016');
    // 30 across is too short to turn the month, and the next one, 80 across but 90 up, is more
    // vertical than sideways.
    expect(swipe(30, 0)).toBe('July 2016');
    expect(swipe(80, -90)).toBe('July 2016');
    expect(swipe(-120, 0)).toBe('August 2016');
    // Past this month there is nothing to turn to.
    expect(swipe(-120, 0)).toBe('August 2016');
    ctrl.swipeStart(200, 300);
    ctrl.swipeCancel();
    // 200 across would turn the month, but the cancel has dropped the start. An end with no start
    // at all, below, is ignored in the same way.
    ctrl.swipeEnd(400, 300);
    expect(ctrl.view().title).toBe('August 2016');
    ctrl.swipeEnd(400, 300);
    expect(ctrl.view().title).toBe('August 2016');
  });
});

describe('the history section on odd stores', () => {
  it('a done day of this week shows the character it was done with; any other day none', () => {
    const T = 'assets/Tamsel App Assets/';
    // Slot 1 carries the given frame and slot 2 frame 1, both with the same stem, so the expected
    // pictures show that slot 1 is the one read.
    const record = (at: number, stem: string, frame: number) =>
      weekRecord(dayRecord(at, 5, 1), [undefined, stem, stem], 'photo.png', [undefined, frame, 1]);
    const week = [
      // Monday on the pepper, Tuesday on the carrot: the current character is neither.
      record(local(2016, 8, 15), `${T}10 Pepper/Pepper `, 8),
      record(local(2016, 8, 16), `${T}8 Carrot/Carrot `, 7),
      // A week's record from two weeks back, and one naming an address of its own.
      record(local(2016, 8, 3), `${T}8 Carrot/Carrot `, 8),
      record(local(2016, 8, 17), 'https://example.com/x', 8),
      null,
      null,
      null,
    ];
    const { ctrl } = build({ [KEY.characterInUse]: '1', fullWeekData: JSON.stringify(week) });
    const picture = (d: number) => ctrl.view().dayPicture(localDay(local(2016, 8, d)));
    // The 3rd is outside this week, the 17th names a web address in place of a bundled picture,
    // and the 1st has no record, so all three give none. The other two join stem, frame and
    // ".png".
    expect([15, 16, 3, 17, 1].map(picture)).toEqual([
      `${T}10 Pepper/Pepper 8.png`,
      `${T}8 Carrot/Carrot 7.png`,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(ALL_HOSTILE)('a store holding %s at every key it reads builds the section', (_, text) => {
    const stored = {
      daydata1: text,
      [KEY.dailyTarget]: text,
      [KEY.ageRange]: text,
      [KEY.characterInUse]: text,
    };
    const { ctrl, platform } = build(stored);
    expect(ctrl.view().title).toBe('August 2016');
    // August has 31 days, so unreadable stored text must not cost the calendar a day. Null cells
    // are left out of the count.
    expect(
      ctrl
        .view()
        .calendar.flat()
        .filter((d) => d !== null),
    ).toHaveLength(31);
    // Bad values are left as found, not repaired or removed.
    expect(platform.store.dump()).toEqual(stored);
  });

  it('is loaded after the report is built and shown with a render; a report left first drops it', async () => {
    const platform = fakePlatform({ store: { daydata1: dayLog([2016, 8, 16, 5]) } });
    const app = makeServices(platform, 'https://yumbit.example');
    const shown = lazyHistory(app);
    const left = lazyHistory(app);
    left.dispose();
    // Until the section has loaded, both hand out the very same view object, which makes identity
    // a fair test of whether one has changed.
    expect(shown.view()).toBe(left.view());
    // The load ends at a moment the test doesn't control, so it polls for the render request that
    // follows.
    await expect.poll(() => platform.render.requests, { timeout: 5000 }).toBeGreaterThan(0);
    expect(shown.view()).not.toBe(left.view());
    // One request for two sections: the disposed one neither changes its view nor asks for a
    // render.
    expect(platform.render.requests).toBe(1);
  });
});
