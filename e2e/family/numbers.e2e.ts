// What a family reads on screen: lock captions in real days, a full bar at the end, a word on
// why a button is grey, and reminders a parent can allow from Settings.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  closeDialog,
  dialog,
  fruit,
  openAt,
  QUIET_USER,
  recordNotifications,
  stored,
  undo,
  veggie,
} from '../helpers';

const caption = (page: Page) => page.locator('.name-caption');
const bar = (page: Page) => page.getByRole('progressbar');

/**
 * Playwright gives null for an element that is not visible. Throwing here stops a layout test at
 * once and leaves callers a box they can compare without null checks.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Moves the pager on to the slide of this character. */
async function browseTo(page: Page, name: string) {
  // Goes forward only, at most ten taps on Next, and stops as soon as the caption matches. When
  // the wanted slide is already showing, nothing is tapped.
  for (let i = 0; i < 10 && (await caption(page).textContent()) !== name; i++) {
    const before = await caption(page).textContent();
    await page.getByRole('button', { name: 'Next' }).click();
    // Waits for the slide to change before the loop reads the caption again. Without it, the old
    // caption could be read twice and a second tap would carry the pager past the wanted slide.
    await expect(caption(page)).not.toHaveText(before ?? '');
  }
  // Ends the helper with a failure if ten taps did not reach the name, so callers can rely on the
  // slide being on show.
  await expect(caption(page)).toHaveText(name);
}

/** The caption of the slide on show. */
const lockCaption = (page: Page) => page.locator('.slide-body:not([inert]) .lock-caption');

test.describe('achievements', () => {
  test('each locked slide says how many more days unlock it', async ({ page }) => {
    // The three counts below all start from 7 days: 7 + 1 = 8 for Leafy Green, 7 + 36 = 43 for Red
    // & White Bites and 7 + 244 = 251 for The Yumbit Super Bowl. The next test stores that same
    // 251 to have everything unlocked.
    await openAt(page, '#/tab/chats', { ...QUIET_USER, unlockNum: '7' });
    await expect(caption(page)).toHaveText('Apple Crisp');
    await expect(lockCaption(page)).toHaveCount(0);
    await browseTo(page, 'Leafy Green');
    await expect(lockCaption(page)).toHaveText('1 more day to unlock');
    await browseTo(page, 'Red & White Bites');
    await expect(lockCaption(page)).toHaveText('36 more days to unlock');
    await browseTo(page, 'The Yumbit Super Bowl');
    await expect(lockCaption(page)).toHaveText('244 more days to unlock');
    await expect(bar(page)).toHaveAccessibleName('next Yumbit');
  });

  test('with every Yumbit unlocked the bar is full and says so', async ({ page }) => {
    await openAt(page, '#/tab/chats', { ...QUIET_USER, unlockNum: '251', lastLVL: '10' });
    await expect(bar(page)).toHaveAccessibleName('All Yumbits unlocked!');
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
    await expect(bar(page)).toContainText('All Yumbits unlocked!');
    const track = await box(bar(page));
    const fill = await box(page.locator('.progress-fill'));
    // Allows up to 8 px between fill and track: a 300 px track needs a fill wider than 292 px.
    expect(fill.width).toBeGreaterThan(track.width - 8);
    await browseTo(page, 'The Yumbit Super Bowl');
    // Unlike lockCaption, this selector takes in the inert slides too, so no slide in the page may
    // carry a lock caption.
    await expect(page.locator('.lock-caption')).toHaveCount(0);
  });

  test('the Congratulations stars are 30 px wide on a narrow phone', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // One day past the 7 of the first test, where Leafy Green still lacked one day, so this
    // opening has a new Yumbit to celebrate.
    await openAt(page, '#/tab/chats', { ...QUIET_USER, unlockNum: '8' }, 0);
    const congrats = dialog(page, /Congratulations/);
    await expect(congrats).toBeVisible();
    const stars = congrats.locator('.star-title img');
    // The count has to come first: all() does not wait, and with no stars found the loop below
    // would pass without checking anything.
    await expect(stars).toHaveCount(2);
    // The laid-out width: the dialog's opening zoom would scale a measured box.
    for (const star of await stars.all()) {
      expect(await star.evaluate((e) => getComputedStyle(e).width)).toBe('30px');
    }
  });
});

