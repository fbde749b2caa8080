/*
 * Runs startUp against a fake platform and checks what it leaves in the store, the log, the
 * dialogs and the device. The starting store decides the case, since start-up fills in a value
 * when its key is null and leaves a present one alone. The last table checks which address a given
 * store leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEY } from '../../core/stored/keys';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { PlatformName } from '../../platform/types';
import type { AppServices } from './services';
import { startUp } from './startup';
import { fallbackAddress } from '../../core/screenMap';
import { itemAt } from '../../core/stored/lists';

function appOn(
  store: Record<string, string>,
  device: { name?: PlatformName; chrome?: boolean } = {},
) {
  // The clock is fixed so that the stored start of the day can be compared as an exact string.
  const platform = fakePlatform({ store, ...device, now: Date.UTC(2026, 11, 23, 9, 30) });
  const progression = {
    isUnlocked: vi.fn(),
    firstRun: vi.fn(),
    releaseFly: vi.fn(),
  } satisfies AppServices['progression'];
  const app = { platform, progression } as unknown as AppServices;
  return { app, platform, progression };
}

describe('start-up', () => {
  it('on a first start stores the counter, the day and the marker, greets twice and cancels reminders once the device is ready', () => {
    const { app, platform, progression } = appOn({});
    startUp(app);
    // Values are compared in their stored form: the day is a JSON string, so its quotes are part
    // of the value.
    expect(platform.store.dump()).toEqual({
      [KEY.unlockCounter]: '1',
      [KEY.dayBegan]: '"2026-12-23T09:30:00.000Z"',
      [KEY.firstStartMarker]: 'stop',
    });
    expect(platform.log.lines).toEqual(['ex!s']);
    // One greeting comes with each start, the other with the missing first-start marker; both
    // alerts are raised without waiting for the first to close.
    expect(platform.dialogs.open.map((d) => d.kind)).toEqual(['alert', 'alert']);
    expect(itemAt(platform.dialogs.raised, 0).options).toEqual(
      itemAt(platform.dialogs.raised, 1).options,
    );
    expect(progression.releaseFly).not.toHaveBeenCalled();
    expect(platform.notifications.calls).toEqual([]);
    // Cancelling is registered for when the device is ready, so the call list is empty until this
    // announcement.
    platform.device.announce();
    expect(platform.notifications.calls).toEqual([{ op: 'cancelAll' }]);
  });

  it('on a later start greets once and keeps the stored values', () => {
    // The counter, the day and the marker are present, so none of them may be overwritten and the
    // second greeting has no reason to appear.
    const stored = {
      [KEY.unlockCounter]: '12',
      [KEY.dayBegan]: '"2026-12-20T08:00:00.000Z"',
      [KEY.firstStartMarker]: 'stop',
      [KEY.dailyReminder]: 'false',
    };
    const { app, platform, progression } = appOn(stored);
    platform.device.announce();
    startUp(app);
    expect(platform.store.dump()).toEqual(stored);
    expect(platform.dialogs.raised).toHaveLength(1);
    expect(platform.log.lines).toEqual([]);
    // A stored "false" is present, so the fly is released and nothing is cancelled.
    expect(progression.releaseFly).toHaveBeenCalledOnce();
    expect(platform.notifications.calls).toEqual([]);
  });

  it.each<[PlatformName, string[]]>([
    ['Android', ['keyboard.hideAccessoryBar', 'keyboard.disableScroll']],
    ['iOS', ['keyboard.hideAccessoryBar', 'keyboard.disableScroll', 'statusBar.hide']],
  ])('adjusts the keyboard and status bar on %s', (name, chrome) => {
    // The fake is given both a keyboard and a status bar, so Android's shorter list comes from the
    // platform check and not from a missing status bar.
    const { app, platform } = appOn({}, { name, chrome: true });
    startUp(app);
    expect(platform.device.chrome).toEqual(chrome);
  });

  it('on resume runs the start bookkeeping and then restarts', () => {
    const { app, platform, progression } = appOn({ [KEY.firstStartMarker]: 'stop' });
    startUp(app);
    // Start-up registers the resume handler without running it; a restart here would mean a loop,
    // because start-up runs again after each restart.
    expect(platform.device.restarts).toBe(0);
    platform.device.fireResume();
    expect(progression.firstRun).toHaveBeenCalledOnce();
    expect(platform.device.restarts).toBe(1);
  });
});

describe('first screen', () => {
  it.each([
    [{}, '/start'],
    [{ [KEY.characterInUse]: '3' }, '/start'],
    [{ [KEY.chooserReached]: 'true' }, '/choose'],
    [{ [KEY.chooserReached]: 'true', [KEY.characterInUse]: '3' }, '/tab/dash'],
  ])('with %j opens %s', (stored, address) => {
    // A character in use is not enough by itself: without the chooser key the address is still the
    // welcome screen.
    expect(fallbackAddress(fakePlatform({ store: stored }).store)).toBe(address);
  });
});
