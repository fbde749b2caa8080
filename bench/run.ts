// `npm run bench`: builds the app, serves it with the floor pages on 127.0.0.1, and measures in
// the system Chromium, headless, with the CPU slowed 4x: cold start, tap to next frame, the cost
// of one serving as the history grows, and the bytes the app loads; then Lighthouse's mobile run
// of the welcome screen. Each figure sits beside the same figure for a floor page measured in the
// same run. The table goes to stdout; the raw samples to bench/results/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { chromiumPath } from '../tools/chromium';
import {
  coldStart,
  cpuSlowdown,
  flyWork,
  installedStart,
  launchBrowser,
  openTaps,
  opensChooser,
  shiftRun,
  type Cold,
  type ShiftRun,
  type Tap,
  type Viewport,
  type Work,
} from './browser';
import { backupRows, backupRuns } from './backup';
import { switchRow, switchRuns } from './children';
import { sizesOf, swiperChunks, type Sizes } from './files';
import { buildHistoryPage, familyHistoryRow, historyRows, historyRuns } from './history';
import { journalRows, journalStarts } from './journal';
import { failedAudits, lighthouseRows, lighthouseRuns } from './lighthouse';
import {
  chooserStore,
  flyOutStore,
  historyStore,
  storedBytes,
  twoChildrenStore,
  userStore,
  type Seed,
} from '../tools/seed';
import { bytes, inTurn, mean, median, met, ms, p95, pairedRatio, pairRatios, table } from './stats';
import { serve } from '../tools/server';
import { KEY } from '../src/core/stored/keys';
import { itemAt, known } from '../src/core/stored/lists';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FLOOR = join(ROOT, 'bench', 'floor');
const RESULTS = join(ROOT, 'bench', 'results');
// A build of its own: other work on this machine rebuilds dist/ at any moment.
const DIST = join(RESULTS, 'dist');

// BENCH_QUICK=1 makes a short run for trying the bench out; its figures are rough.
const QUICK = process.env.BENCH_QUICK === '1';
const COLD_RUNS = QUICK ? 3 : 25;
const TAPS = QUICK ? 20 : 200;
/** Pairs of taps whose medians make one ratio; as many go first, not kept. */
const TAP_BLOCK = 10;
// BENCH_ONLY=lighthouse runs the Lighthouse rows alone.
const ONLY = process.env.BENCH_ONLY;
// A mistyped value stops the run here, before the build, instead of quietly starting the full
// bench.
if (ONLY !== undefined && ONLY !== 'lighthouse') {
  throw new Error(`BENCH_ONLY=${ONLY}: only lighthouse runs alone`);
}
/**
 * browserStage looks up 10 and 1 in this list by value, so both must stay in it. Each entry costs
 * one more set of paired taps and adds one row to the table.
 */
const YEARS = [0, 1, 5, 10] as const;
const DAYS_A_YEAR = 365;

