// "Grown-ups only" in the browser: off until a parent turns it on; then the gate's sum stands
// before Reset and the switches, answered with the keyboard alone.
import { expect, test } from '@playwright/test';
import {
  closeDialog,
  dialog,
  gate,
  gateAnswer,
  openAt,
  passGate,
  QUIET_USER,
  stored,
} from '../helpers';

const grownUps = (page: Parameters<typeof gate>[0]) =>
  page.getByRole('switch', { name: 'Grown-ups only' });

test('off on the web: Reset goes straight to its own confirmation', async ({ page }) => {
  await openAt(page, '#/tab/account', QUIET_USER);
  await expect(grownUps(page)).not.toBeChecked();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(dialog(page, 'Reset App')).toBeVisible();
  await expect(gate(page)).toHaveCount(0);
  await closeDialog(page, 'Reset App', 'No');
  expect((await stored(page)).grownUpsOnly).toBeUndefined();
});

test('on: a wrong answer and Cancel change nothing; the sum leads to Reset’s own confirmation', async ({
  page,
}) => {
  await openAt(page, '#/tab/account', QUIET_USER);
  // Turning it on asks nothing.
  await grownUps(page).click();
  await expect(grownUps(page)).toBeChecked();
  await expect(gate(page)).toHaveCount(0);
  const before = await stored(page);
  expect(before.grownUpsOnly).toBe('true');

  const reset = page.getByRole('button', { name: 'Reset' });
  await reset.click();
  const field = gate(page).getByRole('textbox', { name: 'Answer' });
  await expect(gate(page)).toContainText('Ask a grown-up to answer.');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  // The question is the dialog's description, so it is read out as the dialog opens.
  await expect(gate(page)).toHaveAccessibleDescription(/What is [a-z-]+ plus [a-z-]+\?/);
  const first = await gateAnswer(page);

  await field.fill(String(Number(first) + 1));
  await field.press('Enter');
  await expect(gate(page)).toContainText("That's not it. Try this one:");
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  expect(await gateAnswer(page)).not.toBe(first);
  // The old answer does not pass the new question.
  await field.fill(first);
  await field.press('Enter');
  await expect(gate(page)).toBeVisible();
  await expect(dialog(page, 'Reset App')).toHaveCount(0);

  await gate(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(gate(page)).toHaveCount(0);
  await expect(dialog(page, 'Reset App')).toHaveCount(0);
  expect(await stored(page)).toEqual(before);
  await expect(reset).toBeFocused();

  // Escape cancels as well.
  await reset.click();
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(gate(page)).toHaveCount(0);
  await expect(dialog(page, 'Reset App')).toHaveCount(0);

  await reset.click();
  await field.fill(await gateAnswer(page));
  await gate(page).getByRole('button', { name: 'Go on' }).click();
  await expect(gate(page)).toHaveCount(0);
  await closeDialog(page, 'Reset App', 'No');
  expect(await stored(page)).toEqual(before);

  // Reset itself is unchanged past the gate, and clears the switch like everything else.
  await reset.click();
  await passGate(page);
  await closeDialog(page, 'Reset App', 'Yes');
  await expect(page).toHaveURL(/#\/start$/);
  expect(await stored(page)).toEqual({});
});

test('on: turning it off, or the Notification switch either way, needs the answer', async ({
  page,
}) => {
  await openAt(page, '#/tab/account', { ...QUIET_USER, grownUpsOnly: 'true' });
  await expect(grownUps(page)).toBeChecked();

  await grownUps(page).click();
  await expect(gate(page)).toBeVisible();
  await expect(grownUps(page)).toBeChecked();
  await gate(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(grownUps(page)).toBeChecked();
  expect((await stored(page)).grownUpsOnly).toBe('true');

  const notification = page.getByRole('switch', { name: 'Notification' });
  await notification.click();
  await expect(gate(page)).toBeVisible();
  // The switch stays where it was while the gate is up, and after a Cancel.
  await expect(notification).toBeChecked();
  await gate(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(notification).toBeChecked();
  expect((await stored(page)).noNotification).toBe('true');
  await notification.click();
  await passGate(page);
  await expect(notification).not.toBeChecked();
  expect((await stored(page)).noNotification).toBe('false');

  await grownUps(page).click();
  await passGate(page);
  await expect(grownUps(page)).not.toBeChecked();
  expect((await stored(page)).grownUpsOnly).toBe('false');
  // Off again: nothing asks.
  await notification.click();
  await expect(notification).toBeChecked();
  await expect(gate(page)).toHaveCount(0);
});

test('About tells parents that nothing leaves the device', async ({ page }) => {
  await openAt(page, '#/tab/account', QUIET_USER);
  await page.getByRole('button', { name: 'About Yumbit' }).click();
  const about = dialog(page, 'About Yumbit');
  await expect(about.getByRole('heading', { name: 'Your privacy' })).toBeVisible();
  await expect(about).toContainText('Everything Yumbit keeps stays on this device.');
  await expect(about).toContainText('A backup file goes only where you save it.');
});
