/*
 * Exercises the account screen: the notification switch, the About dialog and the Reset. Each test
 * starts there with a seeded store and the welcome closed, and judges the outcome by what
 * localStorage holds as well as by what is on screen.
 */
import { expect, test } from '@playwright/test';
import { closeDialog, closeWelcome, dialog, openAt, QUIET_USER, serving, stored } from '../helpers';

test.beforeEach(async ({ page }) => {
  await openAt(page, '#/tab/account', QUIET_USER);
});

test('the switch shows the stored position and stores each change; About shows the credits', async ({
  page,
}) => {
  // The seeded noNotification is 'true' and the switch must start checked: despite the key's name,
  // 'true' means on.
  const toggle = page.getByRole('switch', { name: 'Notification' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect((await stored(page)).noNotification).toBe('false');
  await toggle.click();
  expect((await stored(page)).noNotification).toBe('true');

  await page.getByRole('button', { name: 'About Yumbit' }).click();
  const about = dialog(page, 'About Yumbit');
  await expect(about.getByRole('img')).toBeVisible();
  await closeDialog(page, 'About Yumbit');
});

test('Reset answered "No" keeps everything; "Yes" wipes the store and starts over', async ({
  page,
}) => {
  // Taken after start-up, so the app's own first writes are part of what "No" must leave
  // unchanged.
  const before = await stored(page);
  await page.getByRole('button', { name: 'Reset' }).click();
  const confirm = dialog(page, 'Reset App');
  await expect(confirm).toContainText(
    'By doing so, you will reset the app, all data will be wiped',
  );
  await expect(confirm.getByRole('button', { name: 'Yes' })).toHaveClass(/reset-button1/);
  await closeDialog(page, 'Reset App', 'No');
  expect(await stored(page)).toEqual(before);
  await expect(page).toHaveURL(/#\/tab\/account$/);

  await page.getByRole('button', { name: 'Reset' }).click();
  await closeDialog(page, 'Reset App', 'Yes');
  await expect(page).toHaveURL(/#\/start$/);
  await expect(page.getByRole('button', { name: "Let's go!" })).toBeVisible();
  // An empty object means no key at all survives, including any the welcome screen might write on
  // arrival.
  expect(await stored(page)).toEqual({});

  // Nothing leads back to the screens before the Reset.
  await page.goBack();
  await expect(page).toHaveURL(/#\/start$/);
  await expect(page.getByRole('button', { name: "Let's go!" })).toBeVisible();
});

test('a Reset in one tab takes another tab, open on the diary, to the welcome screen too', async ({
  page,
  context,
}) => {
  // Pages of one context share localStorage, so this tab finds the seeded user without seeding of
  // its own.
  const other = await context.newPage();
  await other.goto('./#/tab/dash');
  await closeWelcome(other);
  // The diary must be up before the Reset, or the tab could simply start on an empty store and
  // prove nothing.
  await expect(serving(other)).toHaveText('0/5 Daily Serving');
  await page.getByRole('button', { name: 'Reset' }).click();
  await closeDialog(page, 'Reset App', 'Yes');
  // One second is shorter than the default wait, and nothing touches this tab: it has to move
  // promptly by itself.
  await expect(other.getByRole('button', { name: "Let's go!" })).toBeVisible({ timeout: 1000 });
  await expect(other).toHaveURL(/#\/start$/);
  // Fails if the second tab writes its old state back after the wipe.
  expect(await stored(other)).toEqual({});
});
