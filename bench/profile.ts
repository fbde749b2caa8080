// `npx tsx bench/profile.ts [cold|installed|taps|switch] [years]`: where the time goes. Builds
// the app without minifying (names kept, with source maps) into bench/results/profile-dist,
// records a Chromium trace of one throttled cold start of the diary (or of one from the offline
// worker's caches, as the installed app starts), of taps on the diary, or of switches between two
// children, with `years` of history (each child's), and prints the main thread's self time by kind
// of work and by JS function (with the source file each function comes from).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../tools/chromium';
import { closeWelcome, installIn, launchBrowser, openedBefore } from './browser';
import { SWITCH_ORDER, switchFromDiary } from './children';
import { historyStore, twoChildrenStore } from '../tools/seed';
import { serve } from '../tools/server';
import { table } from './stats';
import { itemAt, known } from '../src/core/stored/lists';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench', 'results', 'profile-dist');
const PROBE = join(ROOT, 'bench', 'probe.js');
/**
 * The CPU profiler's category brings the ProfileChunk events that functionTimes reads, and
 * 'blink.user_timing' brings the navigation start and the probe's bench- marks that main prints.
 * Without the first, both JS tables come out empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink.user_timing',
];
const TOP = 25;
const PROFILE_TAPS = 60;
const PROFILE_SWITCHES = 8;

/**
 * One entry of Chromium's trace. `ts` and `dur` are in microseconds, which is why the limits below
 * are written in thousands and the printed figures are divided by 1000.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** A complete event: one with its duration. */
type Span = TraceEvent & { dur: number };

const isSpan = (e: TraceEvent): e is Span => e.ph === 'X' && e.dur !== undefined;

/**
 * Line and column count from zero, as they do in a source map, so sourceFinder can use
 * `lineNumber` directly as an index.
 */
interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's lines: for each generated line, [column, source index, source line] runs. */
function decodeMappings(mappings: string): [number, number, number][][] {
  const lines: [number, number, number][][] = [];
  // A map stores source index and source line as differences from the segment before, across the
  // whole map, so these two run on from line to line, while the column starts again at 0 on each
  // generated line.
  let source = 0;
  let sourceLine = 0;
  for (const text of mappings.split(';')) {
    const line: [number, number, number][] = [];
    let column = 0;
    for (const segment of text.split(',')) {
      // A generated line without mappings arrives as one empty segment. It still gets an empty
      // entry in `lines`, which keeps the indexes equal to the generated line numbers.
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        // Each digit carries five bits, the lowest first, and its bit 32 says that another
        // follows; the finished number's lowest bit is its sign. 'gB' is 32 then 1, which makes 0
        // + (1 << 5) = 32 and so +16; 'D' is 3 and so -1.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      // A segment of one value has no source: it moves the column on but adds no run, so a
      // position in it falls to the run before. The source column and the name index of longer
      // segments are not kept.
      if (values.length >= 4) {
        source += itemAt(values, 1);
        sourceLine += itemAt(values, 2);
        line.push([column, source, sourceLine]);
      }
    }
    lines.push(line);
  }
  return lines;
}

/** Maps a position in a built chunk back to its source file, through the chunk's source map. */
function sourceFinder(dist: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, { sources: string[]; lines: [number, number, number][][] }>();
  return (url, line, column) => {
    const path = url.startsWith('http') ? new URL(url).pathname : '';
    const file = join(dist, path);
    // A script with no map beside it goes by its URL, and a frame with no URL at all, such as a
    // built-in, by '(native)'.
    if (!path.endsWith('.js') || !existsSync(`${file}.map`)) return url === '' ? '(native)' : url;
    let map = maps.get(file);
    if (!map) {
      const raw = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
      map = { sources: raw.sources, lines: decodeMappings(raw.mappings) };
      maps.set(file, map);
    }
    const runs = map.lines[line] ?? [];
    // The run wanted is the last that starts at or before the column: with runs at 0, 12 and 40,
    // column 20 takes the one at 12. Starting from the first run covers a column ahead of it, and
    // a line with no runs gives the chunk's path.
    let best = runs[0];
    for (const run of runs) if (run[0] <= column) best = run;
    if (!best) return path;
    const source = map.sources[best[1]] ?? path;
    return `${source.replace(/^(\.\.\/)+/, '')}:${String(best[2] + 1)}`;
  };
}

