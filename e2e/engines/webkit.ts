// WebKitGTK's MiniBrowser, driven by WebKitWebDriver over plain WebDriver (the HTTP protocol),
// on a virtual X display. Debian's driver offers no WebDriver BiDi, so nothing reports the
// engine's console: the probe in the page hears the page, and a MiniBrowser of its own, out of
// automation, prints what the engine itself says over a first start.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { VIEWPORT, type Browser, type Json } from './browser';
import { known } from '../../src/core/stored/lists';

const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface WebKitDriver {
  launch(): Promise<Browser>;
  /** The engine's console lines over a first start at this address. */
  firstStartConsole(url: string): Promise<string[]>;
  stop(): Promise<void>;
}

/** The line the app logs when its start-up stores the first current day. */
const FIRST_DAY_LINE = 'CONSOLE DEBUG ex!s';

/** Ends the process, and with `group` every process it started (its web and network processes). */
function stopped(child: ChildProcess, group = false): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    if (group && child.pid !== undefined) process.kill(-child.pid);
    else child.kill();
  });
}

/** A display of its own: Xvfb picks a free number and says which. */
async function virtualDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    known(xvfb.stdio[3], "Xvfb's display-number pipe").on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${String(code)})`)));
  });
  return { display, xvfb };
}

export async function startWebKit(port: number, proxy: string): Promise<WebKitDriver> {
  const binary = MINIBROWSER.find((path) => existsSync(path));
  if (!binary) throw new Error('No MiniBrowser found: run scripts/browsers.sh');
  const { display, xvfb } = await virtualDisplay();
  const driver = spawn('WebKitWebDriver', [`--port=${String(port)}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${String(port)}`;

  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) {
      throw new Error(
        `WebDriver ${method} ${path}: ${String(answer.value.error)} ${String(answer.value.message)}`,
      );
    }
    return answer.value;
  };

  for (let tries = 0; ; tries++) {
    try {
      await call('GET', '/status');
      break;
    } catch (err) {
      if (tries > 50) throw new Error('WebKitWebDriver did not start', { cause: err });
      await sleep(100);
    }
  }

  return {
    async launch() {
      const { sessionId } = await call<{ sessionId: string }>('POST', '/session', {
        capabilities: {
          alwaysMatch: {
            'webkitgtk:browserOptions': {
              binary,
              args: ['--automation', `--proxy=${proxy}`],
            },
          },
        },
      });
      const session = `/session/${sessionId}`;
      await call('POST', `${session}/window/rect`, VIEWPORT);
      const run = <T>(body: string, ...args: Json[]) =>
        call<T>('POST', `${session}/execute/sync`, { script: body, args });
      return {
        open: (url) => call('POST', `${session}/url`, { url }),
        reload: () => call('POST', `${session}/refresh`, {}),
        run,
        async click(body, ...args) {
          const found = await run<Record<string, string> | null>(body, ...args);
          if (!found) return false;
          await call('POST', `${session}/element/${known(found[ELEMENT], 'found')}/click`, {});
          return true;
        },
        screenshot: async () =>
          Buffer.from(await call<string>('GET', `${session}/screenshot`), 'base64'),
        engineProblems: () => [],
        close: () => call('DELETE', session),
      };
    },
    async firstStartConsole(url) {
      // A profile of its own, empty; in private mode the engine keeps its console to itself.
      const home = await mkdtemp(join(tmpdir(), 'yumbit-webkit-'));
      const env = {
        ...process.env,
        DISPLAY: display,
        XDG_DATA_HOME: join(home, 'data'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_CONFIG_HOME: join(home, 'config'),
      };
      // Line-buffered, or the lines wait in the engine until it quits.
      const browser = spawn(
        'stdbuf',
        [
          '-oL',
          '-eL',
          binary,
          `--proxy=${proxy}`,
          '--enable-write-console-messages-to-stdout=true',
          url,
        ],
        { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
      );
      const lines: string[] = [];
      await new Promise<void>((resolve) => {
        const giveUp = setTimeout(resolve, 15_000);
        let started = false;
        const hear = (chunk: Buffer) => {
          lines.push(
            ...chunk
              .toString()
              .split('\n')
              .filter((l) => l.trim() !== ''),
          );
          if (!started && lines.some((l) => l.includes(FIRST_DAY_LINE))) {
            started = true;
            clearTimeout(giveUp);
            // A second more for whatever the start-up leaves running.
            setTimeout(resolve, 1000);
          }
        };
        known(browser.stdout, "the browser's output").on('data', hear);
        known(browser.stderr, "the browser's error output").on('data', hear);
      });
      await stopped(browser, true);
      // Its helpers may still be closing their files.
      await rm(home, { recursive: true, force: true, maxRetries: 10 });
      return lines;
    },
    async stop() {
      await stopped(driver);
      await stopped(xvfb);
    },
  };
}
