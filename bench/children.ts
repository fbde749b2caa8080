// Switching children at ten years of history each: from the diary, the name tag, then a tap on a
// child's name on the Children screen to the next painted frame, which shows that child's diary.
// Each switch takes turns with a tap on the floor counter page, so the pair shares the machine's
// moment.
import type { Browser, Page } from '@playwright/test';
import { closeWelcome, freshContext, openTaps, slowPage } from './browser';
import type { Seed } from '../tools/seed';
import { inTurn, median, met, ms, p95, pairedRatio, pairRatios } from './stats';
import { itemAt, known } from '../src/core/stored/lists';

export interface SwitchRuns {
  app: number[];
  /** The median of the counter taps beside each switch. */
  floor: number[];
}

/**
 * Counter taps beside each switch: one tap waits for the next frame anywhere from none to a whole
 * frame's time, which on a tap of a frame or so is most of its spread.
 */
const FLOOR_TAPS = 3;

/** The children of `twoChildrenStore`, in the order the switches take them. */
export const SWITCH_ORDER = ['Child 1', 'Sam'] as const;

/** The tap on `name` to its next painted frame, and the diary of that child shown. */
async function switchTo(page: Page, name: string): Promise<number> {
  const taps = await page.evaluate(() => window.__bench.taps.length);
  await page.getByRole('button', { name, exact: true }).click();
  await page.evaluate((n) => window.__bench.tapsDone(n), taps + 1);
  const tap = await page.evaluate((i) => window.__bench.taps[i], taps);
  await page.locator('.child-tag', { hasText: name }).waitFor();
  if (tap?.label !== name) throw new Error(`the switch landed on "${tap?.label ?? ''}"`);
  return known(tap.ms, 'the switch');
}

/**
 * From the diary's name tag, as a family reaches it, through the Children screen to `name`'s
 * diary: the time of the tap on the name.
 */
export async function switchFromDiary(page: Page, name: string): Promise<number> {
  await page.locator('.child-tag').click();
  await page.getByRole('heading', { name: 'Children', level: 1 }).waitFor();
  return switchTo(page, name);
}

export async function switchRuns(
  browser: Browser,
  url: string,
  counter: string,
  seed: Seed,
  runs: number,
): Promise<SwitchRuns> {
  const floor = await openTaps(browser, counter, {}, 'floor');
  const context = await freshContext(browser, new URL(url).origin, seed);
  let switches = 0;
  let app: number[];
  try {
    const page = await slowPage(context);
    await page.goto(url);
    await page.evaluate(() => window.__bench.ready);
    await closeWelcome(page);
    const taken = await inTurn(
      runs,
      () => floor.tap(FLOOR_TAPS),
      () => switchFromDiary(page, itemAt(SWITCH_ORDER, switches++ % SWITCH_ORDER.length)),
    );
    app = taken.app;
  } finally {
    await context.close();
  }
  // The floor's first taps went with the first switch, which is not kept.
  const floorTaps = (await floor.close()).slice(FLOOR_TAPS).map((t) => t.ms);
  const floorMedians: number[] = [];
  for (let i = 0; i < floorTaps.length; i += FLOOR_TAPS) {
    floorMedians.push(median(floorTaps.slice(i, i + FLOOR_TAPS)));
  }
  return { app, floor: floorMedians };
}

/** The table row: figure, median, p95, floor median, floor p95, ratio, target, result. */
export function switchRow(r: SwitchRuns, label: string): string[] {
  return [
    `Switching children, ${label} each: tap on a name to the next frame, that child's diary shown, vs the median of ${String(FLOOR_TAPS)} counter taps`,
    ms(median(r.app)),
    ms(p95(r.app)),
    ms(median(r.floor)),
    ms(p95(r.floor)),
    pairedRatio(pairRatios(r.app, r.floor)),
    '< 100 ms',
    met(median(r.app) < 100),
  ];
}