/** Phones small and large, a tablet and a laptop. */
const VIEWPORTS: readonly Viewport[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
/**
 * Loads for each screen at each size: 2 at the four sizes above make 8 loads of a screen.
 */
const SHIFT_RUNS = QUICK ? 1 : 2;
const FLY_MS = 2000;
const FLY_RUNS = QUICK ? 1 : 3;
const LIGHTHOUSE_RUNS = QUICK ? 3 : 5;
const BACKUP_RUNS = QUICK ? 2 : 21;
const SWITCH_RUNS = QUICK ? 6 : 40;
/** The first screen of a fresh profile. */
const WELCOME_ADDRESS = '#/start';

/**
 * The highest ratio to the floor that passes, held against the median of the pairs' ratios. This
 * one judges `idleAt`, when the main thread is free again; NUMBERS_TARGET judges `at`, when the
 * numbers are on screen.
 */
const COLD_TARGET = 1.5;
/** The day's numbers on screen on a first visit after an update. */
const NUMBERS_TARGET = 2.0;
const INSTALLED_TARGET = 1.3;
/**
 * A layout-shift score in itself, not a ratio to a floor. shiftRow holds the worst load to it, not
 * the median.
 */
const SHIFT_TARGET = 0.01;
const TAP_TARGET = 1.2;
/**
 * 35 × 1024 = 35840 bytes. The comparison is strict, so a build of exactly that size does not
 * pass.
 */
const JS_GZIP_TARGET = 35 * 1024;
const LIGHTHOUSE_TARGET = 0.95;

/**
 * Progress goes to stderr, so that stdout holds the finished report alone and can be piped or
 * saved.
 */
function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

/**
 * Both stages serve what this leaves in DIST. execFileSync throws when vite fails, which ends the
 * run before anything is measured.
 */
function build(): void {
  log(`building the app (npx vite build --outDir ${DIST})`);
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * `samples` and `floor` can differ in length, since a pick may drop taps from one side and not the
 * other. The ratios are therefore worked out while the pairs are still known and kept beside them;
 * they cannot be rebuilt from the two lists by index.
 */
interface Figure {
  samples: number[];
  floor: number[];
  /** Each pair's ratio: a sample, or a block of them, over the floor taken beside it. */
  ratios: number[];
}

/** A figure's cells: its name, its and its floor's median and p95, and their paired ratio. */
function figureCells(name: string, f: Figure): string[] {
  // Six cells. referenceRow and timedRow add the target and the result to fill the eight columns
  // of main's table, so a cell added here needs a heading there and a blank in the rows built by
  // hand.
  return [
    name,
    ms(median(f.samples)),
    ms(p95(f.samples)),
    ms(median(f.floor)),
    ms(p95(f.floor)),
    pairedRatio(f.ratios),
  ];
}

/** A figure shown beside the others without a target of its own. */
function referenceRow(name: string, f: Figure): string[] {
  return [...figureCells(name, f), '', ''];
}

function timedRow(name: string, f: Figure, target: number): string[] {
  // Judged on the median of the pairs' ratios, not on the ratio of the two medians. Pairs 110/100,
  // 330/300 and 120/100 give 1.1, 1.1 and 1.2 and so 1.1, where the medians, 120 over 100, would
  // give 1.2: a slow spell that hits both of a pair cancels out.
  return [...figureCells(name, f), `≤ ${String(target)}× floor`, met(median(f.ratios) <= target)];
}

/** Taps on the diary and on the floor counter, `count` each, one of each in turn. */
interface PairedTaps {
  app: Tap[];
  floor: Tap[];
}

/** The taps on a diary with `years` of history, `stored` bytes in its store. */
interface GrowthTaps extends PairedTaps {
  years: number;
  stored: number;
}

async function pairedTaps(
  browser: Browser,
  app: string,
  counter: string,
  seed: Seed,
  count: number,
  on: 'diary' | 'look' = 'diary',
): Promise<PairedTaps> {
  // Both pages are open at once in the same browser, so a tap on one and the tap beside it on the
  // other meet nearly the same load on the machine.
  const floor = await openTaps(browser, counter, {}, 'floor');
  const diary = await openTaps(browser, app, seed, on);
  // One tap on each in turn, so that a pair is taken within a frame or two of each other.
  await inTurn(
    count,
    () => floor.tap(1),
    () => diary.tap(1),
    TAP_BLOCK,
  );
  // The same number is dropped from the front of both lists, so index i still means the same pair.
  // tapFigure relies on that when it cuts the lists into blocks.
  const kept = (taps: Tap[]) => taps.slice(TAP_BLOCK);
  return { floor: kept(await floor.close()), app: kept(await diary.close()) };
}

/**
 * Gives the value a tap adds to a figure, or undefined to leave that tap out.
 */
type TapPick = (t: Tap) => number | undefined;
const everyTap: TapPick = (t) => t.ms;

/**
 * One figure of the app's taps that `pick` keeps against the floor's that `floorPick` keeps,
 * block by block: the median (or `summary`) of a block of the app's over that of the floor's taps
 * between them.
 */
function tapFigure(
  p: PairedTaps,
  pick: TapPick,
  floorPick: TapPick = everyTap,
  summary: (xs: readonly number[]) => number = median,
): Figure {
  const values = (taps: readonly Tap[], by: TapPick) =>
    taps.flatMap((t) => {
      const v = by(t);
      return v === undefined ? [] : [v];
    });
  const ratios: number[] = [];
  // Blocks are cut by position first and picked from afterwards, so both sides of a ratio come
  // from the same stretch of time. 200 taps make 20 blocks; with Fruit and Undo by turns, picking
  // Undo leaves 5 of the app's taps in a block against all 10 of the floor's.
  for (let from = 0; from < p.app.length; from += TAP_BLOCK) {
    const app = values(p.app.slice(from, from + TAP_BLOCK), pick);
    const floor = values(p.floor.slice(from, from + TAP_BLOCK), floorPick);
    // A block with nothing picked on one side makes no ratio, as there is nothing to take a median
    // of. This can happen with Event Timing, which leaves quick clicks unreported, so a figure may
    // have fewer ratios than blocks.
    if (app.length > 0 && floor.length > 0) ratios.push(summary(app) / summary(floor));
  }
  return { samples: values(p.app, pick), floor: values(p.floor, floorPick), ratios };
}

/** The machine's one-minute load average, taken now and then through the run. */
function loadWatch(): { stop(): string } {
  const seen = [itemAt(loadavg(), 0)];
  const timer = setInterval(() => seen.push(itemAt(loadavg(), 0)), 5000);
  // Without this the interval would keep the process alive for as long as stop() had not been
  // called.
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      // The closing reading joins the list before the text is made, so it counts in the range as
      // well as being the value given for the end.
      seen.push(itemAt(loadavg(), 0));
      const x = (v: number) => v.toFixed(1);
      return (
        `Machine: ${String(cpus().length)} cores; one-minute load average ${x(itemAt(seen, 0))} ` +
        `at the start, ${x(Math.min(...seen))} to ${x(Math.max(...seen))} during the run, ` +
        `${x(itemAt(seen, seen.length - 1))} at the end.`
      );
    },
  };
}

