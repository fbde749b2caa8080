/*
 * Drives the settings controller on a fake platform and checks what its taps leave in the store,
 * the notification calls, the dialogs and the navigation. The fake's notification status is what a
 * visit reads, and its answer is what an ask returns, so tests set the one their path uses.
 * Permission answers and dialog results arrive through promises, so those tests wait on settle
 * before checking, while storing and scheduling happen at once. Some tests call the controller's
 * methods directly, past the grown-ups guard that the view puts in front of several of them.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../core/stored/keys';
import { fakePlatform } from '../platform/testing/fakePlatform';
import type { PermissionAnswer, PlatformName } from '../platform/types';
import { settingsCtrl } from './settings';
import { makeServices } from './app/app';

function appOn(store: Record<string, string> = {}, name: PlatformName = 'web') {
  const platform = fakePlatform({ store, name });
  const app = makeServices(platform, 'https://yumbit.example');
  return { app, platform };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so answers have been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The reminder written out in full, so a change to the app's own constant fails here. The
 * controller schedules a copy, hence the comparisons by value.
 */
const DAILY = {
  id: 11,
  title: 'Yumbit',
  body: 'Remember to eat your fruit and veggies today!',
  timing: { every: 'day' },
} as const;

describe('notification switch', () => {
  // Only the bare text true parses to the boolean that the switch needs. The quoted form parses to
  // a string, which the strict comparison turns down.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['yes', false],
  ])('"noNotification" %s shows the switch %s', (stored, on) => {
    const { app } = appOn(stored === undefined ? {} : { [KEY.dailyReminder]: stored });
    expect(settingsCtrl(app).reminderOn).toBe(on);
  });

  it('is read once per build, and again when another tab has written', () => {
    const { app, platform } = appOn();
    const ctrl = settingsCtrl(app);
    // Written behind the controller's back: its position was read at the build and stays until
    // refresh, while a second controller reads the new value.
    platform.store.set(KEY.dailyReminder, 'true');
    expect(ctrl.reminderOn).toBe(false);
    expect(settingsCtrl(app).reminderOn).toBe(true);
    ctrl.refresh?.();
    expect(ctrl.reminderOn).toBe(true);
  });

  it('on stores "true" and schedules the daily reminder; off stores "false" and cancels all', () => {
    const { app, platform } = appOn();
    const ctrl = settingsCtrl(app);
    ctrl.saveReminder(true);
    expect(platform.store.get(KEY.dailyReminder)).toBe('true');
    // No wait is needed, as the reminder is scheduled before the permission is asked.
    expect(platform.notifications.calls).toEqual([{ op: 'schedule', n: DAILY }]);
    ctrl.saveReminder(false);
    expect(platform.store.get(KEY.dailyReminder)).toBe('false');
    expect(platform.notifications.calls).toEqual([
      { op: 'schedule', n: DAILY },
      { op: 'cancelAll' },
    ]);
  });
});

describe('permission', () => {
  // The title is searched as JSON text, so a match works for a plain string as well as for a
  // nested object.
  const blocked = (p: ReturnType<typeof appOn>['platform']) =>
    p.dialogs.raised.filter((d) => JSON.stringify(d.options.title).includes('blocked'));

  it('is asked by turning the switch on, and only then', async () => {
    const { app, platform } = appOn();
    const ctrl = settingsCtrl(app);
    // Turning off cancels and returns before the ask, so the count stays at 0.
    ctrl.saveReminder(false);
    expect(platform.notifications.asks).toBe(0);
    ctrl.saveReminder(true);
    expect(platform.notifications.asks).toBe(1);
    await settle();
    expect(platform.dialogs.raised).toEqual([]);
  });

  it.each<[PlatformName, RegExp]>([
    ['web', /browser/],
    ['Android', /phone’s Settings/],
  ])(
    'refused on %s: the switch still stores and schedules, and one dialog says where to allow',
    async (name, where) => {
      const { app, platform } = appOn({}, name);
      platform.notifications.answer = 'blocked';
      settingsCtrl(app).saveReminder(true);
      await settle();
      expect(platform.store.get(KEY.dailyReminder)).toBe('true');
      // Scheduling came before the answer, and a refusal does not take it back.
      expect(platform.notifications.scheduled.get(11)).toEqual(DAILY);
      expect(blocked(platform)).toHaveLength(1);
      expect(JSON.stringify(blocked(platform)[0]?.options.body)).toMatch(where);
    },
  );

  // Only a blocked answer raises the dialog; an ask that fails is logged instead.
  it.each(['undecided', 'unavailable', new Error('no bridge')] as const)(
    'answered %s: no dialog, and the next tap asks again',
    async (answer) => {
      const { app, platform } = appOn();
      platform.notifications.answer = answer;
      const ctrl = settingsCtrl(app);
      ctrl.saveReminder(true);
      // A second tap with no off between: the controller keeps no record of having asked.
      ctrl.saveReminder(true);
      await settle();
      expect(platform.notifications.asks).toBe(2);
      expect(platform.dialogs.raised).toEqual([]);
    },
  );
});

