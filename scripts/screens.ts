// The contact sheet in docs/: every screen of the built app at a phone's, a tablet's and a
// laptop's size, and the phone at night, tiled into one picture a newcomer takes in at a glance.
// `npx vite build && npx tsx scripts/screens.ts [folder]`: a folder keeps every shot as well.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type OverlayOptions } from 'sharp';
import { serve } from '../tools/server';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { closeWelcome, seed } from '../tools/pages';
import { dayName, weekNumber } from '../src/core/calendar';

/**
 * Worked out from the script's own place, so the paths hold whatever folder it is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHEET = join(ROOT, 'docs', 'screens.png');
/** A Wednesday evening, so the week has days behind it and days to come. */
const NOW = Date.parse('2026-12-23T18:30:00Z');
const DAY = 86_400_000;
const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';
const CARROT = 'assets/Tamsel App Assets/7 Carrots/Carrot ';
const TILE_HEIGHT = 300;
const GAP = 12;
const LABEL = 30;

/**
 * Width and height are the browser's viewport; dark picks the colour scheme the page is told to
 * prefer.
 */
interface Size {
  name: string;
  width: number;
  height: number;
  dark: boolean;
}

/**
 * The columns of the sheet from left to right. The name is both the heading and part of the file
 * name of a kept shot.
 */
const SIZES: readonly Size[] = [
  { name: 'phone', width: 390, height: 844, dark: false },
  { name: 'tablet 820', width: 820, height: 1180, dark: false },
  { name: 'laptop 1280x800', width: 1280, height: 800, dark: false },
  { name: 'dark phone', width: 390, height: 844, dark: true },
  { name: 'dark laptop', width: 1280, height: 800, dark: true },
];

/**
 * One finished day for fullWeekData. The day name and week number come from the app's own
 * calendar, so they agree with the date. The score is one below the frame: frame 8 gives 7.
 */
function weekRecord(daysAgo: number, frame: number, stem: string) {
  const date = NOW - daysAgo * DAY;
  return {
    DayData: {
      date,
      score: frame - 1,
      user: 1,
      day: dayName(date),
      week: String(weekNumber(date)),
    },
    FruitInUse: [null, stem, APPLE, APPLE, APPLE, APPLE],
    FruitPhoto: 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png',
    EatLvl: [null, frame, 1, 1, 1, 1],
  };
}

/** Six weeks of the diary behind today, most days done, for the history. */
const DAY_LOG = JSON.stringify(
  Array.from({ length: 42 }, (_, k) => ({
    date: NOW - (42 - k) * DAY,
    score: [5, 3, 5, 6, 2, 5, 4][k % 7],
    user: 1,
    day: 'Mon',
    week: '1',
  })),
);

/**
 * Values are strings, as localStorage holds them. The dates hang together: NOW is a Wednesday, so
 * resetMon is that week's Monday, the two records are Monday and Tuesday, and the five nulls are
 * the days from Wednesday on.
 */
const CHILD: Record<string, string> = {
  letsbegin: 'true',
  currentChoice: '7',
  age_range: '2',
  TheMUl: '5',
  TheMUl777: 'stop',
  unlockNum: '30',
  lastLVL: '4',
  congratsPopUp: 'true',
  noNotification: 'true',
  StartDate: '"2026-11-01T08:00:00.000Z"',
  isfly: 'false',
  nextFlynew22: '32503680000000',
  resetMon: JSON.stringify(new Date(NOW - 2 * DAY).toISOString()),
  fullWeekData: JSON.stringify([
    weekRecord(2, 8, APPLE),
    weekRecord(1, 5, CARROT),
    null,
    null,
    null,
    null,
    null,
  ]),
  daydata1: DAY_LOG,
};

interface Screen {
  name: string;
  address: string;
  /**
   * A key with an empty value is left out when the page is seeded, which lets an entry take a key
   * away from CHILD.
   */
  store: Record<string, string>;
  /**
   * How many greetings to close before the shot: two for the empty stores here, one for those
   * built on CHILD.
   */
  welcomes: number;
  /** What to do once the welcomes are closed, before the shot. */
  then?: (page: Page) => Promise<void>;
}

/**
 * Returns a function, so that a tap can stand directly as a screen's then. The exact match keeps a
 * button whose longer name contains this one from being taken.
 */
const tap = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
};

/**
 * The rows of the sheet from top to bottom. Choose starts from CHILD but empties currentChoice, so
 * that it is seeded without a character.
 */