function size(v: Viewport): string {
  return `${String(v.width)}×${String(v.height)}`;
}

interface Shifts {
  screen: string;
  address: string;
  runs: (ShiftRun & { viewport: Viewport })[];
}

function shiftRow(s: Shifts): string[] {
  const scores = s.runs.map((r) => r.cls);
  // One bad load is enough to fail: seven scores of 0.002 and one of 0.02 show a median of 0.002,
  // yet the worst is over 0.01. On a tie the earlier run is the one named. With no start value,
  // reduce throws on an empty list, so a screen needs at least one run.
  const worst = s.runs.reduce((a, b) => (b.cls > a.cls ? b : a));
  return [
    `Layout shift, ${s.screen} (${s.address}): ${String(s.runs.length)} cold loads at ` +
      `${VIEWPORTS.map(size).join(', ')}; worst at ${size(worst.viewport)}`,
    median(scores).toFixed(3),
    p95(scores).toFixed(3),
    '',
    '',
    '',
    `≤ ${String(SHIFT_TARGET)} at every size`,
    met(worst.cls <= SHIFT_TARGET),
  ];
}

function workRow(
  name: string,
  moving: readonly number[],
  still: readonly number[],
  shown: (x: number) => string,
  target?: string,
): string[] {
  // The runs with the fly kept still fill the floor columns. The ratio stays blank, as a still
  // count of 0 would leave it without meaning; the result compares the two medians instead, and
  // equal ones pass.
  return [
    name,
    shown(median(moving)),
    shown(p95(moving)),
    shown(median(still)),
    shown(p95(still)),
    '',
    target ?? '',
    target === undefined ? '' : met(median(moving) <= median(still)),
  ];
}

/**
 * The raw and gzip sizes stand in the median and p95 columns. Without `ok` the result stays blank,
 * which shows the size for reference only.
 */
