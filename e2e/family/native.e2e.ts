// The built app inside a simulated phone: the store, reminders, resume, share and the device's
// chrome go through Capacitor's own bridge to the plugins, on Android and on iOS.
import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  gate,
  passGate,
  RETURNING_USER,
  stored,
} from '../helpers';
import { FakePhone, type NativeCall, type NativeName } from '../nativeBridge';
import { known } from '../../src/core/stored/lists';

test.use({ timezoneId: 'Europe/London' });

const NOW = new Date('2026-12-23T10:00:00.000Z');
const FLY_TEXT = 'You should eat more fruits before Duv the\u00a0Fly\u00a0gets to them';
const DAILY_TEXT = 'Remember to eat your fruit and veggies today!';

async function phone(page: Page, name: NativeName, prefs: Record<string, string> = {}) {
  const p = new FakePhone(page, name);
  for (const [k, v] of Object.entries(prefs)) p.preferences.set(k, v);
  await p.attach();
  await page.clock.setFixedTime(NOW);
  return p;
}

/** The keys the app handed to Preferences.set, in order. */
const keysSet = (calls: readonly NativeCall[]) =>
  calls.filter((c) => c.methodName === 'set').map((c) => String(c.options.key));

const scheduled = (p: FakePhone) =>
  p.callsTo('LocalNotifications', 'schedule').flatMap((c) => c.options.notifications as unknown[]);

