import type { Clock } from './types';

/** The system may send its resume notice just after the sheet's answer has reached the app. */
const SETTLE_MS = 1500;

/**
 * The system sheets the app opens over itself (the share sheet, the permission prompt). Coming
 * back from one sends the same resume notice as coming back from the background, but the
 * person never left: that return must not restart the app.
 */
export class OwnPrompts {
  private open = 0;
  private closedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly clock: Clock) {}

  /** Runs a call that shows a system sheet, for as long as the sheet is up. */
  around<T>(call: () => Promise<T>): Promise<T> {
    this.open++;
    let shown: Promise<T>;
    try {
      shown = call();
    } catch (err) {
      shown = Promise.reject(err as Error);
    }
    return shown.finally(() => {
      this.open--;
      this.closedAt = this.clock.now();
    });
  }

  /** Whether a resume notice now is the return from one of these sheets. */
  explainsResume(): boolean {
    return this.open > 0 || this.clock.now() - this.closedAt < SETTLE_MS;
  }
}
