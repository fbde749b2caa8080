/*
 * Drives the food diary's controller on a fake platform whose store, clock, timers, sounds,
 * pictures, dialogs and notifications can be read back afterwards. A typical test builds a
 * controller over that platform, taps through the functions its view hands out, advances the fake
 * timers, and then compares the view, the stored keys or the recorded calls. Most tap tests start
 * from a platform that has already been through one visit, because a first build brings the fly
 * and its dialog. Time has to be moved by hand: the fly's release, the fanfare, the end of a
 * celebration and the turn of the day all wait on the fake timers. Controllers built over one
 * platform share its store, which is how later visits and parallel tabs are played out.
 */
import { describe, expect, it } from 'vitest';
import { headerDate, nextDayStart, weekdayIndex } from '../core/calendar';
import { readWeekList } from '../core/diary/daylog';
import { local, restoreZoneAfterAll } from '../core/testing/zone';
import { cheerPictures, DECOR, EFFECT_FILES } from '../core/assets';
import { PRELOAD_ORDER, SOUND_FILES } from '../core/characters/catalogue';
import { makeCatalogue } from '../core/characters/progression';
import { releaseFly } from '../core/fly';
import { childStoreKey, KEY, SLOT_BASE, slotKey } from '../core/stored/keys';
import { CELEBRATION_MS } from '../core/look';
import { FLY_REMINDER_TEXT } from '../core/texts/app';
import { TIPS } from '../core/tips';
import { fakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { textOf } from '../platform/testing/dialogs';
import { DONE_FOR_TODAY, ENOUGH_FRUIT } from '../core/texts/diary';
import {
  DAY_CHECK_MS,
  DIARY_EFFECTS,
  FANFARE_DELAY_MS,
  foodDiaryCtrl,
  foodDiaryScreen,
  type FoodDiaryCtrl,
} from './foodDiary';
import { grownUpsGate } from './grownUps';
import type { AppServices } from './app/services';
import { itemAt } from '../core/stored/lists';

// Needed because the date and midnight tests assign process.env.TZ and do not put it back
// themselves.
restoreZoneAfterAll();

/**
 * Months count from 0 in Date.UTC, so 7 is August: 14:03 UTC on Wednesday 17 August 2016.
 */
const NOW = Date.UTC(2016, 7, 17, 14, 3);
const HOUR = 3_600_000;

/**
 * Each call makes a new catalogue and a new grown-ups gate, while everything stored or recorded
 * stays on the platform passed in. Calling it twice with one platform therefore gives two separate
 * apps over the same store.
 */
function appOn(platform: FakePlatform): AppServices {
  const { store, clock, notifications } = platform;
  return {
    platform,
    fruits: makeCatalogue(store),
    progression: {
      // Every character counts as unlocked here, so a test may store any character in use without
      // first earning it.
      isUnlocked: () => true,
      firstRun: () => undefined,
      // The real release runs against the fake store, clock and notifications, so tests can check
      // the keys and the reminder it leaves behind.
      releaseFly: () => releaseFly(store, clock, notifications),
    },
    tips: TIPS,
    websiteAddress: 'https://yumbit.example',
    grownUps: grownUpsGate(platform),
  };
}

/** A store after the first build: the fly swatted, so only the taps raise dialogs. */
function seeded(extra: Record<string, string> = {}, now = NOW): FakePlatform {
  // The first visit runs on an empty store. Its start time is the caller's, so a test set just
  // before midnight has this visit on the same evening.
  const p = fakePlatform({ now });
  const first = foodDiaryCtrl(appOn(p));
  first.view().flyTap();
  // Left, as a visit elsewhere leaves it.
  first.dispose?.();
  // Setting the length to 0 empties the arrays in place, so the fakes go on recording into the
  // same ones and a test sees just what happens after this point.
  p.dialogs.raised.length = 0;
  p.notifications.calls.length = 0;
  p.pictures.preloaded.length = 0;
  // Written after the first visit, so these values win over whatever that build stored under the
  // same keys, and the next controller is the first to read them.
  for (const [k, v] of Object.entries(extra)) p.store.set(k, v);
  // From here on the device counts as ready, so a controller built by the test asks for its sounds
  // during the build itself.
  p.device.announce();
  return p;
}

const titles = (p: FakePlatform) => p.dialogs.raised.map((d) => textOf(d.options.title));

describe('the first diary build ever', () => {
  // Two reminders share id 12. The build schedules one for three hours ahead, NOW + 10,800,000 ms,
  // and the release 100 ms later schedules another that repeats every minute and takes its place.
  it('shows the fly with its dialog, and the 3 h reminder gives way to the every-minute one', () => {
    const p = fakePlatform({ now: NOW });
    const ctrl = foodDiaryCtrl(appOn(p));
    expect(ctrl.view().flyShown).toBe(true);
    expect(titles(p)).toEqual(['Oh no!']);
    expect(textOf(itemAt(p.dialogs.raised, 0).options.body)).toContain('Duv the Fly has appeared!');
    expect(itemAt(p.dialogs.raised, 0).options).toMatchObject({ button: { style: 'tipbox' } });
    expect(p.notifications.scheduled.get(12)?.timing).toEqual({ at: NOW + 3 * HOUR });

    // Stopping at 99 ms and then adding 1 pins the delay at exactly 100: a release that came early
    // would already show as a second call.
    p.timers.advance(99);
    expect(p.notifications.calls).toHaveLength(1);
    p.timers.advance(1);
    // Schedule calls are reduced to their timing, while any other call is kept whole, so an
    // unexpected cancel between the two would fail the comparison too.
    expect(p.notifications.calls.map((c) => (c.op === 'schedule' ? c.n.timing : c))).toEqual([
      { at: NOW + 3 * HOUR },
      { every: 'minute' },
    ]);
    expect(p.notifications.scheduled.get(12)).toEqual({
      id: 12,
      title: 'Yumbit',
      body: FLY_REMINDER_TEXT,
      timing: { every: 'minute' },
    });
    expect(p.store.get(KEY.flyOut)).toBe('true');
    // The release during this build does not change what it shows.
    expect(ctrl.view().flyShown).toBe(true);
    // No age range is stored in this test, and the target is then 4, the same number that age
    // range 1 gives in the tests below.
    expect(ctrl.view().servings).toBe(0);
    expect(ctrl.view().target).toBe(4);
    expect(p.store.get(KEY.diaryOpened)).toBe('notnull');
  });

  // The release timer must outlive the screen. If leaving cancelled it, a child who moved on
  // within 100 ms would get neither the stored release nor its reminder.
  it('releases the fly 100 ms after the build even when the screen was left before then', () => {
    const p = fakePlatform({ now: NOW });
    const app = appOn(p);
    const screen = foodDiaryScreen(app);
    screen.dispose?.();
    p.timers.advance(100);
    expect(p.store.get(KEY.flyOut)).toBe('true');
    expect(p.store.get(KEY.nextFlyRelease)).not.toBeNull();
    expect(p.notifications.calls.at(-1)).toMatchObject({ op: 'schedule', n: { id: 12 } });
  });
});

describe('build order', () => {
  /** Wraps the facilities the build touches so that their calls land in one list. */
  function traced(p: FakePlatform): string[] {
    // One shared list is what makes the order across store, timers, audio and notifications
    // comparable; the separate records of the fakes could not show it.
    const steps: string[] = [];
    const { store, timers, audio, notifications } = p;
    // Each method is bound before it is replaced, because the wrapper has to call the real one and
    // would otherwise call itself without end.
    const set = store.set.bind(store);
    store.set = (k, v) => {
      // The build may write these keys more than once, so just the first write is noted. It marks
      // when the week reset or the slot setup begins.
      if (k === KEY.weekList && !steps.includes('prepareWeek')) steps.push('prepareWeek');
      if (k === 'percent1' && !steps.includes('slots')) steps.push('slots');
      set(k, v);
    };
    const setTimeout = timers.setTimeout.bind(timers);
    timers.setTimeout = (fn, ms) => {
      steps.push(`timer ${String(ms)}`);
      // The callback is wrapped as well, so that "timer fires" lands in the list ahead of whatever
      // the callback does.
      return setTimeout(() => {
        steps.push('timer fires');
        fn();
      }, ms);
    };
    const preload = audio.preload.bind(audio);
    audio.preload = (k, path) => {
      steps.push(`preload ${k}`);
      return preload(k, path);
    };
    const schedule = notifications.schedule.bind(notifications);
    notifications.schedule = (n) => {
      // The two reminders are told apart by their timing: one with a fixed time comes from the
      // look for the fly, and the repeating one comes from the release.
      steps.push('timing' in n && 'at' in n.timing ? 'lookForFly' : 'releaseFly');
      return schedule(n);
    };
    return steps;
  }

  it('runs week reset, timer, preloads, slots, lookForFly, then releaseFly at 100 ms', () => {
    const p = fakePlatform({ now: NOW });
    // With the device ready beforehand, the preloads run in place, between the 100 ms timer and
    // the slots. Announced later, they would land after the build.
    p.device.announce();
    const steps = traced(p);
    foodDiaryCtrl(appOn(p));
    p.timers.advance(100);
    // The second timer takes the shorter of two waits: the time left until midnight, or the
    // regular check. Near midnight it fires on the turn itself; earlier in the day the check keeps
    // it from sleeping for hours. Only the 100 ms timer has fired by the end of this test.
    expect(steps).toEqual([
      'prepareWeek',
      'timer 100',
      ...PRELOAD_ORDER.map((k) => `preload ${k}`),
      ...DIARY_EFFECTS.map((k) => `preload ${k}`),
      'slots',
      'lookForFly',
      // The day turns at midnight by itself.
      `timer ${String(Math.min(nextDayStart(NOW) - NOW, DAY_CHECK_MS))}`,
      'timer fires',
      'releaseFly',
    ]);
    // The app's own sounds come after the characters', in their given order.
    expect(p.audio.preloads.map((x) => x.path)).toEqual([
      ...PRELOAD_ORDER.map((k) => SOUND_FILES[k]),
      ...DIARY_EFFECTS.map((k) => EFFECT_FILES[k]),
    ]);
  });

  it('asks for the sounds only once the device is ready', () => {
    const p = fakePlatform({ now: NOW });
    foodDiaryCtrl(appOn(p));
    expect(p.audio.preloads).toEqual([]);
    p.device.announce();
    expect(p.audio.preloads.map((x) => x.key)).toEqual([...PRELOAD_ORDER, ...DIARY_EFFECTS]);
  });

  it('logs a failed apple preload as a failure, with its error, and the others as debug lines', async () => {
    const p = fakePlatform({ now: NOW });
    p.audio.failing.add('apple');
    p.audio.failing.add('corn');
    p.audio.failing.add('swat');
    foodDiaryCtrl(appOn(p));
    p.device.announce();
    // This is the global setTimeout, not the fake one. One real turn of the event loop lets the
    // rejected preloads reach their handlers before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.log.errors).toHaveLength(1);
    expect(itemAt(p.log.errors, 0).line).toContain(SOUND_FILES.apple);
    expect(itemAt(p.log.errors, 0).detail).toBeInstanceOf(Error);
    expect(p.log.lines.filter((l) => l.startsWith('sound:'))).toEqual([
      'sound: no corn',
      'sound: no swat',
    ]);
  });
});

describe('taps', () => {
  // The last row stores no character at all and expects the same sound file as character 10.
  it.each([
    ['2', 'assets/sound/Lettuce.mp3'],
    ['5', 'assets/sound/Cucumber.wav.m4a'],
    ['4', 'assets/sound/Fruit Pepper.wav.m4a'],
    ['10', 'assets/sound/All Apples.wav.m4a'],
    [undefined, 'assets/sound/All Apples.wav.m4a'],
  ])('a serving with character %s plays %s; an undo plays its own sound', (choice, file) => {
    const p = seeded(choice === undefined ? {} : { [KEY.characterInUse]: choice });
    const ctrl = foodDiaryCtrl(appOn(p));
    ctrl.view().vegTap();
    ctrl.view().undoTap();
    ctrl.view().fruitTap();
    // The fake records sound keys, while the table names files, so both key-to-file maps are
    // merged to translate every play, the undo included.
    const files: Record<string, string> = { ...SOUND_FILES, ...EFFECT_FILES };
    expect(p.audio.plays.map((k) => files[k])).toEqual([file, EFFECT_FILES.undo, file]);
  });

  it("fetches the pictures the next serving can show: the character's next frame and its last", () => {
    const p = seeded({ [KEY.ageRange]: '2', [KEY.characterInUse]: '2' });
    const frame = (n: number) => `assets/Tamsel App Assets/2 Lettuce/Lettuce ${String(n)}.png`;
    const app = appOn(p);
    const ctrl = foodDiaryCtrl(app);
    // With no servings the character stands at frame 1, so the build fetches frame 2 for the next
    // serving and frame 8, the last one.
    expect(p.pictures.preloaded).toEqual([frame(2), frame(8)]);
    ctrl.view().fruitTap();
    ctrl.view().undoTap();
    ctrl.view().vegTap();
    // Three taps add just two pairs. The first serving asks for frames 3 and 8, the undo asks for
    // nothing, and the veggie brings the count back to 1 and asks for 3 and 8 again.
    expect(p.pictures.preloaded.slice(2)).toEqual([frame(3), frame(8), frame(3), frame(8)]);
    // One serving short of the target of 5, the next may earn the day's star and cheer.
    for (const tap of [ctrl.view().fruitTap, ctrl.view().vegTap]) tap();
    p.pictures.preloaded.length = 0;
    ctrl.view().vegTap();
    const stem = 'assets/Tamsel App Assets/2 Lettuce/Lettuce ';
    // Now 1 fruit and 3 veggies are in, 4 of 5. The next frame in the row is 6, but a serving that
    // meets the target jumps to 8 and can bring the star and the cheer, so all of them are
    // fetched.
    expect(p.pictures.preloaded).toEqual([
      frame(6),
      frame(8),
      DECOR.dayStar,
      ...cheerPictures(stem),
    ]);
    // Five servings meet it: the frame is the last, with nothing left to fetch.
    p.pictures.preloaded.length = 0;
    ctrl.view().fruitTap();
    expect(ctrl.view().picture).toBe(frame(8));
    expect(p.pictures.preloaded).toEqual([]);
  });

  it('a greyed-out button neither logs a serving nor plays', () => {
    const p = seeded({ [KEY.ageRange]: '1' });
    const ctrl = foodDiaryCtrl(appOn(p));
    ctrl.view().fruitTap();
    ctrl.view().fruitTap();
    expect(ctrl.view().fruitFull).toBe(true);
    // Comparing the whole store shows that the third fruit tap changes no key at all, whether
    // count, undo stack or day log. For age range 1 the fruit cap is 2.
    const before = p.store.dump();
    ctrl.view().fruitTap();
    expect(p.store.dump()).toEqual(before);
    expect(p.audio.plays).toHaveLength(2);
    expect(ctrl.view().servings).toBe(2);
  });

  it('the completing serving shows the photo and a tip drawn from all 31', () => {
    const p = seeded({ [KEY.ageRange]: '2' });
    // With less motion there is no cheer on the stage to wait for.
    p.device.lessMotion = true;
    const ctrl = foodDiaryCtrl(appOn(p));
    // The draw is fixed at 30/31. Scaled by 31 tips it gives index 30, the last one; scaled by 30
    // it would give 29, so a tip left out of the draw would show.
    p.draws.push(30 / 31);
    // All four functions are taken from the view before the first one runs, so a tap has to work
    // on the current state and not on what the view held when it was made. Two fruits and two
    // veggies make 4, one short of the target of 5.
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    expect(ctrl.view().photoShown).toBe(false);
    expect(p.dialogs.raised).toEqual([]);
    ctrl.view().vegTap();
    expect(ctrl.view().photoShown).toBe(true);
    // Both buttons turn grey at the target of 5, since no further serving counts that day.
    expect([ctrl.view().fruitFull, ctrl.view().veggieFull]).toEqual([true, true]);
    p.timers.advance(CELEBRATION_MS);
    expect(titles(p)).toEqual(['Congratulations']);
    const tip = itemAt(p.dialogs.raised, 0);
    expect(tip.options.body).toBe(TIPS[30]);
    expect(tip.options).toMatchObject({ button: { style: 'tipbox' } });

    ctrl.view().undoTap();
    expect([ctrl.view().servings, ctrl.view().veggieFull, ctrl.view().photoShown]).toEqual([
      4,
      false,
      false,
    ]);
    // The button an undo turns on keeps the undo's own stored token.
    expect(p.store.get('isgreyout21')).toBe('"wwww"');
  });

  it('the completing serving celebrates with the cheer, the banner and the star, then the tip', () => {
    const p = seeded({ [KEY.ageRange]: '2', [KEY.characterInUse]: '3' });
    const ctrl = foodDiaryCtrl(appOn(p));
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    expect(ctrl.view().celebration).toBeUndefined();
    ctrl.view().vegTap();
    expect(ctrl.view().celebration).toEqual({
      still: false,
      cheer: [
        'assets/Tamsel App Assets/3 watermelon/Watermelon Cheer 1.webp',
        'assets/Tamsel App Assets/3 watermelon/Watermelon Cheer 2.webp',
      ],
      name: undefined,
    });
    // Each of the five servings played the character's sound, and the fanfare is not among them
    // yet: it waits FANFARE_DELAY_MS after the completing tap.
    expect(p.audio.plays).toEqual(Array(5).fill('watermelon'));
    p.timers.advance(FANFARE_DELAY_MS);
    expect(p.audio.plays.at(-1)).toBe('dayDone');
    // The tip waits for the celebration to end: the dialog would hide it.
    expect(p.dialogs.raised).toEqual([]);
    // Counted after the fanfare, so the one extra request checked below can only come from the end
    // of the celebration.
    const renders = p.render.requests;
    p.timers.advance(CELEBRATION_MS - FANFARE_DELAY_MS);
    expect(ctrl.view().celebration).toBeUndefined();
    expect(titles(p)).toEqual(['Congratulations']);
    // The timer that ends the celebration draws the stage again without it.
    expect(p.render.requests).toBe(renders + 1);
    expect(CELEBRATION_MS).toBeLessThan(3000);
  });

  it('with two children the banner names the child whose day it is', () => {
    // Child 2 is on screen, so the plain keys belong to Sam, while child 1's values are packed as
    // one JSON string under that child's own key. The banner must take its name from the onScreen
    // id and not from the first entry.
    const p = seeded({
      [KEY.ageRange]: '1',
      [KEY.children]: JSON.stringify({
        onScreen: 2,
        children: [
          { id: 1, name: 'Child 1' },
          { id: 2, name: 'Sam' },
        ],
      }),
      [childStoreKey(1)]: JSON.stringify({ [KEY.unlockCounter]: '1' }),
    });
    const ctrl = foodDiaryCtrl(appOn(p));
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    expect(ctrl.view().celebration?.name).toBe('Sam');
  });

  it('with less motion the banner and the star hold still, the fanfare plays, then the tip', () => {
    const p = seeded({ [KEY.ageRange]: '1' });
    p.device.lessMotion = true;
    const ctrl = foodDiaryCtrl(appOn(p));
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    // Less motion changes what is drawn, not the sequence: no cheer pictures and a still banner,
    // but the fanfare and the tip keep their times.
    expect(ctrl.view().celebration).toEqual({ still: true, cheer: undefined, name: undefined });
    p.timers.advance(FANFARE_DELAY_MS);
    expect(p.audio.plays.at(-1)).toBe('dayDone');
    expect(p.dialogs.raised).toEqual([]);
    p.timers.advance(CELEBRATION_MS);
    expect(titles(p)).toEqual(['Congratulations']);
  });

  it('a tap on the celebration ends it with the tip at once, and logs nothing', () => {
    const p = seeded({ [KEY.ageRange]: '1' });
    const ctrl = foodDiaryCtrl(appOn(p));
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    p.timers.advance(500);
    // Taken after the four servings were stored, so any difference later could come only from the
    // tap that ends the celebration.
    const before = p.store.dump();
    ctrl.view().skipCelebration();
    expect(ctrl.view().celebration).toBeUndefined();
    expect(titles(p)).toEqual(['Congratulations']);
    expect(p.store.dump()).toEqual(before);
    // Neither the celebration's own end nor a second tap gives a second tip.
    p.timers.advance(CELEBRATION_MS);
    ctrl.view().skipCelebration();
    expect(titles(p)).toEqual(['Congratulations']);
    expect(ctrl.view().servings).toBe(4);
  });

  it('a second completing serving during a celebration gives the first its tip, then its own', () => {
    const p = seeded({ [KEY.ageRange]: '1' });
    const ctrl = foodDiaryCtrl(appOn(p));
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ])
      tap();
    // A keyboard reaches the undo under the celebration.
    ctrl.view().undoTap();
    // The undo took the day from 4 back to 3, so this veggie completes it a second time while the
    // first celebration is still running.
    ctrl.view().vegTap();
    // The first tip is raised at once, because the new celebration replaces the one it was waiting
    // for and the tip would otherwise be lost.
    expect(titles(p)).toEqual(['Congratulations']);
    expect(ctrl.view().celebration).toBeDefined();
    p.timers.advance(CELEBRATION_MS);
    expect(titles(p)).toEqual(['Congratulations', 'Congratulations']);
    expect(ctrl.view().celebration).toBeUndefined();
  });

  it('swatting hides the fly until the next release, and the next build shows no fly', () => {
    const p = fakePlatform({ now: NOW });
    p.device.announce();
    const ctrl = foodDiaryCtrl(appOn(p));
    ctrl.view().flyTap();
    expect(p.audio.plays).toEqual(['swat']);
    expect(ctrl.view().flyShown).toBe(false);
    expect(p.store.get(KEY.flyOut)).toBe('false');
    expect(titles(p)).toEqual(['Oh no!', 'Good job swatting Duv the Fly!']);
    expect(textOf(itemAt(p.dialogs.raised, 1).options.body)).toContain(
      'Keep tracking your fruits and veggies to keep Duv away.',
    );
    // The swat came before the 100 ms release timer fired and does not cancel it, so the stored
    // flag goes from false back to true.
    p.timers.advance(100);
    expect(p.store.get(KEY.flyOut)).toBe('true');

    p.dialogs.raised.length = 0;
    // Put back to false by hand, since the release just above set it. The next build then meets a
    // swatted fly in a store that has been used before, unlike the very first build.
    p.store.set(KEY.flyOut, 'false');
    const again = foodDiaryCtrl(appOn(p));
    expect(again.view().flyShown).toBe(false);
    expect(p.dialogs.raised).toEqual([]);
  });
});

