// A laptop and a tablet held sideways: every screen shows its main button without scrolling, and
// no picture is drawn with fewer of its pixels than the screen has.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { NEW_CHOOSER, openAt, QUIET_USER } from '../helpers';

test.use({ timezoneId: 'Europe/London' });

const WINDOWS = [
  { width: 1280, height: 800, scale: 1 },
  { width: 1024, height: 768, scale: 2 },
] as const;

interface Screen {
  address: string;
  store: Record<string, string>;
  welcomes: number;
  main: (page: Page) => Locator[];
  before?: (page: Page) => Promise<void>;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const SCREENS: Screen[] = [
  { address: '#/start', store: {}, welcomes: 2, main: (p) => [button(p, "Let's go!")] },
  {
    address: '#/start1',
    store: {},
    welcomes: 2,
    before: (p) => button(p, '4 to 8 yrs').click(),
    main: (p) => [button(p, 'Next...'), button(p, 'Help')],
  },
  {
    address: '#/choose',
    store: { ...NEW_CHOOSER, congratsPopUp: 'true', lastLVL: '1' },
    welcomes: 1,
    main: (p) => [button(p, 'Lets Go'), button(p, 'Next')],
  },
  {
    address: '#/tab/dash',
    store: QUIET_USER,
    welcomes: 1,
    main: (p) => [button(p, 'Fruit'), button(p, 'Undo'), button(p, 'Veggie')],
  },
  {
    address: '#/tab/chats',
    store: QUIET_USER,
    welcomes: 1,
    main: (p) => [button(p, 'Next'), p.getByText('next Yumbit')],
  },
  {
    address: '#/tab/reports',
    store: QUIET_USER,
    welcomes: 1,
    main: (p) => [p.locator('.report-box').first()],
  },
  {
    address: '#/tab/account',
    store: QUIET_USER,
    welcomes: 1,
    main: (p) => [button(p, 'About Yumbit'), button(p, 'Share Yumbit')],
  },
];

/**
 * Every picture on show whose picture pixels are fewer than the screen pixels it covers, with
 * the enlargement: `object-fit` decides how its box is filled. The characters count too.
 */
function enlarged(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const img of document.querySelectorAll('img')) {
      const box = img.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0;
      const name = decodeURI(new URL(img.currentSrc || img.src).pathname);
      if (!img.checkVisibility({ visibilityProperty: true }) || !onScreen) continue;
      // A picture chosen from a srcset reports its size in CSS pixels: load the file itself.
      const file = new Image();
      file.src = img.currentSrc || img.src;
      await file.decode();
      const css = getComputedStyle(img);
      const fit = css.objectFit;
      // The picture fills the content box, inside the padding and the border.
      const inset = (a: string, b: string) =>
        ['padding', 'border'].reduce(
          (sum, p) =>
            sum +
            parseFloat(css.getPropertyValue(`${p}-${a}${p === 'border' ? '-width' : ''}`)) +
            parseFloat(css.getPropertyValue(`${p}-${b}${p === 'border' ? '-width' : ''}`)),
          0,
        );
      const sx = (box.width - inset('left', 'right')) / file.naturalWidth;
      const sy = (box.height - inset('top', 'bottom')) / file.naturalHeight;
      const scale = fit === 'contain' ? Math.min(sx, sy) : fit === 'none' ? 1 : Math.max(sx, sy);
      const times = scale * devicePixelRatio;
      // A hair over one, from rounding a box to whole pixels, is not seen.
      if (times > 1.02) out.push(`${name.split('/').pop() ?? ''} ${times.toFixed(2)}x`);
    }
    return out;
  });
}

for (const w of WINDOWS) {
  test.describe(`${String(w.width)}x${String(w.height)}`, () => {
    test.use({ viewport: { width: w.width, height: w.height }, deviceScaleFactor: w.scale });

    for (const s of SCREENS) {
      test(`${s.address}: the main controls on show unscrolled, no picture enlarged`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openAt(page, s.address, s.store, s.welcomes);
        await s.before?.(page);
        for (const control of s.main(page)) await expect(control).toBeInViewport({ ratio: 1 });
        await page.waitForLoadState('networkidle');
        expect(await enlarged(page)).toEqual([]);
        // Nothing was scrolled to bring them in: the page is where it opened.
        expect(
          await page.evaluate(() =>
            [...document.querySelectorAll('*')].some((el) => el.scrollTop > 0),
          ),
        ).toBe(false);
      });
    }
  });
}
