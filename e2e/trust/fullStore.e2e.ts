// A store filled to the browser's quota: a tap that cannot be saved does not half-happen, the
// screen shows what is stored, and the family is told once.
import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  fruit,
  openAt,
  QUIET_USER,
  serving,
  stored,
  TWO_CHILDREN,
  undo,
  veggie,
} from '../helpers';

const FULL = 'Your device is full';
const FILLER = 'e2e-filler';

/** Fills localStorage until not one more character fits; the app's keys are left alone. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`${prefix}${n}`, 'x'.repeat(size));
          n++;
        } catch {
          break;
        }
      }
    }
    // The last few characters a new key's name would not leave room for.
    const last = `${prefix}${n - 1}`;
    for (;;) {
      try {
        localStorage.setItem(last, `${localStorage.getItem(last) ?? ''}x`);
      } catch {
        break;
      }
    }
  }, FILLER);
}

async function freeStore(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
  }, FILLER);
}

/** The app's own keys. */
async function appStore(page: Page): Promise<Record<string, string>> {
  const all = await stored(page);
  return Object.fromEntries(Object.entries(all).filter(([k]) => !k.startsWith(FILLER)));
}

test('servings and undos on a full store change nothing stored, and say so once', async ({
  page,
}) => {
  await openAt(page, '#/tab/dash', QUIET_USER);
  await fruit(page).click();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  const before = await appStore(page);
  await fillStore(page);

  // Fruit, Veggie, Veggie: the first is refused and told; the notice stays one while it is open.
  await fruit(page).click();
  await expect(dialog(page, FULL)).toBeVisible();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  await veggie(page).click({ force: true });
  await veggie(page).click({ force: true });
  await expect(dialog(page, FULL)).toHaveCount(1);
  await expect(dialog(page, FULL)).toContainText('the last thing you did was not saved');
  await closeDialog(page, FULL);
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  expect(await appStore(page)).toEqual(before);

  // Undo would shrink the stack but not the day log: all of it is refused.
  await undo(page).click();
  await closeDialog(page, FULL);
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  expect(await appStore(page)).toEqual(before);

  // After a restart the stored day is the same whole day, and with room the taps count again.
  // The opening itself has a record to add (the second slot's first day-log entry): refused too.
  await page.reload();
  await closeDialog(page, FULL);
  await closeWelcome(page);
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  await freeStore(page);
  await veggie(page).click();
  await expect(serving(page)).toHaveText('2/5 Daily Serving');
  const after = await appStore(page);
  expect([after.percent1, after.processStacks1]).toEqual(['2', '["fruit","veg"]']);
  await expect(dialog(page, FULL)).toHaveCount(0);
});

test('the switch on a full store goes back to what is stored', async ({ page }) => {
  await openAt(page, '#/tab/account', QUIET_USER);
  const toggle = page.getByRole('switch', { name: 'Notification' });
  await expect(toggle).toBeChecked();
  await fillStore(page);
  await toggle.click();
  await closeDialog(page, FULL);
  await expect(page.getByRole('switch', { name: 'Notification' })).toBeChecked();
  expect((await appStore(page)).noNotification).toBe('true');
});

test('a switch of child on a full store shows the other diary, then the child still stored', async ({
  page,
}) => {
  await openAt(page, '#/children', TWO_CHILDREN);
  const before = await appStore(page);
  await fillStore(page);
  // The other child's things, kept under one key, take more room than on screen: it cannot fit.
  await page.getByRole('button', { name: 'Child 1', exact: true }).click();
  await closeDialog(page, FULL);
  await expect(page.locator('.child-tag')).toHaveText('Sam');
  await expect(serving(page)).toHaveText('0/5 Daily Serving');
  expect(await appStore(page)).toEqual(before);
  await freeStore(page);
  await page.locator('.child-tag').click();
  await page.getByRole('button', { name: 'Child 1', exact: true }).click();
  await expect(page.locator('.child-tag')).toHaveText('Child 1');
  await expect(serving(page)).toHaveText('0/6 Daily Serving');
  await page.reload();
  await closeWelcome(page);
  await expect(page.locator('.child-tag')).toHaveText('Child 1');
});

test('a store that refuses for a reason other than space says how to allow it, never that the phone is full', async ({
  page,
}) => {
  await openAt(page, '#/tab/dash', QUIET_USER);
  await fruit(page).click();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  const before = await appStore(page);
  // As a browser does once site data is blocked for an open page.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  await veggie(page).click();
  const refused = dialog(page, 'Yumbit could not save');
  await expect(refused).toContainText('This browser is not letting Yumbit save');
  await expect(refused).toContainText('allow this site to store data');
  await expect(dialog(page, FULL)).toHaveCount(0);
  await closeDialog(page, 'Yumbit could not save');
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  expect(await appStore(page)).toEqual(before);
});