function sizeRow(name: string, raw: number, gzip: number, target?: string, ok?: boolean): string[] {
  return [
    name,
    `${bytes(raw)} raw`,
    `${bytes(gzip)} gzip`,
    '',
    '',
    '',
    target ?? '',
    ok === undefined ? '' : met(ok),
  ];
}

/** One stage of the run: lines over the table, its rows, lines under it and its raw samples. */
interface Stage {
  notes: string[];
  rows: string[][];
  after: string[];
  samples: Record<string, unknown>;
}

/** Everything measured through Playwright, on the plain server. */
async function browserStage(now: number): Promise<Stage> {
  const swiper = swiperChunks(DIST);
  const server = await serve(DIST, FLOOR);
  const browser = await launchBrowser(chromiumPath());
  const version = browser.version();
  log(`serving ${server.origin}; Chromium ${version}`);
  try {
    const slowdown = await cpuSlowdown(browser, `${server.origin}/floor/seed.html`);
    // The same `now` goes into every seed of the stage, so the stores agree on which day is today
    // however long the run takes.
    const seeds = {
      user: userStore(now),
      years: YEARS.map((y) => historyStore(now, y * DAYS_A_YEAR)),
    };
    const tenYears = itemAt(seeds.years, YEARS.indexOf(10));
    const twoChildren = twoChildrenStore(now, 10 * DAYS_A_YEAR);
    const app = `${server.origin}/#/tab/dash`;
    const blank = `${server.origin}/floor/blank.html`;
    const blankInstalled = `${server.origin}/floor/installed.html`;
    const counter = `${server.origin}/floor/counter.html`;

    log(
      `cold start: ${String(COLD_RUNS)} pairs each of the floor beside the app, beside the app on ` +
        'ten years, and installed',
    );
    // The floor is opened once before in its context too, so that both of a pair start alike.
    const blankStart = () => coldStart(browser, blank, {}, true);
    // The floor's start goes first and the app's second, and inTurn returns them as `floor` and
    // `app`. Swapping the two functions would turn each ratio upside down.
    const first = await inTurn(COLD_RUNS, blankStart, () =>
      coldStart(browser, app, seeds.user, true),
    );
    // The ten-year starts get floor starts of their own, taken beside them, because a pair means
    // something only when both were measured under the same conditions. The row for them must use
    // `longFloor` for the same reason.
    const long = await inTurn(COLD_RUNS, blankStart, () => coldStart(browser, app, tenYears, true));
    const installed = await inTurn(
      COLD_RUNS,
      () => installedStart(browser, blankInstalled, {}),
      () => installedStart(browser, app, seeds.user),
    );
    const cold = {
      floor: first.floor,
      app: first.app,
      longFloor: long.floor,
      long: long.app,
      installedFloor: installed.floor,
      installed: installed.app,
    };

    const growth: GrowthTaps[] = [];
    for (const [i, years] of YEARS.entries()) {
      log(
        `taps: ${String(TAPS)} on the diary with ${String(years)} years of history and as many ` +
          'on the floor counter, one of each in turn',
      );
      const seed = itemAt(seeds.years, i);
      // The counter is tapped afresh for each length of history. If the machine slows down during
      // the run, the floor slows with it, and the change does not pass for growth with the
      // history.
      const taps = await pairedTaps(browser, app, counter, seed, TAPS);
      growth.push({ years, stored: storedBytes(seed), ...taps });
    }

    log(
      `taps: ${String(TAPS)} on the diary's look alone (its buttons only set the count), ten ` +
        'years, and as many on the floor counter, one of each in turn',
    );
    // Seed and number of taps are those of the ten-year run above, so the gap between the two rows
    // shows what the app's own code adds to a tap over the page's look.
    const lookTaps = await pairedTaps(browser, app, counter, tenYears, TAPS, 'look');

    log(`journal: ${String(COLD_RUNS)} cold starts of each kind, ten years`);
    const journal = await journalStarts(browser, app, tenYears, COLD_RUNS);

    log(`backup and restore: ${String(BACKUP_RUNS)} runs each on ten years, and on the floor page`);
    const backups = await backupRuns(
      browser,
      app,
      `${server.origin}/floor/files.html`,
      // The fly comes back three hours on, as the app writes it: Restore takes only such a time.
      { ...tenYears, [KEY.nextFlyRelease]: String(now + 3 * 60 * 60 * 1000) },
      BACKUP_RUNS,
    );

    log(`children: ${String(SWITCH_RUNS)} switches between two children of ten years each`);
    const switches = await switchRuns(browser, app, counter, twoChildren, SWITCH_RUNS);

    log('chooser: Swiper on opening #/choose');
    const chooser = await opensChooser(browser, app, seeds.user, swiper);

    const screens = [
      { screen: 'welcome', address: '#/start', seed: {} },
      { screen: 'age range', address: '#/start1', seed: {} },
      { screen: 'choose', address: '#/choose', seed: chooserStore(now) },
      { screen: 'diary', address: '#/tab/dash', seed: seeds.user },
      { screen: 'achievements', address: '#/tab/chats', seed: seeds.user },
      {
        screen: 'weekly report',
        address: '#/tab/reports',
        seed: itemAt(seeds.years, YEARS.indexOf(1)),
      },
      { screen: 'settings', address: '#/tab/account', seed: seeds.user },
    ];
    log(
      `layout shift: ${String(SHIFT_RUNS)} cold loads of ${String(screens.length)} screens at ` +
        `${String(VIEWPORTS.length)} sizes`,
    );
    const shifts: Shifts[] = [];
    for (const { screen, address, seed } of screens) {
      const runs: Shifts['runs'] = [];
      // Each round goes once through the sizes, and the size is stored with its run so that
      // shiftRow can name the one with the worst score.
      for (let i = 0; i < SHIFT_RUNS; i++) {
        for (const viewport of VIEWPORTS) {
          const run = await shiftRun(browser, `${server.origin}/${address}`, seed, viewport);
          runs.push({ ...run, viewport });
        }
      }
      shifts.push({ screen, address, runs });
    }

    log(`fly: ${String(FLY_RUNS)} runs of ${String(FLY_MS)} ms, crossing and still`);
    const fly: { moving: Work[]; still: Work[] } = { moving: [], still: [] };
    const flyOut = flyOutStore(now);
    // Crossing and still runs take turns, so a change in the machine's load falls on both and not
    // on one of them.
    for (let i = 0; i < FLY_RUNS; i++) {
      fly.moving.push(await flyWork(browser, app, flyOut, FLY_MS, false));
      fly.still.push(await flyWork(browser, app, flyOut, FLY_MS, true));
    }

    // The resource list of the first cold start decides which files count as loaded before the
    // diary. The probe puts a file on it when its request began before the frame that follows the
    // app's serving line.
    const sizes: Sizes = sizesOf(DIST, itemAt(cold.app, 0).resources);

    // Its page goes beside the app only once the app's sizes are taken.
    log(`history: ${String(COLD_RUNS)} fresh pages each on ten years and on an empty log`);
    await buildHistoryPage(ROOT, DIST);
    const history = await historyRuns(browser, server.origin, tenYears, seeds.user, COLD_RUNS);
    log(
      `history: ${String(COLD_RUNS)} fresh pages each on two children of ten years and on an empty log`,
    );
    const familyHistory = await historyRuns(
      browser,
      server.origin,
      twoChildren,
      seeds.user,
      COLD_RUNS,
    );
    // A run counts once however many Swiper chunks it asked for. A count of 0 proves nothing when
    // the build has no such chunk, so the row below also requires that `swiper` is not empty.
    const coldSwiper = [...cold.app, ...cold.long].filter((c) =>
      c.requests.some((u) => swiper.some((s) => u.endsWith(s))),
    ).length;

    const ten = known(
      growth.find((g) => g.years === 10),
      'the taps on ten years',
    );
    // The whole label has to match. If a button's text changed, its picks would all be undefined
    // and its row would be left without samples.
    const labelled =
      (label: string): TapPick =>
      (t) =>
        t.label === label ? t.ms : undefined;
    const reported: TapPick = (t) => t.eventTiming;
    // Pairs by index, so `floors` has to be the set taken beside `runs`. The default fits cold.app
    // alone; the ten-year and installed rows pass their own.
    const coldFigure = (
      pick: (c: Cold) => number,
      runs: readonly Cold[],
      floors: readonly Cold[] = cold.floor,
    ): Figure => {
      const samples = runs.map(pick);
      const floor = floors.map(pick);
      return { samples, floor, ratios: pairRatios(samples, floor) };
    };
    // Event Timing gives whole 8 ms steps, so a block's median jumps a step at a time; its mean
    // does not.
    const reportedTen = tapFigure(ten, reported, reported, mean);
    // Counts the starts timed by the frame after the heading instead of its own paint. The probe
    // does this when the heading was painted before Fruit took taps, or when no paint was reported
    // within its wait. The number goes into the notes, since such starts are measured a little
    // differently.
    const fallbacks = [...cold.floor, ...cold.app, ...cold.longFloor, ...cold.long].filter(
      (c) => !c.elementTiming,
    ).length;
    // Each row needs eight cells in the order of main's headings, blanks included, or the cells
    // after a gap move into the wrong column.
    const rows: string[][] = [
      timedRow(
        "Start of the installed app: the day's numbers on screen at the diary, from the offline " +
          "worker's caches, a returning family, vs the blank page served by a worker of its own",
        coldFigure((c) => c.at, cold.installed, cold.installedFloor),
        INSTALLED_TARGET,
      ),
      timedRow(
        "Cold start to the day's numbers on the diary, a first visit after an update (nothing cached; the store and " +
          'journal of a returning family) vs blank page with one heading',
        coldFigure((c) => c.at, cold.app),
        NUMBERS_TARGET,
      ),
      timedRow(
        "Cold start to the day's numbers on the diary, 10 years of history",
        coldFigure((c) => c.at, cold.long, cold.longFloor),
        NUMBERS_TARGET,
      ),
      timedRow(
        'Cold start until the main thread is free after that first frame (start-up work after it included)',
        coldFigure((c) => c.idleAt, cold.app),
        COLD_TARGET,
      ),
      timedRow(
        `Tap to next frame, Fruit and Undo alternating, 10 years (${String(ten.app.length)} taps) vs counter page`,
        tapFigure(ten, everyTap),
        TAP_TARGET,
      ),
      timedRow('Undo tap, 10 years', tapFigure(ten, labelled('Undo')), TAP_TARGET),
      timedRow(
        `Same taps by Event Timing, to the presented frame (${String(reportedTen.samples.length)} and ${String(reportedTen.floor.length)} of ${String(ten.app.length)} and ${String(ten.floor.length)} reported)`,
        reportedTen,
        TAP_TARGET,
      ),
      referenceRow(
        "Tap on the diary's look alone, 10 years: the same page and taps, the buttons only setting " +
          "the count (the app's code left out), vs counter page",
        tapFigure(lookTaps, everyTap),
      ),
      ...growth.map((g) =>
        timedRow(
          `One serving (Fruit tap), ${String(g.years)} year${g.years === 1 ? '' : 's'}: ${String(g.years * DAYS_A_YEAR)} records a slot, ${bytes(g.stored)} stored`,
          tapFigure(g, labelled('Fruit')),
          TAP_TARGET,
        ),
      ),
      ...historyRows(history, 10 * DAYS_A_YEAR),
      familyHistoryRow(familyHistory, 'two children of 10 years each'),
      ...journalRows(journal, '10 years'),
      ...backupRows(backups, '10 years'),
      switchRow(switches, '10 years'),
      sizeRow(
        `JS before the diary is shown (${String(sizes.early.js.files.length)} files)`,
        sizes.early.js.raw,
        sizes.early.js.gzip,
        '< 35 KB gzip',
        sizes.early.js.gzip < JS_GZIP_TARGET,
      ),
      sizeRow(
        `CSS before the diary is shown (${String(sizes.early.css.files.length)} files)`,
        sizes.early.css.raw,
        sizes.early.css.gzip,
      ),
      sizeRow('Whole app (dist/ without assets/)', sizes.app.raw, sizes.app.gzip),
      sizeRow('All assets (dist/assets/)', sizes.assets.raw, sizes.assets.gzip),
      [
        'Swiper chunk requested during the diary cold starts',
        `${String(coldSwiper)} of ${String(cold.app.length + cold.long.length)} runs`,
        '',
        '',
        '',
        '',
        'never',
        met(swiper.length > 0 && coldSwiper === 0),
      ],
      [
        'Swiper chunk requested once #/choose opens',
        chooser.loaded ? `yes (${chooser.files.join(', ')})` : 'no',
        '',
        '',
        '',
        '',
        'yes',
        met(chooser.loaded),
      ],
      ...shifts.map(shiftRow),
      workRow(
        `Layouts while the fly crosses the diary (${String(FLY_MS / 1000)} s) vs the fly kept still`,
        fly.moving.map((w) => w.layouts),
        fly.still.map((w) => w.layouts),
        (x) => x.toFixed(0),
        'no more than still',
      ),
      workRow(
        'Layout time while the fly crosses',
        fly.moving.map((w) => w.layoutMs),
        fly.still.map((w) => w.layoutMs),
        ms,
      ),
      workRow(
        'Style recalculations while the fly crosses',
        fly.moving.map((w) => w.styleRecalcs),
        fly.still.map((w) => w.styleRecalcs),
        (x) => x.toFixed(0),
      ),
    ];

    return {
      notes: [
        `Chromium ${version}, headless, CPU throttled 4x (a fixed loop ran ${slowdown.toFixed(1)}x slower); ` +
          `${String(COLD_RUNS)} cold starts each; viewport 390×844; service workers blocked; ` +
          'ratio = the median of the ratios of pairs taken back to back, the floor first in every ' +
          'other pair, after a first pair not kept (a cold start beside a floor start opened alike; ' +
          `a tap beside a floor tap, ${String(TAP_BLOCK)} pairs to a ratio), with the 10th to 90th ` +
          'percentile of the pairs in brackets.',
        "Cold start: navigation to the day's numbers on screen, the first paint (Element Timing) of " +
          'a serving line with the numbers the app shows once its Fruit button takes taps: the static ' +
          "frame's if it showed them, else the app's own, no earlier than Fruit is enabled" +
          `${fallbacks > 0 ? `; ${String(fallbacks)} runs fell back to the frame after it` : ''}. ` +
          'Taps: input event to just after the next frame (requestAnimationFrame, then a message).',
        'Layout shift: the worst session window of shifts (as Chromium scores CLS) over a cold load ' +
          'on a slow network (150 ms, 1.6 Mbit/s) with its fonts, pictures and start-up dialogs; ' +
          'median and p95 of the loads. Fly: layouts ' +
          'and style work in DevTools metrics; the floor is the same page with reduced motion.',
        swiper.length > 0
          ? `Swiper chunks in the build: ${swiper.join(', ')}.`
          : 'No Swiper chunk found in the build.',
      ],
      rows,
      after: [
        `JS before the diary: ${sizes.early.js.files.join(', ')}`,
        `CSS before the diary: ${sizes.early.css.files.join(', ') || 'none'}`,
      ],
      samples: {
        version,
        slowdown,
        cold,
        growth,
        sizes,
        chooser,
        history,
        familyHistory,
        journal,
        backups,
        switches,
        shifts,
        fly,
      },
    };
  } finally {
    // This runs when a measurement throws as well, so a failed run leaves neither a Chromium nor a
    // listening server behind. The browser closes first, so that no page is still making requests
    // when the server goes.
    await browser.close();
    await server.close();
  }
}

