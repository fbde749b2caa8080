import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  APPLE_CHILD,
  closeDialog,
  closeWelcome,
  dialog,
  fruit,
  openAt,
  QUIET_USER,
  seed,
  serving,
  stored,
  undo,
  veggie,
} from '../helpers';

test.use({ timezoneId: 'Europe/London' });

async function openDiary(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2016-08-17T09:30:00Z') });
  // The fly has never been swatted, so it is out on this build.
  await seed(page, APPLE_CHILD);
  await page.goto('./#/tab/dash');
  // The diary is built before the start-up runs, so its fly alarm comes first.
  await closeDialog(page, 'Oh no!');
  await closeWelcome(page);
}

const fly = (page: Page) => page.getByRole('button', { name: 'Duv the Fly' });
const photo = (page: Page) => page.getByRole('img', { name: /^Photo of/ });

test('a day on the diary: servings to the target, the tip, undo and the swat', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDiary(page);

  await expect(page.getByRole('heading', { level: 2, name: '2016-Aug-17' })).toBeVisible();
  await expect(serving(page)).toHaveText('0/5 Daily Serving');
  await expect(photo(page)).toBeVisible();

  await fruit(page).click();
  await expect(photo(page)).toBeHidden();
  await fruit(page).click();
  await expect(fruit(page)).toBeDisabled();
  await expect(fruit(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(fruit(page)).toHaveClass(/greyout/);
  for (let i = 0; i < 3; i++) await veggie(page).click();

  const tip = dialog(page, 'Congratulations');
  await expect(tip).toBeVisible();
  await expect(tip.getByRole('paragraph')).not.toBeEmpty();
  await closeDialog(page, 'Congratulations');
  await expect(serving(page)).toHaveText('5/5 Daily Serving');
  await expect(photo(page)).toBeVisible();
  await expect(veggie(page)).toBeDisabled();
  expect((await stored(page)).percent1).toBe('5');
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await undo(page).click();
  await expect(serving(page)).toHaveText('4/5 Daily Serving');
  await expect(veggie(page)).toBeEnabled();
  await expect(fruit(page)).toBeDisabled();
  await expect(photo(page)).toBeHidden();

  await fly(page).click();
  await closeDialog(page, 'Good job swatting Duv the Fly!');
  await expect(fly(page)).toBeHidden();
  expect((await stored(page)).isfly).toBe('false');

  // The next build keeps the day's count and shows no fly.
  await page.reload();
  await closeWelcome(page);
  await expect(serving(page)).toHaveText('4/5 Daily Serving');
  await expect(fly(page)).toBeHidden();
});

test('the fly crosses the stage in front of it every 8 s', async ({ page }) => {
  await openDiary(page);
  const look = await fly(page).evaluate((el) => {
    const s = getComputedStyle(el);
    const [crossing] = el.getAnimations();
    if (!crossing) throw new Error('the fly does not move');
    crossing.pause();
    // Where the right edge is, seen from the right edge of the screen, at a moment of the cycle.
    const gapAt = (ms: number) => {
      crossing.currentTime = ms;
      return Math.round(innerWidth - el.getBoundingClientRect().right);
    };
    return {
      position: s.position,
      zIndex: s.zIndex,
      box: [s.top, s.width, s.height].map((v) => Math.round(parseFloat(v))),
      duration: s.animationDuration,
      count: s.animationIterationCount,
      gaps: [0, 2000, 4000, 6000, 8000].map(gapAt),
    };
  });
  // 390 x 844: 5% is 20 px, 95% is 371 px; half-way through a leg the ease is past 80%.
  expect(look).toEqual({
    position: 'fixed',
    zIndex: '10',
    box: [169, 59, 84],
    duration: '8s',
    count: 'infinite',
    gaps: [20, 301, 371, 89, 20],
  });
});

const celebration = (page: Page) => page.locator('.diary-party');
const banner = (page: Page) => page.getByRole('status').getByText('You did it!', { exact: true });
const dayStar = (page: Page) => page.getByRole('img', { name: 'A star for today' });
const completeDay = async (page: Page) => {
  for (const button of [fruit, fruit, veggie, veggie, veggie]) await button(page).click();
};

test('the target met: the character cheers under confetti with the banner and the star, then the tip', async ({
  page,
}) => {
  await openDiary(page);
  await completeDay(page);
  const cheer = page.locator('.diary-cheer');
  await expect(banner(page)).toBeVisible();
  await expect(dayStar(page)).toBeVisible();
  // The cheer's two poses stand in for the frame, which waits underneath.
  await expect(cheer).toHaveCount(2);
  await expect(cheer.first()).toHaveAttribute(
    'src',
    'assets/Tamsel App Assets/1 Apples/Apple Cheer 1.webp',
  );
  await expect(page.getByRole('img', { name: 'Apple Crisp', exact: true })).toBeHidden();
  const confetti = page.locator('.diary-confetti');
  expect(await confetti.locator('.confetti, .burst').count()).toBeGreaterThan(40);
  await expect(confetti).toHaveAttribute('aria-hidden', 'true');
  // The whole screen celebrates, over the tabs too, and a tap anywhere lands on the celebration.
  const box = await celebration(page).boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(dialog(page, 'Congratulations')).toHaveCount(0);
  // It ends by itself, under 3 s after the tap, and the tip follows.
  await closeDialog(page, 'Congratulations');
  await expect(celebration(page)).toHaveCount(0);
  await expect(cheer).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Apple Crisp', exact: true })).toBeVisible();
});

test('a tap skips the celebration to the tip, and counts no serving', async ({ page }) => {
  await openDiary(page);
  await completeDay(page);
  await expect(banner(page)).toBeVisible();
  // Where the undo button is: the tap ends the celebration and undoes nothing.
  const undoBox = await undo(page).boundingBox();
  expect(undoBox).not.toBeNull();
  if (undoBox)
    await page.mouse.click(undoBox.x + undoBox.width / 2, undoBox.y + undoBox.height / 2);
  await expect(dialog(page, 'Congratulations')).toBeVisible();
  await expect(celebration(page)).toHaveCount(0);
  await closeDialog(page, 'Congratulations');
  await expect(serving(page)).toHaveText('5/5 Daily Serving');
  expect((await stored(page)).percent1).toBe('5');
  await expect(dialog(page, 'Congratulations')).toHaveCount(0);
});

test('less motion: the same banner and star, still, then the tip', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDiary(page);
  await completeDay(page);
  await expect(banner(page)).toBeVisible();
  await expect(dayStar(page)).toBeVisible();
  await expect(page.locator('.diary-confetti, .diary-cheer')).toHaveCount(0);
  const moving = await celebration(page).evaluate(
    (el) => el.getAnimations({ subtree: true }).length,
  );
  expect(moving).toBe(0);
  await expect(page.getByRole('img', { name: 'Apple Crisp', exact: true })).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await closeDialog(page, 'Congratulations');
  await expect(celebration(page)).toHaveCount(0);
});

