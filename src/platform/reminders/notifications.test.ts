/*
 * Checks when timed notifications are delivered, both within one run of the app and across
 * restarts, on a clock moved by hand. Each run gets its own clock, timers and banner surface,
 * while the schedule book can be handed from one run to the next, which is how a restart is played
 * out. A new run reads the book through a promise, so a restart test awaits `restored` before it
 * advances the timers; otherwise nothing kept would be armed yet. Deliveries are recorded as
 * offsets from one shared start, so the times of different runs can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBook } from './scheduleBook';
import { FakeTimers } from '../testing/timers';
import {
  firstDelivery,
  nextDelivery,
  TimedNotifications,
  type BannerSurface,
} from './notifications';
import type { LocalNotification, PermissionAnswer } from '../types';
import { ManualClock, RecordingLog } from '../../core/testing/memory';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Months count from zero, so this is 17 August 2016, 14:03 UTC. Being off the hour and off
 * midnight, it shows that periods run from the moment of scheduling, not from calendar boundaries.
 */
const T0 = Date.UTC(2016, 7, 17, 14, 3);

class FakeSurface implements BannerSurface {
  visible = false;
  asks = 0;
  /**
   * Times are offsets from T0, not from the start of the run: a run begun at T0 + HOUR that shows
   * a banner 23 hours later records DAY.
   */
  readonly shown: { id: number; at: number }[] = [];

  constructor(private readonly clock: ManualClock) {}

  askPermission(): Promise<PermissionAnswer> {
    this.asks++;
    return Promise.resolve('allowed');
  }

  permission(): PermissionAnswer {
    return 'allowed';
  }

  canShow(): boolean {
    return !this.visible;
  }

  show(n: LocalNotification): void {
    this.shown.push({ id: n.id, at: this.clock.now() - T0 });
  }
}

/** One run of the app on the browser's kept schedule: a restart is a new run on the same book. */
function setup(book = new MemoryBook(), at = T0) {
  // Timers, surface and notifications share this clock, so a recorded time is the moment the timer
  // fired.
  const clock = new ManualClock(at);
  const timers = new FakeTimers(clock);
  const surface = new FakeSurface(clock);
  const notifications = new TimedNotifications(timers, clock, surface, book, new RecordingLog());
  return { timers, surface, notifications, book };
}

const note = (id: number, timing: LocalNotification['timing']): LocalNotification => ({
  id,
  title: 't',
  body: 'b',
  timing,
});

describe('delivery times', () => {
  it.each([
    [{ every: 'minute' } as const, T0 + MIN],
    [{ every: 'day' } as const, T0 + DAY],
    [{ at: T0 + 3 * HOUR }, T0 + 3 * HOUR],
    [{ at: T0 }, undefined],
    [{ at: T0 - 1 }, undefined],
  ])('first delivery of %j', (timing, due) => {
    // A one-off due exactly at the time of scheduling counts as passed, because the comparison is
    // strict.
    expect(firstDelivery(timing, T0)).toBe(due);
  });

  it.each([
    [T0, T0 + MIN],
    [T0 + 59_999, T0 + MIN],
    [T0 + 5 * MIN + 1, T0 + 6 * MIN],
  ])('a minute repeat due at T0 and fired at %i comes next at %i', (now, next) => {
    // The next time stays on the grid set by the due time and lies after the firing. Fired at 5
    // MIN + 1, five whole periods have gone by, so the sixth is next and the late millisecond does
    // not carry over.
    expect(nextDelivery({ every: 'minute' }, T0, now)).toBe(next);
  });

  it('a one-off has no next delivery', () => {
    expect(nextDelivery({ at: T0 }, T0, T0)).toBeUndefined();
  });
});

