import type { Renderer, Timers } from './types';

/** One-shot window timers; the screen is drawn again after each one fires. */
export function webTimers(win: Window, render: Renderer): Timers {
  return {
    setTimeout: (fn, ms) =>
      win.setTimeout(() => {
        try {
          fn();
        } finally {
          render.request();
        }
      }, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
  };
}
