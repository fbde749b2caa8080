// Driving the system Chromium for the bench. Every measurement gets a fresh context (an empty
// cache and its own store), seeded from a blank page of the same origin before the measured page
// opens, so that seeding is never part of a figure. The measured page runs with the CPU slowed
// 4x through the DevTools protocol; the in-page probe (probe.js) takes the times.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/chromium';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Seed } from '../tools/seed';
import { itemAt } from '../src/core/stored/lists';

const PROBE = join(dirname(fileURLToPath(import.meta.url)), 'probe.js');
const CPU_SLOWDOWN = 4;
const WELCOME = 'An apple a day keeps the doctor away!';
/** Time for requests that follow the first frame (lazy chunks, pictures) to show up. */
const SETTLE_MS = 1000;
const CALIBRATION_TRIES = 3;

interface Probe {
  ready: Promise<{
    at: number;
    frameAt: number | undefined;
    idleAt: number;
    elementTiming: boolean;
    resources: { url: string; type: string }[];
  }>;
  taps: Tap[];
  clicks: { start: number; ms: number }[];
  tapsDone(count: number): Promise<void>;
  shifts: LayoutShift[];
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export interface Tap {
  label: string;
  /** The input event's time stamp. */
  start: number;
  /** From the input event to the next painted frame. */
  ms: number;
  /** The same, as Event Timing reports it (only from 16 ms, in 8 ms steps). */
  eventTiming?: number;
}

export interface LayoutShift {
  value: number;
  /** Milliseconds from the navigation. */
  at: number;
  hadRecentInput: boolean;
  /** The elements that moved, as tag and classes. */
  sources: string[];
}

export interface Viewport {
  width: number;
  height: number;
}

export interface ShiftRun {
  /** The cumulative layout shift, as Chromium scores a page: its worst session window. */
  cls: number;
  shifts: LayoutShift[];
}

/** The work of the page's main thread over a stretch of time, from the DevTools protocol. */
export interface Work {
  layouts: number;
  layoutMs: number;
  styleRecalcs: number;
  styleMs: number;
}

export interface Cold {
  /**
   * Navigation start to the page shown: the floor's heading; the diary's numbers as the app shows
   * them, painted by the static frame or by the app once its Fruit button takes taps.
   */
  at: number;
  /** Navigation start to the first paint of the static frame's numbers, whatever they were. */
  frameAt: number | undefined;
  /** Navigation start to the first task after that frame: the main thread free again. */
  idleAt: number;
  /** Whether `at` came from Element Timing (else it is `idleAt`). */
  elementTiming: boolean;
  /** Resources requested before that frame. */
  resources: string[];
  /** Every request of the page, up to a second after that frame. */
  requests: string[];
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

const PHONE: Viewport = { width: 390, height: 844 };

export async function freshContext(
  browser: Browser,
  origin: string,
  seed: Seed,
  viewport: Viewport = PHONE,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
  serviceWorkers: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, reducedMotion, serviceWorkers });
  await context.addInitScript({ path: PROBE });
  const seeder = await context.newPage();
  await seeder.goto(`${origin}/floor/seed.html`);
  await seeder.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
  await seededElsewhere(context, origin, seed);
  await seeder.close();
  return context;
}

const SEED_CHECKS = 20;
const SEED_CHECK_GAP_MS = 50;

/**
 * Waits until another page of the context reads the whole seed. A page's localStorage writes
 * reach the browser after the call that makes them, and a page closed at once can take the last
 * of them with it: on a busy machine the next page then opened on a store without the day logs.
 */
async function seededElsewhere(context: BrowserContext, origin: string, seed: Seed) {
  for (let i = 0; i < SEED_CHECKS; i++) {
    const check = await context.newPage();
    await check.goto(`${origin}/floor/seed.html`);
    const whole = await check.evaluate(
      (entries) =>
        localStorage.length === Object.keys(entries).length &&
        Object.entries(entries).every(([k, v]) => localStorage.getItem(k) === v),
      seed,
    );
    await check.close();
    if (whole) return;
    await new Promise((resolve) => setTimeout(resolve, SEED_CHECK_GAP_MS));
  }
  throw new Error(`the seed of ${String(Object.keys(seed).length)} keys never reached the browser`);
}

