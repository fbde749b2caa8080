// What a journey does with the app, in the words of a person using it, on any engine.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Json } from './browser';
import { BLANK_PATH, type AppServer } from './server';

type Role = 'button' | 'link' | 'heading' | 'dialog' | 'switch' | 'progressbar';

const WAIT_MS = 10_000;
export const WELCOME = 'An apple a day keeps the doctor away!';

export class Journey {
  constructor(
    readonly browser: Browser,
    private readonly server: AppServer,
  ) {}

  /** An empty store with these entries, before the app's first load in this browser. */
  async seed(entries: Readonly<Record<string, string>>): Promise<void> {
    await this.browser.open(`${this.server.origin}${BLANK_PATH}`);
    await this.browser.run(
      'localStorage.clear(); for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v);',
      { ...entries },
    );
  }

  go(fragment = ''): Promise<void> {
    return this.browser.open(`${this.server.origin}/${fragment}`);
  }

  /** Polls until `probe` gives something other than null or false, or throws after 10 s. */
  async until<T>(what: string, probe: () => Promise<T | null | false>): Promise<T> {
    const end = performance.now() + WAIT_MS;
    let last: unknown = null;
    for (;;) {
      try {
        const got = await probe();
        if (got !== null && got !== false) return got;
      } catch (err) {
        last = err;
      }
      if (performance.now() > end) {
        throw new Error(`waited 10 s for ${what}${last ? `: ${String(last)}` : ''}`);
      }
      await sleep(50);
    }
  }

  run<T>(body: string, ...args: Json[]): Promise<T> {
    return this.browser.run<T>(body, ...args);
  }

  see(role: Role, name: string): Promise<true> {
    return this.until(`${role} "${name}"`, () =>
      this.run<boolean>('return window.e2e.find(arguments[0], arguments[1]) !== null', role, name),
    );
  }

  async gone(role: Role, name: string): Promise<void> {
    await this.until(`${role} "${name}" to go`, () =>
      this.run<boolean>('return window.e2e.find(arguments[0], arguments[1]) === null', role, name),
    );
  }

  async tap(role: Role, name: string): Promise<void> {
    await this.until(`${role} "${name}" to tap`, () =>
      this.browser.click('return window.e2e.find(arguments[0], arguments[1])', role, name),
    );
  }

  /** Whether the button with this name is shown but takes no taps. */
  disabled(name: string): Promise<boolean> {
    return this.run('return window.e2e.find("button", arguments[0]).disabled', name);
  }

  /** Waits for the text of the first shown element that matches the selector to be `text`. */
  async shows(selector: string, text: string): Promise<void> {
    let seen: string | null = null;
    try {
      await this.until(`"${text}" in ${selector}`, async () => {
        seen = await this.run<string | null>('return window.e2e.text(arguments[0])', selector);
        return seen === text;
      });
    } catch (err) {
      throw new Error(`${String(err)}; it shows ${JSON.stringify(seen)}`, { cause: err });
    }
  }

  /** Waits for the address to name this screen: the first screen may wait for the store. */
  async at(fragment: string): Promise<void> {
    await this.until(`the address ${fragment}`, () =>
      this.run<boolean>('return location.hash === arguments[0]', fragment),
    );
  }

  /** Closes the open dialog with this title through its button, and waits for it to go. */
  async closeDialog(title: string, button = 'OK'): Promise<void> {
    await this.see('dialog', title);
    // Dialogs with the same title may follow each other: wait for this very one to go.
    const id = await this.run<string>(
      'return document.querySelector("dialog[open]").getAttribute("aria-labelledby")',
    );
    await this.tap('button', button);
    await this.until(`dialog "${title}" to close`, () =>
      this.run<boolean>(
        'return !document.querySelector(`dialog[open][aria-labelledby="${arguments[0]}"]`)',
        id,
      ),
    );
  }

  async closeWelcome(count = 1): Promise<void> {
    for (let i = 0; i < count; i++) await this.closeDialog(WELCOME);
    await this.gone('dialog', WELCOME);
  }

  stored(): Promise<Record<string, string>> {
    return this.run('return window.e2e.stored()');
  }

  /** Pictures on show that the engine could not decode. */
  brokenPictures(): Promise<string[]> {
    return this.run(`return Promise.all([...document.images].map((img) =>
      img.decode().then(() => null, () => img.getAttribute('src'))))
      .then((srcs) => srcs.filter((src) => src !== null && src !== ''))`);
  }

  /** Everything that went wrong, as the page, the engine and the server saw it. */
  async problems(): Promise<string[]> {
    const page = await this.run<string[]>('return window.e2e.problems()');
    return [...page, ...this.browser.engineProblems(), ...this.server.takeFaults()];
  }
}
