/*
 * Runs the real navigation host over an in-memory address bar and a small table of screens. Each
 * screen writes its build, enter and dispose to one shared list of events, so the tests can check
 * their order as well as what is showing. Moves come in two ways: through the host's own methods,
 * and through the browser's back, forward and typing, which reach the host by its listener.
 */
import { describe, expect, it } from 'vitest';
import type { Address, StateName } from '../../core/screenMap';
import { RecordingLog } from '../../core/testing/memory';
import { CountingRenderer } from '../testing/fakePlatform';
import { MemoryAddressBar } from '../testing/navigation';
import { NavigationHost } from './navigation';
import { itemAt } from '../../core/stored/lists';
import type { Screen, ScreenDef } from '../types';

/**
 * Covers the four pairings of tab and retained. The order matters too: the test of a screen that
 * comes as a chunk takes choose by its place, index 1.
 */
const SCREENS: [state: StateName, address: Address, tab: boolean, retained: boolean][] = [
  ['start', '/start', false, true],
  ['choose', '/choose', false, false],
  ['tab.foodDiary', '/tab/dash', true, false],
  ['tab.achievements', '/tab/chats', true, true],
  ['tab.account', '/tab/account', true, true],
];

/**
 * Configures the host but doesn't start it, so a test can still change the table or the browser's
 * entries first.
 */
function setup(address = '') {
  const events: string[] = [];
  const table: ScreenDef[] = SCREENS.map(([state, addr, tab, retained]) => ({
    state,
    address: addr,
    tab,
    retained,
    build: (): Screen => {
      events.push(`build ${state}`);
      return {
        // The host should only ask the renderer for a draw. Calling view itself would throw and
        // fail the test.
        view: () => {
          throw new Error('not drawn here');
        },
        entered: () => events.push(`enter ${state}`),
        dispose: () => events.push(`dispose ${state}`),
      };
    },
  }));
  const browser = new MemoryAddressBar(address);
  const render = new CountingRenderer();
  const log = new RecordingLog();
  let exits = 0;
  let started = 0;
  const nav = new NavigationHost({
    bar: browser,
    render,
    log,
    exit: () => exits++,
    onStarted: () => started++,
  });
  nav.configure(table, '/tab/dash');
  const showing = () => nav.current()?.def.state;
  return {
    nav,
    table,
    browser,
    render,
    log,
    events,
    showing,
    // Handed out as functions, because a plain number would be copied here and stay at 0.
    exits: () => exits,
    started: () => started,
  };
}

/** A host started at this address, then taken through these screens. */
function started(address: string, ...visits: StateName[]) {
  const t = setup(address);
  t.nav.start();
  for (const state of visits) t.nav.go(state);
  return t;
}