/** Lighthouse on the welcome screen, served gzipped as a web host serves the app. */
async function lighthouseStage(): Promise<Stage & { report: string }> {
  // After a full run DIST also holds the history page that browserStage added; with
  // BENCH_ONLY=lighthouse it is the build as vite left it.
  const server = await serve(DIST, FLOOR, { gzip: true, portOffset: 1 });
  try {
    log(
      `lighthouse: ${String(LIGHTHOUSE_RUNS)} runs each of the floor and ${WELCOME_ADDRESS}, ` +
        `served gzipped at ${server.origin}`,
    );
    const l = await lighthouseRuns(chromiumPath(), server.origin, WELCOME_ADDRESS, LIGHTHOUSE_RUNS);
    // Lighthouse's own measure of how fast the machine is, taken in each run. A wide range in the
    // note means that the machine was not steady, and the scores should be read with that in mind.
    const indexes = l.app.map((r) => r.benchmarkIndex);
    // Runs tend to repeat the same warning, so the set prints each different text once.
    const warnings = [...new Set([...l.app, ...l.floor].flatMap((r) => r.warnings))];
    return {
      notes: [
        `Lighthouse ${l.version}: its mobile preset (simulated slow 4G and 4x CPU) on ${WELCOME_ADDRESS} ` +
          'with an empty store (a new user), text files gzipped, service workers blocked; floor: the ' +
          `blank page; benchmark index ${String(Math.min(...indexes))} to ${String(Math.max(...indexes))}.`,
      ],
      rows: lighthouseRows(l, `welcome screen (${WELCOME_ADDRESS}, a new user)`, LIGHTHOUSE_TARGET),
      after: [
        `Lighthouse audits not passed on the welcome screen: ${failedAudits(l)}.`,
        ...warnings.map((w) => `Lighthouse warned: ${w}`),
      ],
      samples: { lighthouse: { version: l.version, app: l.app, floor: l.floor } },
      report: l.report,
    };
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const started = performance.now();
  const load = loadWatch();
  const now = Date.now();
  build();
  // The stages run one after the other, since two at a time would compete for the CPU and spoil
  // each other's times. With BENCH_ONLY=lighthouse the list starts empty, and the report is made
  // from the one stage pushed below.
  const stages: Stage[] = ONLY === 'lighthouse' ? [] : [await browserStage(now)];
  const lighthouse = await lighthouseStage();
  stages.push(lighthouse);

  const out = [
    ...stages.flatMap((p) => p.notes),
    load.stop(),
    '',
    table(
      ['Figure', 'Median', 'p95', 'Floor median', 'Floor p95', 'Ratio', 'Target', 'Result'],
      stages.flatMap((p) => p.rows),
    ),
    '',
    ...stages.flatMap((p) => p.after),
    `Run time ${((performance.now() - started) / 1000).toFixed(0)} s.`,
  ].join('\n');
  // Printed before the files are written, so a failing write does not cost the table of a long
  // run.
  process.stdout.write(`${out}\n`);

  mkdirSync(RESULTS, { recursive: true });
  // Colons and dots become hyphens, since some file systems refuse a colon in a name: a time of
  // 03:04:05.678Z turns into 03-04-05-678Z. The three files of a run share this stamp, which is
  // when it started, not when it ended.
  const stamp = new Date(now).toISOString().replace(/[:.]/g, '-');
  writeFileSync(join(RESULTS, `${stamp}.md`), `${out}\n`);
  // The stages' samples are merged into one object, where a key used twice would keep the later
  // stage's value. Lighthouse's version therefore sits inside its `lighthouse` key, apart from
  // Chromium's `version`.
  writeFileSync(
    join(RESULTS, `${stamp}.json`),
    JSON.stringify(Object.assign({}, ...stages.map((p) => p.samples)), null, 1),
  );
  writeFileSync(join(RESULTS, `${stamp}-lighthouse.html`), lighthouse.report);
}

main().catch((e: unknown) => {
  log(e instanceof Error ? (e.stack ?? e.message) : String(e));
  // The non-zero code lets npm or a calling script see that the run failed.
  process.exit(1);
});