export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** How much slower a fixed loop runs on a slowed page than on a plain one. */
export async function cpuSlowdown(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const loop = async (page: Page) => {
      await page.goto(url);
      return page.evaluate(() => {
        const t0 = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x += i % 7;
        return x > 0 ? performance.now() - t0 : 0;
      });
    };
    // The fastest of a few tries of each, so that other work on the machine counts least.
    const plain: number[] = [];
    const slowed: number[] = [];
    for (let i = 0; i < CALIBRATION_TRIES; i++) {
      plain.push(await loop(await context.newPage()));
      slowed.push(await loop(await slowPage(context)));
    }
    return Math.min(...slowed) / Math.min(...plain);
  } finally {
    await context.close();
  }
}

async function openShown(page: Page, url: string) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => window.__bench.ready);
}

/**
 * Opens the app once in the context and leaves it when its journal holds the store, as a
 * returning user's browser holds it: the next start compares the two rather than creating the
 * journal.
 */
export async function openedBefore(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => window.__bench.ready);
  await page.waitForTimeout(SETTLE_MS);
  await page.close();
}

/** A start of `url` in the context on the slowed CPU, timed by the probe. */
async function timedStart(context: BrowserContext, url: string, installed = false): Promise<Cold> {
  const page = await slowPage(context);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  const ready = await openShown(page, url);
  if (installed && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error(`no offline worker served ${url}`);
  }
  await page.waitForTimeout(SETTLE_MS);
  return {
    at: ready.at,
    frameAt: ready.frameAt,
    idleAt: ready.idleAt,
    elementTiming: ready.elementTiming,
    resources: ready.resources.map((r) => r.url),
    requests,
  };
}

export async function coldStart(
  browser: Browser,
  url: string,
  seed: Seed,
  returning = false,
): Promise<Cold> {
  const context = await freshContext(browser, new URL(url).origin, seed);
  try {
    if (returning) await openedBefore(context, url);
    return await timedStart(context, url);
  } finally {
    await context.close();
  }
}

/** How long the first visit may take to fill the offline worker's caches. */
const INSTALL_WAIT_MS = 60_000;

/**
 * A first visit that registers the page's offline worker and fills its caches (and, for the app,
 * its journal), then leaves.
 */
export async function installIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => window.__bench.ready);
  await page.evaluate(
    (wait) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no offline worker took over')), wait),
        ),
      ]),
    INSTALL_WAIT_MS,
  );
  await page.waitForTimeout(SETTLE_MS);
  await page.close();
}

/** A start as an installed app makes it: served from the caches an earlier visit filled. */
export async function installedStart(browser: Browser, url: string, seed: Seed): Promise<Cold> {
  const context = await freshContext(
    browser,
    new URL(url).origin,
    seed,
    PHONE,
    'no-preference',
    'allow',
  );
  try {
    await installIn(context, url);
    return await timedStart(context, url, true);
  } finally {
    await context.close();
  }
}

/** Closes the start-up's welcome dialog, then expects no dialog left open. */
export async function closeWelcome(page: Page): Promise<void> {
  const welcome = page.getByRole('dialog', { name: WELCOME });
  await welcome.getByRole('button', { name: 'OK' }).click();
  await welcome.waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.querySelector('dialog[open]') === null);
}

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no button "${name}" on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A page open for taps, so that blocks of them can take turns with another page's. */
export interface TapSession {
  /** `count` more taps, each as soon as the frame after the last one is painted. */
  tap(count: number): Promise<void>;
  /**
   * Every tap so far, in order, once each is checked to have landed and the page shows what they
   * add up to; then the page is closed.
   */
  close(): Promise<Tap[]>;
}

