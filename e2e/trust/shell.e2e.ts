/*
 * Starts the app from a seeded or empty store and checks what the start-up does with it: the
 * screen it lands on, the greetings, the values it keeps, and the order in which pictures, code
 * and dialogs arrive. Later groups carry on in the running app, with an unknown address, a resume
 * and a change of day. A test that watches loading sets its clock, init script or request listener
 * before the first navigation, because anything set later would miss the start. Playwright gives
 * each test its own page and storage, so no test relies on another having run.
 */
import { expect, test } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  NEW_CHOOSER,
  openAt,
  QUIET_USER,
  resume,
  RETURNING_USER,
  seed,
  serving,
  stored,
  WELCOME,
} from '../helpers';

// In December London time equals UTC, so the UTC instants in these tests are also the page's local
// times and midnight falls where they suggest, whatever zone the machine is in.
test.use({ timezoneId: 'Europe/London' });

test.describe('start-up', () => {
  test('a first start greets twice, stores the counter and the day, and shows the welcome screen', async ({
    page,
  }) => {
    // Installed before the page loads, so the start-up already reads this time. The clock runs on
    // from there, which is why the stored day is matched loosely below.
    await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
    await page.goto('./');
    await expect(page).toHaveURL(/#\/start$/);
    await closeWelcome(page, 2);
    const s = await stored(page);
    expect(s.unlockNum).toBe('1');
    expect(s.TheMUl777).toBe('stop');
    // The value is a JSON string, so its quotes are part of what is stored. The pattern leaves ten
    // seconds for loading, from 10:00:00.000 to 10:00:09.999.
    expect(s.currentday).toMatch(/^"2026-12-23T10:00:0\d\.\d{3}Z"$/);
    await expect(page.getByRole('button', { name: "Let's go!" })).toBeVisible();
  });

  test('a later start greets once and keeps what was stored', async ({ page }) => {
    // The keys after the spread win over the same keys in QUIET_USER. A counter of 9 differs both
    // from the 1 that a first start stores and from the 10 that one more count would give.
    await openAt(page, '', {
      ...QUIET_USER,
      unlockNum: '9',
      currentday: '"2026-12-23T07:00:00.000Z"',
    });
    const s = await stored(page);
    expect(s.unlockNum).toBe('9');
  });
});

test.describe('first paint', () => {
  // The diary's fly alarm is raised while the diary is built, and the welcome by the start-up:
  // both open only in a frame after the first one that shows the first screen. A first screen
  // from a chunk of its own (the chooser) is shown whole in that first frame.
  for (const [name, address, store, shown] of [
    ['the diary', './#/tab/dash', { ...RETURNING_USER }, 'Fruit'],
    ['the choose screen', './#/choose', { letsbegin: 'true', TheMUl777: 'stop' }, 'Lets Go'],
  ] as const) {
    test(`${name} is painted before any dialog opens`, async ({ page }) => {
      // What each frame is about to paint: an animation-frame callback sees the page as the
      // frame right after it draws it.
      await page.addInitScript((label) => {
        const frames: { screen: boolean; dialog: boolean }[] = [];
        // Kept on window because the later evaluate runs as a separate function and cannot reach
        // this closure. For the same reason the label comes in as an argument.
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        const tick = (): void => {
          // Buttons inside a dialog are passed over, so a dialog's own button cannot be taken for
          // the screen behind it.
          frames.push({
            screen: [...document.querySelectorAll('button')].some(
              (b) => b.closest('dialog') === null && b.textContent.trim() === label,
            ),
            dialog: document.querySelector('dialog[open]') !== null,
          });
          // The cap ends the recording after 1000 frames, so the last entry speaks for the end of
          // the test only while fewer have passed.
          if (frames.length < 1000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, shown);
      await seed(page, store);
      await page.goto(address);
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      // Frame callbacks run in the order they were requested. The recorder asked for its next
      // frame before this line did, so once this resolves it has noted a frame with the dialog
      // open.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const frames = await page.evaluate(
        () => (window as unknown as { frames_: { screen: boolean; dialog: boolean }[] }).frames_,
      );
      const first = frames.findIndex((f) => f.screen);
      // Without this check a screen that never appeared would give -1, the slice below would be
      // empty, and the test would pass on nothing.
      expect(first).toBeGreaterThanOrEqual(0);
      // The slice takes in the first frame with the screen: if that is frame 3, frames 0 to 3 must
      // all be free of dialogs.
      expect(frames.slice(0, first + 1).filter((f) => f.dialog)).toEqual([]);
      expect(frames.at(-1)).toEqual({ screen: true, dialog: true });
    });
  }
});

test.describe('fetching ahead', () => {
  test("the other screens' code waits for the first screen's pictures, then comes", async ({
    page,
  }) => {
    const events: string[] = [];
    // The banner is held for 700 ms and noted only when the hold ends. Code fetched too early
    // would therefore stand before it in the list.
    await page.route('**/assets/Welcome*.png', async (route) => {
      await new Promise((done) => setTimeout(done, 700));
      events.push('banner');
      await route.continue();
    });
    page.on('request', (r) => {
      if (/\/bundle\/settings-.*\.js$/.test(r.url())) events.push('settings code');
    });
    // The wait begins before the navigation, so a quick response cannot slip past it.
    const banner = page.waitForResponse(/\/assets\/Welcome.*\.png$/);
    await page.goto('./');
    await expect(page).toHaveURL(/#\/start$/);
    await banner;
    await expect.poll(() => events).toEqual(['banner', 'settings code']);
  });

  test("a new family's welcome banner is asked for with the page, before the app's code, once", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      if (/\/assets\/Welcome/.test(url)) asked.push('banner');
      if (/\/bundle\/index-.*\.js$/.test(url)) asked.push('code');
    });
    await page.goto('./');
    await expect(page.locator('img.onboarding-header')).toHaveJSProperty('complete', true);
    // The whole list is compared, so a second request for the banner would show up as a third
    // entry.
    expect(asked).toEqual(['banner', 'code']);
  });
});

test.describe('first screen', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['an empty store opens the welcome screen', {}, /#\/start$/],
    [
      'a chooser reached without Lets Go opens the choose screen',
      { letsbegin: 'true', TheMUl777: 'stop' },
      /#\/choose$/,
    ],
    ['a character in use opens the diary', QUIET_USER, /#\/tab\/dash$/],
  ];
  for (const [name, store, url] of cases) {
    test(name, async ({ page }) => {
      await seed(page, store);
      // The address names no screen, which leaves the choice to the seeded store.
      await page.goto('./');
      await expect(page).toHaveURL(url);
    });
  }

  test('the diary opens with its tab selected and the tab bar on top', async ({ page }) => {
    await openAt(page, '', QUIET_USER);
    const diaryTab = page.getByRole('link', { name: 'Diary' });
    await expect(diaryTab).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('link', { name: 'Settings' })).toHaveAttribute(
      'aria-current',
      'false',
    );
  });
});

