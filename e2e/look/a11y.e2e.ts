// Every screen and dialog, by day and by night: no axe faults, no words under 14 px, every control
// reached by the keyboard, targets a finger can hit, and the focus taken into each dialog and
// given back.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  closeDialog,
  closeWelcome,
  dialog,
  NEW_CHOOSER,
  openAt,
  QUIET_USER,
  TWO_CHILDREN,
  RETURNING_USER,
  seed,
  stored,
  WELCOME,
} from '../helpers';

test.use({ timezoneId: 'Europe/London' });

/** Forty days of servings up to now, some of them done, for the report's history. */
const HISTORY = JSON.stringify(
  Array.from({ length: 40 }, (_, k) => ({
    date: Date.now() - (40 - k) * 86_400_000,
    score: k % 7,
    user: 1,
    day: 'Mon',
    week: '1',
  })),
);

const SCHEMES = ['light', 'dark'] as const;

/** No axe fault (default rules and best practices), no words under 14 px, no control under 44 px. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // Colours are judged once a dialog has faded in; the fly's endless flight is left flying.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    what,
  ).toEqual([]);
  expect(await smallTargets(page), what).toEqual([]);
  expect(await smallText(page), what).toEqual([]);
}

/** Words on show in a type smaller than 14 px, with their size; words read out only are left. */
async function smallText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const words = node.textContent?.trim() ?? '';
      if (!el || !words || el.closest('.sr-only')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < 14) out.push(`${words.slice(0, 20)} ${String(size)}px`);
    }
    return out;
  });
}

/**
 * The enabled controls on show outside any inert part of the page, each marked with its place,
 * and anything else that takes the focus (a scrolling list).
 */
async function controls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [tabindex="0"]',
      ),
    ]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert]'))
      .filter((el) => !(el as HTMLButtonElement).disabled)
      .map((el, i) => {
        const name = el.getAttribute('aria-label') ?? el.textContent.trim().replace(/\s+/g, ' ');
        el.dataset.stop = `${String(i)} ${el.tagName.toLowerCase()} ${name.slice(0, 30)}`;
        return el.dataset.stop;
      }),
  );
}

/** Tabs once round the page, recording the marked controls the focus lands on. */
async function tabRound(page: Page, limit = 40): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const here = await page.evaluate(
      () => (document.activeElement as HTMLElement | null)?.dataset.stop ?? '',
    );
    if (here && seen.includes(here)) break;
    if (here) seen.push(here);
  }
  return seen;
}

/** Controls smaller than 44 px either way; a control inside its label is measured by the label. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.closest('label') ?? el)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ el, box }) =>
          `${el.tagName} ${el.className} ${String(Math.round(box.width))}x${String(Math.round(box.height))}`,
      ),
  );
}

const SCREENS: [address: string, store: Record<string, string>, welcomes: number][] = [
  ['#/start', {}, 2],
  ['#/start1', {}, 2],
  ['#/choose', { ...NEW_CHOOSER, congratsPopUp: 'true', lastLVL: '1' }, 1],
  ['#/tab/dash', QUIET_USER, 1],
  ['#/tab/chats', QUIET_USER, 1],
  ['#/tab/reports', { ...QUIET_USER, daydata1: HISTORY }, 1],
  ['#/tab/account', QUIET_USER, 1],
  ['#/children', TWO_CHILDREN, 1],
];

for (const scheme of SCHEMES)
  for (const [address, store, welcomes] of SCREENS) {
    test(`${address}, ${scheme}: no axe faults, every control reached by Tab, targets of 44 px`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openAt(page, address, store, welcomes);
      await expect(page.locator('main')).not.toBeEmpty();
      // The report's history comes a moment after the report itself.
      await expect(page.locator('.history')).toHaveCount(address === '#/tab/reports' ? 1 : 0);
      await expectAccessible(page, address);
      const all = await controls(page);
      expect((await tabRound(page)).sort()).toEqual(all.sort());
    });
  }

interface DialogCase {
  title: string | RegExp;
  address: string;
  store?: Readonly<Record<string, string>>;
  /**
   * Welcome dialogs the start-up raises, closed before the dialog is raised; a dialog the screen
   * raises as it is built comes before them.
   */
  welcomes: number;
  /** Raises the dialog once the welcomes are closed. */
  raise?: (page: Page) => Promise<void>;
  /** The button that takes the focus, so Enter does only what it says. */
  focused?: string;
}

