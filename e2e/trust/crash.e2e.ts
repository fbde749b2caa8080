// A browser killed by the system (SIGKILL, a persistent profile) keeps what the family logged:
// Chromium puts localStorage on disk only a while after a write, the journal at once. A tap is
// written in the frame after it is shown, or as the page is hidden or closed, if that comes first.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../tools/chromium';
import { historyStore } from '../../tools/seed';
import {
  closeWelcome,
  dialog,
  fruit,
  openAt,
  QUIET_USER,
  serving,
  stored,
  veggie,
  WELCOME,
} from '../helpers';
import { addChild, readFamily } from '../../src/core/children';
import { readJson } from '../../src/core/stored/encode';
import { childStoreKey, SLOT_BASE, slotKey } from '../../src/core/stored/keys';
import { itemAt, known } from '../../src/core/stored/lists';

interface Running {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium on its own, so that its process can be killed as the system kills it. */
async function launch(profile: string): Promise<Running> {
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--window-size=390,844',
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    known(proc.stderr, "Chromium's error output").on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) resolve(itemAt(m, 1));
    });
    proc.on('exit', () => reject(new Error(`chromium exited: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = itemAt(browser.contexts(), 0);
  const page = context.pages()[0] ?? (await context.newPage());
  return { proc, browser, page };
}

function exited(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) resolve();
    else proc.once('exit', () => resolve());
  });
}

/** The browser process dies at once; its helpers go with its group. */
async function kill(run: Running): Promise<void> {
  const pid = known(run.proc.pid, "the browser's process id");
  const gone = exited(run.proc);
  process.kill(pid, 'SIGKILL');
  await gone;
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // the group had already gone
  }
}

/** A clean shutdown, which puts everything on disk. */
async function quit(run: Running): Promise<void> {
  const gone = exited(run.proc);
  const cdp = await run.browser.newBrowserCDPSession();
  await cdp.send('Browser.close').catch(() => undefined);
  await gone;
}

let profile: string;

test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'yumbit-crash-'));
});

test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

/** A returning user's store, put on disk by a clean shutdown. */
async function returningUser(
  url: string,
  entries: Readonly<Record<string, string>> = QUIET_USER,
): Promise<void> {
  const run = await launch(profile);
  // A page of the origin where the app does not run: the app's own start would write its keys
  // around the seed, and a late write of them (a timer, or its held writes at the quit) over it.
  await run.page.goto(new URL('assets/icons/icon-192.png', url).href);
  await run.page.evaluate((seeded) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(seeded)) localStorage.setItem(k, v);
  }, entries);
  await quit(run);
}

/** A browser on the profile at this address, its welcome closed. */
async function open(url: string): Promise<Running> {
  const run = await launch(profile);
  await run.page.goto(url);
  await closeWelcome(run.page);
  return run;
}

/** Killed 100 ms after the last tap, before localStorage has reached the disk. */
async function killSoon(run: Running): Promise<void> {
  await run.page.waitForTimeout(100);
  await kill(run);
}

test('a serving tapped 100 ms before the browser is killed is there when it opens again', async ({
  baseURL,
}) => {
  const diary = `${baseURL}#/tab/dash`;
  await returningUser(diary);

  let run = await open(diary);
  await fruit(run.page).click();
  await veggie(run.page).click();
  await expect(serving(run.page)).toHaveText('2/5 Daily Serving');
  await killSoon(run);

  run = await open(diary);
  await expect(serving(run.page)).toHaveText('2/5 Daily Serving');
  const store = await stored(run.page);
  expect([store.percent1, store.processStacks1]).toEqual(['2', '["fruit","veg"]']);
  await quit(run);
});

for (const [what, entries] of [
  ['a new day', QUIET_USER],
  // Each tab's write of the long day log finds the other's pieces in the journal.
  ['years of history', historyStore(Date.now(), 3 * 365)],
] as const) {
  test(`two tabs tapped in turn each show every serving, and a kill after keeps all four: ${what}`, async ({
    baseURL,
  }) => {
    const diary = `${baseURL}#/tab/dash`;
    await returningUser(diary, entries);

    let run = await open(diary);
    const a = run.page;
    const b = await a.context().newPage();
    await b.goto(diary);
    await closeWelcome(b);
    const taps = [
      [a, fruit],
      [b, veggie],
      [a, veggie],
      [b, fruit],
    ] as const;
    for (const [i, [tab, button]] of taps.entries()) {
      await button(tab).click();
      // The other tab shows the serving within a second, before it is tapped in turn.
      const line = `${String(i + 1)}/5 Daily Serving`;
      for (const page of [a, b]) await expect(serving(page)).toHaveText(line, { timeout: 1000 });
    }
    const before = await stored(b);
    expect([before.percent1, before.processStacks1]).toEqual([
      '4',
      '["fruit","veg","veg","fruit"]',
    ]);
    // Both fruit servings of the day are in, whichever tab tapped them.
    for (const page of [a, b]) await expect(fruit(page)).toBeDisabled();
    await killSoon(run);

    run = await open(diary);
    await expect(serving(run.page)).toHaveText('4/5 Daily Serving');
    const after = await stored(run.page);
    // Slot 1 as the taps left it (the opening after the kill logs slot 2, as every opening
    // does), compared as flags: a failing match of a long log would fill the report.
    const slotOne = Object.values(SLOT_BASE).map((base) => slotKey(base, 1));
    expect(slotOne.filter((k) => after[k] !== before[k])).toEqual([]);
    expect(known(before.daydata1, 'the stored day log').length).toBeGreaterThan(0);
    await quit(run);
  });
}

test('after years of history, the whole day log of the servings before a kill comes back', async ({
  baseURL,
}) => {
  const diary = `${baseURL}#/tab/dash`;
  await returningUser(diary, historyStore(Date.now(), 3 * 365));

  let run = await open(diary);
  // The first write sends the whole log, the next ones only its changed end.
  for (const name of ['Fruit', 'Veggie', 'Fruit']) {
    await run.page.getByRole('button', { name, exact: true }).click();
  }
  await expect(serving(run.page)).toHaveText('3/5 Daily Serving');
  const before = await stored(run.page);
  await killSoon(run);

  run = await open(diary);
  await expect(serving(run.page)).toHaveText('3/5 Daily Serving');
  const after = await stored(run.page);
  // Compared as one flag: a failing match of such a log would fill the report.
  expect(known(before.daydata1, 'the stored day log').length).toBeGreaterThan(50_000);
  expect(after.daydata1 === before.daydata1).toBe(true);
  expect([after.percent1, after.processStacks1]).toEqual([before.percent1, before.processStacks1]);
  await quit(run);
});

test('a Reset 100 ms before the browser is killed stays a Reset', async ({ baseURL }) => {
  await returningUser(`${baseURL}#/tab/dash`);

  let run = await open(`${baseURL}#/tab/account`);
  await run.page.getByRole('button', { name: 'Reset' }).click();
  await dialog(run.page, 'Reset App').getByRole('button', { name: 'Yes' }).click();
  await expect(run.page.getByRole('button', { name: "Let's go!" })).toBeVisible();
  await killSoon(run);

  run = await launch(profile);
  await run.page.goto(known(baseURL, "the test server's address"));
  // A first start again: two welcome dialogs, on the welcome screen.
  await expect(dialog(run.page, WELCOME)).toHaveCount(1);
  await closeWelcome(run.page, 2);
  await expect(run.page.getByRole('button', { name: "Let's go!" })).toBeVisible();
  const store = await stored(run.page);
  expect(store.letsbegin).toBeUndefined();
  expect(store.currentChoice).toBeUndefined();
  await quit(run);
});

test('a browser killed just after a switch of children opens with one child whole on screen', async ({
  baseURL,
}) => {
  const diary = `${baseURL}#/tab/dash`;
  const first = historyStore(Date.now(), 3 * 365);
  const family = addChild(new Map(Object.entries(first)), 'Sam', 2, Date.now());
  if (!family.ok) throw new Error(family.problem);
  await returningUser(diary, Object.fromEntries(family.store));

  let run = await open(diary);
  await fruit(run.page).click();
  await expect(serving(run.page)).toHaveText('1/5 Daily Serving');
  await run.page.locator('.child-tag').click();
  await run.page.getByRole('button', { name: 'Child 1', exact: true }).click();
  await expect(run.page.locator('.child-tag')).toHaveText('Child 1');
  await killSoon(run);

  run = await open(diary);
  const after = await stored(run.page);
  const onScreen = readFamily({ get: (k) => after[k] ?? null }).onScreen;
  // Whichever child is on screen, the other is kept whole under its own key, and it alone.
  const kept = readJson(after[childStoreKey(onScreen === 1 ? 2 : 1)] ?? null) as Record<
    string,
    string
  >;
  expect(after[childStoreKey(onScreen)]).toBeUndefined();
  if (onScreen === 1) {
    expect(after.unlockNum).toBe(first.unlockNum);
    expect([kept.percent1, kept.unlockNum]).toEqual(['1', '1']);
  } else {
    expect([after.percent1, after.unlockNum]).toEqual(['1', '1']);
    expect(kept.daydata1).toBe(first.daydata1);
  }
  await expect(run.page.locator('.child-tag')).toHaveText(onScreen === 1 ? 'Child 1' : 'Sam');
  await quit(run);
});

for (const leaving of ['visibilitychange', 'pagehide'] as const) {
  test(`a serving tapped as the page goes (${leaving}) is written before it goes`, async ({
    page,
  }) => {
    await openAt(page, '#/tab/dash', QUIET_USER);
    // The tap and the page going in one task: no frame comes between them.
    const written = await page.evaluate((event) => {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === 'Fruit',
      );
      button?.click();
      const beforeLeaving = localStorage.getItem('percent1');
      if (event === 'pagehide') {
        window.dispatchEvent(new PageTransitionEvent('pagehide'));
      } else {
        Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }
      return [beforeLeaving, localStorage.getItem('percent1')];
    }, leaving);
    // The opening's own count, then the tap's.
    expect(written).toEqual(['0', '1']);
  });
}
