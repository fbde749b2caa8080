/*
 * Runs pickFile against a made-up page and checks what each order of browser events yields. Every
 * case opens the picker, lets a minute pass, plays its events 100 ms apart and then waits 2000 ms
 * more. Two kinds of time are moved separately: Vitest's fake timers drive the picker's settling
 * delay, while the ManualClock is what OwnPrompts is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/testing/memory';
import { pickFile } from './files';
import { OwnPrompts } from '../dialogs/ownPrompts';
import type { PickedFile, Renderer } from '../types';
import { known } from '../../core/stored/lists';

const FILE: PickedFile = { size: 2, text: () => Promise.resolve('{}') };

/** A page with the one file input the picker makes; the test plays the system's events. */
function page() {
  const input = Object.assign(new EventTarget(), {
    type: '',
    accept: '',
    files: null as PickedFile[] | null,
    // Opening the picker does nothing here, so the pick stays pending until a case plays an event.
    click: () => undefined,
  });
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    createElement: () => input,
  });
  const win = Object.assign(new EventTarget(), {
    document: doc,
    // Looks up the global at call time, so the picker's delay runs on the fake timers installed
    // before each test.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  });
  const events: Record<string, () => void> = {
    change: () => {
      input.files = [FILE];
      input.dispatchEvent(new Event('change'));
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
    focus: () => win.dispatchEvent(new Event('focus')),
    hide: () => {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
  return { win: win as unknown as Window, events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the file picker', () => {
  it.each([
    ['a pick', ['change'], FILE],
    ['a pick the browser hands over after the page has its focus back', ['focus', 'change'], FILE],
    ['a dismissal the browser tells of', ['cancel'], undefined],
    ['a dismissal the web view never tells of', ['focus'], undefined],
    ['a dismissal behind which the page was hidden', ['hide', 'show'], undefined],
  ])('takes %s', async (_, seen, expected) => {
    const clock = new ManualClock(0);
    const prompts = new OwnPrompts(clock);
    const { win, events } = page();
    let renders = 0;
    const render = { request: () => renders++ } as unknown as Renderer;
    let picked: PickedFile | undefined | 'waiting' = 'waiting';
    void pickFile(win, prompts, render, '.json').then((f) => (picked = f));
    // The person takes their time in the picker.
    await vi.advanceTimersByTimeAsync(60_000);
    // An open picker has no time limit: the settling delay starts only once the page is back.
    expect(picked).toBe('waiting');
    for (const e of seen) {
      known(events[e], `the test page's ${e} event`)();
      await vi.advanceTimersByTimeAsync(100);
    }
    // Carries a lone focus past its 2000 ms delay and so to undefined. With focus then change, the
    // file arrives 100 ms into that delay and cancels it, so the pick wins.
    await vi.advanceTimersByTimeAsync(2000);
    expect([picked, renders]).toEqual([expected, 1]);
    // The picker no longer explains a trip away.
    clock.advance(60_000);
    expect(prompts.explainsResume()).toBe(false);
  });
});