describe('timed notifications', () => {
  it('repeats every minute, and a schedule of the same id replaces it', async () => {
    const { timers, surface, notifications } = setup();
    notifications.schedule(note(12, { every: 'minute' }));
    timers.advance(2 * MIN);
    // Clears the timer of the minute repeat, so the day that follows brings just the one-off.
    notifications.schedule(note(12, { at: T0 + 3 * HOUR }));
    timers.advance(DAY);
    expect(surface.shown).toEqual([
      { id: 12, at: MIN },
      { id: 12, at: 2 * MIN },
      { id: 12, at: 3 * HOUR },
    ]);
    expect(timers.count).toBe(0);
  });

  it('keeps ids apart and cancels them all', async () => {
    const { timers, surface, notifications } = setup();
    notifications.schedule(note(11, { every: 'day' }));
    notifications.schedule(note(12, { every: 'minute' }));
    timers.advance(MIN);
    notifications.cancelAll();
    timers.advance(2 * DAY);
    expect(surface.shown).toEqual([{ id: 12, at: MIN }]);
    expect(timers.count).toBe(0);
  });

  it('waits past the longest timer for a far instant, and skips one already past', async () => {
    const { timers, surface, notifications } = setup();
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 a single timer may wait. The
    // first timer ends early, finds the delivery not yet due and arms another for the remaining
    // 1,308,516,353 ms.
    notifications.schedule(note(1, { at: T0 + 40 * DAY }));
    notifications.schedule(note(2, { at: T0 - MIN }));
    timers.advance(40 * DAY - 1);
    expect(surface.shown).toEqual([]);
    timers.advance(1);
    expect(surface.shown).toEqual([{ id: 1, at: 40 * DAY }]);
  });

  it('shows nothing while the page is in view, but keeps repeating', async () => {
    const { timers, surface, notifications } = setup();
    surface.visible = true;
    notifications.schedule(note(12, { every: 'minute' }));
    // Three deliveries come due here. Each arms its successor but shows nothing, and none is made
    // up for once the page is hidden.
    timers.advance(3 * MIN);
    surface.visible = false;
    timers.advance(MIN);
    expect(surface.shown).toEqual([{ id: 12, at: 4 * MIN }]);
  });

  it('never asks for permission by scheduling', async () => {
    const { surface, notifications } = setup();
    notifications.schedule(note(12, { every: 'minute' }));
    notifications.cancelAll();
    expect(surface.asks).toBe(0);
  });
});

describe('the kept schedule across restarts', () => {
  it('arms a daily reminder again at a restart, due one day after it was turned on', async () => {
    const first = setup();
    first.notifications.schedule(note(11, { every: 'day' }));
    first.timers.advance(HOUR);
    const again = setup(first.book, T0 + HOUR);
    await again.notifications.restored;
    // The book keeps the first delivery, T0 + DAY, so the new run waits 23 hours. Counting a full
    // day from the restart would make it an hour late.
    again.timers.advance(DAY - HOUR - 1);
    expect(again.surface.shown).toEqual([]);
    again.timers.advance(1);
    expect(again.surface.shown).toEqual([{ id: 11, at: DAY }]);
  });

  // Columns are a name, the timing, how long the app was closed, how long the new run is watched,
  // and the expected times. The minute repeat was first due at 1 MIN; reopened at 10.5 MIN, nine
  // whole periods have passed, so it resumes at 11 MIN.
  it.each([
    [
      'a minute repeat',
      { every: 'minute' } as const,
      10 * MIN + 30_000,
      2 * MIN,
      [11 * MIN, 12 * MIN],
    ],
    ['a daily repeat', { every: 'day' } as const, DAY + HOUR, DAY, [2 * DAY]],
    ['a one-off still ahead', { at: T0 + 3 * HOUR }, 2 * HOUR, DAY, [3 * HOUR]],
    ['a one-off passed while closed', { at: T0 + 3 * HOUR }, 4 * HOUR, DAY, []],
  ])(
    '%s: what passed while closed is not shown late; the next delivery comes on time',
    async (_, timing, closedFor, window, shownAt) => {
      const first = setup();
      first.notifications.schedule(note(12, timing));
      // The first run's timers are never advanced, so what is shown can come only from the new
      // run.
      const again = setup(first.book, T0 + closedFor);
      await again.notifications.restored;
      again.timers.advance(window);
      expect(again.surface.shown.map((s) => s.at)).toEqual(shownAt);
      // A one-off, once shown or missed, is no longer kept.
      expect(first.book.kept.has(12)).toBe('every' in timing);
    },
  );

  it('cancel-all empties the kept schedule; a restart arms nothing', async () => {
    const first = setup();
    first.notifications.schedule(note(11, { every: 'day' }));
    first.notifications.schedule(note(12, { every: 'minute' }));
    first.notifications.cancelAll();
    expect(first.book.kept.size).toBe(0);
    const again = setup(first.book);
    await again.notifications.restored;
    again.timers.advance(2 * DAY);
    expect(again.surface.shown).toEqual([]);
  });

  it('what the new run does before the kept schedule is read wins over it', async () => {
    const first = setup();
    first.notifications.schedule(note(11, { every: 'day' }));
    first.notifications.schedule(note(12, { every: 'minute' }));
    const again = setup(first.book);
    // Runs before the promise of the kept schedule is handled, and marks id 12 as replaced.
    // Without that mark the minute repeat already read from the book would be armed as well.
    again.notifications.schedule(note(12, { at: T0 + 3 * HOUR }));
    await again.notifications.restored;
    again.timers.advance(DAY);
    expect(again.surface.shown).toEqual([
      { id: 12, at: 3 * HOUR },
      { id: 11, at: DAY },
    ]);

    const cancelled = setup(first.book);
    // No timer is armed yet, so there is none to clear, and the book's contents have already been
    // read. It is the cancelled-all flag that stops id 11 from being armed.
    cancelled.notifications.cancelAll();
    await cancelled.notifications.restored;
    cancelled.timers.advance(2 * DAY);
    expect(cancelled.surface.shown).toEqual([]);
  });
});