describe('the line under the buttons', () => {
  it('says why a button is grey, and nothing while both take taps', () => {
    const ctrl = foodDiaryCtrl(appOn(seeded({ [KEY.ageRange]: '2' })));
    // The rows run in order on one controller, each going on from the state the last one left. For
    // age range 2 the fruit cap is 2 and the target 5: 2 fruits and 2 veggies still give the fruit
    // line, the fifth serving changes it to the day's, and an undo back to 4 restores the fruit
    // line.
    const steps: [string, () => void, string][] = [
      ['a fruit', () => ctrl.view().fruitTap(), ''],
      ['the second fruit, the cap', () => ctrl.view().fruitTap(), ENOUGH_FRUIT],
      ['two veggies', () => (ctrl.view().vegTap(), ctrl.view().vegTap()), ENOUGH_FRUIT],
      ['the fifth serving, the target', () => ctrl.view().vegTap(), DONE_FOR_TODAY],
      ['an undo of a veggie', () => ctrl.view().undoTap(), ENOUGH_FRUIT],
      [
        'undos of the other two veggies',
        () => (ctrl.view().undoTap(), ctrl.view().undoTap()),
        ENOUGH_FRUIT,
      ],
      ['an undo of a fruit', () => ctrl.view().undoTap(), ''],
      [
        'three veggies, their cap',
        () => (ctrl.view().vegTap(), ctrl.view().vegTap(), ctrl.view().vegTap()),
        '',
      ],
    ];
    for (const [what, tap, line] of steps) {
      tap();
      // The step's name sits on both sides of the comparison, so a failure says which row it
      // happened in.
      expect([what, ctrl.view().greyReason]).toEqual([what, line]);
    }
  });

  it('reads the day done from a store that was saved at the target', () => {
    const p = seeded({ [KEY.ageRange]: '1' });
    const first = foodDiaryCtrl(appOn(p));
    for (const tap of [
      first.view().fruitTap,
      first.view().fruitTap,
      first.view().vegTap,
      first.view().vegTap,
    ])
      tap();
    // A second controller that has seen no tap reads 4 servings against a target of 4 from the
    // store, so the line cannot depend on what the first one kept in memory.
    expect(foodDiaryCtrl(appOn(p)).view().greyReason).toBe(DONE_FOR_TODAY);
  });
});