/** Self time of each complete event on one thread: its duration less its children's. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  // Sorted by start, and the longer first on equal starts, so that an enclosing span is on the
  // stack before the spans inside it. The events must come from one thread, as spans of different
  // threads overlap without nesting.
  const spans = events.filter(isSpan).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map<string, number>();
  const stack: { end: number; key: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    for (let top = stack.at(-1); top && top.end <= until; top = stack.at(-1)) {
      stack.pop();
      totals.set(top.key, (totals.get(top.key) ?? 0) + top.dur - top.child);
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack.at(-1);
    // A duration is taken off the direct parent alone, so deeper time is not subtracted twice. A
    // 10 ms task holding a 6 ms call that holds a 1 ms layout gives 4, 5 and 1 ms, which add up to
    // 10 again.
    if (parent) parent.child += e.dur;
    const data = e.args?.data;
    const url =
      typeof data?.url === 'string' && data.url.startsWith('http')
        ? new URL(data.url).pathname
        : '';
    const key = url && e.name !== 'RunTask' ? `${e.name} ${url}` : e.name;
    stack.push({ end: e.ts + e.dur, key, child: 0, dur: e.dur });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** JS self time by function, from the sampling profiler's chunks in the trace. */
function functionTimes(
  events: TraceEvent[],
  where: (url: string, line: number, column: number) => string,
): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const chunk = e.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    // Samples name a node by its id and may refer to one sent in an earlier chunk, so the map
    // lives across chunks and takes in the new nodes before this chunk's samples are read.
    for (const n of chunk?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = chunk?.cpuProfile?.samples ?? [];
    const deltas = chunk?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      const frame = nodes.get(id)?.callFrame;
      if (!frame) return;
      const name = frame.functionName || '(anonymous)';
      if (name === '(idle)' || name === '(program)') return;
      const key = `${name} ${where(frame.url ?? '', frame.lineNumber, frame.columnNumber)}`;
      // deltas[i] leads up to sample i, so the time spent in that sample is the next delta.
      // Samples [7, 9] with deltas [100, 250] give node 7 250 µs and, with no later delta in the
      // chunk, node 9 nothing.
      totals.set(key, (totals.get(key) ?? 0) + (deltas[i + 1] ?? 0));
    });
  }
  return totals;
}

/** The main thread's tasks of 3 ms or more from the navigation on, with their longest parts. */
function timeline(events: TraceEvent[], origin: number): string[][] {
  const spans = events.filter(isSpan).filter((e) => e.ts >= origin);
  return spans
    .filter((e) => e.name === 'RunTask' && e.dur >= 3000)
    .map((task) => {
      const end = task.ts + task.dur;
      // Parts lie wholly inside the task and last 1 ms or more. Their lengths are full durations,
      // not self times, and one may hold another, so they can add up to more than the task.
      const parts = spans
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end && e.dur >= 1000)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 4)
        .map((e) => {
          const url = e.args?.data?.url;
          const file =
            typeof url === 'string' && url !== '' ? ` ${url.split('/').at(-1) ?? ''}` : '';
          return `${e.name}${file} ${(e.dur / 1000).toFixed(1)}`;
        });
      return [
        ((task.ts - origin) / 1000).toFixed(1),
        (task.dur / 1000).toFixed(1),
        parts.join('; '),
      ];
    });
}

function top(totals: Map<string, number>, unit: number): string[][] {
  // Shares are of the sum over the whole map, not over the TOP rows shown, so the printed ones can
  // total less than 100 %. `unit` is how many of the map's units make a millisecond.
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([k, v]) => [k, `${(v / unit).toFixed(1)} ms`, `${((100 * v) / all).toFixed(0)} %`]);
}

