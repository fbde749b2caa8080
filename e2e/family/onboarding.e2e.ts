/*
 * Takes a first-time user from the welcome screen to the choose screen and checks what the age
 * choice leaves in the store. Both tests begin with nothing stored, so the welcome is closed twice
 * before anything else can be tapped. The first walks the whole path; the second opens directly on
 * the age screen and tries the side ways: Next without a choice, Help, a changed choice and
 * Escape.
 */
import { expect, test } from '@playwright/test';
import { closeDialog, closeWelcome, dialog, stored } from '../helpers';

test.describe('onboarding', () => {
  test('a new user goes from the welcome screen through the age range and the Tip to the choose screen', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/#\/start$/);
    await closeWelcome(page, 2);
    await expect(page.getByText('Come and meet the Yumbits!')).toBeVisible();
    await expect(page.locator('h4', { hasText: 'live life on the veg!' })).toBeVisible();

    await page.getByRole('button', { name: "Let's go!" }).click();
    await expect(page).toHaveURL(/#\/start1$/);
    await expect(page.getByText('To get started, please select your age range:')).toBeVisible();
    const next = page.getByRole('button', { name: 'Next...' });
    await expect(next).toBeDisabled();
    await expect(next).toHaveClass(/greyout/);

    const choice = page.getByRole('button', { name: '4 to 8 yrs' });
    await expect(choice).toHaveAttribute('aria-pressed', 'false');
    await choice.click();
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
    await expect(choice).toHaveClass(/button-checked/);
    const s = await stored(page);
    // The second range stores a daily target of 5, the number the Help table gives for 4-8 yrs.
    // Both values are kept as text.
    expect([s.age_range, s.TheMUl]).toEqual(['2', '5']);

    await expect(next).toBeEnabled();
    await expect(next).toHaveClass(/button-positive1/);
    await next.click();
    const tip = dialog(page, 'Tip');
    await expect(tip.locator('span.tcolor')).toHaveText('60:40');
    await expect(tip.locator('p')).toHaveText(
      'Have more veggies than fruits every day. Follow the 60:40 rule if you can.',
    );
    await closeDialog(page, 'Tip');
    await expect(page).toHaveURL(/#\/choose$/);
  });

  test('a second choice replaces the first, Help explains the targets, and Escape on the Tip still leads on', async ({
    page,
  }) => {
    await page.goto('./#/start1');
    await closeWelcome(page, 2);
    // A plain click would wait for the disabled button to become enabled and time out. Forcing it
    // shows that a tap without a choice opens no Tip.
    await page.getByRole('button', { name: 'Next...' }).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Help' }).click();
    const info = dialog(page, 'Did you know?');
    await expect(info.locator('table.agetable tbody tr')).toHaveCount(6);
    // Checks number, order and text of the rows together; the last two rows are expected to be
    // blank.
    await expect(info.locator('tbody tr')).toHaveText([
      /^\s*2-3 yrs\s*4 fruit\/veggie\s*$/,
      /^\s*4-8 yrs\s*5 fruit\/veggie\s*$/,
      /^\s*9-13 yrs\s*6 fruit\/veggie\s*$/,
      /^\s*14\+ onwards\s*7 fruit\/veggie\s*$/,
      /^\s*$/,
      /^\s*$/,
    ]);
    await closeDialog(page, 'Did you know?', 'Thanks!');

    await page.getByRole('button', { name: '9 to 13 yrs' }).click();
    await page.getByRole('button', { name: '2 to 3 yrs' }).click();
    await expect(page.getByRole('button', { name: '9 to 13 yrs' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    const s = await stored(page);
    expect([s.age_range, s.TheMUl]).toEqual(['1', '4']);

    await page.getByRole('button', { name: 'Next...' }).click();
    await expect(dialog(page, 'Tip')).toBeVisible();
    // Dismissing the Tip by key must lead on just as its button does, or the user would be left on
    // the age screen.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#\/choose$/);
  });
});
