import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  NEW_CHOOSER,
  openAt,
  QUIET_USER,
  seed,
  stored,
} from '../helpers';
import { known } from '../../src/core/stored/lists';

const CONGRATS = /Congratulations/;
/** A chooser already congratulated at level 1. */
const CONGRATULATED = { ...NEW_CHOOSER, congratsPopUp: 'true', lastLVL: '1' };

function caption(page: Page) {
  return page.getByRole('heading', { level: 2 }).first();
}

/** Drags the pager one slide on, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  const box = known(
    await page.locator('.chooser-pager').boundingBox(),
    'page.locator(.chooser-pager).boundingBox()',
  );
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('choose screen', () => {
  test('arrow taps made while the pager is still loading are kept and applied', async ({
    page,
  }) => {
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    await page.route(/\/swiper-[^/]*\.js$/, async (route) => {
      await loaded;
      await route.continue();
    });
    await openAt(page, '#/choose', CONGRATULATED);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(caption(page)).toHaveText('Apple Crisp');
    release();
    await expect(caption(page)).toHaveText('Watermelon Slurp');
  });

  test('a new user is congratulated once, browses, finds Lets Go greyed on locked slides and picks the apple', async ({
    page,
  }) => {
    await seed(page, NEW_CHOOSER);
    await page.goto('./#/choose');
    await closeDialog(page, CONGRATS, 'Gotcha!');
    await closeWelcome(page, 1);
    await expect(dialog(page, CONGRATS)).toHaveCount(0);

    await expect(page.getByRole('heading', { level: 1, name: 'Select' })).toBeVisible();
    await expect(caption(page)).toHaveText('Apple Crisp');
    const letsGo = page.getByRole('button', { name: 'Lets Go' });
    await expect(letsGo).toBeEnabled();

    await swipeLeft(page);
    await expect(caption(page)).toHaveText('Leafy Green');
    await expect(letsGo).toBeDisabled();
    await expect(letsGo).toHaveClass(/greyout/);
    await expect(page.getByText('7 more days to unlock', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(caption(page)).toHaveText('Watermelon Slurp');
    await expect(page.getByText('21 more days to unlock', { exact: true }).first()).toBeVisible();
    await letsGo.click({ force: true });
    await expect(page).toHaveURL(/#\/choose$/);

    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(caption(page)).toHaveText('Apple Crisp');
    await expect(letsGo).toBeEnabled();

    const s = await stored(page);
    expect([s.congratsPopUp, s.lastLVL, s.letsbegin]).toEqual(['true', '1', 'true']);
    await letsGo.click();
    await expect(page).toHaveURL(/#\/tab\/dash$/);
    expect((await stored(page)).currentChoice).toBe('1');
  });

  test('a later visit at the same level shows no congratulation, and the screen has no accessibility faults', async ({
    page,
  }) => {
    await openAt(page, '#/choose', CONGRATULATED);
    await expect(dialog(page, CONGRATS)).toHaveCount(0);
    await expect(caption(page)).toHaveText('Apple Crisp');
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);
  });
});

test.describe('achievements tab', () => {
  const LEVEL_3 = { ...QUIET_USER, unlockNum: '30', lastLVL: '3' };

  test('selecting an unlocked character stores it and the diary then shows it', async ({
    page,
  }) => {
    await openAt(page, '#/tab/chats', LEVEL_3);

    // 30 counted against level 3: six eighths of the way.
    await expect(page.getByRole('progressbar', { name: 'next Yumbit' })).toHaveAttribute(
      'aria-valuenow',
      '75',
    );
    await expect(page.getByRole('heading', { name: 'Selected', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(caption(page)).toHaveText('Leafy Green');
    await expect(page.getByRole('heading', { name: 'Selected', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Leafy Green' }).click();
    await closeDialog(page, /Selected/, 'Gotcha!');
    expect((await stored(page)).currentChoice).toBe('2');
    await expect(page.getByRole('heading', { name: 'Selected', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(caption(page)).toHaveText('Red & White Bites');
    await page.locator('.swiper-slide-active .pick').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await stored(page)).currentChoice).toBe('2');

    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);

    await page.getByRole('link', { name: 'Diary' }).click();
    await expect(page).toHaveURL(/#\/tab\/dash$/);
    await expect(page.locator('img[src*="2 Lettuce/Lettuce "]').first()).toBeVisible();

    // Back on the retained tab: the same slide, and the label read afresh.
    await page.getByRole('link', { name: 'Achievements' }).click();
    await expect(caption(page)).toHaveText('Red & White Bites');
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(caption(page)).toHaveText('Leafy Green');
    await expect(page.getByRole('heading', { name: 'Selected', exact: true })).toBeVisible();
  });

  test('with every character unlocked the Share button shows', async ({ page }) => {
    await openAt(page, '#/tab/chats', { ...QUIET_USER, unlockNum: '251', lastLVL: '10' });
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  });
});

// The faces are animated WebP behind their ".gif" names, as the other engines' journeys check too.
test('a face plays in full colour and alpha at twice its size on a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openAt(page, '#/tab/chats', QUIET_USER);
  const face = page.locator('.swiper-slide-active img[src="assets/Apple 1.gif"]');
  await expect(face).toBeVisible();
  const seen = await face.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    // A canvas draws an animation's first frame: its edges hold partial alpha, which GIF cannot.
    const w = img.naturalWidth;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = w;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    g?.drawImage(img, 0, 0);
    const rgba = g?.getImageData(0, 0, w, w).data ?? new Uint8ClampedArray();
    let partial = 0;
    for (let i = 3; i < rgba.length; i += 4) if ((rgba[i] ?? 0) % 255 !== 0) partial++;
    return { width: w, shown: img.getBoundingClientRect().width, partial };
  });
  expect(seen.width).toBeGreaterThanOrEqual(2 * seen.shown);
  expect(seen.partial).toBeGreaterThan(1000);
  // It moves: the face differs from one moment to the next.
  const shots = new Set<string>();
  await expect
    .poll(async () => shots.add((await face.screenshot()).toString('base64')).size)
    .toBeGreaterThan(1);
});
