// Several children on one phone: each child's own diary, one tap to switch, and every child kept
// through a backup, a Reset and a restore.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  fruit,
  gate,
  openAt,
  passGate,
  QUIET_USER,
  serving,
  stored,
  WELCOME,
} from '../helpers';

test.use({ timezoneId: 'Europe/London' });

/**
 * London keeps UTC in December, so the page's clock reads 10:00, and holding it there keeps every
 * reload on the same diary day.
 */
const NOW = new Date('2026-12-24T10:00:00Z');
// The fly away until 2100, the last year a backup's times may hold.
const USER = { ...QUIET_USER, nextFlynew22: String(Date.UTC(2100, 0, 1)) };

/**
 * A locator is looked up afresh at each use, so it also works after a reload.
 */
const tag = (page: Page) => page.locator('.child-tag');
/**
 * Starts from a screen that has the Settings link, and returns only once the list's own heading
 * shows, so callers can look for its buttons at once.
 */
const children = async (page: Page) => {
  await page.getByRole('link', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Children', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Children', level: 1 })).toBeVisible();
};

test('a family adds Sam, each child keeps its own day, and both come back after a Reset', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await openAt(page, '#/tab/dash', USER);
  await fruit(page).click();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  // One child: no name on the diary, and nothing of the family stored.
  await expect(tag(page)).toHaveCount(0);
  expect(Object.keys(await stored(page))).not.toContain('children');

  await children(page);
  await expect(page.getByRole('button', { name: 'Child 1, on screen' })).toBeVisible();
  // An only child has no Remove button, so the list can't be emptied.
  await expect(page.getByRole('button', { name: 'Remove Child 1' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add a child' }).click();
  // Differs from "Child 1" only in case and outer spaces, and still counts as the same name.
  await page.getByRole('textbox', { name: 'Name' }).fill(' child 1 ');
  await page.getByRole('button', { name: '4 to 8 yrs' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Another child already has this name.')).toBeVisible();
  // The refused form stays open with its age still chosen, so only the name is filled in again.
  await page.getByRole('textbox', { name: 'Name' }).fill('Sam');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  // Sam's own diary, fresh, with no welcome again.
  await expect(tag(page)).toHaveText('Sam');
  await expect(serving(page)).toHaveText('0/5 Daily Serving');
  await expect(dialog(page, WELCOME)).toHaveCount(0);
  // Two taps against Child 1's one: the counts 2/5 and 1/5 tell the diaries apart after each
  // switch.
  await fruit(page).click();
  await fruit(page).click();
  await expect(serving(page)).toHaveText('2/5 Daily Serving');

  await tag(page).click();
  await page.getByRole('button', { name: 'Child 1', exact: true }).click();
  await expect(tag(page)).toHaveText('Child 1');
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  await tag(page).click();
  // Without `exact`, "Sam" would also match longer names in the list, such as "Rename Sam".
  await page.getByRole('button', { name: 'Sam', exact: true }).click();
  await expect(serving(page)).toHaveText('2/5 Daily Serving');
  // After a reload only the store can say which child was on screen. Unlike a switch, a load does
  // bring the welcome back.
  await page.reload();
  await closeWelcome(page);
  await expect(tag(page)).toHaveText('Sam');
  await expect(serving(page)).toHaveText('2/5 Daily Serving');

  // Rename, by the same rules as Add.
  await children(page);
  await page.getByRole('button', { name: 'Rename Sam' }).click();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Sam');
  // One character over the limit of 24.
  await page.getByRole('textbox', { name: 'Name' }).fill('x'.repeat(25));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('A name can be at most 24 characters.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Sammy');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Sammy, on screen' })).toBeVisible();

  await page.getByRole('button', { name: '‹ Back' }).click();
  // Taken after the rename and with Sammy on screen. Both the backup file and the restored store
  // are compared with this, so nothing may change the store before the download.
  const before = await stored(page);
  // The wait begins before the tap, or the event could pass unheard. The file chooser and the load
  // below are awaited the same way.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const path = await (await download).path();
  const file = JSON.parse(readFileSync(path, 'utf8')) as { store: Record<string, string> };
  expect(file.store).toEqual(before);
  // A child who is off screen is kept under `childStore` and its id: here Child 1, in
  // `childStore1`.
  expect(Object.keys(file.store)).toEqual(expect.arrayContaining(['children', 'childStore1']));

  await page.getByRole('button', { name: 'Reset' }).click();
  const reset = dialog(page, 'Reset App');
  await expect(reset).toContainText('By doing so, you will reset the app, all data will be wiped');
  await expect(reset).toContainText("This removes every child's days: 2 children.");
  await closeDialog(page, 'Reset App', 'Yes');
  // Read once, without polling: the store must already be empty when the dialog has closed.
  expect(await stored(page)).toEqual({});
  // A change of fragment alone loads no new document, so the reload is what starts the app on the
  // empty store.
  await page.goto('./#/tab/account');
  await page.reload();
  await closeWelcome(page, 2);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore' }).click();
  await (await chooser).setFiles(path);
  const confirm = dialog(page, 'Restore this backup?');
  await expect(confirm.getByRole('row', { name: 'Children' })).toContainText(
    'Sammy (on screen), Child 1',
  );
  // Restoring loads the page again. Without this wait the next steps could act on the old page.
  const restarted = page.waitForEvent('load');
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await restarted;
  await closeWelcome(page);
  await expect(tag(page)).toHaveText('Sammy');
  await expect(serving(page)).toHaveText('2/5 Daily Serving');
  // Equal as a whole: the restore loses no entry, and starting up again adds none.
  expect(await stored(page)).toEqual(before);

  // Removing asks first, and keeps Child 1 with its own day.
  await children(page);
  await page.getByRole('button', { name: 'Remove Sammy' }).click();
  const remove = dialog(page, 'Remove Sammy');
  await expect(remove).toContainText("Remove Sammy and all of Sammy's days?");
  await expect(remove.getByRole('button', { name: 'No' })).toBeFocused();
  // Escape leaves the question open, so the next step still finds its Yes.
  await page.keyboard.press('Escape');
  await expect(remove).toBeVisible();
  await closeDialog(page, 'Remove Sammy', 'Yes');
  await expect(page.getByRole('button', { name: 'Child 1, on screen' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Sammy/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Remove Child 1' })).toHaveCount(0);
  // Tapping the child already on screen leads back to the diary.
  await page.getByRole('button', { name: 'Child 1, on screen' }).click();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  await expect(tag(page)).toHaveCount(0);
  // Child 1 is on screen again, so its copy under `childStore1` must be gone, and Sammy's days
  // must leave no copy either.
  expect(Object.keys(await stored(page)).filter((k) => k.startsWith('childStore'))).toEqual([]);
});

test('adding, renaming and removing a child ask a grown-up first', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await openAt(page, '#/tab/dash', { ...USER, grownUpsOnly: 'true' });
  await children(page);
  await page.getByRole('button', { name: 'Add a child' }).click();
  // The gate comes before the form, so the name can be filled in only after it.
  await passGate(page);
  await page.getByRole('textbox', { name: 'Name' }).fill('Ana');
  await page.getByRole('button', { name: '2 to 3 yrs' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The goal of 4, where Child 1 has 5, shows that the chosen age reached the new diary.
  await expect(serving(page)).toHaveText('0/4 Daily Serving');
  await tag(page).click();
  // Switching is the child's own tap: no gate.
  await page.getByRole('button', { name: 'Child 1', exact: true }).click();
  // Both diaries stand at zero, so the goal of 5 is what proves the switch.
  await expect(serving(page)).toHaveText('0/5 Daily Serving');
  await tag(page).click();
  // The gate passed for adding doesn't count for these: each button asks anew. Cancel must close
  // one gate before the next button is tapped.
  for (const button of ['Rename Ana', 'Remove Ana']) {
    await page.getByRole('button', { name: button }).click();
    await expect(gate(page)).toBeVisible();
    await gate(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(gate(page)).toHaveCount(0);
  }
  // A cancelled Rename must not leave its form open behind the gate.
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveCount(0);
});

test('a hostile list of children shows the child on screen and what is sound', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  // Two of the five entries survive. The first has a name of 21 characters and a store of its own;
  // Ada, id 7, is on screen and needs no `childStore7`. Twin repeats id 2, the third name is far
  // over 24 characters, and Nowhere has no `childStore4`.
  const list = JSON.stringify({
    onScreen: 7,
    children: [
      { id: 2, name: '<img src=x onerror=z>' },
      { id: 2, name: 'Twin' },
      { id: 3, name: 'y'.repeat(10_000) },
      { id: 4, name: 'Nowhere' },
      { id: 7, name: 'Ada' },
    ],
  });
  // An empty object is enough of a store for child 2 to be listed.
  await openAt(page, '#/tab/dash', { ...USER, children: list, childStore2: '{}' });
  await expect(tag(page)).toHaveText('Ada');
  await tag(page).click();
  await expect(page.getByRole('button', { name: 'Ada, on screen' })).toBeVisible();
  // The markup must appear letter for letter as the button's name; the last check makes sure that
  // it made no image element.
  await expect(
    page.getByRole('button', { name: '<img src=x onerror=z>', exact: true }),
  ).toBeVisible();
  await expect(page.locator('.children-row')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Twin' })).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
