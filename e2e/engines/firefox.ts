// Debian's Firefox ESR over WebDriver BiDi, which Firefox speaks itself: Puppeteer needs no
// driver and downloads nothing. Firefox's own services call home through any proxy, so the
// page's requests are heard over BiDi instead.
import { execFileSync } from 'node:child_process';
import puppeteer, { type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { VIEWPORT, type Browser, type Json } from './browser';

function firefoxPath(): string {
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Firefox found: run scripts/browsers.sh');
}

const call = (body: string, args: Json[]) =>
  `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`;

export interface FirefoxDriver {
  /** A browser of its own for one journey: a new user context, sharing no storage. */
  launch(): Promise<Browser>;
  stop(): Promise<void>;
}

export async function startFirefox(origin: string): Promise<FirefoxDriver> {
  const firefox = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: VIEWPORT,
  });
  return {
    async launch() {
      const context = await firefox.createBrowserContext();
      return journeyBrowser(context, await context.newPage(), origin);
    },
    stop: () => firefox.close(),
  };
}

function journeyBrowser(context: BrowserContext, page: Page, origin: string): Browser {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${String(err)}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin && url.protocol !== 'data:') {
      problems.push(`request elsewhere: ${request.method()} ${url.href}`);
    }
  });

  return {
    open: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    run: <T>(body: string, ...args: Json[]) => page.evaluate(call(body, args)) as Promise<T>,
    async click(body, ...args) {
      const handle = await page.evaluateHandle(call(body, args));
      const element = handle.asElement() as ElementHandle<Element> | null;
      if (!element) return false;
      await element.click();
      return true;
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    engineProblems: () => problems,
    close: () => context.close(),
  };
}