describe('date header', () => {
  // 16:00 UTC is 17:00 in London but 01:00 the next day in Tokyo. 03:00 UTC on 1 January is still
  // 22:00 on 31 December in New York, which takes the month and the year back with the day.
  it.each([
    ['Europe/London', Date.UTC(2016, 7, 17, 16), '2016-Aug-17'],
    ['Asia/Tokyo', Date.UTC(2016, 7, 17, 16), '2016-Aug-18'],
    ['America/New_York', Date.UTC(2016, 0, 1, 3), '2015-Dec-31'],
  ])('in %s shows the local day', (zone, at, shown) => {
    // Node applies a change of TZ to dates worked out afterwards, so it has to be set before the
    // header is formatted.
    process.env.TZ = zone;
    expect(headerDate(at)).toBe(shown);
  });

  it('is the time the screen was built', () => {
    const p = fakePlatform({ now: NOW });
    const ctrl = foodDiaryCtrl(appOn(p));
    p.timers.advance(HOUR);
    expect(ctrl.view().date).toBe(headerDate(NOW));
  });
});

describe('several tabs on one store', () => {
  it("two diaries tapped in turn keep every serving, and each shows the other's on refresh", () => {
    const p = seeded({ [KEY.ageRange]: '2' });
    const a = foodDiaryCtrl(appOn(p));
    const b = foodDiaryCtrl(appOn(p));
    // Each tab hears of the other's writes before its next tap, as the storage event tells it.
    const heard = () => p.store.writeElsewhere({});
    a.view().fruitTap();
    heard();
    b.view().vegTap();
    heard();
    a.view().vegTap();
    heard();
    b.view().fruitTap();
    // Each tap must add to the stored count and not to the tab's own: a makes 1, b 2, a 3 and b 4.
    // Counting from its own memory, b would have written 1 over the first serving. The undo stack
    // keeps the taps of both tabs in the order they came.
    expect(p.store.get(slotKey(SLOT_BASE.servings, 1))).toBe('4');
    expect(p.store.get(slotKey(SLOT_BASE.undoStack, 1))).toBe('["fruit","veg","veg","fruit"]');
    // Both fruit servings of age range 2 are in: whichever tab tapped them, Fruit is greyed.
    expect(b.view().fruitFull).toBe(true);
    // Tab a still shows the 3 from its own last tap; hearing of b's write does not change its view
    // until it refreshes.
    expect(a.view().servings).toBe(3);
    a.refresh?.();
    expect([a.view().servings, a.view().fruitFull]).toEqual([4, true]);
    // A refresh only reads: the other tab hears of no write.
    const before = p.store.dump();
    b.refresh?.();
    expect(p.store.dump()).toEqual(before);
  });
});