test.describe('the diary says why a button is grey', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${String(size.width)}×${String(size.height)}, without moving a button`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openAt(page, '#/tab/dash', QUIET_USER);
      const why = page.locator('.diary-why');
      await expect(why).toHaveAttribute('aria-live', 'polite');
      await expect(why).toHaveText('');
      // These are locators, not elements, so measuring them again after the taps looks the buttons
      // up afresh, in the same order.
      const controls = [fruit(page), undo(page), veggie(page)];
      const before = await Promise.all(controls.map(box));
      const whyBefore = await box(why);

      await fruit(page).click();
      await fruit(page).click();
      await expect(fruit(page)).toBeDisabled();
      await expect(why).toHaveText('That’s enough fruit for today. Try a veggie!');
      // Two fruits and three veggies make the day's five, the 60:40 split. The fruit limit is
      // reached first and gives its own message; the fifth serving replaces it with the one for a
      // finished day.
      for (let i = 0; i < 3; i++) await veggie(page).click();
      await expect(why).toHaveText('All done for today! Come back tomorrow.');
      await closeDialog(page, 'Congratulations');

      // Compares x, y, width and height exactly, so a shift of even one pixel when the message
      // appears fails.
      expect(await Promise.all(controls.map(box))).toEqual(before);
      // One line, in the room it always had, inside a screen that does not scroll.
      expect(await box(why)).toEqual(whyBefore);
      // Text wider than its line makes scrollWidth exceed clientWidth. A missing line gives false
      // here, so it fails the test too.
      const fits = await page.evaluate(() => {
        const line = document.querySelector('.diary-why');
        return line !== null && line.scrollWidth <= line.clientWidth;
      });
      expect(fits).toBe(true);
      expect(whyBefore.y + whyBefore.height).toBeLessThanOrEqual(size.height);

      // Three undos take back the veggies and leave two fruits, so the fruit message returns. The
      // fourth leaves one fruit, below the limit, and the line empties.
      await undo(page).click();
      await undo(page).click();
      await undo(page).click();
      await expect(why).toHaveText('That’s enough fruit for today. Try a veggie!');
      await undo(page).click();
      await expect(why).toHaveText('');
    });
  }
});

test.describe('Notification switch', () => {
  test('a new family: "Allow reminders" asks once, and the daily reminder comes', async ({
    page,
  }) => {
    const rec = await recordNotifications(page, 'default', 'granted');
    const start = new Date('2026-03-02T09:00:00Z');
    // The fake clock goes in before the app loads, so the timers the app sets are the ones runFor
    // moves on later.
    await page.clock.install({ time: start });
    await openAt(page, '#/tab/account', QUIET_USER);
    await expect(page.getByRole('switch', { name: 'Notification' })).toBeChecked();
    const allow = page.getByRole('button', { name: 'Allow reminders' });
    await allow.click();
    await expect(allow).toBeHidden();
    expect(rec.asks).toBe(1);
    // Despite its name, "true" under this key goes with the switch being on.
    expect((await stored(page)).noNotification).toBe('true');

    await page.evaluate(() => {
      // An own property on document hides the browser's getter. Setting it tells no listener, so
      // the event is sent by hand afterwards.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A day and one minute: past the first daily reminder, tag 11, and well short of a second at
    // 48 hours.
    await page.clock.runFor(24 * 3_600_000 + 60_000);
    expect(rec.banners.map((b) => b.tag)).toEqual(['11']);
  });

  test('refused: the line says where to allow them, and nothing asks', async ({ page }) => {
    const rec = await recordNotifications(page, 'denied');
    await openAt(page, '#/tab/account', QUIET_USER);
    await expect(page.getByText('notifications are blocked for this app')).toBeVisible();
    await expect(page.getByText(/open the site settings for Yumbit/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Allow reminders' })).toHaveCount(0);
    // The switch starts on, so this tap turns it off. The blocked line goes with it, and turning
    // off must not ask for permission.
    await page.getByRole('switch', { name: 'Notification' }).click();
    await expect(page.getByText('notifications are blocked for this app')).toBeHidden();
    expect(rec.asks).toBe(0);
  });

  test('allowed: nothing more than the switch', async ({ page }) => {
    await recordNotifications(page, 'granted');
    await openAt(page, '#/tab/account', QUIET_USER);
    // Waiting for the switch first proves the screen is built; otherwise the zero count below
    // could pass on an empty page.
    await expect(page.getByRole('switch', { name: 'Notification' })).toBeChecked();
    await expect(page.locator('.settings-reminder')).toHaveCount(0);
  });
});

test('the clipboard note covers no control', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The clipboard fallback, as in a browser without a share sheet.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openAt(page, '#/tab/account', QUIET_USER);
  await page.getByRole('button', { name: 'Share Yumbit' }).click();
  const note = page.getByRole('status').filter({ hasText: 'Copied to clipboard' });
  await expect(note).toBeVisible();
  const n = await box(note);
  for (const control of await page.getByRole('button').all()) {
    const c = await control.boundingBox();
    // Buttons that are not visible have no box and cannot be covered, so they are skipped rather
    // than failing as box() would.
    if (!c) continue;
    // Two boxes are clear of each other if they are apart on either axis, and touching edges count
    // as apart. With a note from y 500 to 540, a button ending at 500 passes; one ending at 501
    // must lie wholly to its left or right.
    const apart = c.y + c.height <= n.y || c.y >= n.y + n.height;
    expect(apart || c.x + c.width <= n.x || c.x >= n.x + n.width).toBe(true);
  }
});
