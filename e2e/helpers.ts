import { expect, type Page } from '@playwright/test';
import { HIGHEST, LOWEST, numberWord } from '../src/core/grownUps';
import { closeWelcome, dialog, seed } from '../tools/pages';

export { closeDialog, closeWelcome, dialog, seed, WELCOME } from '../tools/pages';

/** A child of 4 to 8 on the apple, past the first start: the target is 5 (2 fruit, 3 veggie). */
export const APPLE_CHILD: Readonly<Record<string, string>> = {
  letsbegin: 'true',
  currentChoice: '1',
  age_range: '2',
  TheMUl: '5',
  TheMUl777: 'stop',
  unlockNum: '1',
  noNotification: 'true',
};

/** A user who has picked a character and an age range, past the first start. */
export const RETURNING_USER: Readonly<Record<string, string>> = {
  ...APPLE_CHILD,
  congratsPopUp: 'true',
  lastLVL: '1',
  StartDate: '"2026-01-01T08:00:00.000Z"',
};

/** A swatted fly whose next release is far away keeps the diary free of fly dialogs. */
export const QUIET_FLY: Readonly<Record<string, string>> = {
  isfly: 'false',
  nextFlynew22: '32503680000000',
};

/** A returning user with the fly away: a start raises the welcome and nothing else. */
export const QUIET_USER: Readonly<Record<string, string>> = { ...RETURNING_USER, ...QUIET_FLY };

/** Two children, Sam on screen as the quiet user, and Child 1 kept aside. */
export const TWO_CHILDREN: Readonly<Record<string, string>> = {
  ...QUIET_USER,
  children: '{"onScreen":2,"children":[{"id":1,"name":"Child 1"},{"id":2,"name":"Sam"}]}',
  childStore1: '{"age_range":"3","TheMUl":"6","letsbegin":"true","currentChoice":"1"}',
};

/** Past the age range, about to pick a first character. */
export const NEW_CHOOSER: Readonly<Record<string, string>> = {
  TheMUl777: 'stop',
  age_range: '2',
  TheMUl: '5',
  unlockNum: '1',
  letsbegin: 'true',
  ...QUIET_FLY,
};

/** Seeds the store, opens the app at this address and closes the welcomes its start-up raises. */
export async function openAt(
  page: Page,
  address: string,
  entries: Readonly<Record<string, string>>,
  welcomes = 1,
): Promise<void> {
  await seed(page, entries);
  await page.goto(`./${address}`);
  await closeWelcome(page, welcomes);
}

/** What the app has stored once the frame after its last action is painted: it writes then. */
export async function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      const value = k === null ? null : localStorage.getItem(k);
      if (k !== null && value !== null) out[k] = value;
    }
    return out;
  });
}

export const fruit = (page: Page) => page.getByRole('button', { name: 'Fruit', exact: true });
export const veggie = (page: Page) => page.getByRole('button', { name: 'Veggie', exact: true });
export const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
/** The diary's "n/5 Daily Serving" line. */
export const serving = (page: Page) => page.getByRole('heading', { level: 3 });

/** The app coming back from the background, as the browser reports it. */
export async function resume(page: Page): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  await reloaded;
}

export interface Recorded {
  banners: { title: string; body: string; tag: string }[];
  asks: number;
}

/**
 * Puts a recording Notification API in the page. The permission lives in sessionStorage so that
 * it outlasts reloads, as a browser's does; `answer` is what the person picks when asked.
 */
export async function recordNotifications(
  page: Page,
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
): Promise<Recorded> {
  const rec: Recorded = { banners: [], asks: 0 };
  await page.exposeFunction('__banner', (b: Recorded['banners'][number]) => rec.banners.push(b));
  await page.exposeFunction('__ask', () => rec.asks++);
  await page.addInitScript(
    ([initial, picked]) => {
      const KEY = 'e2e-permission';
      if (!sessionStorage.getItem(KEY)) sessionStorage.setItem(KEY, initial);
      // The functions the page was given above.
      const w = window as unknown as {
        __ask(): void;
        __banner(b: { title: string; body: string; tag: string }): void;
      };
      class RecordedNotification {
        onclick: (() => void) | null = null;
        static get permission(): string {
          return sessionStorage.getItem(KEY) ?? initial;
        }
        static requestPermission(): Promise<string> {
          w.__ask();
          sessionStorage.setItem(KEY, picked);
          return Promise.resolve(picked);
        }
        constructor(title: string, options: { body: string; tag: string }) {
          w.__banner({ title, body: options.body, tag: options.tag });
        }
        close(): void {}
      }
      Object.defineProperty(window, 'Notification', { value: RecordedNotification });
    },
    [permission, answer] as const,
  );
  return rec;
}

/** The gate's dialog, "Grown-ups only". */
export const gate = (page: Page) => dialog(page, 'Grown-ups only');

const NUMBER_OF_WORD = new Map(
  Array.from({ length: HIGHEST - LOWEST + 1 }, (_, i) => [numberWord(LOWEST + i), LOWEST + i]),
);

/** The answer to the gate's question, worked out from its words as a grown-up would. */
export function sumAsked(question: string): string {
  const m = /What is ([a-z-]+) plus ([a-z-]+)\?/.exec(question);
  const a = NUMBER_OF_WORD.get(m?.[1] ?? '');
  const b = NUMBER_OF_WORD.get(m?.[2] ?? '');
  if (a === undefined || b === undefined) throw new Error(`the gate asks no sum: "${question}"`);
  return String(a + b);
}

/** The answer to the open gate's question. */
export async function gateAnswer(page: Page): Promise<string> {
  const question = gate(page).locator('.gate-question');
  return sumAsked((await question.textContent()) ?? '');
}

/** Answers the open gate rightly, with Enter in its field, and waits for it to close. */
export async function passGate(page: Page): Promise<void> {
  const field = gate(page).getByRole('textbox', { name: 'Answer' });
  await field.fill(await gateAnswer(page));
  const label = await gate(page).getAttribute('aria-labelledby');
  await field.press('Enter');
  await expect(page.locator(`dialog[aria-labelledby="${label ?? ''}"]`)).toBeHidden();
}
