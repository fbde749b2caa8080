// Playwright steps that the browser tests and the screenshot script share.
import { expect, type Page } from '@playwright/test';

/**
 * Seeds localStorage before the app's first load in this page. Reloads and restarts keep
 * whatever the app stored since, as they do on a phone.
 */
export async function seed(page: Page, entries: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((seeded) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    localStorage.clear();
    for (const [k, v] of Object.entries(seeded)) localStorage.setItem(k, v);
    sessionStorage.setItem('e2e-seeded', '1');
  }, entries);
}

export function dialog(page: Page, title: string | RegExp) {
  return page.getByRole('dialog', { name: title });
}

/** Closes the dialog with this title through its button. */
export async function closeDialog(page: Page, title: string | RegExp, button = 'OK') {
  const d = dialog(page, title);
  await expect(d).toBeVisible();
  // Dialogs with the same title may follow each other: wait for this very one to go.
  const label = await d.getAttribute('aria-labelledby');
  await d.getByRole('button', { name: button }).click();
  await expect(page.locator(`dialog[aria-labelledby="${label ?? ''}"]`)).toBeHidden();
}

export const WELCOME = 'An apple a day keeps the doctor away!';

/** Closes every welcome dialog the start-up raised, expecting exactly `count`. */
export async function closeWelcome(page: Page, count = 1): Promise<void> {
  for (let i = 0; i < count; i++) await closeDialog(page, WELCOME);
  await expect(dialog(page, WELCOME)).toHaveCount(0);
}
