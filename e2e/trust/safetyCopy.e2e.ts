// The safety copy in IndexedDB: Settings tells whether it works; without it the app still works
// on localStorage alone; a connection the browser closed is opened again.
import { expect, test, type Page } from '@playwright/test';
import { closeWelcome, fruit, openAt, QUIET_USER, serving, stored, veggie } from '../helpers';

const line = (page: Page) => page.locator('.settings-safety');

async function settings(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Restore' })).toBeVisible();
}

/** What the journal holds for a key, read from IndexedDB; undefined while there is no journal. */
function journalled(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve) => {
        const request = indexedDB.open('yumbit-journal');
        // Never create it: the app's own open would then find a journal without its stores.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve(undefined);
        request.onsuccess = () => {
          const get = request.result.transaction('values').objectStore('values').get(k);
          get.onsuccess = () => {
            resolve(get.result);
            request.result.close();
          };
        };
      }),
    key,
  );
}

test('with the journal working, Settings says the safety copy is on', async ({ page }) => {
  await openAt(page, '#/tab/dash', QUIET_USER);
  await fruit(page).click();
  await expect.poll(() => journalled(page, 'percent1')).toBe('1');
  await settings(page);
  await expect(line(page)).toContainText('Safety copy: on');
  await expect(line(page)).toContainText('a sudden close loses nothing');
});

const REFUSING: [string, () => void][] = [
  [
    'no IndexedDB at all',
    () => Object.defineProperty(window, 'indexedDB', { get: () => undefined }),
  ],
  [
    'an IndexedDB whose open fails',
    () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('A mutation operation was attempted.', 'InvalidStateError');
      };
    },
  ],
  [
    'an IndexedDB whose open never answers',
    () => {
      // A request that never fires, as some locked-down browsers leave it.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  ],
];

for (const [what, refuse] of REFUSING) {
  test(`with ${what}, the app works on localStorage alone and Settings says the safety copy is off`, async ({
    page,
  }) => {
    await page.addInitScript(refuse);
    await openAt(page, '#/tab/dash', QUIET_USER);
    await fruit(page).click();
    await veggie(page).click();
    await expect(serving(page)).toHaveText('2/5 Daily Serving');
    await page.reload();
    await closeWelcome(page);
    await expect(serving(page)).toHaveText('2/5 Daily Serving');
    expect((await stored(page)).percent1).toBe('2');
    await settings(page);
    await expect(line(page)).toContainText('Safety copy: off');
    await expect(line(page)).toContainText('private browsing');
    await expect(line(page)).toContainText('allow this site to store data');
  });
}

test('a journal connection the browser closed is opened again, and takes the next taps', async ({
  page,
  context,
}) => {
  await openAt(page, '#/tab/dash', QUIET_USER);
  await fruit(page).click();
  await expect.poll(() => journalled(page, 'percent1')).toBe('1');
  // Clearing the site's IndexedDB closes the app's open connection and deletes the journal.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
  await expect.poll(() => journalled(page, 'percent1')).toBeUndefined();
  await veggie(page).click();
  await expect(serving(page)).toHaveText('2/5 Daily Serving');
  // The new journal holds everything, not only the tap that found the connection closed.
  await expect.poll(() => journalled(page, 'percent1')).toBe('2');
  expect(await journalled(page, 'unlockNum')).toBe('1');
  await settings(page);
  await expect(line(page)).toContainText('Safety copy: on');
});