describe('where reminders stand, under the switch', () => {
  // The view works the note out afresh at each call, so a note held from earlier does not change
  // when the permission does.
  const note = (ctrl: ReturnType<typeof settingsCtrl>) => ctrl.view().reminderNote;

  // The switch is looked at first, then the permission. In the last row nothing is stored, so the
  // switch is off and even a blocked permission gives no note.
  it.each<[string | undefined, PermissionAnswer, string | undefined]>([
    ['true', 'undecided', 'ask'],
    ['true', 'blocked', 'blocked'],
    ['true', 'allowed', undefined],
    ['true', 'unavailable', undefined],
    ['false', 'undecided', undefined],
    [undefined, 'blocked', undefined],
  ])('switch stored %s, permission %s: %s', async (stored, status, kind) => {
    const { app, platform } = appOn(stored === undefined ? {} : { [KEY.dailyReminder]: stored });
    platform.notifications.status = status;
    const ctrl = settingsCtrl(app);
    ctrl.entered?.();
    await settle();
    expect(note(ctrl)?.kind).toBe(kind);
    // A visit may read the permission but must not bring up the system's question.
    expect(platform.notifications.asks).toBe(0);
  });

  it('a new family: "Allow reminders" asks once, and a yes makes the daily reminder', async () => {
    // The switch reads on because the start bookkeeping stored "true"; nothing was scheduled.
    const { app, platform } = appOn({ [KEY.dailyReminder]: 'true' });
    platform.notifications.status = 'undecided';
    const ctrl = settingsCtrl(app);
    ctrl.entered?.();
    await settle();
    const ask = note(ctrl);
    // The throw also narrows the type, so that allow can be called below.
    if (ask?.kind !== 'ask') throw new Error('no Allow reminders');
    ask.allow();
    await settle();
    expect(platform.notifications.asks).toBe(1);
    // One entry in all: the visit scheduled nothing, and the yes scheduled once.
    expect(platform.notifications.calls).toEqual([{ op: 'schedule', n: DAILY }]);
    // The answer replaced the undecided status, so the line goes without another visit.
    expect(note(ctrl)).toBeUndefined();
  });

  it.each<[PlatformName, RegExp]>([
    ['web', /browser/],
    ['iOS', /phone’s Settings/],
  ])('refused at the tap on %s: the line says where to allow them', async (name, where) => {
    // The phone's gate, on by default there, has tests of its own.
    const { app, platform } = appOn(
      { [KEY.dailyReminder]: 'true', [KEY.grownUpsOnly]: 'false' },
      name,
    );
    platform.notifications.status = 'undecided';
    platform.notifications.answer = 'blocked';
    const ctrl = settingsCtrl(app);
    ctrl.entered?.();
    await settle();
    const ask = note(ctrl);
    if (ask?.kind !== 'ask') throw new Error('no Allow reminders');
    ask.allow();
    await settle();
    const blocked = note(ctrl);
    // With any other kind this is false or undefined, and the match fails.
    expect(blocked?.kind === 'blocked' && blocked.where).toMatch(where);
    // Here the reminder waits for a yes, unlike the switch, which schedules before it asks.
    expect(platform.notifications.calls).toEqual([]);
  });

  it('reads the permission again at each visit, as it may change outside the app', async () => {
    const { app, platform } = appOn({ [KEY.dailyReminder]: 'true' });
    platform.notifications.status = 'blocked';
    const ctrl = settingsCtrl(app);
    ctrl.entered?.();
    await settle();
    expect(note(ctrl)?.kind).toBe('blocked');
    platform.notifications.status = 'allowed';
    // The same controller is entered twice, as a retained screen is; without the second read the
    // blocked note would stay.
    ctrl.entered?.();
    await settle();
    expect(note(ctrl)).toBeUndefined();
  });
});