test.describe('an address that names no screen during a run', () => {
  test('shows the fallback chosen at load', async ({ page }) => {
    await openAt(page, '#/tab/reports', QUIET_USER);
    await page.getByRole('link', { name: 'Settings' }).click();
    // Changing the hash does not load the page again, so the running app has to deal with the
    // unknown address.
    await page.evaluate(() => {
      window.location.hash = '#/nowhere';
    });
    await expect(page).toHaveURL(/#\/tab\/dash$/);
    await expect(page.getByRole('link', { name: 'Diary' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText(/Daily Serving/)).toBeVisible();
  });

  test('keeps the fallback of the load after a character is chosen', async ({ page }) => {
    await seed(page, NEW_CHOOSER);
    await page.goto('./');
    await closeDialog(page, /Congratulations/, 'Gotcha!');
    await closeWelcome(page, 1);
    await page.getByRole('button', { name: 'Lets Go' }).click();
    await expect(page).toHaveURL(/#\/tab\/dash$/);
    await page.evaluate(() => {
      window.location.hash = '#/tab/nowhere';
    });
    // The store holds a chosen character by now, yet the choose screen comes back: the fallback
    // stays as the load set it.
    await expect(page).toHaveURL(/#\/choose$/);
    await expect(page.getByRole('button', { name: 'Lets Go' })).toBeVisible();
  });
});

test.describe('resume', () => {
  for (const [name, address, marker] of [
    ['the diary', '#/tab/dash', /Daily Serving/],
    ['the weekly report', '#/tab/reports', /this week's stats/],
  ] as const) {
    test(`on ${name} rebuilds that screen and greets once`, async ({ page }) => {
      await openAt(page, address, QUIET_USER);
      await resume(page);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.getByText(marker).first()).toBeVisible();
      await closeWelcome(page, 1);
      expect((await stored(page)).noNotification).toBe('true');
    });
  }
});

test('a diary day: servings to the target, midnight, and the next opening counts the day', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-12-22T18:00:00Z') });
  await openAt(page, '#/tab/dash', { ...QUIET_USER, unlockNum: '4' });
  const line = serving(page);
  await expect(line).toHaveText('0/5 Daily Serving');

  await page.getByRole('button', { name: 'Fruit' }).click();
  await page.getByRole('button', { name: 'Fruit' }).click();
  // Fruit stops at two taps, so the other three servings must come from Veggie: 2 + 3 = 5.
  await expect(page.getByRole('button', { name: 'Fruit' })).toBeDisabled();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Veggie' }).click();
  await expect(line).toHaveText('5/5 Daily Serving');
  await closeDialog(page, 'Congratulations');
  expect((await stored(page)).eatlvl1).toBe('8');

  // This moves the time past midnight without firing timers. The new day is then met by leaving
  // the diary and opening it again.
  await page.clock.setSystemTime(new Date('2026-12-23T07:30:00Z'));
  await page.getByRole('link', { name: 'Weekly report' }).click();
  await page.getByRole('link', { name: 'Diary' }).click();
  await expect(line).toHaveText('0/5 Daily Serving');
  const s = await stored(page);
  // The seeded counter of 4 goes up by one for the new day, while the servings start again from 0.
  expect(s.unlockNum).toBe('5');
  expect(s.percent1).toBe('0');
  expect(s.eatlvl1).toBe('1');
  expect(s.currentday).toMatch(/^"2026-12-23T07:30/);
  await expect(dialog(page, WELCOME)).toHaveCount(0);
});
