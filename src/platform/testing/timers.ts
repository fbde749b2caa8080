import type { ManualClock } from '../../core/testing/memory';
import type { Renderer, Timers } from '../types';

interface PendingTimer {
  handle: number;
  at: number;
  fn: () => void;
}

/** One-shot timers that fire only when the test moves the clock; each asks for a render after it. */
export class FakeTimers implements Timers {
  private next = 1;
  private pending: PendingTimer[] = [];

  constructor(
    private readonly clock: ManualClock,
    private readonly render?: Renderer,
  ) {}

  setTimeout(fn: () => void, ms: number): number {
    const handle = this.next++;
    this.pending.push({ handle, at: this.clock.now() + ms, fn });
    return handle;
  }

  clearTimeout(handle: number): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Moves the clock on by `ms`, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.clock.now() + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending = this.pending.filter((t) => t !== due);
      if (due.at > this.clock.now()) this.clock.set(due.at);
      try {
        due.fn();
      } finally {
        this.render?.request();
      }
    }
    this.clock.set(end);
  }

  get count(): number {
    return this.pending.length;
  }
}
