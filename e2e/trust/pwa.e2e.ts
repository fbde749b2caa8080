// The installed web app: it opens and works with the network off after one visit, never reaches
// beyond its own origin, and runs under its content policy without a single violation.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { SOUND_FILES } from '../../src/core/characters/catalogue';
import {
  closeDialog,
  closeWelcome,
  dialog,
  fruit,
  openAt,
  QUIET_USER,
  serving,
  stored,
} from '../helpers';
import { known } from '../../src/core/stored/lists';

// The offline test depends on a real service worker: if workers were blocked, the wait on `ready`
// in `installed` would not be met, as that promise never rejects and simply stays pending.
test.use({ timezoneId: 'Europe/London', serviceWorkers: 'allow' });

/** Every file under public/assets, as the app names it ("assets/..."). */
function assetFiles(): string[] {
  const root = join(import.meta.dirname, '..', '..', 'public');
  // Goes down into each folder and flattens the results, so only files come out, as full paths; an
  // empty folder adds nothing.
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  // Paths are taken from public, not from assets, so the "assets/" prefix stays. Joining again
  // with "/" makes them comparable with URL paths where the system separates folders with a
  // backslash.
  return walk(join(root, 'assets')).map((f) => relative(root, f).split(sep).join('/'));
}

/** The built chunks of the phone app alone: its platform module and the chunks that import it. */
function phoneChunks(): string[] {
  // Reads the build output, so the app must have been built first; without the folder
  // `readdirSync` throws.
  const bundle = join(import.meta.dirname, '..', '..', 'dist', 'bundle');
  const js = readdirSync(bundle).filter((f) => f.endsWith('.js'));
  const native = js.filter((f) => f.startsWith('native-'));
  // A chunk counts if it is a `native-` one or if its text holds such a name as a double-quoted
  // relative path: with `native-ab.js` in the folder, any chunk containing "./native-ab.js" is in.
  // The search goes one step only, so a chunk that imports an importer is not listed.
  return js
    .filter(
      (f) =>
        native.includes(f) ||
        native.some((n) => readFileSync(join(bundle, f), 'utf8').includes(`"./${n}"`)),
    )
    .map((f) => `/bundle/${f}`);
}

/** Waits for the service worker to have stored the app and to be in charge of the next load. */
async function installed(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which comes after its install step has ended. The
  // registration is not returned.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function picturesShown(page: Page): Promise<{ src: string; width: number }[]> {
  return page.evaluate(async () => {
    const imgs = [...document.querySelectorAll('img')];
    // `decode` waits for each picture to load and rejects for a broken one. The rejection is
    // swallowed so that one bad picture doesn't end the whole call: it shows up as a width of 0
    // instead.
    await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
    return imgs.map((img) => ({ src: img.getAttribute('src') ?? '', width: img.naturalWidth }));
  });
}

test('after one visit the app opens offline, logs a serving, shows its pictures and has its sounds', async ({
  page,
  context,
}) => {
  await openAt(page, '#/tab/dash', QUIET_USER);
  await installed(page);

  // Every picture, animation and sound is kept, spaces in their names and all.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        // Cached addresses are percent-encoded, so "a%20b.png" has to become "a b.png" to match
        // the name on disk. `pathname` also drops the origin and any query.
        urls.push(decodeURIComponent(new URL(req.url).pathname));
      }
    }
    return urls;
  });
  // Compared by ending, so the app may be served under any base path; the leading slash stops a
  // match on part of a folder name.
  const missing = assetFiles().filter((f) => !kept.some((url) => url.endsWith(`/${f}`)));
  expect(missing).toEqual([]);
  // Nothing the web app never loads: not the phone's own chunks, not the .woff fonts.
  const phoneOnly = phoneChunks();
  // With an empty list the check below would pass for the phone's chunks without testing anything.
  expect(phoneOnly.length).toBeGreaterThan(0);
  expect(
    kept.filter((url) => /\.woff$/.test(url) || phoneOnly.some((f) => url.endsWith(f))),
  ).toEqual([]);

  // Must come after `installed`: from here the reload can be answered only from what the browser
  // already holds.
  await context.setOffline(true);
  await page.reload();
  await closeWelcome(page);
  await expect(serving(page)).toHaveText('0/5 Daily Serving');
  await fruit(page).click();
  await expect(serving(page)).toHaveText('1/5 Daily Serving');
  expect((await stored(page)).percent1).toBe('1');

  const pictures = await picturesShown(page);
  // Keeps the next line from passing on a page with no pictures.
  expect(pictures.length).toBeGreaterThan(5);
  expect(pictures.filter((p) => p.width === 0)).toEqual([]);

  const sound = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
  }, SOUND_FILES.apple);
  expect(sound.ok).toBe(true);
  expect(sound.bytes).toBeGreaterThan(1000);

  // Other screens open offline too, with their pictures.
  await page.getByRole('link', { name: 'Achievements' }).click();
  await expect(page.getByRole('heading', { name: 'Apple Crisp' })).toBeVisible();
  expect((await picturesShown(page)).filter((p) => p.width === 0)).toEqual([]);
});

