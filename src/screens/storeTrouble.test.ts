import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { makeServices } from './app';
import { watchStore } from './storeTrouble';

describe('a write that did not fit', () => {
  it('builds the screen again and tells once while the notice is up', () => {
    const platform = fakePlatform();
    const fail = () => platform.store.failHandlers.forEach((h) => h());
    watchStore(makeServices(platform, 'https://yumbit.example'));
    fail();
    // The rebuild's own writes did not fit either: no second rebuild.
    fail();
    expect([platform.navigation.rebuilds, platform.dialogs.open.length]).toEqual([1, 1]);
    platform.timers.advance(0);
    fail();
    expect([platform.navigation.rebuilds, platform.dialogs.open.length]).toEqual([2, 1]);
    expect(platform.dialogs.open[0]?.options.title).toBe('Your device is full');
    // Once the family has closed it, the next failure is told again.
    platform.dialogs.open[0]?.close(true);
    platform.timers.advance(0);
    fail();
    expect([platform.navigation.rebuilds, platform.dialogs.raised.length]).toEqual([3, 2]);
    expect(platform.dialogs.open).toHaveLength(1);
  });
});
