/*
 * Checks, with a window object that only collects callbacks, that each fired timer asks for one
 * render and that a callback's error still reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { CountingRenderer } from './testing/fakePlatform';
import { webTimers } from './timers';

describe('webTimers', () => {
  it('draws the screen again after each timer fires, also after one that throws', () => {
    const due: (() => void)[] = [];
    const win = {
      // Nothing fires by itself: the test runs the callbacks by hand, and push returns the new
      // length, which serves as the handle.
      setTimeout: (fn: () => void) => due.push(fn),
      clearTimeout: () => undefined,
    } as unknown as Window;
    const render = new CountingRenderer();
    const timers = webTimers(win, render);
    const fired: string[] = [];
    timers.setTimeout(() => fired.push('fly'), 100);
    timers.setTimeout(() => {
      throw new Error('a broken callback');
    }, 200);
    expect(render.requests).toBe(0);
    due[0]?.();
    expect([fired, render.requests]).toEqual([['fly'], 1]);
    expect(() => due[1]?.()).toThrow('a broken callback');
    expect(render.requests).toBe(2);
  });
});