/**
 * Leaves the diary's look and takes its code out of the taps: Fruit and Undo become copies of
 * themselves that only set the serving line's count to one and to none, and stop the click there,
 * before the app's renderer hears it.
 */
async function lookAlone(page: Page): Promise<void> {
  await page.evaluate(() => {
    const line = Array.from(document.querySelectorAll('h3')).find((h) =>
      /Daily Serving/.test(h.textContent ?? ''),
    );
    if (!line) throw new Error('no serving line on the diary');
    const target = (line.textContent ?? '').split('/')[1] ?? '';
    for (const [selector, count] of [
      ['.diary-serve-fruit', '1'],
      ['.diary-undo', '0'],
    ] as const) {
      const button = document.querySelector(selector);
      if (!button) throw new Error(`no ${selector} on the diary`);
      const copy = button.cloneNode(true);
      copy.addEventListener('click', (event) => {
        event.stopPropagation();
        line.textContent = `${count}/${target}`;
      });
      button.replaceWith(copy);
    }
  });
}

/**
 * Opens `url` for taps. On the diary they alternate Fruit and Undo, so the count never reaches a
 * cap (`look`: the same page with its code left out of the taps); on the floor the one button.
 */
export async function openTaps(
  browser: Browser,
  url: string,
  seed: Seed,
  on: 'diary' | 'look' | 'floor',
): Promise<TapSession> {
  const context = await freshContext(browser, new URL(url).origin, seed);
  const page = await slowPage(context);
  await openShown(page, url);
  if (on !== 'floor') await closeWelcome(page);
  if (on === 'look') await lookAlone(page);
  const targets =
    on === 'floor'
      ? [await centre(page, 'Tap')]
      : [await centre(page, 'Fruit'), await centre(page, 'Undo')];
  const before = await page.evaluate(() => window.__bench.taps.length);
  let done = 0;
  return {
    async tap(count) {
      for (let i = 0; i < count; i++, done++) {
        const { x, y } = itemAt(targets, done % targets.length);
        await page.mouse.click(x, y);
        await page.evaluate((n) => window.__bench.tapsDone(n), before + done + 1);
      }
    },
    async close() {
      try {
        // Event Timing reports the last taps a little after their frames.
        await page.waitForTimeout(SETTLE_MS);
        const { taps: all, clicks } = await page.evaluate(() => ({
          taps: window.__bench.taps,
          clicks: window.__bench.clicks,
        }));
        const taps = all.slice(before).map((t) => {
          const click = clicks.find((c) => Math.abs(c.start - t.start) < 1);
          return click ? { ...t, eventTiming: click.ms } : t;
        });
        const expected = on === 'floor' ? ['Tap'] : ['Fruit', 'Undo'];
        taps.forEach((t, i) => {
          if (t.label !== expected[i % expected.length]) {
            throw new Error(`tap ${String(i)} landed on "${t.label}"`);
          }
        });
        const shown =
          on === 'floor'
            ? await page.locator('output').innerText()
            : await page.locator('h3').filter({ hasText: 'Daily Serving' }).innerText();
        const wanted =
          on === 'floor'
            ? new RegExp(`^${String(done)}$`)
            : new RegExp(`^${String(done % 2)}/\\d+ Daily Serving$`);
        if (!wanted.test(shown.trim())) throw new Error(`after the taps the page shows "${shown}"`);
        if (on !== 'floor' && (await page.locator('dialog[open]').count()) > 0) {
          throw new Error('a dialog opened during the taps');
        }
        return taps;
      } finally {
        await context.close();
      }
    },
  };
}

