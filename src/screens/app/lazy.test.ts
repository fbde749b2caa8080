/*
 * Drives lazyScreens with a hand-controlled chunk, so each test decides when the import settles
 * and can look at the screen on either side of that moment. The chunk records build, entered and
 * dispose in order, and counts fetches to show when a load is shared or repeated. After the chunk
 * settles, a test has to let the promise callbacks run before it asserts.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { makeServices } from './app';
import { lazyScreens } from './lazy';
import type { ScreenBuilder } from './services';

/** A chunk whose arrival the test decides, and a record of what its screen was asked to do. */
function chunk() {
  const calls: string[] = [];
  const build: ScreenBuilder = () => {
    calls.push('build');
    return {
      view: () => html`<p>the screen</p>`,
      entered: () => calls.push('entered'),
      dispose: () => calls.push('dispose'),
    };
  };
  // Both start as do-nothing functions and are replaced when a fetch begins, so settling the chunk
  // earlier than that has no effect.
  let arrive: (m: { build: ScreenBuilder }) => void = () => undefined;
  let fail: (err: Error) => void = () => undefined;
  let fetches = 0;
  const fetch = () =>
    new Promise<{ build: ScreenBuilder }>((resolve, reject) => {
      fetches++;
      arrive = resolve;
      fail = reject;
    });
  return {
    calls,
    fetch,
    fetches: () => fetches,
    // Reads the variable at call time, so after a second fetch it settles the newer promise, not
    // the one that already failed.
    arrive: () => arrive({ build }),
    fail: (err: Error) => fail(err),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the whole chain from fetch through
 * pick to build has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Compares a template's static strings without a DOM; an empty template gives [""].
 */
const shows = (view: unknown) => JSON.stringify((view as { strings: string[] }).strings);

describe('a screen that comes as a chunk of its own', () => {
  it('shows nothing until the chunk is here, then is built, entered and drawn', async () => {
    const p = fakePlatform();
    const c = chunk();
    const lazy = lazyScreens(makeServices(p, ''), c.fetch);
    const screen = lazy.builder((m) => m.build)(makeServices(p, ''));
    // Entered while the chunk is pending: the call is remembered and passed on after the build,
    // which is why the record reads build, then entered.
    screen.entered?.();
    expect(shows(screen.view())).toBe('[""]');
    const renders = p.render.requests;
    c.arrive();
    await settle();
    expect(c.calls).toEqual(['build', 'entered']);
    expect(shows(screen.view())).toContain('the screen');
    expect(p.render.requests).toBe(renders + 1);
    // Here now: the next build is at once, and there is nothing left to fetch.
    await lazy.preload();
    lazy.builder((m) => m.build)(makeServices(p, ''));
    expect(c.calls).toEqual(['build', 'entered', 'build']);
    expect(c.fetches()).toBe(1);
  });

  it('is never built when it is left before the chunk arrives', async () => {
    const p = fakePlatform();
    const c = chunk();
    const app = makeServices(p, '');
    const screen = lazyScreens(app, c.fetch).builder((m) => m.build)(app);
    // Disposing first sets a flag that the arrival checks before building.
    screen.dispose?.();
    c.arrive();
    await settle();
    expect(c.calls).toEqual([]);
  });

  it('logs a chunk that fails and fetches it again at the next visit', async () => {
    const p = fakePlatform();
    const c = chunk();
    const app = makeServices(p, '');
    const lazy = lazyScreens(app, c.fetch);
    const loading = lazy.preload();
    // The fetch starts synchronously inside preload, so the reject function is already in place
    // here.
    c.fail(new Error('offline'));
    await loading;
    expect(p.log.errors.map((e) => e.line)).toEqual(['screens: a screen did not load']);
    const screen = lazy.builder((m) => m.build)(app);
    // The failure cleared the stored promise, so building the screen starts fetch number two.
    expect(c.fetches()).toBe(2);
    c.arrive();
    await settle();
    expect(shows(screen.view())).toContain('the screen');
  });
});
