// Back up, Reset, Restore: the family's progress comes back key for key; a file that is not a
// good backup is refused with a message and changes nothing.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  veggie,
} from '../helpers';

test.use({ timezoneId: 'Europe/London' });

/**
 * Fixes the date in the suggested file name and in the confirmation's first row.
 */
const NOW = new Date('2026-12-24T10:00:00Z');
// The fly away until 2100, the last year a backup's times may hold.
const USER = {
  ...QUIET_USER,
  currentChoice: '2',
  unlockNum: '5',
  nextFlynew22: String(Date.UTC(2100, 0, 1)),
};

/** Taps Restore and picks the file in the system's picker. */
async function restore(page: Page, file: string | { name: string; buffer: Buffer }) {
  // The wait starts before the click, since a chooser that opened before anyone listened would be
  // missed. It is awaited only afterwards, as it cannot resolve until the click happens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore' }).click();
  await (
    await chooser
  ).setFiles(
    typeof file === 'string'
      ? file
      : { name: file.name, mimeType: 'application/json', buffer: file.buffer },
  );
}

// Takes one family's store through the whole round trip, comparing it with the same snapshot
// twice: once inside the downloaded file and once after the restore.
test('back up, Reset, restore: every key and text comes back, and the diary opens', async ({
  page,
}) => {
  // A still clock: the diary's openings write the same day log each time.
  await page.clock.setFixedTime(NOW);
  await openAt(page, '#/tab/dash', USER);
  await fruit(page).click();
  await veggie(page).click();
  // Opening the diary writes to the store too, so the snapshot is taken after a fresh opening. The
  // restore ends with another one, and the two must compare equal.
  await page.reload();
  await closeWelcome(page);
  await page.getByRole('link', { name: 'Settings' }).click();
  const before = await stored(page);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('yumbit-backup-2026-12-24.json');
  const path = await file.path();
  const backup = JSON.parse(readFileSync(path, 'utf8'));
  expect(backup).toMatchObject({ format: 'yumbit-backup', version: 1 });
  // Exact equality: a key left out of the file fails here, and so does one added to it.
  expect(backup.store).toEqual(before);

  await page.getByRole('button', { name: 'Reset' }).click();
  await closeDialog(page, 'Reset App', 'Yes');
  // With the store empty, whatever is found after the restore can only have come from the file or
  // the app's new start.
  expect(await stored(page)).toEqual({});
  // The app opened anew, on Settings, as on a new phone.
  await page.goto('./#/tab/account');
  // A `goto` that changes only the hash keeps the same document, so it takes the reload to start
  // the app again on the empty store.
  await page.reload();
  await closeWelcome(page, 2);

  await restore(page, path);
  const confirm = dialog(page, 'Restore this backup?');
  for (const [row, value] of [
    ['Backed up on', '24 December 2026'],
    ['Days completed', '0 days'],
    ['Yumbit in use', 'Leafy Green'],
  ] as const) {
    await expect(confirm.getByRole('row', { name: row })).toContainText(value);
  }
  // Restoring reloads the page. Listening from before the click ensures that the checks below meet
  // the restarted app and not the old page.
  const restarted = page.waitForEvent('load');
  await confirm.getByRole('button', { name: 'Restore' }).click();
  await restarted;
  await expect(page).toHaveURL(/#\/tab\/dash$/);
  await closeWelcome(page);
  // One fruit and one veggie were tapped before the backup, hence 2 of 5.
  await expect(serving(page)).toHaveText('2/5 Daily Serving');
  expect(await stored(page)).toEqual(before);
});

test.describe('a file that is no good backup', () => {
  let dir: string;
  // Each test gets its own directory and a filled store, so a refusal that wiped or overwrote
  // something would show.
  test.beforeEach(async ({ page }) => {
    dir = mkdtempSync(join(tmpdir(), 'yumbit-backup-'));
    await openAt(page, '#/tab/account', USER);
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The defaults make a valid envelope, so a case spoils only what it passes in. The loose types
  // let it hold what a real backup may not, such as a number for a value or version 0.
  const good = (
    store: Record<string, unknown>,
    version: unknown = 1,
    createdAt = NOW.toISOString(),
  ) => JSON.stringify({ format: 'yumbit-backup', version, createdAt, store });

  const NEVER_SAVED = 'is not something Yumbit would ever save';
  // Each case is a test name, the file's text and a part of the expected message. Sound values
  // stand beside the bad one in several of them, to show that one fault refuses the whole file.
  // The year 275760 is the last a JavaScript date can hold, so it parses, and only a range check
  // can turn it down.
  const CASES: [string, string, string][] = [
    ['bad JSON', '{"format": "yumbit-backup", "store": {', 'not a Yumbit backup'],
    ['unknown keys', good({ unlockNum: '9', session: 'abc' }), 'does not know'],
    ['values that are no text', good({ percent1: '0', unlockNum: 9 }), 'damaged'],
    ['an old format version', good({ unlockNum: '9' }, 0), 'different version'],
    [
      'a count of -5',
      good({ percent1: '-5' }),
      `the day's serving count ("percent1") ${NEVER_SAVED}`,
    ],
    [
      'a count of 10^9',
      good({ percent1: '1000000000', unlockNum: '5' }),
      `the day's serving count ("percent1") ${NEVER_SAVED}`,
    ],
    [
      'an unlock counter of 10^9',
      good({ percent1: '0', unlockNum: '1000000000' }),
      `the number of completed days ("unlockNum") ${NEVER_SAVED}`,
    ],
    [
      'a date in the year 275760',
      good({ percent1: '0' }, 1, '+275760-09-13T00:00:00.000Z'),
      `the date the backup was made ("createdAt") ${NEVER_SAVED}`,
    ],
    ['an empty store', good({}), 'holds no diary at all'],
  ];

  for (const [what, text, message] of CASES) {
    test(`${what} is refused and changes nothing`, async ({ page }) => {
      const before = await stored(page);
      // The name and type are those of a real backup, which leaves the content as the only ground
      // for refusal.
      await restore(page, { name: 'yumbit-backup-2026-12-24.json', buffer: Buffer.from(text) });
      const refused = dialog(page, "We couldn't use that file");
      await expect(refused).toContainText(message);
      await expect(refused).toContainText('Nothing in Yumbit has been changed.');
      await closeDialog(page, "We couldn't use that file");
      // Compares the whole store, so a partial restore before the refusal would fail too.
      expect(await stored(page)).toEqual(before);
    });
  }

  test('a 50 MB file is refused and changes nothing', async ({ page }) => {
    const before = await stored(page);
    const big = join(dir, 'yumbit-backup-2026-12-24.json');
    // 52,428,800 spaces, written to disk and passed by path. They are not JSON either, so the
    // expected message shows that the size is what gets reported.
    writeFileSync(big, Buffer.alloc(50 * 1024 * 1024, 0x20));
    await restore(page, big);
    await expect(dialog(page, "We couldn't use that file")).toContainText('far too big');
    await closeDialog(page, "We couldn't use that file");
    expect(await stored(page)).toEqual(before);
  });
});
