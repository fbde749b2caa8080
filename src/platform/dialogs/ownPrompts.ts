import type { Clock } from '../types';

/** The system may send its resume notice just after the sheet's answer has reached the app. */
const SETTLE_MS = 1500;

/**
 * The system sheets the app opens over itself (the share sheet, the permission prompt, the file
 * picker). Coming back from one sends the same resume notice as coming back from the background,
 * but the person never left: that return must not restart the app.
 */
export class OwnPrompts {
  private readonly open = new Set<object>();
  private closedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Clock) {}

  /** Runs a call that shows a system sheet, for as long as the sheet is up. */
  around<T>(call: () => Promise<T>): Promise<T> {
    const sheet = {};
    this.open.add(sheet);
    let shown: Promise<T>;
    try {
      shown = call();
    } catch (err) {
      shown = Promise.reject(err as Error);
    }
    return shown.finally(() => {
      this.open.delete(sheet);
      this.closedAt = this.clock.now();
    });
  }

  /**
   * Whether a resume notice now is the return from one of these sheets. The first notice while
   * a sheet is up is that sheet's return and closes it: a sheet whose answer never comes (a
   * system that never says the picker was dismissed) cannot explain away every later trip.
   */
  explainsResume(): boolean {
    const now = this.clock.now();
    if (this.open.size > 0) {
      this.open.clear();
      this.closedAt = now;
      return true;
    }
    return now - this.closedAt < SETTLE_MS;
  }
}