const tap = (...names: string[]) =>
  async function (page: Page): Promise<void> {
    for (const name of names) await page.getByRole('button', { name, exact: true }).click();
  };

const DIALOGS: [what: string, DialogCase][] = [
  ['welcome', { title: WELCOME, address: '#/start1', welcomes: 0 }],
  ['Info', { title: 'Did you know?', address: '#/start1', welcomes: 2, raise: tap('Help') }],
  ['Tip', { title: 'Tip', address: '#/start1', welcomes: 2, raise: tap('4 to 8 yrs', 'Next...') }],
  // Enter must not open the share sheet.
  [
    'chooser Congratulations',
    {
      title: /Congratulations/,
      address: '#/choose',
      store: NEW_CHOOSER,
      welcomes: 0,
      focused: 'Gotcha!',
    },
  ],
  ['Oh no!', { title: 'Oh no!', address: '#/tab/dash', store: RETURNING_USER, welcomes: 0 }],
  [
    'swat',
    {
      title: 'Good job swatting Duv the Fly!',
      address: '#/tab/dash',
      store: RETURNING_USER,
      welcomes: 0,
      raise: async (page) => {
        await closeDialog(page, 'Oh no!');
        await closeWelcome(page);
        await page.getByRole('button', { name: 'Duv the Fly' }).click();
      },
    },
  ],
  [
    'diary Congratulations',
    {
      title: 'Congratulations',
      address: '#/tab/dash',
      store: QUIET_USER,
      welcomes: 1,
      raise: tap('Fruit', 'Fruit', 'Veggie', 'Veggie', 'Veggie'),
    },
  ],
  [
    'Selected',
    {
      title: /Selected/,
      address: '#/tab/chats',
      store: QUIET_USER,
      welcomes: 1,
      raise: (page) => page.getByRole('button', { name: 'Apple Crisp' }).click(),
      focused: 'Gotcha!',
    },
  ],
  [
    'About',
    {
      title: 'About Yumbit',
      address: '#/tab/account',
      store: QUIET_USER,
      welcomes: 1,
      raise: tap('About Yumbit'),
    },
  ],
  [
    'Reset',
    {
      title: 'Reset App',
      address: '#/tab/account',
      store: QUIET_USER,
      welcomes: 1,
      raise: tap('Reset'),
    },
  ],
  [
    'Grown-ups only',
    {
      title: 'Grown-ups only',
      address: '#/tab/account',
      store: { ...QUIET_USER, grownUpsOnly: 'true' },
      welcomes: 1,
      raise: tap('Reset'),
    },
  ],
];

for (const scheme of SCHEMES)
  for (const [what, c] of DIALOGS) {
    test(`the ${what} dialog, ${scheme}, has no axe faults and targets of 44 px`, async ({
      page,
    }) => {
      // The fly holds still for a tap, and a met target's celebration holds still before its tip.
      await page.emulateMedia({ reducedMotion: 'reduce', colorScheme: scheme });
      if (c.store) await seed(page, c.store);
      await page.goto(`./${c.address}`);
      if (c.welcomes > 0) await closeWelcome(page, c.welcomes);
      await c.raise?.(page);
      const shown = dialog(page, c.title).first();
      await expect(shown).toBeVisible();
      if (c.focused) await expect(shown.getByRole('button', { name: c.focused })).toBeFocused();
      await expectAccessible(page, what);
    });
  }

test('a dialog takes the focus and gives it back; Escape closes an alert but never the Reset', async ({
  page,
}) => {
  await openAt(page, '#/tab/account', QUIET_USER);

  const about = page.getByRole('button', { name: 'About Yumbit' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'About Yumbit').getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'About Yumbit')).toHaveCount(0);
  await expect(about).toBeFocused();

  const before = await stored(page);
  const reset = page.getByRole('button', { name: 'Reset' });
  await reset.focus();
  await page.keyboard.press('Enter');
  const confirm = dialog(page, 'Reset App');
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  // Twice: a browser may force a dialog shut on a second Escape with no tap between.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  expect(await stored(page)).toEqual(before);
  await expect(page).toHaveURL(/#\/tab\/account$/);

  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(reset).toBeFocused();
  expect(await stored(page)).toEqual(before);
});
