// A store holding one bad text at every key the app reads: every screen, visited by its address,
// shows and takes its taps with no page error and no console error.
import { expect, test, type Page } from '@playwright/test';
import { ALL_HOSTILE } from '../../src/core/stored/hostile.fixtures';
import { KEY, SLOT_BASE, SLOTS, slotKey } from '../../src/core/stored/keys';
import { seed, WELCOME } from '../helpers';
import { itemAt } from '../../src/core/stored/lists';

test.use({ timezoneId: 'Europe/London' });

const ADDRESSES = [
  '#/start',
  '#/start1',
  '#/choose',
  '#/tab/dash',
  '#/tab/chats',
  '#/tab/reports',
  '#/tab/account',
  '#/children',
];

const READ_KEYS: readonly string[] = [
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
];

/** The buttons that close the app's dialogs without a share or a Reset. */
const CLOSERS = /^(OK|Gotcha!|Thanks!|No)$/;

/** Closes every dialog showing, one after another, as they queue. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('dialog[open]');
  for (let i = 0; i < 10 && (await open.count()) > 0; i++) {
    await open.first().getByRole('button', { name: CLOSERS }).first().click();
  }
  await expect(open).toHaveCount(0);
}

async function tapIfEnabled(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  if ((await button.count()) > 0 && (await button.first().isEnabled())) {
    await button.first().click();
  }
}

/** A 1 MB text at every key would not fit in the browser's store: it goes at a few only. */
const LONG_TEXT_KEYS = [KEY.dailyTarget, slotKey(SLOT_BASE.dayLog, 1)];

for (const [name, text] of ALL_HOSTILE) {
  test(`every screen with ${name} at every key`, async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error')
        problems.push(`console error: ${msg.text()} ${msg.location().url}`);
    });
    const keys = text.length > 10_000 ? LONG_TEXT_KEYS : READ_KEYS;
    await seed(page, Object.fromEntries(keys.map((k) => [k, text])));

    await page.goto(`./${itemAt(ADDRESSES, 0)}`);
    await expect(page.getByRole('dialog', { name: WELCOME }).first()).toBeVisible();
    for (const address of ADDRESSES) {
      await page.goto(`./${address}`);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await closeDialogs(page);
      await expect(page.locator('main')).not.toBeEmpty();
      if (address === '#/tab/dash') {
        for (const b of ['Fruit', 'Veggie', 'Undo']) {
          await tapIfEnabled(page, b);
          await closeDialogs(page);
        }
      }
    }
    expect(problems).toEqual([]);
  });
}
