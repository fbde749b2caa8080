/*
 * Checks when notifications fall due and how the timer-driven scheduler delivers them. The two
 * pure functions are tested with fixed instants; the scheduler runs on a manual clock, fake timers
 * and a surface that records each banner with its time since T0. A test schedules notes, advances
 * the timers, which moves the shared clock, and compares what was shown, so days pass without real
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { FakeTimers } from './fakes';
import {
  firstDelivery,
  nextDelivery,
  TimedNotifications,
  type BannerSurface,
} from './notifications';
import type { LocalNotification } from './types';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2016, 7, 17, 14, 3);

class FakeSurface implements BannerSurface {
  gesture = false;
  visible = false;
  asks = 0;
  readonly shown: { id: number; at: number }[] = [];

  constructor(private readonly clock: ManualClock) {}

  inGesture(): boolean {
    return this.gesture;
  }

  ask(): void {
    this.asks++;
  }

  canShow(): boolean {
    // `visible` stands for the page being in view, which holds banners back.
    return !this.visible;
  }

  show(n: LocalNotification): void {
    this.shown.push({ id: n.id, at: this.clock.now() - T0 });
  }
}

function setup() {
  const clock = new ManualClock(T0);
  // Timers and surface need the same clock, or the recorded times would not match the timers
  // fired.
  const timers = new FakeTimers(clock);
  const surface = new FakeSurface(clock);
  return { timers, surface, notifications: new TimedNotifications(timers, clock, surface) };
}

const note = (id: number, timing: LocalNotification['timing']): LocalNotification => ({
  id,
  title: 't',
  body: 'b',
  timing,
});

describe('delivery times', () => {
  // A one-off must lie strictly after now: an instant equal to T0 already counts as past and gives
  // undefined.
  it.each([
    [{ every: 'minute' } as const, T0 + MIN],
    [{ every: 'day' } as const, T0 + DAY],
    [{ at: T0 + 3 * HOUR }, T0 + 3 * HOUR],
    [{ at: T0 }, undefined],
    [{ at: T0 - 1 }, undefined],
  ])('first delivery of %j', (timing, due) => {
    expect(firstDelivery(timing, T0)).toBe(due);
  });

  // Missed repeats are skipped, and the next stays on the original beat. At 5 minutes and 1 ms,
  // floor(300001 / 60000) + 1 is 6, so the next comes at T0 + 6 minutes.
  it.each([
    [T0, T0 + MIN],
    [T0 + 59_999, T0 + MIN],
    [T0 + 5 * MIN + 1, T0 + 6 * MIN],
  ])('a minute repeat due at T0 and fired at %i comes next at %i', (now, next) => {
    expect(nextDelivery({ every: 'minute' }, T0, now)).toBe(next);
  });

  it('a one-off has no next delivery', () => {
    expect(nextDelivery({ at: T0 }, T0, T0)).toBeUndefined();
  });
});

describe('timed notifications', () => {
  it('repeats every minute, and a schedule of the same id replaces it', async () => {
    const { timers, surface, notifications } = setup();
    await notifications.schedule(note(12, { every: 'minute' }));
    timers.advance(2 * MIN);
    await notifications.schedule(note(12, { at: T0 + 3 * HOUR }));
    timers.advance(DAY);
    expect(surface.shown).toEqual([
      { id: 12, at: MIN },
      { id: 12, at: 2 * MIN },
      { id: 12, at: 3 * HOUR },
    ]);
    // Zero shows that the minute repeat was cleared when its id was reused, and that the one-off
    // left nothing behind.
    expect(timers.count).toBe(0);
  });

  it('keeps ids apart and cancels them all', async () => {
    const { timers, surface, notifications } = setup();
    await notifications.schedule(note(11, { every: 'day' }));
    await notifications.schedule(note(12, { every: 'minute' }));
    timers.advance(MIN);
    await notifications.cancelAll();
    timers.advance(2 * DAY);
    expect(surface.shown).toEqual([{ id: 12, at: MIN }]);
    expect(timers.count).toBe(0);
  });

  // 40 days are 3,456,000,000 ms, above the longest single wait of 2,147,483,647, so the wait is
  // made in two parts: the first timer fires early and arms another for the remaining
  // 1,308,516,353 ms.
  it('waits past the longest timer for a far instant, and skips one already past', async () => {
    const { timers, surface, notifications } = setup();
    await notifications.schedule(note(1, { at: T0 + 40 * DAY }));
    await notifications.schedule(note(2, { at: T0 - MIN }));
    timers.advance(40 * DAY - 1);
    expect(surface.shown).toEqual([]);
    timers.advance(1);
    expect(surface.shown).toEqual([{ id: 1, at: 40 * DAY }]);
  });

  // The next repeat is armed before the surface is asked, so three banners are withheld and the
  // fourth still comes on time.
  it('shows nothing while the page is in view, but keeps repeating', async () => {
    const { timers, surface, notifications } = setup();
    surface.visible = true;
    await notifications.schedule(note(12, { every: 'minute' }));
    timers.advance(3 * MIN);
    surface.visible = false;
    timers.advance(MIN);
    expect(surface.shown).toEqual([{ id: 12, at: 4 * MIN }]);
  });

  it('asks for permission only inside a gesture', async () => {
    const { surface, notifications } = setup();
    await notifications.schedule(note(12, { every: 'minute' }));
    expect(surface.asks).toBe(0);
    surface.gesture = true;
    await notifications.schedule(note(11, { every: 'day' }));
    expect(surface.asks).toBe(1);
  });
});