describe.each(['Europe/London', 'America/New_York'])('the day turns at midnight, in %s', (zone) => {
  const age2 = { [KEY.ageRange]: '2', [KEY.unlockCounter]: '3' };
  // Five taps complete the day with 2 fruits and 3 veggies. Two taps are both fruits, which leaves
  // Fruit at its cap with the day still short of its target.
  const taps = (ctrl: FoodDiaryCtrl, n: number) => {
    for (const tap of [
      ctrl.view().fruitTap,
      ctrl.view().fruitTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
      ctrl.view().vegTap,
    ].slice(0, n))
      tap();
  };
  // The zone is set when a test calls this, not in the body of the describe. Both bodies run while
  // tests are being collected, so a zone set there would be the last one for every test.
  const evening = () => {
    process.env.TZ = zone;
    // local counts months from 1, unlike Date.UTC, so 8 is August. The extra 50,000 ms make it
    // 23:59:50, ten seconds before midnight.
    return local(2016, 8, 17, 23, 59) + 50_000;
  };
  const frame1 = 'assets/Tamsel App Assets/1 Apples/Apple 1.png';
  // A slot that holds nothing yet reads as an empty log.
  const dayLog = (p: FakePlatform) =>
    JSON.parse(p.store.get(slotKey(SLOT_BASE.dayLog, 1)) ?? '[]') as {
      date: number;
      score: number;
      day: string;
    }[];

  it.each([
    ['a completed day is counted', 5, '4'],
    ['a day short of its target is not', 2, '3'],
  ])('an open diary turns it by itself: %s', (_, servings, unlocked) => {
    const p = seeded(age2, evening());
    const ctrl = foodDiaryCtrl(appOn(p));
    taps(ctrl, servings);
    // Ten seconds from 23:59:50 land exactly on midnight, so this also checks that the timer is
    // set for the turn itself.
    p.timers.advance(10_000);
    // Exactly one line, although two controllers were built on this platform: the one from the
    // seeding was disposed of and must not add the day as well.
    expect(p.log.lines.filter((l) => l === 'Add day')).toHaveLength(1);
    expect(p.store.get(KEY.unlockCounter)).toBe(unlocked);
    const v = ctrl.view();
    expect([v.date, v.servings, v.target, v.picture]).toEqual(['2016-Aug-18', 0, 5, frame1]);
    // The buttons are live again, greyed the evening before or not.
    expect([v.fruitFull, v.veggieFull]).toEqual([false, false]);
    ctrl.view().fruitTap();
    expect(ctrl.view().servings).toBe(1);
    expect(p.store.get(slotKey(SLOT_BASE.servings, 1))).toBe('1');
  });

  it('a diary that was left turns no day: the next visit does', () => {
    const p = seeded(age2, evening());
    const ctrl = foodDiaryCtrl(appOn(p));
    taps(ctrl, 2);
    ctrl.dispose?.();
    p.timers.advance(DAY_CHECK_MS * 10);
    expect(p.log.lines.filter((l) => l === 'Add day')).toHaveLength(0);
    // The evening's count stays in the store as it was, for the next visit to close the day with.
    expect(p.store.get(slotKey(SLOT_BASE.servings, 1))).toBe('2');
  });

  it('a computer that slept through midnight turns the day within a minute of waking', () => {
    const p = seeded(age2, evening());
    const ctrl = foodDiaryCtrl(appOn(p));
    taps(ctrl, 5);
    // Asleep: the clock moved on, and no timer's time passed.
    p.clock.set(local(2016, 8, 18, 7, 30));
    expect(ctrl.view().fruitFull).toBe(true);
    p.timers.advance(DAY_CHECK_MS);
    const v = ctrl.view();
    expect([v.date, v.servings, v.fruitFull, v.veggieFull]).toEqual([
      '2016-Aug-18',
      0,
      false,
      false,
    ]);
    expect(p.store.get(KEY.unlockCounter)).toBe('4');
  });

  it.each([
    ['a completed day', 5, '4'],
    ['a day short of its target', 2, '3'],
  ])(
    'a tap before the timer, after %s, turns the day first and counts 1 on the new day',
    (_, servings, unlocked) => {
      const p = seeded(age2, evening());
      const ctrl = foodDiaryCtrl(appOn(p));
      taps(ctrl, servings);
      // A sleeping laptop: the clock moves on, the timer has not fired.
      const morning = local(2016, 8, 18, 7, 30);
      p.clock.set(morning);
      // This tap does two things in a fixed order: it closes the old day with its own score, then
      // counts itself on the new one. The other way round, the veggie would be added to Wednesday
      // and the new day would start at 0.
      ctrl.view().vegTap();
      expect(p.log.lines.filter((l) => l === 'Add day')).toHaveLength(1);
      expect(p.store.get(KEY.unlockCounter)).toBe(unlocked);
      const v = ctrl.view();
      expect([v.date, v.servings, v.fruitFull, v.veggieFull]).toEqual([
        '2016-Aug-18',
        1,
        false,
        false,
      ]);
      // The last entry is the new Thursday with the single veggie, and the one before it is
      // Wednesday with the servings of that evening, 5 or 2.
      expect(dayLog(p).at(-1)).toMatchObject({ date: morning, score: 1, day: 'Thu' });
      expect(dayLog(p).at(-2)).toMatchObject({ score: servings, day: 'Wed' });
      expect(readWeekList(p.store)[weekdayIndex(morning)]?.DayData).toMatchObject({
        date: morning,
        score: 1,
      });
      // The timer that comes late finds the day turned already.
      p.timers.advance(0);
      expect(p.log.lines.filter((l) => l === 'Add day')).toHaveLength(1);
      expect(ctrl.view().servings).toBe(1);
    },
  );
});