describe('navigation host', () => {
  it.each([
    ['', 'tab.foodDiary', '/tab/dash'],
    ['/nowhere', 'tab.foodDiary', '/tab/dash'],
    ['/choose', 'choose', '/choose'],
    ['/tab/chats', 'tab.achievements', '/tab/chats'],
  ])('starts at fragment %j on %s', (address, state, shown) => {
    const t = started(address);
    expect(t.showing()).toBe(state);
    // A single entry shows that starting replaces the one the page was loaded with. A push would
    // leave two, and back would then lead to the address that named no screen.
    expect(t.browser.entries.map((e) => e.address)).toEqual([shown]);
    expect(t.started()).toBe(1);
    expect(t.render.requests).toBeGreaterThan(0);
  });

  it('builds screens anew on every visit and disposes them when left; retained ones once', () => {
    const t = started('/tab/dash', 'tab.achievements');
    t.nav.goAddress('/tab/dash');
    t.nav.go('tab.achievements');
    // The diary isn't retained, so both visits build it and both departures dispose it. The
    // achievements screen is retained: leaving it logs nothing, and its second visit only enters
    // it.
    expect(t.events).toEqual([
      'build tab.foodDiary',
      'enter tab.foodDiary',
      'dispose tab.foodDiary',
      'build tab.achievements',
      'enter tab.achievements',
      'build tab.foodDiary',
      'enter tab.foodDiary',
      'dispose tab.foodDiary',
      'enter tab.achievements',
    ]);
  });

  it('builds retained screens anew after dropRetained, disposing the one showing when left', () => {
    const t = started('/tab/chats', 'tab.account');
    // Emptied in place, since the screens' closures go on writing to this same array.
    t.events.length = 0;
    t.nav.dropRetained();
    // Only the retained screen out of sight is disposed at once. The account screen is still
    // showing, so its dispose waits until go leaves it.
    expect(t.events).toEqual(['dispose tab.achievements']);
    t.nav.go('start');
    t.nav.go('tab.achievements');
    expect(t.events).toEqual([
      'dispose tab.achievements',
      'dispose tab.account',
      'build start',
      'enter start',
      'build tab.achievements',
      'enter tab.achievements',
    ]);
  });

  it.each([
    ['shows it', false, 'choose', []],
    [
      'logs a build that fails',
      true,
      undefined,
      ['navigation: the first screen could not be shown'],
    ],
  ])(
    'waits for a first screen that comes as a chunk, then %s',
    async (_, breaks, shown, errors) => {
      const t = setup('/choose');
      let arrive: () => void = () => undefined;
      const choose = itemAt(t.table, 1);
      // Taken before build is replaced below, as the replacement would otherwise call itself
      // without end.
      const build = choose.build;
      // The promise stays open until the test calls arrive, which the executor sets as soon as
      // preload is called.
      choose.preload = () => new Promise<void>((resolve) => (arrive = resolve));
      choose.build = () => {
        if (breaks) throw new Error('broken build');
        return build();
      };
      t.nav.start();
      expect([t.showing(), t.started()]).toEqual([undefined, 0]);
      arrive();
      // A timer runs after the promise callbacks already waiting, so the host has dealt with the
      // arrival by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(t.showing()).toBe(shown);
      expect(t.log.errors.map((e) => e.line)).toEqual(errors);
    },
  );

  it('ignores unknown states and addresses, and logs them', () => {
    const t = started('/choose');
    // The names are checked when compiled; the host still refuses what slips past that.
    // @ts-expect-error 'nowhere' is no state name.
    t.nav.go('nowhere');
    // @ts-expect-error '/tab/nowhere' is no address.
    t.nav.goAddress('/tab/nowhere');
    expect(t.showing()).toBe('choose');
    expect(t.log.errors).toHaveLength(2);
  });

  it('goes back through the history; tab switches add no step; the first screen leaves', () => {
    const t = started('/start', 'choose', 'tab.foodDiary', 'tab.achievements', 'tab.account');
    // Five screens were visited, but the three tabs share one step, so a single back passes them
    // all and lands on choose.
    expect(t.nav.back()).toBe(true);
    expect(t.showing()).toBe('choose');
    t.nav.back();
    expect(t.showing()).toBe('start');
    // With nothing left behind the first screen, back answers false, asks to exit once and leaves
    // the screen showing.
    expect(t.nav.back()).toBe(false);
    expect(t.showing()).toBe('start');
    expect(t.exits()).toBe(1);
  });

  it('runs only the highest back handler, the latest of equals, and nothing else', () => {
    const t = started('/start', 'choose');
    const ran: string[] = [];
    t.nav.onBack(100, () => ran.push('100'));
    t.nav.onBack(401, () => ran.push('401 first'));
    // Same priority as the one before, registered later, so this one wins. The 100 and 200
    // handlers show that neither the first nor the last registered is simply taken.
    t.nav.onBack(401, () => ran.push('401 last'));
    t.nav.onBack(200, () => ran.push('200'));
    const requests = t.render.requests;
    t.nav.back();
    expect(ran).toEqual(['401 last']);
    expect(t.showing()).toBe('choose');
    expect(t.exits()).toBe(0);
    expect(t.render.requests).toBe(requests + 1);
  });

  it('keeps nothing to go back to after clearHistory', () => {
    const t = started('/tab/account', 'choose', 'start');
    t.nav.clearHistory();
    t.nav.back();
    expect(t.showing()).toBe('start');
    expect(t.exits()).toBe(1);
  });

  describe('in the browser', () => {
    it('follows the back button through the history, with the address in step', () => {
      const t = started('/start', 'choose', 'tab.foodDiary', 'tab.achievements');
      t.browser.back();
      expect(t.showing()).toBe('choose');
      // The bar moved by itself before the host heard of it, so the address is checked along with
      // the screen.
      expect(t.browser.read()).toBe('/choose');
      t.browser.back();
      expect(t.showing()).toBe('start');
      expect(t.browser.read()).toBe('/start');
    });

    it.each([
      ['a do-nothing handler', (t: ReturnType<typeof setup>) => t.nav.onBack(401, () => undefined)],
      ['a cleared history', (t: ReturnType<typeof setup>) => t.nav.clearHistory()],
    ])('stays put under %s, however often back is pressed', (_name, arrange) => {
      const t = started('/tab/dash', 'tab.account', 'start');
      arrange(t);
      // Three screens leave at most two steps behind, so the bar would throw by the third press
      // unless the host wrote an entry again after being sent back.
      for (let i = 0; i < 3; i++) {
        t.browser.back();
        expect(t.showing()).toBe('start');
        expect(t.browser.read()).toBe('/start');
      }
      expect(t.events.filter((e) => e === 'build start')).toHaveLength(1);
    });

    it('goes to a typed known address', () => {
      const t = started('/tab/dash');
      t.browser.type('/tab/chats');
      expect(t.showing()).toBe('tab.achievements');
      t.browser.type('/choose');
      // Typed addresses become steps of their own, so back goes from choose to the tab typed
      // before it.
      t.browser.back();
      expect(t.showing()).toBe('tab.achievements');
    });

    // An address must match exactly: a trailing slash, capitals or just the first part of a tab's
    // address names no screen.
    it.each(['/nowhere', '', '/tab', '/tab/dash/', '/TAB/DASH'])(
      'shows the fallback chosen at load for the typed address %j, which names no screen',
      (address) => {
        const t = started('/start', 'choose');
        t.browser.type(address);
        expect(t.showing()).toBe('tab.foodDiary');
        expect(t.browser.read()).toBe('/tab/dash');
        // A new step, as any visit: back returns to the screen before.
        t.browser.back();
        expect(t.showing()).toBe('choose');
      },
    );

    it('goes forward again after going back', () => {
      const t = started('/start', 'choose');
      t.browser.back();
      // The entry ahead has a mark from an earlier write, just as the ones behind do, yet must not
      // be taken for a step back.
      t.browser.forward();
      expect(t.showing()).toBe('choose');
      expect(t.browser.read()).toBe('/choose');
    });

    it('continues the marks of a reloaded page, so older entries still count as back', () => {
      const t = started('/start', 'choose', 'tab.foodDiary');
      const reloaded = setup();
      // Set before start, as a reloaded page finds its old entries, marks included, already there.
      // If the new host counted its marks from the beginning again, an older entry could seem as
      // new as the current one.
      reloaded.browser.entries = t.browser.entries;
      reloaded.browser.index = t.browser.index;
      reloaded.nav.start();
      reloaded.nav.go('tab.achievements');
      reloaded.browser.back();
      // The reloaded app's history holds only the screen it started on: back leaves it be.
      expect(reloaded.showing()).toBe('tab.achievements');
      expect(reloaded.exits()).toBe(1);
    });
  });
});
