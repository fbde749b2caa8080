// Lighthouse's mobile run (its default: a phone's screen, a slow 4G network and a CPU four times
// slower, simulated from one unthrottled load) of the welcome screen a new user opens first,
// beside the blank floor page. Each run is a fresh Chromium of its own, on an empty profile.
import lighthouse, { generateReport, type Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS } from '../tools/chromium';
import { median, met, ms, p95, pairedRatio, pairRatios } from './stats';
import { itemAt } from '../src/core/stored/lists';

/** As the rest of the bench has it: the worker would fetch the whole app after the load. */
const BLOCK_SERVICE_WORKERS =
  'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;';

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;

type Metric = keyof typeof METRICS;

/** Lighthouse's own line for a passed audit. */
const PASSED = 0.9;

export interface Audit {
  id: string;
  title: string;
  /** What Lighthouse shows beside it, such as its estimated savings. */
  shown: string;
}

export interface LighthouseRun extends Record<Metric, number> {
  score: number;
  benchmarkIndex: number;
  warnings: string[];
  /** The audits under Lighthouse's passing line, metrics aside. */
  failed: Audit[];
}

export interface Lighthouse {
  version: string;
  app: LighthouseRun[];
  floor: LighthouseRun[];
  /** Lighthouse's HTML report of the app's median run. */
  report: string;
}

function numeric(lhr: Result, id: string): number {
  const value = lhr.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

function runOf(lhr: Result): LighthouseRun {
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  const metricIds: readonly string[] = Object.values(METRICS);
  return {
    score,
    fcp: numeric(lhr, METRICS.fcp),
    lcp: numeric(lhr, METRICS.lcp),
    tbt: numeric(lhr, METRICS.tbt),
    cls: numeric(lhr, METRICS.cls),
    si: numeric(lhr, METRICS.si),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    warnings: lhr.runWarnings.map(String),
    failed: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < PASSED && !metricIds.includes(a.id))
      .map((a) => ({ id: a.id, title: a.title, shown: a.displayValue ?? '' })),
  };
}

async function runOnce(executablePath: string, url: string): Promise<Result> {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    defaultViewport: null,
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(BLOCK_SERVICE_WORKERS);
    const result = await lighthouse(
      url,
      { onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
      page,
    );
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await browser.close();
  }
}

/** `runs` runs each of the app at `address` and of the floor, taken in turns. */
export async function lighthouseRuns(
  executablePath: string,
  origin: string,
  address: string,
  runs: number,
): Promise<Lighthouse> {
  const app: Result[] = [];
  const floor: Result[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await runOnce(executablePath, `${origin}/floor/blank.html`));
    app.push(await runOnce(executablePath, `${origin}/${address}`));
  }
  const byScore = [...app].sort(
    (a, b) => runOf(a).score - runOf(b).score || runOf(b).lcp - runOf(a).lcp,
  );
  const middle = itemAt(byScore, Math.floor(byScore.length / 2));
  return {
    version: middle.lighthouseVersion,
    app: app.map(runOf),
    floor: floor.map(runOf),
    report: generateReport(middle, 'html'),
  };
}

const SHOWN: Record<Metric, { name: string; shown: (x: number) => string }> = {
  fcp: { name: 'First Contentful Paint', shown: ms },
  lcp: { name: 'Largest Contentful Paint', shown: ms },
  tbt: { name: 'Total Blocking Time', shown: ms },
  cls: { name: 'Cumulative Layout Shift', shown: (x) => x.toFixed(3) },
  si: { name: 'Speed Index', shown: ms },
};

/** The score against its target, then each metric beside the floor's. */
export function lighthouseRows(l: Lighthouse, screen: string, target: number): string[][] {
  const scores = l.app.map((r) => r.score);
  const floorScores = l.floor.map((r) => r.score);
  const lowest = (xs: readonly number[]) => Math.min(...xs).toFixed(2);
  return [
    [
      `Lighthouse ${l.version} performance score, ${screen}: mobile preset, ${String(l.app.length)} runs (the p95 columns give the lowest run)`,
      median(scores).toFixed(2),
      lowest(scores),
      median(floorScores).toFixed(2),
      lowest(floorScores),
      '',
      `≥ ${target.toFixed(2)}`,
      met(median(scores) >= target),
    ],
    ...(Object.keys(SHOWN) as Metric[]).map((m) => {
      const { name, shown } = SHOWN[m];
      const xs = l.app.map((r) => r[m]);
      const fs = l.floor.map((r) => r[m]);
      return [
        `Lighthouse ${name}${m === 'cls' ? '' : ', simulated'}`,
        shown(median(xs)),
        shown(p95(xs)),
        shown(median(fs)),
        shown(p95(fs)),
        m === 'tbt' || m === 'cls' ? '' : pairedRatio(pairRatios(xs, fs)),
        '',
        '',
      ];
    }),
  ];
}

/** The audits the app's runs did not pass, each with the number of runs it failed in. */
export function failedAudits(l: Lighthouse): string {
  const counts = new Map<string, { audit: Audit; runs: number }>();
  for (const run of l.app) {
    for (const audit of run.failed) {
      const seen = counts.get(audit.id);
      counts.set(audit.id, { audit: seen?.audit ?? audit, runs: (seen?.runs ?? 0) + 1 });
    }
  }
  const list = [...counts.values()].map(
    ({ audit, runs }) =>
      `${audit.title}${audit.shown ? ` (${audit.shown})` : ''}` +
      (runs < l.app.length ? ` in ${String(runs)} of ${String(l.app.length)} runs` : ''),
  );
  return list.length > 0 ? list.join('; ') : 'none';
}
