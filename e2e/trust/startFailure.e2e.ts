// A start-up that fails, here for storage the browser will not give, shows a plain notice in
// place of the app rather than an empty page.
import { expect, test } from '@playwright/test';

test('storage the browser refuses gives a notice that says what to do', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const failures: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') failures.push(m.text());
  });
  await page.goto('./');
  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'Yumbit could not start' })).toBeVisible();
  await expect(notice).toContainText('Allow this site to store data');
  // A tap anywhere leaves it in place.
  await page.mouse.click(100, 400);
  await expect(notice).toBeVisible();
  expect(failures.some((line) => line.startsWith('start-up failed'))).toBe(true);
});