const SCREENS: readonly Screen[] = [
  { name: 'Welcome', address: '#/start', store: {}, welcomes: 2 },
  { name: 'Age range', address: '#/start1', store: {}, welcomes: 2, then: tap('4 to 8 yrs') },
  {
    name: 'Choose',
    address: '#/choose',
    store: { ...CHILD, currentChoice: '', letsbegin: 'true' },
    welcomes: 1,
  },
  {
    name: 'Diary',
    address: '#/tab/dash',
    store: CHILD,
    welcomes: 1,
    then: async (page) => {
      await tap('Veggie')(page);
      await tap('Fruit')(page);
    },
  },
  { name: 'Achievements', address: '#/tab/chats', store: CHILD, welcomes: 1 },
  { name: 'Weekly report', address: '#/tab/reports', store: CHILD, welcomes: 1 },
  {
    name: 'History',
    address: '#/tab/reports',
    store: CHILD,
    welcomes: 1,
    // The screenshot takes just the viewport, so the history has to be scrolled into it first.
    then: async (page) => {
      await page.locator('.history').scrollIntoViewIfNeeded();
    },
  },
  { name: 'Settings', address: '#/tab/account', store: CHILD, welcomes: 1 },
  { name: 'About', address: '#/tab/account', store: CHILD, welcomes: 1, then: tap('About Yumbit') },
];

/**
 * Each shot has a new context with its own storage, so servings tapped for one do not show in the
 * next. The clock and the store must be set before the page is opened, since the app reads them as
 * it starts.
 */
async function shoot(browser: Browser, origin: string, screen: Screen, size: Size) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 1,
    colorScheme: size.dark ? 'dark' : 'light',
    reducedMotion: 'reduce',
    timezoneId: 'Europe/London',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Date stands still at NOW while timers go on, so the date shown does not depend on when the
  // script runs.
  await page.clock.setFixedTime(NOW);
  await seed(page, Object.fromEntries(Object.entries(screen.store).filter(([, v]) => v !== '')));
  await page.goto(`${origin}/${screen.address}`);
  await closeWelcome(page, screen.welcomes);
  await screen.then?.(page);
  // Waits for the web fonts, or the text could be caught in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

/**
 * Draws a strip of text as an SVG, which sharp takes as an image. The baseline is at 30 - 9 = 21,
 * and a bare & has to be escaped for the SVG to parse.
 */
function label(text: string, width: number, size: number): Buffer {
  const safe = text.replace(/&/g, '&amp;');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(LABEL)}">` +
      `<text x="4" y="${String(LABEL - 9)}" font-family="sans-serif" font-size="${String(size)}" ` +
      `font-weight="bold" fill="#2b2340">${safe}</text></svg>`,
  );
}

async function main(): Promise<void> {
  const keep = process.argv[2];
  if (keep) mkdirSync(keep, { recursive: true });
  const served = await serve(join(ROOT, 'dist'), join(ROOT, 'bench', 'floor'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  // Each column keeps its screen's shape at a height of 300: the phone gives 390 / 844 * 300,
  // rounded to 139, and the laptop 480.
  const widths = SIZES.map((s) => Math.round((s.width / s.height) * TILE_HEIGHT));
  // Starts from one gap and adds one after each column: 12 + 151 + 220 + 492 + 151 + 492 = 1518.
  const sheetWidth = widths.reduce((a, b) => a + b + GAP, GAP);
  const rowHeight = TILE_HEIGHT + LABEL + GAP;
  const layers: OverlayOptions[] = [];
  let x = GAP;
  SIZES.forEach((s, i) => {
    layers.push({ input: label(s.name, widths[i] ?? 0, 13), left: x, top: 4 });
    x += (widths[i] ?? 0) + GAP;
  });
  try {
    for (const [row, screen] of SCREENS.entries()) {
      // Rows are 300 + 30 + 12 = 342 apart below the heading strip, so the first starts at 30 and
      // the second at 372. The tiles sit a label's height lower.
      const top = LABEL + row * rowHeight;
      layers.push({ input: label(screen.name, sheetWidth, 16), left: GAP, top: top + GAP / 2 - 4 });
      let left = GAP;
      for (const [col, size] of SIZES.entries()) {
        const shot = await shoot(browser, served.origin, screen, size);
        if (keep) {
          // Turns each run of other characters into one hyphen: 'Age range' on 'tablet 820'
          // becomes age-range-tablet-820.
          const file = `${screen.name}-${size.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
          writeFileSync(join(keep, `${file}.png`), shot);
        }
        const width = widths[col] ?? 0;
        const tile = await sharp(shot).resize(width, TILE_HEIGHT).png().toBuffer();
        layers.push({ input: tile, left, top: top + LABEL });
        left += width + GAP;
      }
    }
  } finally {
    // Closed even when a shot fails, as an open browser or server could keep the process alive.
    // This also ends the context that a failed shot left open.
    await browser.close();
    await served.close();
  }
  mkdirSync(dirname(SHEET), { recursive: true });
  // Reached only when the shots have succeeded, so a failed run leaves the earlier sheet as it
  // was. With nine screens the height is 30 + 9 * 342 = 3108.
  await sharp({
    create: {
      width: sheetWidth,
      height: LABEL + SCREENS.length * rowHeight,
      channels: 3,
      background: '#f4efe6',
    },
  })
    .composite(layers)
    .png({ palette: true, quality: 90, effort: 10 })
    .toFile(SHEET);
  console.log(`wrote ${SHEET}`);
}

await main();
