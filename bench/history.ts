// The report's history section on a long day log, in the system Chromium with the CPU slowed 4x,
// on a page of its own that holds only the section (bench/history-page/). The build is the
// script's part: read and parse the log, work out the figures, the month and the chart, and
// render the section's elements; the browser's style and layout of them follow as a figure of
// their own. Each run is a fresh page, so its first build also pays for compiling the section's
// code, as a first visit to the report does; the builds after it run on warm code.
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { slowPage } from './browser';
import type { Built } from './history-page/page';
import type { Seed } from '../tools/seed';
import { inTurn, median, ms, p95, pairedRatio, pairRatios } from './stats';

const PAGE = 'history-bench.html';
const TARGET_MS = 20;
/**
 * Builds after the first in each page; their medians give the warm figures, steadier than any
 * one build of a few milliseconds.
 */
const WARM_BUILDS = 9;

/** Builds the page beside the built app, so that its pictures resolve as they do in the app. */
export async function buildHistoryPage(root: string, dist: string): Promise<void> {
  const dir = join(root, 'bench', 'history-page');
  await build({
    configFile: false,
    root: dir,
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: dist,
      emptyOutDir: false,
      assetsDir: 'history-bench',
      target: 'es2022',
      modulePreload: { polyfill: false },
      rollupOptions: { input: join(dir, PAGE) },
    },
  });
}

export interface HistoryBuilds {
  first: Built[];
  warm: Built[];
}

/** One fresh page on `seed`: its first build, then the medians of the warm ones. */
async function builds(
  browser: Browser,
  origin: string,
  seed: Seed,
): Promise<{ first: Built; warm: Built }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await slowPage(context);
    await page.goto(`${origin}/${PAGE}`);
    await page.waitForFunction(() => '__history' in window);
    await page.evaluate((entries) => window.__history.seed(entries), seed);
    const first = await page.evaluate(() => window.__history.build());
    const warm: Built[] = [];
    for (let k = 0; k < WARM_BUILDS; k++)
      warm.push(await page.evaluate(() => window.__history.build()));
    return {
      first,
      warm: {
        script: median(warm.map((b) => b.script)),
        layout: median(warm.map((b) => b.layout)),
      },
    };
  } finally {
    await context.close();
  }
}

export interface HistoryRuns {
  long: HistoryBuilds;
  empty: HistoryBuilds;
}

/** The builds on the long log, each beside one on an empty log (a new user) as the floor. */
export async function historyRuns(
  browser: Browser,
  origin: string,
  long: Seed,
  empty: Seed,
  runs: number,
): Promise<HistoryRuns> {
  const taken = await inTurn(
    runs,
    () => builds(browser, origin, empty),
    () => builds(browser, origin, long),
  );
  const split = (xs: { first: Built; warm: Built }[]): HistoryBuilds => ({
    first: xs.map((x) => x.first),
    warm: xs.map((x) => x.warm),
  });
  return { long: split(taken.app), empty: split(taken.floor) };
}

/** A table row: figure, median, p95, floor median, floor p95, ratio, target, result. */
function row(
  r: HistoryRuns,
  name: string,
  pick: (b: HistoryBuilds) => number[],
  target: boolean,
): string[] {
  const samples = pick(r.long);
  const floor = pick(r.empty);
  const m = median(samples);
  return [
    name,
    ms(m),
    ms(p95(samples)),
    ms(median(floor)),
    ms(p95(floor)),
    pairedRatio(pairRatios(samples, floor)),
    target ? `< ${String(TARGET_MS)} ms` : '',
    target ? (m < TARGET_MS ? 'met' : '**not met**') : '',
  ];
}

const script = (b: HistoryBuilds) => b.warm.map((x) => x.script);

export function historyRows(r: HistoryRuns, records: number): string[][] {
  return [
    row(
      r,
      `History section built on ${records.toLocaleString('en')} day records (log read, figures, month and chart rendered) vs an empty log`,
      script,
      true,
    ),
    row(r, 'Then its style and layout', (b) => b.warm.map((x) => x.layout), false),
    row(
      r,
      'History section, first build in a fresh page (code not yet compiled)',
      (b) => b.first.map((x) => x.script),
      false,
    ),
  ];
}

/** The same section for the child on screen of a family whose other children are kept aside. */
export function familyHistoryRow(r: HistoryRuns, family: string): string[] {
  return row(r, `History section, ${family}, for the child on screen`, script, true);
}
