// The character, the chooser's faces and the fly carry at least one picture pixel for every screen
// pixel on a 3x phone and a 2x tablet, and each screen loads only the picture size it needs.
import { expect, test, type Page } from '@playwright/test';
import { NEW_CHOOSER, QUIET_USER, closeDialog, closeWelcome, seed } from '../helpers';

const SCREENS = [
  { width: 390, height: 844, deviceScaleFactor: 3 },
  { width: 390, height: 844, deviceScaleFactor: 2 },
  { width: 820, height: 1180, deviceScaleFactor: 2 },
] as const;

interface Sharpness {
  src: string;
  /** Picture pixels per screen pixel across the width the picture is drawn at. */
  ratio: number;
}

/** Each loaded picture matching the selector, with how sharp it is drawn. */
function sharpness(page: Page, selector: string): Promise<Sharpness[]> {
  return page.locator(selector).evaluateAll(async (els) => {
    const found = await Promise.all(
      els.map(async (el) => {
        if (!(el instanceof HTMLImageElement) || el.naturalWidth === 0) return [];
        // A picture taken from a srcset reports its width over its density: the file's own
        // pixels are those of the same address alone.
        const file = new Image();
        file.src = el.currentSrc;
        await file.decode();
        const r = el.getBoundingClientRect();
        // Pictures are contained in their boxes, so the narrower fit sets the drawn width.
        const drawn = Math.min(r.width, (r.height * file.naturalWidth) / file.naturalHeight);
        if (drawn === 0) return [];
        return [
          {
            src: decodeURI(new URL(el.currentSrc).pathname),
            ratio: file.naturalWidth / (drawn * devicePixelRatio),
          },
        ];
      }),
    );
    return found.flat();
  });
}

async function loaded(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluateAll(
          (els) =>
            els.length > 0 &&
            els.every((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** Gathers the pictures' sharpness, to be judged together at the end of the test. */
async function measure(page: Page, selector: string, into: Sharpness[]): Promise<void> {
  await loaded(page, selector);
  const found = await sharpness(page, selector);
  expect(found.length, selector).toBeGreaterThan(0);
  into.push(...found);
}

function expectSharp(all: Sharpness[]): void {
  const soft = all.filter((s) => s.ratio < 1);
  expect(soft, all.map((s) => `${s.src} ${s.ratio.toFixed(2)}`).join('\n')).toEqual([]);
}

for (const screen of SCREENS) {
  const size = `${String(screen.width)}×${String(screen.height)}@${String(screen.deviceScaleFactor)}x`;

  test.describe(size, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.deviceScaleFactor,
    });

    test('the diary draws every growth frame and the fly sharp', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(decodeURI(new URL(r.url()).pathname)));
      // Over 14 the target is 7 (3 fruit, 4 veggies), so the day passes through all eight frames.
      await seed(page, { ...QUIET_USER, age_range: '4', TheMUl: '7', isfly: 'true' });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('./#/tab/dash');
      await closeDialog(page, 'Oh no!');
      await closeWelcome(page);
      const all: Sharpness[] = [];
      const veggie = page.getByRole('button', { name: 'Veggie', exact: true });
      const fruit = page.getByRole('button', { name: 'Fruit', exact: true });
      await measure(page, '.diary-fly img', all);
      for (let frame = 1; frame <= 7; frame++) {
        await measure(page, '.diary-character img', all);
        await (frame <= 4 ? veggie : fruit).click();
      }
      await measure(page, '.diary-character img:first-child', all);
      expect(new Set(all.map((s) => s.src)).size, 'the fly and eight frames').toBe(9);
      expectSharp(all);
      // Only one size of each frame is fetched: the one this screen needs.
      const frames = fetched.filter((p) => p.includes('/1 Apples/'));
      const stems = frames.map((p) => p.replace(/(\d)[^/]*\.(png|webp)$/, '$1'));
      expect(new Set(stems).size).toBe(frames.length);
    });

    test('the welcome screen draws the fly sharp', async ({ page }) => {
      await page.goto('./#/start');
      const all: Sharpness[] = [];
      await measure(page, '.start-fly', all);
      expectSharp(all);
    });

    test('the chooser draws its faces sharp', async ({ page }) => {
      await seed(page, { ...NEW_CHOOSER, congratsPopUp: 'true', lastLVL: '2', unlockNum: '9' });
      await page.goto('./#/choose');
      await closeWelcome(page);
      const all: Sharpness[] = [];
      // The apple, the lettuce, then the watermelon's shadow.
      await measure(page, '.swiper-slide-active .face', all);
      await page.getByRole('button', { name: 'Next' }).click();
      await measure(page, '.swiper-slide-active .face', all);
      await page.getByRole('button', { name: 'Next' }).click();
      await measure(page, '.swiper-slide-active .shadow', all);
      expectSharp(all);
    });
  });
}

// The frames come in two widths: a screen that needs no more pixels never fetches the larger.
for (const [screen, wanted] of [
  [{ width: 390, height: 844, deviceScaleFactor: 2 }, /-640\.webp$/],
  [{ width: 1280, height: 800, deviceScaleFactor: 1 }, /-640\.webp$/],
  [{ width: 390, height: 844, deviceScaleFactor: 3 }, /\d\.png$/],
] as const) {
  const size = `${String(screen.width)}×${String(screen.height)}@${String(screen.deviceScaleFactor)}x`;
  test.describe(size, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.deviceScaleFactor,
    });

    test('the diary fetches the frames at the width this screen needs', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(decodeURI(new URL(r.url()).pathname)));
      await seed(page, QUIET_USER);
      await page.goto('./#/tab/dash');
      await closeWelcome(page);
      await page.getByRole('button', { name: 'Fruit', exact: true }).click();
      await loaded(page, '.diary-character img');
      const frames = fetched.filter((p) => /\/1 Apples\/Apple \d/.test(p));
      // The first frame, the next one and the last, fetched ahead.
      expect(frames.length).toBeGreaterThanOrEqual(3);
      expect(frames.filter((p) => !wanted.test(p))).toEqual([]);
    });
  });
}
