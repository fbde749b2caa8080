/*
 * Checks how a tab reacts when another tab writes to the shared store. A small screen table counts
 * refreshes and settings builds, the fake store raises the outside writes, and the fake timers
 * step through the wait. The outcome depends on the stored state: either the screens refresh in
 * place, or the tab leaves for the fallback address.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { KEY } from '../../core/stored/keys';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { ScreenDef } from '../../platform/types';
import { followOtherTabs, OTHER_TAB_WAIT_MS } from './otherTabs';

function shell(store: Record<string, string>) {
  const p = fakePlatform({ store });
  const seen = { refreshes: 0, settingsBuilds: 0 };
  const def = (state: ScreenDef['state'], address: ScreenDef['address'], retained: boolean) => ({
    state,
    address,
    tab: address.startsWith('/tab'),
    retained,
    // Each build returns a screen whose refresh adds to one shared counter, so the count covers
    // the shown and the retained screens together.
    build: () => {
      if (state === 'tab.account') seen.settingsBuilds++;
      return { view: () => html``, refresh: () => seen.refreshes++ };
    },
  });
  p.navigation.configure(
    [
      def('start', '/start', true),
      def('tab.foodDiary', '/tab/dash', false),
      def('tab.account', '/tab/account', true),
    ],
    '/tab/dash',
  );
  followOtherTabs(p);
  p.navigation.start();
  return { p, seen };
}

/**
 * With both keys stored the fallback address is the diary, so a write leads to a refresh and not
 * to the Reset path.
 */
const home = { [KEY.chooserReached]: 'true', [KEY.characterInUse]: '1' };

describe("another tab's writes", () => {
  it('are taken together: the screen on show and the retained ones read the store once', () => {
    const { p, seen } = shell(home);
    // Visiting the settings and coming back leaves a retained screen behind the diary.
    p.navigation.goAddress('/tab/account');
    p.navigation.goAddress('/tab/dash');
    p.store.writeElsewhere({ percent1: '1' });
    p.store.writeElsewhere({ eatlvl1: '2' });
    // The first write starts the 50 ms wait and the second joins it, so at 49 ms nothing has been
    // read yet.
    p.timers.advance(OTHER_TAB_WAIT_MS - 1);
    expect(seen.refreshes).toBe(0);
    p.timers.advance(1);
    // The diary on show, and the settings kept from their visit.
    expect(seen.refreshes).toBe(2);
    p.navigation.goAddress('/tab/account');
    // Still one build: the return visit shows the kept settings screen.
    expect(seen.settingsBuilds).toBe(1);
    p.store.writeElsewhere({ percent1: '2' });
    p.timers.advance(OTHER_TAB_WAIT_MS);
    // One more, from 2 to 3: the settings are on show and the diary, not being retained, was
    // dropped.
    expect(seen.refreshes).toBe(3);
  });

  it('that Reset the app take this tab to the welcome screen too', () => {
    const { p, seen } = shell(home);
    p.store.map.clear();
    // Writes nothing and just raises the event, with the store already emptied as a Reset leaves
    // it.
    p.store.writeElsewhere({});
    p.timers.advance(OTHER_TAB_WAIT_MS);
    expect(p.navigation.current()?.def.address).toBe('/start');
    expect(p.navigation.historyClears).toBe(1);
    // The Reset path returns before the refresh, so no screen reads the emptied store.
    expect(seen.refreshes).toBe(0);
  });
});