async function main(): Promise<void> {
  const asked = process.argv[2];
  const mode = asked === 'taps' || asked === 'switch' || asked === 'installed' ? asked : 'cold';
  const starts = mode === 'cold' || mode === 'installed';
  const years = Number(process.argv[3] ?? (starts ? 0 : 10));
  execFileSync(
    'npx',
    ['vite', 'build', '--minify', 'false', '--sourcemap', '--outDir', OUT, '--emptyOutDir'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const server = await serve(OUT, join(ROOT, 'bench', 'floor'));
  const browser = await launchBrowser(chromiumPath());
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: mode === 'installed' ? 'allow' : 'block',
    });
    // This has to come before the measured page is opened: the probe sets window.__bench ahead of
    // the page's own scripts, and the steps below wait on it.
    await context.addInitScript({ path: PROBE });
    // localStorage belongs to the origin and is shared by the pages of one context, so another
    // page from the same server can fill it before the app first reads it.
    const seeder = await context.newPage();
    await seeder.goto(`${server.origin}/floor/seed.html`);
    await seeder.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      (mode === 'switch' ? twoChildrenStore : historyStore)(Date.now(), years * 365),
    );
    await seeder.close();
    if (mode === 'installed') await installIn(context, `${server.origin}/#/tab/dash`);
    else await openedBefore(context, `${server.origin}/#/tab/dash`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A start is traced from before its navigation. For taps and switches the tracing begins once
    // the diary is ready and the welcome closed, which keeps start-up work out of their totals.
    if (starts) await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(`${server.origin}/#/tab/dash`, { waitUntil: 'commit' });
    const ready = await page.evaluate(() => window.__bench.ready);
    if (!starts) {
      await closeWelcome(page);
      await browser.startTracing(page, { categories: CATEGORIES });
    }
    if (mode === 'switch') {
      for (let i = 0; i < PROFILE_SWITCHES; i++) {
        await switchFromDiary(page, itemAt(SWITCH_ORDER, i % SWITCH_ORDER.length));
      }
    }
    if (mode === 'taps') {
      // The probe may already have counted clicks on this page, so each wait is for that number
      // plus the taps made here: with 1 before, the first tap waits for 2.
      const before = await page.evaluate(() => window.__bench.taps.length);
      const boxes = [
        known(
          await page.getByRole('button', { name: 'Fruit', exact: true }).boundingBox(),
          'the Fruit button',
        ),
        known(
          await page.getByRole('button', { name: 'Undo', exact: true }).boundingBox(),
          'the Undo button',
        ),
      ];
      for (let i = 0; i < PROFILE_TAPS; i++) {
        const box = itemAt(boxes, i % 2);
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.evaluate((n) => window.__bench.tapsDone(n), before + i + 1);
      }
    }
    const raw = await browser.stopTracing();
    // Kept for a closer look: DevTools' Performance panel opens it.
    const saved = join(ROOT, 'bench', 'results', `profile-${mode}-${String(years)}.json`);
    writeFileSync(saved, raw);
    const trace = JSON.parse(raw.toString()) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    // A trace can hold several renderers, each with a main thread of this name; the one taken is
    // in a process that also ran JS.
    const main = events.find(
      (e) =>
        e.name === 'thread_name' &&
        e.args?.name === 'CrRendererMain' &&
        events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'),
    );
    if (!main) throw new Error('no renderer main thread in the trace');
    // Spans nest within one thread, so the self times use that thread's events alone. The profiler
    // writes its chunks from a thread of its own, so functionTimes gets the whole process.
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const sampled = events.filter((e) => e.pid === main.pid);
    const what = {
      installed: `one start of the installed app, ${String(years)} years of history (shown at ${ready.at.toFixed(0)} ms, trace to the stop)`,
      cold: `one cold start, ${String(years)} years of history (shown at ${ready.at.toFixed(0)} ms, trace to the stop)`,
      taps: `${String(PROFILE_TAPS)} taps, ${String(years)} years of history`,
      switch: `${String(PROFILE_SWITCHES)} switches from the name tag through the Children screen, two children of ${String(years)} years of history each`,
    }[mode];
    process.stdout.write(
      `Main thread self time, ${what}, CPU throttled 4x (trace in ${saved})\n\n`,
    );
    process.stdout.write(
      `${table(['Work', 'Self time', 'Share'], top(selfTimes(onMain), 1000))}\n\n`,
    );
    if (starts) {
      const start = onMain.find(
        (e) =>
          e.name === 'navigationStart' &&
          String(e.args?.data?.documentLoaderURL).startsWith(server.origin),
      );
      const marks = events
        .filter((e) => e.name.startsWith('bench-') && e.pid === main.pid)
        .map((e) => `${e.name} at ${((e.ts - (start?.ts ?? 0)) / 1000).toFixed(1)} ms`);
      process.stdout.write(`Marks: ${[...new Set(marks)].join(', ')}\n\n`);
      process.stdout.write('Main-thread tasks of 3 ms or more, from the navigation\n\n');
      process.stdout.write(
        `${table(['Start (ms)', 'Length (ms)', 'Longest parts (ms)'], timeline(onMain, start?.ts ?? 0))}\n\n`,
      );
    }
    const byFunction = functionTimes(sampled, sourceFinder(OUT));
    const byFile = new Map<string, number>();
    for (const [k, v] of byFunction) {
      // Cutting the line number puts the functions of one source under one key: src/a.ts:10 and
      // src/a.ts:42 both add to src/a.ts.
      const file = k.slice(k.indexOf(' ') + 1).replace(/:\d+$/, '');
      byFile.set(file, (byFile.get(file) ?? 0) + v);
    }
    process.stdout.write(`JS self time by source file\n\n`);
    process.stdout.write(`${table(['Source', 'Self time', 'Share'], top(byFile, 1000))}\n\n`);
    process.stdout.write(`JS self time by function\n\n`);
    process.stdout.write(
      `${table(['Function and source', 'Self time', 'Share'], top(byFunction, 1000))}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(1);
});
