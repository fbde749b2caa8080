/*
 * Checks the answer to a failed store write: the screen is rebuilt and a notice is raised, each
 * with its own guard against repeats. The rebuild guard lasts until a zero timeout fires, while
 * the notice guard lasts until the dialog is closed. The tests call the failure handlers directly
 * and move the timers by hand to tell the two apart.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { PlatformName, WriteRefusal } from '../../platform/types';
import { makeServices } from './app';
import { watchStore } from './storeTrouble';

function watched(name: PlatformName = 'web') {
  const platform = fakePlatform({ name });
  watchStore(makeServices(platform, 'https://yumbit.example'));
  // Calls the registered handlers with a reason; no write is attempted, so the store's contents
  // play no part.
  const fail = (why: WriteRefusal = 'full') => platform.store.failHandlers.forEach((h) => h(why));
  return { platform, fail };
}

describe('a write the store refused', () => {
  it('builds the screen again and tells once while the notice is up', () => {
    const { platform, fail } = watched();
    fail();
    // The rebuild's own writes did not fit either: no second rebuild.
    fail();
    expect([platform.navigation.rebuilds, platform.dialogs.open.length]).toEqual([1, 1]);
    platform.timers.advance(0);
    fail();
    // The timer has cleared the rebuild guard, so the count goes from 1 to 2, but the open notice
    // keeps a second one from appearing.
    expect([platform.navigation.rebuilds, platform.dialogs.open.length]).toEqual([2, 1]);
    expect(platform.dialogs.open[0]?.options.title).toBe('Your device is full');
    // Once the family has closed it, the next failure is told again.
    platform.dialogs.open[0]?.close(true);
    platform.timers.advance(0);
    fail();
    // The raised list keeps closed dialogs too, so it holds 2 while one is open.
    expect([platform.navigation.rebuilds, platform.dialogs.raised.length]).toEqual([3, 2]);
    expect(platform.dialogs.open).toHaveLength(1);
  });

  it.each([
    ['web', 'This browser is not letting Yumbit save', 'allow this site to store data'],
    ['Android', 'This phone is not letting Yumbit save', 'open it again'],
  ] as const)(
    'for a reason other than space says so on %s, never that the phone is full',
    (name, what, fix) => {
      const { platform, fail } = watched(name);
      fail('refused');
      const [notice] = platform.dialogs.raised;
      const text = JSON.stringify(notice?.options);
      expect(notice?.options.title).toBe('Yumbit could not save');
      expect(text).toContain(what);
      expect(text).toContain(fix);
      // Advice about space would send the family to the wrong fix, so neither word may appear
      // anywhere in the notice.
      expect(text).not.toMatch(/full|space/i);
      expect(platform.navigation.rebuilds).toBe(1);
    },
  );
});