test('a whole journey stays on its own origin with no content policy violation', async ({
  page,
  context,
  baseURL,
}) => {
  const origin = new URL(known(baseURL, "the test server's address")).origin;
  const elsewhere: string[] = [];
  // Listens on the context, before the first load, so requests from any of its pages count. A
  // `data:` address has the origin "null" and would otherwise be taken for a foreign one.
  context.on('request', (req) => {
    const url = new URL(req.url());
    if (url.origin !== origin && url.protocol !== 'data:') elsewhere.push(req.url());
  });
  const violations: string[] = [];
  // Carries violations from the page to the test. Both this and the init script must be in place
  // before `goto`, so that violations during loading are heard too.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation(v: string): void }).reportViolation;
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${String(e.lineNumber)}`);
    });
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await page.goto('./');
  // Shows that the policy is really in the page; without one, an empty list of violations would
  // mean nothing.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /default-src 'self'.*style-src 'self'/,
  );
  // Nothing is seeded here, so this is a first start, with two welcome dialogs to close.
  await closeWelcome(page, 2);
  await page.getByRole('button', { name: "Let's go!" }).click();
  await page.getByRole('button', { name: 'Help' }).click();
  await closeDialog(page, 'Did you know?', 'Thanks!');
  await page.getByRole('button', { name: '4 to 8 yrs' }).click();
  await page.getByRole('button', { name: 'Next...' }).click();
  await closeDialog(page, 'Tip');
  await closeDialog(page, /Congratulations/, 'Gotcha!');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByRole('button', { name: 'Lets Go' }).click();

  await closeDialog(page, 'Oh no!');
  // `exact` keeps a name from matching a longer one that contains it.
  for (const name of ['Fruit', 'Fruit', 'Veggie', 'Veggie', 'Veggie']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await closeDialog(page, 'Congratulations');
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: 'Duv the Fly' }).click();
  await closeDialog(page, 'Good job swatting Duv the Fly!');

  await page.getByRole('link', { name: 'Achievements' }).click();
  await page.getByRole('button', { name: 'Apple Crisp' }).click();
  await closeDialog(page, /Selected/, 'Gotcha!');
  await expect(page.getByRole('progressbar', { name: 'next Yumbit' })).toBeVisible();
  await page.getByRole('link', { name: 'Weekly report' }).click();
  await expect(page.getByText(/this week's stats/).first()).toBeVisible();

  await page.getByRole('link', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Notification' }).click();
  await page.getByRole('button', { name: 'About Yumbit' }).click();
  await closeDialog(page, 'About Yumbit');
  await page.getByRole('button', { name: 'Share Yumbit' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await closeDialog(page, 'Reset App', 'Yes');
  await expect(page).toHaveURL(/#\/start$/);
  await expect(dialog(page, 'Reset App')).toHaveCount(0);

  expect(elsewhere).toEqual([]);
  expect(violations).toEqual([]);

  // The listener does hear the policy: an inline style is refused and reported.
  await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
  // The report crosses from the page to the test asynchronously, hence the poll. The list was
  // empty just before, so the count of 1 is this style alone.
  await expect.poll(() => violations.length).toBe(1);
});
