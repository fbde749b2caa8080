import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  NEW_CHOOSER,
  openAt,
  QUIET_USER,
  resume,
  recordNotifications,
  RETURNING_USER,
  stored,
  type Recorded,
} from '../helpers';

const MIN = 60_000;
const HOUR = 60 * MIN;
const START = new Date('2026-03-02T09:00:00Z');
const FLY_TEXT = 'You should eat more fruits before Duv the\u00a0Fly\u00a0gets to them';

/** The person switches to another app: the page is hidden, so banners may show. */
async function leave(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const tags = (rec: Recorded) => rec.banners.map((b) => b.tag);

/** Banners allowed, the daily reminder is switched on in Settings at START. */
async function switchedOn(page: Page): Promise<Recorded> {
  const rec = await recordNotifications(page, 'granted');
  await page.clock.install({ time: START });
  await openAt(page, '#/tab/account', { ...QUIET_USER, noNotification: 'false' });
  await page.getByRole('switch', { name: 'Notification' }).click();
  return rec;
}

test.describe('reminders', () => {
  test('the daily reminder turned on, then a resume: one banner 24 hours later', async ({
    page,
  }) => {
    const rec = await switchedOn(page);
    expect((await stored(page)).noNotification).toBe('true');

    await resume(page);
    await closeWelcome(page);
    await leave(page);
    await page.clock.runFor(24 * HOUR - 10 * MIN);
    expect(rec.banners).toEqual([]);
    await page.clock.runFor(20 * MIN);
    expect(rec.banners).toEqual([
      { title: 'Yumbit', body: 'Remember to eat your fruit and veggies today!', tag: '11' },
    ]);
    // The schedule is kept apart from the app's store: only the app's keys are there.
    expect(Object.keys(await stored(page)).sort()).toEqual(
      Object.keys({ ...QUIET_USER, currentday: '' }).sort(),
    );
  });

  test('the fly nag after a release, then a resume: it goes on every minute', async ({ page }) => {
    const rec = await recordNotifications(page, 'granted');
    await page.clock.install({ time: START });
    // A release is due at the start-up: the fly reminder starts repeating.
    await openAt(page, '#/tab/account', {
      ...RETURNING_USER,
      isfly: 'false',
      nextFlynew22: String(+START - HOUR),
    });
    expect((await stored(page)).isfly).toBe('true');

    await page.clock.runFor(30_000);
    await resume(page);
    await closeWelcome(page);
    await leave(page);
    await page.clock.runFor(3 * MIN);
    expect(tags(rec)).toEqual(['12', '12', '12']);
    expect(rec.banners[0]?.body).toBe(FLY_TEXT);

    // Turning the switch off cancels the kept schedule too; a restart brings nothing back.
    await resume(page);
    await closeWelcome(page);
    await page.getByRole('switch', { name: 'Notification' }).click();
    await resume(page);
    await closeWelcome(page);
    await leave(page);
    await page.clock.runFor(30 * MIN);
    expect(tags(rec)).toEqual(['12', '12', '12']);
  });

  test('a reminder due while the browser was closed is not shown late', async ({
    page,
    context,
  }) => {
    const rec = await switchedOn(page);
    await page.close();

    // Back two days and an hour later: yesterday's and today's reminders have passed.
    const later = await context.newPage();
    const again = await recordNotifications(later, 'granted');
    await later.clock.install({ time: new Date(+START + 49 * HOUR) });
    await later.goto('./#/tab/account');
    await closeWelcome(later);
    await leave(later);
    await later.clock.runFor(22 * HOUR);
    expect(again.banners).toEqual([]);
    await later.clock.runFor(2 * HOUR);
    expect(tags(again)).toEqual(['11']);
    expect(rec.banners).toEqual([]);
  });
});

test.describe('permission', () => {
  test('no tap but the switch asks: not Lets Go, not the diary with the fly out', async ({
    page,
  }) => {
    const rec = await recordNotifications(page, 'default');
    // The fly holds still to be tapped.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAt(page, '#/choose', {
      ...NEW_CHOOSER,
      congratsPopUp: 'true',
      lastLVL: '1',
      isfly: 'true',
      nextFlynew22: '0',
    });
    await page.getByRole('button', { name: 'Lets Go' }).click();
    await closeDialog(page, 'Oh no!');
    await page.getByRole('button', { name: 'Duv the Fly' }).click();
    await closeDialog(page, 'Good job swatting Duv the Fly!');
    await page.getByRole('link', { name: 'Achievements' }).click();
    await page.getByRole('link', { name: 'Diary' }).click();
    await expect(page.getByRole('heading', { name: 'Food diary' })).toBeVisible();
    await page.getByRole('link', { name: 'Settings' }).click();
    expect(rec.asks).toBe(0);

    // The chooser's bookkeeping has turned the switch on already; turning it off asks nothing.
    const toggle = page.getByRole('switch', { name: 'Notification' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    expect(rec.asks).toBe(0);
    await toggle.click();
    await expect.poll(() => rec.asks).toBe(1);
    // Allowed: no dialog follows.
    await expect(dialog(page, 'Notifications are blocked')).toHaveCount(0);
  });

  test('refused: the switch still stores "true", and one dialog says where to allow them', async ({
    page,
  }) => {
    const rec = await recordNotifications(page, 'default', 'denied');
    await openAt(page, '#/tab/account', { ...QUIET_USER, noNotification: 'false' });
    const toggle = page.getByRole('switch', { name: 'Notification' });
    await toggle.click();
    const blocked = dialog(page, 'Notifications are blocked');
    await expect(blocked).toContainText('notifications are blocked for this app');
    await expect(blocked).toContainText('site settings');
    await expect(blocked).toHaveCount(1);
    await closeDialog(page, 'Notifications are blocked');
    await expect(toggle).toBeChecked();
    expect((await stored(page)).noNotification).toBe('true');

    // Asked again while blocked, the browser does not prompt; the dialog says it once more.
    await toggle.click();
    await toggle.click();
    await closeDialog(page, 'Notifications are blocked');
    expect(rec.asks).toBe(1);
  });
});