for (const name of ['android', 'ios'] as const) {
  test.describe(`on ${name}`, () => {
    test('a first start writes through to Preferences, cancels every reminder and sets up the chrome', async ({
      page,
    }) => {
      const p = await phone(page, name);
      // Left by an earlier install: a start without "noNotification" clears them.
      p.pending.set(11, { id: 11, title: 'Yumbit', body: DAILY_TEXT, schedule: { every: 'day' } });
      p.pending.set(12, { id: 12, title: 'Yumbit', body: FLY_TEXT, schedule: { every: 'minute' } });
      await page.goto('./');
      await expect(page).toHaveURL(/#\/start$/);
      await closeWelcome(page, 2);

      // The phone app starts with "Grown-ups only" on.
      expect(keysSet(p.callsTo('Preferences'))).toEqual([
        'unlockNum',
        'currentday',
        'TheMUl777',
        'grownUpsOnly',
      ]);
      expect(Object.fromEntries(p.preferences)).toEqual({
        unlockNum: '1',
        currentday: JSON.stringify(NOW.toISOString()),
        TheMUl777: 'stop',
        grownUpsOnly: 'true',
      });
      // The phone's store is Preferences, not the web view's storage.
      expect(await stored(page)).toEqual({});
      await expect.poll(() => p.pending.size).toBe(0);
      expect(scheduled(p)).toEqual([]);

      expect(p.callsTo('Keyboard')).toEqual([
        {
          pluginId: 'Keyboard',
          methodName: 'setAccessoryBarVisible',
          options: { isVisible: false },
        },
        { pluginId: 'Keyboard', methodName: 'setScroll', options: { isDisabled: true } },
      ]);
      // Android keeps its status bar.
      expect(p.callsTo('StatusBar').map((c) => c.methodName)).toEqual(
        name === 'ios' ? ['hide'] : [],
      );
      expect(p.unsimulated).toEqual([]);
    });

    test('a returning user opens on the diary from Preferences; the fly reminder is scheduled; resume restarts', async ({
      page,
    }) => {
      const p = await phone(page, name, RETURNING_USER);
      const daily = { id: 11, title: 'Yumbit', body: DAILY_TEXT, schedule: { every: 'day' } };
      p.pending.set(11, daily);
      await page.goto('./');
      // Only a store read in full before the first screen opens the diary rather than the welcome.
      await expect(page).toHaveURL(/#\/tab\/dash$/);
      // The diary's fly dialog comes first: the screen is built before the start-up runs.
      await closeDialog(page, 'Oh no!');
      await closeWelcome(page, 1);

      const fly = { id: 12, title: 'Yumbit', body: FLY_TEXT };
      // The diary's build reminds three hours ahead; the start-up's release then repeats it.
      await expect.poll(() => scheduled(p)).toHaveLength(2);
      const [once, repeating] = scheduled(p) as { schedule: { at?: unknown } }[];
      expect(once).toMatchObject(fly);
      expect(repeating).toEqual(expect.objectContaining({ ...fly, schedule: { every: 'minute' } }));
      // iOS's plugin takes the time as a date object, Android's as the text JSON makes of it.
      const at = known(once, 'the reminder scheduled once').schedule.at;
      expect(name === 'ios' ? at instanceof Date : typeof at === 'string').toBe(true);
      expect(new Date(at as string).toISOString()).toBe(
        new Date(NOW.getTime() + 10_800_000).toISOString(),
      );
      // A start with "noNotification" cancels nothing: the daily reminder stays.
      expect(p.pending.get(11)).toEqual(daily);
      expect(p.pending.get(12)?.schedule).toEqual({ every: 'minute' });
      expect(p.preferences.get('isfly')).toBe('true');
      expect(p.preferences.get('nextFlynew22')).toBe(String(NOW.getTime() + 3 * 3_600_000));
      // Only the parent's switch asks for permission; a child's start and diary never do.
      expect(p.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(0);
      expect(keysSet(p.callsTo('Preferences'))).not.toContain('TheMUl777');

      // A serving is written through at once.
      await page.getByRole('button', { name: 'Fruit' }).click();
      await expect.poll(() => p.preferences.get('percent1')).toBe('1');

      await page.getByRole('link', { name: 'Settings' }).click();
      await expect(page).toHaveURL(/#\/tab\/account$/);
      const loads = p.loads;
      await p.fire('App', 'resume');
      await expect.poll(() => p.loads).toBe(loads + 1);
      await expect(page).toHaveURL(/#\/tab\/account$/);
      await closeWelcome(page, 1);
      await expect(page.getByRole('switch', { name: 'Notification' })).toBeChecked();
      // The new page listens again, and the store it read is the one Preferences kept.
      expect(
        p.callsTo('App', 'addListener').filter((c) => c.options.eventName === 'resume'),
      ).toHaveLength(2);
      expect(p.preferences.get('percent1')).toBe('1');
      expect(p.unsimulated).toEqual([]);
    });

    test('past the gate, the switch schedules the daily reminder and cancels all; share goes to the Share plugin', async ({
      page,
    }) => {
      const p = await phone(page, name, {
        ...RETURNING_USER,
        isfly: 'false',
        nextFlynew22: '32503680000000',
      });
      await page.goto('./#/tab/account');
      await closeWelcome(page, 1);
      // An update's first start turns "Grown-ups only" on, as a new install's does.
      await expect(page.getByRole('switch', { name: 'Grown-ups only' })).toBeChecked();
      expect(p.preferences.get('grownUpsOnly')).toBe('true');
      // Preferences are the phone's own durable store: the line says so in a phone's words.
      await expect(page.locator('.settings-safety')).toContainText('Safety copy: on');
      await expect(page.locator('.settings-safety')).toContainText('storage on this phone');
      const toggle = page.getByRole('switch', { name: 'Notification' });
      await toggle.click();
      await passGate(page);
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      await gate(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(toggle).not.toBeChecked();
      expect(p.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(0);
      await toggle.click();
      await passGate(page);
      await expect.poll(() => [...p.pending.keys()]).toEqual([11]);
      expect(p.pending.get(11)).toMatchObject({
        id: 11,
        title: 'Yumbit',
        body: DAILY_TEXT,
        schedule: { every: 'day' },
      });
      expect(p.callsTo('LocalNotifications', 'getPending')).toHaveLength(1);
      expect(p.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(1);
      expect(
        p
          .callsTo('Preferences', 'set')
          .filter((c) => c.options.key === 'noNotification')
          .map((c) => c.options.value),
      ).toEqual(['false', 'true']);

      for (const outcome of ['shared', 'cancelled'] as const) {
        p.shareOutcome = outcome;
        await page.getByRole('button', { name: 'Share Yumbit' }).click();
        await passGate(page);
      }
      await expect.poll(() => p.callsTo('Share', 'share')).toHaveLength(2);
      const message = 'I’m living life on the veg! Check out https://yumbit.app';
      for (const c of p.callsTo('Share', 'share')) {
        expect(c.options).toMatchObject({ title: 'yumbit', text: message });
        expect(c.options.url ?? 'https://yumbit.app').toBe('https://yumbit.app');
      }
      // Neither answer of the sheet shows anything.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/tab\/account$/);
    });

    test('a new family allows reminders from Settings with one tap and the sum, at the system prompt', async ({
      page,
    }) => {
      // The switch reads on, as the start-up stored it, but the system was never asked.
      const p = await phone(page, name, {
        ...RETURNING_USER,
        isfly: 'false',
        nextFlynew22: '32503680000000',
      });
      await page.goto('./#/tab/account');
      await closeWelcome(page, 1);
      await expect(page.getByRole('switch', { name: 'Notification' })).toBeChecked();
      const allow = page.getByRole('button', { name: 'Allow reminders' });
      await allow.click();
      // The phone app starts with "Grown-ups only" on: the system is asked after the sum.
      expect(p.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(0);
      await passGate(page);
      await expect(allow).toBeHidden();
      await expect.poll(() => [...p.pending.keys()]).toEqual([11]);
      expect(p.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    });

    test('a Reset clears Preferences before the writes that follow it', async ({ page }) => {
      const p = await phone(page, name, { ...RETURNING_USER, isfly: 'false', nextFlynew22: '1' });
      await page.goto('./#/tab/account');
      await closeWelcome(page, 1);
      await page.getByRole('button', { name: 'Reset' }).click();
      await passGate(page);
      await closeDialog(page, 'Reset App', 'Yes');
      await expect(page).toHaveURL(/#\/start$/);
      await expect.poll(() => p.preferences.size).toBe(0);

      // The next start finds an empty store: a first start, greeting twice.
      await p.fire('App', 'resume');
      await closeWelcome(page, 2);
      const calls = p.callsTo('Preferences');
      const cleared = calls.findIndex((c) => c.methodName === 'clear');
      expect(cleared).toBeGreaterThan(-1);
      expect(keysSet(calls.slice(cleared))).toEqual(
        expect.arrayContaining(['unlockNum', 'currentday', 'TheMUl777']),
      );
      expect(p.preferences.get('TheMUl777')).toBe('stop');
      expect(p.preferences.get('unlockNum')).toBe('1');
      await expect(dialog(page, 'Reset App')).toHaveCount(0);
    });
  });
}
