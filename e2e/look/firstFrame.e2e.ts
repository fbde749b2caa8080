// The diary's static frame in index.html: a returning family's start at the diary shows the day's
// numbers before the app's code has run, and the app's own first paint takes its place without a
// move or a different look.
import { expect, test, type Page } from '@playwright/test';
import { fruit, openAt, QUIET_USER, seed, serving, stored, TWO_CHILDREN, veggie } from '../helpers';

/** The app's code never arrives: what shows is the page and its first script alone. */
const withoutApp = (page: Page) => page.route(/\/bundle\/index-[^/]*\.js$/, (r) => r.abort());

/** Time for the journal to take the last writes. */
const JOURNAL_MS = 1500;

const today = () => JSON.stringify(new Date().toISOString());

const DAY_UNDER_WAY = {
  ...QUIET_USER,
  resetTest: 'done',
  currentday: today(),
  percent1: '4',
  isgreyout11: '"greyout"',
};

/** Each element the frame draws, as tag, classes, address, text and state, in order. */
function drawn(page: Page) {
  return page.evaluate(() => {
    // The app adds these in its render: the frame leaves their boxes for them.
    const appOnly = '.diary-character img, .diary-photo, .diary-fly, .diary-fly *';
    return [...document.querySelectorAll('#app *')]
      .filter((el) => !el.matches(appOnly))
      .map((el) => {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .replace(/\s+/g, ' ')
          .trim();
        const box = el.getBoundingClientRect();
        return {
          tag: el.localName,
          class: [...el.classList].join(' '),
          src: el.getAttribute('src'),
          alt: el.getAttribute('alt'),
          aria: [el.getAttribute('aria-current'), el.getAttribute('aria-disabled')],
          disabled: el instanceof HTMLButtonElement && el.disabled,
          text: own,
          box: [box.x, box.y, box.width, box.height].map(Math.round),
        };
      });
  });
}

test.describe('the first frame', () => {
  test("shows the day's numbers, the date and the greyed button before the app's code runs", async ({
    page,
  }) => {
    await withoutApp(page);
    await seed(page, DAY_UNDER_WAY);
    await page.goto('./#/tab/dash');
    await expect(serving(page)).toHaveText('4/5 Daily Serving');
    await expect(fruit(page)).toBeDisabled();
    await expect(veggie(page)).toBeEnabled();
    await expect(page.locator('.diary-why')).toHaveText(
      'That’s enough fruit for today. Try a veggie!',
    );
    await expect(page.locator('.diary-date')).toHaveText(/^\d{4}-[A-Z][a-z]{2}-\d{2}$/);
  });

  test('paints before its pictures are asked for, and they come into their boxes', async ({
    page,
  }) => {
    // The pictures' boxes and addresses at the frame's first animation frame, before it paints.
    await page.addInitScript(() => {
      const tick = (): void => {
        if (!document.querySelector('[data-first-frame]')) {
          requestAnimationFrame(tick);
          return;
        }
        const pictures = [...document.querySelectorAll('#app img')].map((img) => ({
          src: img.getAttribute('src'),
          box: JSON.stringify(img.getBoundingClientRect()),
        }));
        (window as unknown as { painted: unknown }).painted = { at: performance.now(), pictures };
      };
      requestAnimationFrame(tick);
    });
    await withoutApp(page);
    await seed(page, DAY_UNDER_WAY);
    await page.goto('./#/tab/dash');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('#app img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    const { painted, asked, now } = await page.evaluate(() => ({
      painted: (
        window as unknown as {
          painted: { at: number; pictures: { src: string | null; box: string }[] };
        }
      ).painted,
      asked: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.png') && !r.name.includes('/icons/'))
        .map((r) => r.startTime),
      now: [...document.querySelectorAll('#app img')].map((img) =>
        JSON.stringify(img.getBoundingClientRect()),
      ),
    }));
    expect(painted.pictures).toHaveLength(9);
    expect(painted.pictures.map((p) => p.src)).toEqual(painted.pictures.map(() => null));
    expect(painted.pictures.map((p) => p.box)).toEqual(now);
    expect(asked).toHaveLength(9);
    for (const at of asked) expect(at).toBeGreaterThan(painted.at);
  });

  test('is the diary the app draws, box for box', async ({ page }) => {
    await withoutApp(page);
    await seed(page, DAY_UNDER_WAY);
    await page.goto('./#/tab/dash');
    await expect(serving(page)).toHaveText('4/5 Daily Serving');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#app img')].every((img) => img.hasAttribute('src')),
    );
    await page.evaluate(() => document.fonts.ready);
    const frame = await drawn(page);

    await page.unrouteAll();
    await page.reload();
    await expect(page.locator('[data-first-frame]')).toHaveCount(0);
    await expect(serving(page)).toHaveText('4/5 Daily Serving');
    await page.evaluate(() => document.fonts.ready);
    expect(frame).toEqual(await drawn(page));
  });

  test("is put right in the app's first paint when the journal holds newer servings", async ({
    page,
  }) => {
    // The serving line of every frame, and whether the static frame drew it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const tick = (): void => {
        const h = document.querySelector('h3');
        const line = `${h?.closest('[data-first-frame]') ? 'frame' : 'app'} ${h?.textContent ?? ''}`;
        if (h && seen.at(-1) !== line) seen.push(line);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openAt(page, '#/tab/dash', DAY_UNDER_WAY);
    // Past the journal's copy of the start's own writes.
    await page.waitForTimeout(JOURNAL_MS);
    const before = await stored(page);
    await veggie(page).click();
    await expect(serving(page)).toHaveText('5/5 Daily Serving');
    await page.waitForTimeout(JOURNAL_MS);
    // The browser lost localStorage's last writes, as in a crash; the journal has them.
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, before);
    await page.reload();
    await expect(serving(page)).toHaveText('5/5 Daily Serving');
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen).toEqual(['frame 4/5 Daily Serving', 'app 5/5 Daily Serving']);
  });

  for (const [name, address, store] of [
    ['another screen', '#/tab/reports', QUIET_USER],
    ['a new family', '', {}],
    ['a family still to choose a character', '#/tab/dash', { letsbegin: 'true' }],
    ['a family of two children', '#/tab/dash', TWO_CHILDREN],
  ] as const) {
    test(`is not shown for ${name}, nor its pictures fetched`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (r) => asked.push(r.url()));
      await withoutApp(page);
      await seed(page, store);
      await page.goto(`./${address}`);
      await page.waitForLoadState('load');
      expect(await page.locator('#app').innerHTML()).toBe('');
      expect(asked.filter((u) => /curtain|Stage-1/.test(u))).toEqual([]);
    });
  }
});
