// A backup and a restore of a long history, through Settings as a parent makes them, each run
// beside the same on a floor page that does only the bare work (bench/floor/files.html): the
// store as JSON in a download; a picked file read, parsed and offered; then written back and the
// page opened anew.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { closeWelcome, freshContext, slowPage } from './browser';
import type { Seed } from '../tools/seed';
import { inTurn, median, ms, p95, pairedRatio, pairRatios } from './stats';
import { known } from '../src/core/stored/lists';

const CONFIRM = 'Restore this backup?';
const KEYS_BACK_MS = 10_000;

export interface BackupRun {
  /** The tap on Back up to the next painted frame, the file handed to the download. */
  save: number;
  /** The file given to the picker until the restore's question is on screen. */
  offer: number;
  /** The question answered until the page is shown again on the restored store. */
  restart: number;
}

/** Milliseconds that `step` takes, timed from here: the floor pays the same round trips. */
async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

async function once(browser: Browser, url: string, seed: Seed, app: boolean): Promise<BackupRun> {
  const context = await freshContext(browser, new URL(url).origin, seed);
  try {
    const page: Page = await slowPage(context);
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(url);
    await page.evaluate(() => window.__bench.ready);
    if (app) {
      // The probe knows a start by the diary's serving line: the app opens there, then Settings.
      await closeWelcome(page);
      await page.getByRole('link', { name: 'Settings' }).click();
    }
    const taps = await page.evaluate(() => window.__bench.taps.length);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Back up', exact: true }).click();
    const file = await (await download).path();
    await page.evaluate((n) => window.__bench.tapsDone(n), taps + 1);
    const save = await page.evaluate((i) => window.__bench.taps[i]?.ms, taps);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    const picker = await chooser;
    const question = page.getByRole('dialog', { name: CONFIRM });
    const offer = await timed(async () => {
      await picker.setFiles(file);
      await question.waitFor();
    });
    const restart = await timed(async () => {
      const loaded = page.waitForEvent('load');
      await question.getByRole('button', { name: 'Restore', exact: true }).click();
      await loaded;
      await page.evaluate(() => window.__bench.ready);
    });
    // The restarted app writes some of its keys again after its first frame, later on a busy
    // machine: every key of the store must be back, but not necessarily by that frame.
    const keys = Object.keys(seed);
    const back = await page
      .waitForFunction((all) => all.every((k) => localStorage.getItem(k) !== null), keys, {
        timeout: KEYS_BACK_MS,
      })
      .then(() => true)
      .catch(() => false);
    if (!back) {
      const missing = await page.evaluate(
        (all) => all.filter((k) => localStorage.getItem(k) === null),
        keys,
      );
      // Whether the file or the restore lost them, and what the page said meanwhile.
      const inFile = (JSON.parse(readFileSync(file, 'utf8')) as { store: Record<string, string> })
        .store;
      const held = missing.filter((k) => k in inFile);
      throw new Error(
        `the restore on ${app ? 'the app' : 'the floor page'} lost ${missing.join(', ')}; ` +
          `the backup file held ${held.length === 0 ? 'none' : held.join(', ')} of them; ` +
          `the page logged ${errors.length === 0 ? 'no error' : errors.join(' | ')}`,
      );
    }
    return { save: known(save, 'the Back up tap'), offer, restart };
  } finally {
    await context.close();
  }
}

export interface BackupRuns {
  app: BackupRun[];
  floor: BackupRun[];
}

/** `runs` backups and restores on Settings, from the diary at `url`, each beside one on the floor page. */
export function backupRuns(
  browser: Browser,
  url: string,
  floorUrl: string,
  seed: Seed,
  runs: number,
): Promise<BackupRuns> {
  return inTurn(
    runs,
    () => once(browser, floorUrl, seed, false),
    () => once(browser, url, seed, true),
  );
}

/** Table rows: figure, median, p95, floor median, floor p95, ratio, target, result. */
export function backupRows(r: BackupRuns, label: string): string[][] {
  const row = (name: string, pick: (b: BackupRun) => number) => {
    const samples = r.app.map(pick);
    const floor = r.floor.map(pick);
    return [
      name,
      ms(median(samples)),
      ms(p95(samples)),
      ms(median(floor)),
      ms(p95(floor)),
      pairedRatio(pairRatios(samples, floor)),
      '',
      '',
    ];
  };
  return [
    row(
      `Back up, ${label}: tap to the next frame, the file made and handed to the download, vs a page that only writes the store as JSON`,
      (b) => b.save,
    ),
    row(
      `Restore, ${label}: file picked to the summary on screen (read, checked, summed up)`,
      (b) => b.offer,
    ),
    row(
      `Restore, ${label}: confirmed to the diary shown again (store written, journal settled, app started anew)`,
      (b) => b.restart,
    ),
  ];
}
