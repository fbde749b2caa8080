// Every picture has its box before it loads: with the pictures held back, each screen is laid out
// exactly as it is once they are in, so nothing moves when they arrive on a slow network.
import { expect, test, type Page, type Route } from '@playwright/test';
import { NEW_CHOOSER, QUIET_USER, seed } from '../helpers';

test.use({ timezoneId: 'Europe/London' });

/**
 * A path prefix with its trailing space kept, stored in the records as it stands, with no frame
 * number or extension.
 */
const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';

/** A day of this week in the report, slot 1 on the apple. */
function record(iso: string, day: string, frame: number) {
  // Slot 0 is null, so slots count from 1. The score is one less than the frame, as frame 1 stands
  // for nothing eaten yet: frame 8 gives a score of 7, frame 3 a score of 2.
  return {
    DayData: { date: Date.parse(iso), score: frame - 1, user: 1, day, week: '33' },
    FruitInUse: [null, APPLE, APPLE, APPLE, APPLE, APPLE],
    FruitPhoto: 'assets/Tamsel App Assets/14 Photos/1 Apple Photo.png',
    EatLvl: [null, frame, 1, 1, 1, 1],
  };
}

const SCREENS: {
  name: string;
  address: string;
  store: Record<string, string>;
  /** Brings the screen, and any dialog with pictures, fully up. */
  shown(page: Page): Promise<void>;
}[] = [
  {
    name: 'welcome',
    address: './#/start',
    store: {},
    shown: (page) => expect(page.getByRole('button', { name: "Let's go!" })).toBeVisible(),
  },
  {
    name: 'age range',
    address: './#/start1',
    store: {},
    shown: (page) => expect(page.getByRole('button', { name: 'Next...' })).toBeVisible(),
  },
  {
    name: 'choose, with its Congratulations dialog',
    address: './#/choose',
    store: NEW_CHOOSER,
    // The dialog alone is not enough: the carousel behind it sets its own sizes when it
    // initialises, so measuring earlier could blame that shift on the pictures.
    shown: async (page) => {
      await expect(page.getByRole('dialog', { name: /Congratulations/ })).toBeVisible();
      await expect(page.locator('.swiper-initialized')).toHaveCount(1);
    },
  },
  {
    name: 'diary',
    address: './#/tab/dash',
    store: QUIET_USER,
    shown: (page) => expect(page.getByRole('heading', { level: 3 })).toBeVisible(),
  },
  {
    name: 'achievements',
    address: './#/tab/chats',
    store: QUIET_USER,
    shown: async (page) => {
      await expect(page.getByRole('progressbar', { name: 'next Yumbit' })).toBeVisible();
      await expect(page.locator('.swiper-initialized')).toHaveCount(1);
    },
  },
  {
    name: 'weekly report',
    address: './#/tab/reports',
    store: {
      ...QUIET_USER,
      resetMon: '"2016-08-15T07:00:00.000Z"',
      fullWeekData: JSON.stringify([
        record('2016-08-15T17:30:00.000Z', 'Mon', 8),
        record('2016-08-16T12:10:00.000Z', 'Tue', 3),
        null,
        null,
        null,
        null,
        null,
      ]),
    },
    // Two of the seven days hold a record, so exactly two character pictures are expected.
    shown: (page) => expect(page.getByRole('img', { name: 'Your Yumbit that day' })).toHaveCount(2),
  },
  {
    name: 'settings, with the About dialog',
    address: './#/tab/account',
    store: QUIET_USER,
    // The welcome dialog has to be answered before the button behind it can be clicked.
    shown: async (page) => {
      const welcome = page.getByRole('dialog', { name: 'An apple a day keeps the doctor away!' });
      await welcome.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'About Yumbit' }).click();
      await expect(page.getByRole('dialog', { name: 'About Yumbit' })).toBeVisible();
    },
  },
];

/** Where every picture and heading sits, in whole pixels. */
function layout(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. Entries come in
  // document order, so comparing two lists also catches an element that was added, removed or
  // reordered.
  return page.evaluate(() =>
    [...document.querySelectorAll('img, h1, h2, h3, button')].map((el) => {
      const r = el.getBoundingClientRect();
      // The `src` attribute is the same before and after loading, which makes it a stable label;
      // headings and buttons go by their tag name, as in "h1 16 24 328 40".
      const name = el instanceof HTMLImageElement ? el.getAttribute('src') : el.localName;
      return `${name ?? ''} ${[r.x, r.y, r.width, r.height].map(Math.round).join(' ')}`;
    }),
  );
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1024, height: 768 },
]) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${String(viewport.width)}×${String(viewport.height)} keeps its layout as its pictures arrive`, async ({
      page,
    }) => {
      // A Wednesday in the same week as the report's records, installed before the page opens so
      // that its first script already sees this date.
      await page.clock.install({ time: new Date('2016-08-17T13:00:00Z') });
      await page.setViewportSize(viewport);
      // The dialogs' opening and the fly hold still, so only the pictures could move anything.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const held: Route[] = [];
      let holding = true;
      // While holding, the handler returns without answering, which leaves the request pending and
      // the picture unloaded.
      await page.route(/\.(png|gif)$/, (route) =>
        holding ? void held.push(route) : route.continue(),
      );
      await seed(page, screen.store);
      // The load event waits for pictures, so the default wait would hang here until it timed out.
      await page.goto(screen.address, { waitUntil: 'domcontentloaded' });
      await screen.shown(page);
      // A web font swapped in after the first measurement would move text and look like a
      // picture's doing.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState === 'finished'),
      );
      const before = await layout(page);
      // Guards against an empty pass: at least one picture must be laid out. The space in the
      // pattern is the one between the address and the x position.
      expect(before.filter((l) => /\.(png|gif) /.test(l)).length).toBeGreaterThan(0);

      // The flag drops before the release, so a picture requested from now on goes straight
      // through and is not added to a list nobody will empty.
      holding = false;
      await Promise.all(held.map((r) => r.continue()));
      // `complete` is also true for a picture that failed, so the natural width has to confirm
      // that it really arrived.
      await page.waitForFunction(() =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
      );
      expect(await layout(page)).toEqual(before);
    });
  }
}
