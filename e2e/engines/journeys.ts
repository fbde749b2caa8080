// One set of journeys through the built app, run alike in every engine that families use
// besides Chromium. Each journey gets a fresh browser, and ends with nothing gone wrong: no
// page error, no console error, no picture that failed to load and no request elsewhere.
import { mkdir, writeFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { EFFECT_FILES } from '../../src/core/assets';
import { SOUND_FILES } from '../../src/core/characters/catalogue';
import { NEW_CHOOSER, QUIET_USER, sumAsked } from '../helpers';
import type { Browser } from './browser';
import { Journey } from './kit';
import { serveApp, type AppServer } from './server';
import { known } from '../../src/core/stored/lists';

/**
 * What journeys() asks of an engine: start once, when the app server already listens, launch for
 * each journey that drives a page, and stop once at the end.
 */
export interface Engine {
  readonly name: string;
  /** The app's server port; the engine's own servers, if any, take the next ones. */
  readonly port: number;
  start(server: AppServer): Promise<void>;
  /** Where automation hides the engine's console: the console lines of a first start. */
  firstStartConsole?(url: string): Promise<string[]>;
  /**
   * The caller closes the browser after its test. Each one must share no storage with the last, or
   * a journey's seeded store would mix with leftovers.
   */
  launch(): Promise<Browser>;
  /**
   * Also called when start failed, so it has to cope with nothing running.
   */
  stop(): Promise<void>;
}

const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Nothing here builds the app, so dist must be built before the journeys run.
 */
const DIST = join(ROOT, 'dist');
const SHOTS = join(ROOT, 'test-results', 'engines');
const SERVING = 'h3.diary-serving';
const CAPTION = 'h2.name-caption';

/** The current day's time as the app stores it, moved by whole days. */
function dayTime(days: number): string {
  // The result is a JSON string, quotes included, in UTC: dayTime(-1) is 86,400,000 ms before now.
  return JSON.stringify(new Date(Date.now() + days * 86_400_000).toISOString());
}

/**
 * Registers the whole suite for one engine, called from that engine's own test file. All tests
 * share one app server and one started engine, while the browser is made anew by journey() and
 * closed in afterEach.
 */
export function journeys(engine: Engine): void {
  describe(engine.name, () => {
    // Undefined until it listens: a start on a port in use leaves nothing to close.
    let server: AppServer | undefined;
    // A function, not a value, because the tests are registered before beforeAll has set the
    // server.
    const app = (): AppServer => known(server, 'the app server, started before the journeys');
    let browser: Browser | undefined;

    beforeAll(async () => {
      // The server comes first because the engine may need its origin: Firefox counts a request to
      // any other origin as a problem.
      server = await serveApp(DIST, engine.port);
      await engine.start(server);
    });
    afterAll(async () => {
      await engine.stop();
      await server?.close();
    });
    afterEach(async ({ task }) => {
      // The server outlives each journey, so the offline switch is put back here even when the
      // journey that set it failed halfway.
      server?.setOffline(false);
      // What the engine showed when a journey failed, to look at.
      if (browser && task.result?.state === 'fail') {
        await mkdir(SHOTS, { recursive: true });
        // Each run of other characters becomes one hyphen, so "Firefox settings show About, and
        // Reset" gives "Firefox-settings-show-About-and-Reset". The cut at 120 keeps long titles
        // usable as file names.
        const name = `${engine.name} ${task.name}`.replace(/[^\w-]+/g, '-').slice(0, 120);
        await writeFile(join(SHOTS, `${name}.png`), await browser.screenshot());
      }
      // Closed only after the screenshot, which needs the live page. The variable is then cleared
      // so that a test that launches nothing does not close the same browser again.
      await browser?.close();
      browser = undefined;
    });

    const journey = async (): Promise<Journey> => {
      // Kept outside the journey so that afterEach can reach it even when the test throws.
      browser = await engine.launch();
      return new Journey(browser, app());
    };

    /** A fresh browser on this store at this address, its welcome closed. */
    const openAt = async (
      fragment: string,
      entries: Readonly<Record<string, string>>,
    ): Promise<Journey> => {
      const j = await journey();
      // The entries go in before the visit, so that the app starts from them.
      await j.seed(entries);
      await j.go(fragment);
      await j.closeWelcome();
      return j;
    };

    /** The closing check of every journey. */
    const nothingWentWrong = async (j: Journey): Promise<void> => {
      // Comparing with an empty list, not a length, makes a failure print the pictures or messages
      // themselves.
      expect(await j.brokenPictures()).toEqual([]);
      expect(await j.problems()).toEqual([]);
    };

    test('a first start goes through the welcome and the age range, picks the apple and opens the diary', async () => {
      const j = await journey();
      await j.seed({});
      // No fragment is given, so landing on #/start is the app's own choice for an empty store.
      await j.go();
      await j.at('#/start');
      await j.closeWelcome(2);
      await j.tap('button', "Let's go!");
      await j.tap('button', '4 to 8 yrs');
      await j.tap('button', 'Next...');
      await j.closeDialog('Tip');
      await j.closeDialog('Congratulations', 'Gotcha!');
      await j.see('heading', 'Select');
      // One step forward and one back: the choice ends on Apple Crisp again, and the store below
      // must hold currentChoice 1.
      await j.tap('button', 'Next');
      await j.shows(CAPTION, 'Leafy Green');
      await j.tap('button', 'Previous');
      await j.shows(CAPTION, 'Apple Crisp');
      await j.tap('button', 'Lets Go');
      await j.closeDialog('Oh no!');
      await j.shows(SERVING, '0/5 Daily Serving');
      await j.at('#/tab/dash');
      // Only the named keys are checked, others may be there. All values are strings, since
      // localStorage holds nothing else.
      expect(await j.stored()).toMatchObject({
        TheMUl777: 'stop',
        unlockNum: '1',
        age_range: '2',
        TheMUl: '5',
        letsbegin: 'true',
        currentChoice: '1',
      });
      await nothingWentWrong(j);
    });

    test('servings reach the target with the tip, the caps grey the buttons, the report lists the day, and undo takes one back', async () => {
      const j = await openAt('#/tab/dash', QUIET_USER);
      await j.shows(SERVING, '0/5 Daily Serving');

      // Every sound the app plays decodes here; the taps below play the apple's. One at a time,
      // each in a bounded wait: many decodes at once can stall WebKitGTK's media pipeline.
      const undecoded = await j.run<string[]>(
        `const context = new OfflineAudioContext(1, 1, 44100);
        const decode = (path) => Promise.race([
          fetch(path)
            .then((response) => response.arrayBuffer())
            .then((data) => context.decodeAudioData(data))
            .then(() => null, (err) => path + ': ' + String(err)),
          new Promise((done) => setTimeout(() => done(path + ': not decoded in 5 s'), 5000)),
        ]);
        return arguments[0].reduce(
          (failures, path) => failures.then((f) => decode(path).then((e) => (e ? [...f, e] : f))),
          Promise.resolve([]),
        );`,
        [...Object.values(SOUND_FILES), ...Object.values(EFFECT_FILES)],
      );
      // Files that decoded gave null and were dropped, so what is left names each failing path
      // with its error or its timeout.
      expect(undecoded).toEqual([]);

      await j.tap('button', 'Fruit');
      await j.tap('button', 'Fruit');
      await j.shows(SERVING, '2/5 Daily Serving');
      // Two is the cap for Fruit: its button greys although the day stands at only 2/5. Three of
      // Veggie then make 2 + 3 = 5, the target.
      expect(await j.disabled('Fruit')).toBe(true);
      for (let i = 0; i < 3; i++) await j.tap('button', 'Veggie');
      // The celebration, its cheer and the day's star decoded, before the tip.
      await j.shows('.diary-banner', 'You did it!');
      // Checked now as well as at the end, because the celebration's pictures may be gone from the
      // page by then.
      expect(await j.brokenPictures()).toEqual([]);
      expect(
        await j.run<string[]>(
          'return [...document.querySelectorAll(".diary-cheer, .diary-day-star")].map((i) => i.getAttribute("src"))',
        ),
      ).toEqual([
        'assets/Tamsel App Assets/1 Apples/Apple Cheer 1.webp',
        'assets/Tamsel App Assets/1 Apples/Apple Cheer 2.webp',
        'assets/Tamsel App Assets/16 Other/Day Star.png',
      ]);
      await j.closeDialog('Congratulations');
      await j.shows(SERVING, '5/5 Daily Serving');
      expect(await j.disabled('Veggie')).toBe(true);
      expect((await j.stored()).percent1).toBe('5');

      await j.tap('link', 'Weekly report');
      await j.see('link', 'Diary');
      // The list is accepted only with all seven boxes. A shorter one, caught while the report is
      // still being drawn, gives null and the wait goes on.
      const days = await j.until('the week list', async () => {
        const boxes = await j.run<string[]>(
          'return [...document.querySelectorAll(".report-box")].map((b) => b.textContent.replace(/\\s+/g, " ").trim())',
        );
        return boxes.length === 7 ? boxes : null;
      });
      expect(days.filter((d) => d.includes('Completed'))).toEqual([
        expect.stringContaining('5 / 5'),
      ]);
      // With the one completed day above, these six account for the whole week.
      expect(days.filter((d) => d.includes('Not yet'))).toHaveLength(6);

      // The diary built anew keeps the day, and its undo.
      await j.tap('link', 'Diary');
      await j.shows(SERVING, '5/5 Daily Serving');
      await j.tap('button', 'Undo');
      await j.shows(SERVING, '4/5 Daily Serving');
      // Undo took back the last tap, a Veggie. Two of each remain, so Veggie opens again while
      // Fruit stays at its cap.
      expect(await j.disabled('Veggie')).toBe(false);
      expect(await j.disabled('Fruit')).toBe(true);
      await nothingWentWrong(j);
    });

    test('the next day counts the completed day and starts again at nothing', async () => {
      // The store describes a finished yesterday: a time 24 hours back and a count of 5 out of 5.
      // Opening the app must raise unlockNum from 4 to 5 and set the day's count back to 0.
      const j = await openAt('#/tab/dash', {
        ...QUIET_USER,
        unlockNum: '4',
        resetTest: 'notnull',
        currentday: dayTime(-1),
        percent1: '5',
        eatlvl1: '8',
      });
      await j.shows(SERVING, '0/5 Daily Serving');
      const s = await j.stored();
      expect(s).toMatchObject({ unlockNum: '5', percent1: '0', eatlvl1: '1' });
      // Eleven characters are the opening JSON quote and the ten of the UTC date, so the time of
      // day may differ.
      expect(known(s.currentday, 'the stored day').slice(0, 11)).toBe(dayTime(0).slice(0, 11));
      await nothingWentWrong(j);
    });

    test('the chooser congratulates a level-up, pages to the new character and Lets Go takes it', async () => {
      // openAt does not fit here: it closes the welcome straight after the visit, and in this
      // journey the congratulation has to be closed first.
      const j = await journey();
      await j.seed({ ...NEW_CHOOSER, unlockNum: '30', congratsPopUp: 'true', lastLVL: '1' });
      await j.go('#/choose');
      await j.closeDialog('Congratulations', 'Gotcha!');
      await j.closeWelcome();
      await j.shows(CAPTION, 'Watermelon Slurp');
      // The level moved from 1 to 3, the same number that Lets Go stores as currentChoice further
      // down.
      expect((await j.stored()).lastLVL).toBe('3');
      await j.tap('button', 'Next');
      await j.shows(CAPTION, 'Red & White Bites');
      // The character after the new one can be looked at but not taken: paging works while Lets Go
      // is disabled.
      expect(await j.disabled('Lets Go')).toBe(true);
      await j.tap('button', 'Previous');
      await j.shows(CAPTION, 'Watermelon Slurp');
      await j.tap('button', 'Lets Go');
      await j.shows(SERVING, '0/5 Daily Serving');
      expect((await j.stored()).currentChoice).toBe('3');
      await j.tap('link', 'Achievements');
      await j.see('progressbar', 'next Yumbit');
      // Achievements opens on Apple Crisp even though character 3 was just taken.
      await j.shows(CAPTION, 'Apple Crisp');
      await nothingWentWrong(j);
    });

    // The faces are animated WebP behind their ".gif" names: the engine reads the bytes, shows
    // the edges' partial alpha that a GIF cannot hold, and moves from frame to frame.
    test('the animated faces decode in full colour and alpha, and play', async () => {
      const j = await openAt('#/tab/chats', QUIET_USER);
      await j.shows(CAPTION, 'Apple Crisp');
      // A canvas draws an animation's first frame.
      const face = await j.run<{ width: number; partial: number }>(
        `const img = document.querySelector('img[src="assets/Apple 1.gif"]');
        return img.decode().then(() => {
          const w = img.naturalWidth;
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = w;
          const g = canvas.getContext('2d', { willReadFrequently: true });
          g.drawImage(img, 0, 0);
          const rgba = g.getImageData(0, 0, w, w).data;
          let partial = 0;
          for (let i = 3; i < rgba.length; i += 4) if (rgba[i] > 0 && rgba[i] < 255) partial++;
          return { width: w, partial };
        });`,
      );
      expect(face.width).toBe(880);
      // A real GIF would count 0 here, as its pixels are either fully clear or fully opaque.
      expect(face.partial).toBeGreaterThan(1000);
      // Nothing else on this screen moves once it has settled: pictures of it a moment apart
      // differ only while the face plays.
      const shots = new Set<string>();
      // The set keeps equal pictures once, so a size of 2 means that two differed and the loop can
      // stop early. A still face leaves it at 1 after ten tries, 70 ms apart.
      for (let k = 0; k < 10 && shots.size < 2; k++) {
        shots.add((await j.browser.screenshot()).toString('base64'));
        await sleep(70);
      }
      expect(shots.size).toBeGreaterThan(1);
      await nothingWentWrong(j);
    });

    test('settings show About, and Reset wipes the store and opens the welcome screen', async () => {
      const j = await openAt('#/tab/account', QUIET_USER);
      await j.tap('button', 'About Yumbit');
      await j.closeDialog('About Yumbit');
      await j.tap('button', 'Reset');
      await j.closeDialog('Reset App', 'Yes');
      await j.see('button', "Let's go!");
      await j.at('#/start');
      // Read after the welcome screen is up, so this also shows that the screen writes nothing
      // back to the wiped store.
      expect(await j.stored()).toEqual({});
      await nothingWentWrong(j);
    });

    test('with Grown-ups only on, Reset first asks a sum: a wrong answer asks anew, the right one leads on', async () => {
      const j = await openAt('#/tab/account', { ...QUIET_USER, grownUpsOnly: 'true' });
      // Taken before the first tap, to show at the end that a wrong sum, a right one and a No
      // leave the store as it was.
      const before = await j.stored();
      await j.tap('button', 'Reset');
      await j.see('dialog', 'Grown-ups only');
      // Shared as source text, because only JSON values cross between test and page, never an
      // element.
      const field = 'document.querySelector("dialog[open] input")';
      await j.until('the focus in the Answer field', () =>
        j.run<boolean>(`return document.activeElement === ${field}`),
      );
      // Reads the dialog on each call, since a wrong answer replaces the sum.
      const question = async () =>
        sumAsked(
          await j.run<string>(
            'return document.querySelector("dialog[open] .gate-question").textContent',
          ),
        );
      // Setting the value fires no input or key events, so this relies on the gate reading the
      // field when Go on is tapped.
      const answer = (typed: string) => j.run(`${field}.value = arguments[0]; return true`, typed);
      // One above the right sum is sure to be wrong. Number() matters: for "7" it gives 8, where
      // joining text would give "71".
      await answer(String(Number(await question()) + 1));
      await j.tap('button', 'Go on');
      // Without this wait the next read could still find the old sum, and its answer would be
      // refused.
      await j.until('a new question', async () =>
        (await j.run<string>('return document.querySelector("dialog[open]").textContent')).includes(
          "That's not it. Try this one:",
        ),
      );
      await answer(await question());
      await j.tap('button', 'Go on');
      await j.closeDialog('Reset App', 'No');
      expect(await j.stored()).toEqual(before);
      await nothingWentWrong(j);
    });

    // Left out for engines without this method, such as Firefox, whose driver hears the console
    // itself.
    test.runIf(engine.firstStartConsole !== undefined)(
      'the engine itself reports no error over a first start',
      async () => {
        // The method is called detached from engine, so an implementation must not rely on "this".
        const lines = await known(
          engine.firstStartConsole,
          'engine.firstStartConsole',
        )(`${app().origin}/`);
        // Proves that console lines were captured at all. An empty capture would otherwise pass
        // the error check below.
        expect(lines.join('\n')).toContain('CONSOLE DEBUG ex!s');
        expect(lines.filter((l) => /CONSOLE \w+ ERROR/.test(l))).toEqual([]);
        expect(app().takeFaults()).toEqual([]);
      },
    );

    test('after one visit the app opens and logs a serving with the network away', async () => {
      const j = await openAt('#/tab/dash', QUIET_USER);
      // Active only once every file is stored.
      await j.run('return navigator.serviceWorker.ready.then(() => true)');
      app().setOffline(true);
      // A reload stays in the same browser, which holds the service worker and its stored files. A
      // fresh one would have neither.
      await j.browser.reload();
      // Shows that the reloaded page is under the service worker's control, so that the steps
      // below do not pass merely because the server still answered.
      expect(await j.run('return navigator.serviceWorker.controller !== null')).toBe(true);
      await j.closeWelcome();
      await j.shows(SERVING, '0/5 Daily Serving');
      await j.tap('button', 'Fruit');
      await j.shows(SERVING, '1/5 Daily Serving');
      await j.tap('link', 'Achievements');
      await j.shows(CAPTION, 'Apple Crisp');
      await nothingWentWrong(j);
    });
  });
}
