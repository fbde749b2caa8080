// What the journal costs a cold start: the time from the store's opening to its being ready, as
// the app measures it, on a first start (no journal yet), on a start that finds localStorage and
// the journal alike, on one that brings back writes localStorage lost, and on a browser whose
// IndexedDB never answers (the store then waits for no more than its limit).
import type { Browser, Page } from '@playwright/test';
import { freshContext, slowPage } from './browser';
import type { Seed } from '../tools/seed';
import { median, ms, p95 } from './stats';

const STORE_READY = 'yumbit:store-ready';

export interface JournalStart {
  first: number[];
  same: number[];
  restored: number[];
  silent: number[];
}

async function readyAfter(page: Page, load: () => Promise<unknown>): Promise<number> {
  await load();
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.duration,
    STORE_READY,
  );
  return (await handle.jsonValue()) as number;
}

export async function journalStarts(
  browser: Browser,
  url: string,
  seed: Seed,
  runs: number,
): Promise<JournalStart> {
  const out: JournalStart = { first: [], same: [], restored: [], silent: [] };
  for (let i = 0; i < runs; i++) {
    const context = await freshContext(browser, new URL(url).origin, seed);
    try {
      const page = await slowPage(context);
      out.first.push(await readyAfter(page, () => page.goto(url)));
      out.same.push(await readyAfter(page, () => page.reload()));
      // A serving that localStorage then loses, as a killed browser loses it.
      const before = await page.evaluate(() => ({ ...localStorage }));
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Fruit', exact: true }).click();
      await page.waitForTimeout(200);
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, before);
      out.restored.push(await readyAfter(page, () => page.reload()));
      const restored = await page.evaluate(() => localStorage.getItem('percent1'));
      if (restored === before.percent1) throw new Error('the journal brought nothing back');
    } finally {
      await context.close();
    }
    const silent = await freshContext(browser, new URL(url).origin, seed);
    try {
      await silent.addInitScript(() => {
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      });
      const page = await slowPage(silent);
      out.silent.push(await readyAfter(page, () => page.goto(url)));
    } finally {
      await silent.close();
    }
  }
  return out;
}

/** Rows for the bench's table: the app measures these itself, so they have no floor. */
export function journalRows(j: JournalStart, label: string): string[][] {
  const row = (name: string, xs: number[]) => [
    `Store ready after the journal, ${label}: ${name} (overlaps the page's own loading)`,
    ms(median(xs)),
    ms(p95(xs)),
    '',
    '',
    '',
    '',
    '',
  ];
  return [
    row('first start (journal written from localStorage)', j.first),
    row('localStorage and journal alike', j.same),
    row('lost writes brought back', j.restored),
    row('an IndexedDB that never answers', j.silent),
  ];
}