/** Whether a Swiper chunk is requested once the chooser opens, after a diary start without one. */
export async function opensChooser(
  browser: Browser,
  url: string,
  seed: Seed,
  swiper: readonly string[],
): Promise<{ loaded: boolean; files: string[] }> {
  const context = await freshContext(browser, new URL(url).origin, seed);
  try {
    const page = await slowPage(context);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openShown(page, url);
    await closeWelcome(page);
    const before = requests.length;
    const isSwiper = (u: string) => swiper.some((s) => u.endsWith(s));
    const seen = page
      .waitForRequest((r) => isSwiper(r.url()), { timeout: 10_000 })
      .catch(() => undefined);
    await page.evaluate(() => {
      location.hash = '#/choose';
    });
    await seen;
    const files = requests
      .slice(before)
      .filter(isSwiper)
      .map((u) => new URL(u).pathname.split('/').at(-1) ?? '');
    return { loaded: files.length > 0, files };
  } finally {
    await context.close();
  }
}

/**
 * A slow phone network, as Lighthouse's mobile runs assume (150 ms a round trip, 1.6 Mbit/s
 * down): on it the pictures and the font come in after the first paint, as they do on a phone
 * that fetches the app for the first time.
 */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Shifts closer than 1 s form one session window, which lasts 5 s at most. */
const SESSION_GAP_MS = 1000;
const SESSION_MS = 5000;
/** How long a screen is watched after its page has loaded, the start-up's dialogs included. */
const SHIFT_WATCH_MS = 1500;

/** The largest sum of shifts in one session window; shifts just after an input do not count. */
export function cumulativeShift(shifts: readonly LayoutShift[]): number {
  let worst = 0;
  let sum = 0;
  let start = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.hadRecentInput) continue;
    if (s.at - last > SESSION_GAP_MS || s.at - start > SESSION_MS) {
      sum = 0;
      start = s.at;
    }
    sum += s.value;
    last = s.at;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/**
 * One cold load of a screen at a viewport over a slow network, watched until the page has
 * loaded, its fonts and pictures are in and the start-up has run, with its dialogs left open
 * (closing one is an input, after which shifts do not count).
 */
export async function shiftRun(
  browser: Browser,
  url: string,
  seed: Seed,
  viewport: Viewport,
): Promise<ShiftRun> {
  const context = await freshContext(browser, new URL(url).origin, seed, viewport);
  try {
    const page = await slowPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    });
    await page.waitForTimeout(SHIFT_WATCH_MS);
    const shifts = await page.evaluate(() => window.__bench.shifts);
    return { cls: cumulativeShift(shifts), shifts };
  } finally {
    await context.close();
  }
}

async function metrics(cdp: CDPSession): Promise<Work> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    layouts: get('LayoutCount'),
    layoutMs: get('LayoutDuration') * 1000,
    styleRecalcs: get('RecalcStyleCount'),
    styleMs: get('RecalcStyleDuration') * 1000,
  };
}

/**
 * The main thread's layout and style work over `ms` on the diary while the fly is out, after its
 * dialogs are closed. With `still`, the same page for those who ask for less motion: the fly
 * does not move, which makes the floor.
 */
export async function flyWork(
  browser: Browser,
  url: string,
  seed: Seed,
  ms: number,
  still: boolean,
): Promise<Work> {
  const context = await freshContext(
    browser,
    new URL(url).origin,
    seed,
    PHONE,
    still ? 'reduce' : 'no-preference',
  );
  try {
    const page = await slowPage(context);
    await openShown(page, url);
    await closeDialogs(page);
    const fly = page.getByRole('button', { name: 'Duv the Fly' });
    await fly.waitFor({ state: 'visible' });
    // Past the closing taps' own work.
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    await page.waitForTimeout(ms);
    const after = await metrics(cdp);
    return {
      layouts: after.layouts - before.layouts,
      layoutMs: after.layoutMs - before.layoutMs,
      styleRecalcs: after.styleRecalcs - before.styleRecalcs,
      styleMs: after.styleMs - before.styleMs,
    };
  } finally {
    await context.close();
  }
}

/** Closes every dialog the page shows, one after the other, until none is left open. */
async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('dialog[open]');
  // The start-up's dialogs come in the frame after the first paint.
  await open.first().waitFor({ state: 'visible' });
  while ((await open.count()) > 0) {
    await open.first().getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(100);
  }
}
