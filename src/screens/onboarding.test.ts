/*
 * Drives the age-range controller through the callbacks its view hands out, on a fake platform,
 * and checks the stored keys, the raised dialogs and the visited screens. Each test builds its own
 * store and services, so no choice carries over. What follows a closed dialog may run in a
 * promise, so the tests wait on settle before they look at the visits.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../core/stored/keys';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { ageRangeCtrl } from './onboarding';
import { makeServices } from './app/app';

function appOn(store: Record<string, string> = {}) {
  const platform = fakePlatform({ store });
  const app = makeServices(platform, 'https://yumbit.example');
  return { app, platform };
}

/** Lets the dialog's closing promise run its follow-up. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('age range', () => {
  it('a tap stores the range and its target at once and selects it', () => {
    const { app, platform } = appOn();
    const ctrl = ageRangeCtrl(app);
    expect(ctrl.selection).toBe('none');
    ctrl.view().choose(2);
    // The whole store is compared, so a tap that wrote a third key would fail here. Id 2 stores
    // target 5; the later taps on 3 and then 1 leave only the last pair, 1 and 4.
    expect(platform.store.dump()).toEqual({ [KEY.ageRange]: '2', [KEY.dailyTarget]: '5' });
    expect(ctrl.selection).toBe('pref');
    ctrl.view().choose(3);
    ctrl.view().choose(1);
    expect(platform.store.dump()).toEqual({ [KEY.ageRange]: '1', [KEY.dailyTarget]: '4' });
    expect(ctrl.selection).toBe('available');
  });

  it('"Next..." before a choice does nothing', async () => {
    const { app, platform } = appOn();
    ageRangeCtrl(app).view().next();
    // The wait gives a late follow-up time to show, so the empty lists below mean something.
    await settle();
    expect(platform.dialogs.raised).toEqual([]);
    expect(platform.navigation.visits).toEqual([]);
  });

  it('"Next..." after a choice raises the Tip, whose closing goes to the choose screen', async () => {
    const { app, platform } = appOn();
    const ctrl = ageRangeCtrl(app);
    ctrl.view().choose(4);
    ctrl.view().next();
    const [tip] = platform.dialogs.open;
    expect(tip?.kind).toBe('alert');
    expect(platform.navigation.visits).toEqual([]);
    // The dialog service resolves the same way for the button, Escape or a tap outside.
    if (tip?.kind === 'alert') tip.close();
    await settle();
    expect(platform.navigation.visits).toEqual(['choose']);
  });

  it('the Info dialog opens any number of times and changes nothing', async () => {
    const { app, platform } = appOn({ [KEY.dailyTarget]: '6' });
    const ctrl = ageRangeCtrl(app);
    ctrl.view().help();
    ctrl.view().choose(1);
    ctrl.view().help();
    // Help passes no follow-up to its dialog, so closing it visits nothing.
    for (const d of platform.dialogs.open) if (d.kind === 'alert') d.close();
    await settle();
    expect(platform.dialogs.raised).toHaveLength(2);
    expect(platform.navigation.visits).toEqual([]);
    expect(ctrl.selection).toBe('available');
  });

  it('a new build starts with no choice, whatever is stored', () => {
    const { app } = appOn({ [KEY.ageRange]: '3', [KEY.dailyTarget]: '6' });
    // The selection starts from the controller's own variable; the stored range 3 is not read
    // back.
    expect(ageRangeCtrl(app).selection).toBe('none');
  });
});