test("the day's star stays on the day in the History", async ({ page }) => {
  await openDiary(page);
  await completeDay(page);
  await closeDialog(page, 'Congratulations');
  await page.getByRole('link', { name: 'Weekly report' }).click();
  const today = page.locator('.history-calendar [aria-current="date"]');
  await expect(today).toHaveText('17 5 servings, done');
  await expect(today.locator('.history-star')).toBeVisible();
  await expect(page.locator('.history-star')).toHaveCount(1);
});

test('the fly keeps still for those who ask for less motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDiary(page);
  expect(await fly(page).evaluate((el) => el.getAnimations().length)).toBe(0);
});

test('the diary fills a small phone without scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openDiary(page);
  await expect(veggie(page)).toBeInViewport({ ratio: 1 });
  const scrolls = await page.evaluate(
    () => (document.scrollingElement?.scrollHeight ?? 0) > window.innerHeight,
  );
  expect(scrolls).toBe(false);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
});

test.describe('a diary left open over midnight', () => {
  const date = (page: Page, shown: string) => page.getByRole('heading', { level: 2, name: shown });

  /** Open on the evening of 22 December, with these servings logged and their tip closed. */
  async function evening(page: Page, servings: readonly ((p: Page) => Locator)[]): Promise<void> {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: new Date('2026-12-22T23:59:30Z') });
    await openAt(page, '#/tab/dash', { ...QUIET_USER, unlockNum: '4' });
    for (const button of servings) await button(page).click();
    if (servings.length === 5) await closeDialog(page, 'Congratulations');
    await expect(serving(page)).toHaveText(`${String(servings.length)}/5 Daily Serving`);
    await expect(date(page, '2026-Dec-22')).toBeVisible();
  }

  test('turns the day by itself: the completed day is counted, the buttons are live', async ({
    page,
  }) => {
    await evening(page, [fruit, fruit, veggie, veggie, veggie]);
    await expect(fruit(page)).toBeDisabled();
    await page.clock.runFor(60_000);
    await expect(date(page, '2026-Dec-23')).toBeVisible();
    await expect(serving(page)).toHaveText('0/5 Daily Serving');
    await expect(fruit(page)).toBeEnabled();
    await expect(veggie(page)).toBeEnabled();
    const s = await stored(page);
    expect([s.unlockNum, s.percent1, s.eatlvl1]).toEqual(['5', '0', '1']);
    expect(s.currentday).toMatch(/^"2026-12-23T00:00:00/);
    await fruit(page).click();
    await expect(serving(page)).toHaveText('1/5 Daily Serving');
  });

  test('a serving that comes before the timer counts 1 on the new day', async ({ page }) => {
    await evening(page, [fruit, veggie]);
    // A laptop that slept through midnight: the clock has moved, no timer has fired.
    await page.clock.setSystemTime(new Date('2026-12-23T07:30:00Z'));
    await veggie(page).click();
    await expect(serving(page)).toHaveText('1/5 Daily Serving');
    await expect(date(page, '2026-Dec-23')).toBeVisible();
    const s = await stored(page);
    expect([s.unlockNum, s.percent1, s.processStacks1]).toEqual(['4', '1', '["veg"]']);
    const log = JSON.parse(s.daydata1 ?? '[]') as { score: number; day: string }[];
    expect(log.slice(-2).map((r) => [r.day, r.score])).toEqual([
      ['Tue', 2],
      ['Wed', 1],
    ]);
    const week = JSON.parse(s.fullWeekData ?? '[]') as ({ DayData: { score: number } } | null)[];
    expect(week[2]?.DayData.score).toBe(1);
  });
});