describe('share', () => {
  it('waits for the device, then shares once per tap with one space before the address', () => {
    const { app, platform } = appOn();
    const ctrl = settingsCtrl(app);
    // The device is not ready yet, so this share is held until announce lets it through. The
    // second tap comes after that and shares at once, which makes two equal entries.
    ctrl.shareApp();
    expect(platform.share.shared).toEqual([]);
    platform.device.announce();
    ctrl.shareApp();
    expect(platform.share.shared).toEqual(
      Array(2).fill({
        message: 'I\u2019m living life on the veg! Check out https://yumbit.example',
        subject: 'yumbit',
        link: 'https://yumbit.example',
      }),
    );
  });
});

describe('reset', () => {
  it('registers a do-nothing back handler above everything at every tap', () => {
    const { app, platform } = appOn();
    const ctrl = settingsCtrl(app);
    let wentBack = false;
    platform.navigation.onBack(100, () => (wentBack = true));
    ctrl.confirmReset();
    ctrl.confirmReset();
    // Two taps leave two handlers at 401, as nothing removes the first. Both stand above the 100
    // registered here, so going back reaches the empty handler and wentBack stays false.
    expect(platform.navigation.backPriorities).toEqual([100, 401, 401]);
    platform.navigation.back();
    expect(wentBack).toBe(false);
  });

  it('"No" changes nothing', async () => {
    const { app, platform } = appOn({ [KEY.unlockCounter]: '3' });
    settingsCtrl(app).confirmReset();
    const [d] = platform.dialogs.open;
    expect(d?.kind).toBe('confirm');
    // The confirming button is "No", so true keeps the data and false, in the next test, wipes it.
    if (d?.kind === 'confirm') d.close(true);
    await settle();
    expect(platform.store.dump()).toEqual({ [KEY.unlockCounter]: '3' });
    expect(platform.navigation.visits).toEqual([]);
  });

  it('"Yes" clears the store, drops the kept screens, shows the welcome and clears the history, in that order', async () => {
    const { app, platform } = appOn({ [KEY.unlockCounter]: '3', [KEY.dailyReminder]: 'true' });
    const { store, navigation: nav, notifications } = platform;
    // Scheduled beforehand, so the check at the end can tell that the reset did not cancel it.
    notifications.schedule(DAILY);
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can note the call and still empty the
    // store. The three navigation methods below only note theirs.
    const clear = store.clear.bind(store);
    store.clear = () => {
      order.push('clear');
      clear();
    };
    nav.dropRetained = () => order.push('dropRetained');
    nav.go = (state) => order.push(`go ${state}`);
    nav.clearHistory = () => order.push('clearHistory');
    settingsCtrl(app).confirmReset();
    const [d] = platform.dialogs.open;
    if (d?.kind === 'confirm') d.close(false);
    await settle();
    // Kept screens hold values read at their build, as this controller does with its switch.
    // Dropping them after the clear and before the move means the next ones are built on the
    // emptied store.
    expect(order).toEqual(['clear', 'dropRetained', 'go start', 'clearHistory']);
    expect(store.dump()).toEqual({});
    // No restart, and the reminders stay scheduled.
    expect(platform.device.restarts).toBe(0);
    expect([...notifications.scheduled.keys()]).toEqual([11]);
  });
});
