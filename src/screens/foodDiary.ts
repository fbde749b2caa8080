// The diary screen's logic `foodDiaryCtrl`: builds the day's counter through the opening
// sequence, decides the fly, and answers the Fruit, Veggie, undo and fly taps.
import { cheerPictures, DECOR, EFFECT_FILES, type EffectKey } from '../core/assets';
import { PRELOAD_ORDER, SOUND_FILES } from '../core/characters/catalogue';
import { framePath, LAST_FRAME } from '../core/characters/catalogue';
import { onScreenChild, readFamily } from '../core/children';
import { greyReason } from '../core/diary/counter';
import { Diary } from '../core/diary/diary';
import { headerDate, nextDayStart, sameCalendarDay } from '../core/calendar';
import { lookForFly, swatFly } from '../core/fly';
import { CELEBRATION_MS } from '../core/look';
import { pickTip } from '../core/tips';
import type { Audio, Log, Screen } from '../platform/types';
import {
  congratsDialog,
  flyAlarmDialog,
  foodDiary,
  frameChoice,
  swatDialog,
  type FoodDiaryView,
} from '../templates/foodDiary';
import { screenOf, type AppServices } from './app/services';

/** The fly's timer starts with the build, so it always fires after `lookForFly`. */
const FLY_TIMER_MS = 100;

/** The longest the open diary goes without looking whether the day has turned. */
export const DAY_CHECK_MS = 60_000;

/** The fanfare comes in as the character's own sound ends its first notes; its notes land with
 * the banner and the star. */
export const FANFARE_DELAY_MS = 350;

/** The app's own sounds that the diary plays, loaded after the characters' sounds. */
export const DIARY_EFFECTS: readonly EffectKey[] = ['swat', 'undo', 'dayDone'];

/** The diary's logic: its taps are the view model's handlers. */
export type FoodDiaryCtrl = Screen<FoodDiaryView>;

interface Party {
  /** Less motion: the banner and the star hold still, and the character with them. */
  readonly still: boolean;
  readonly timer: number;
  /** What follows the celebration: the tip. */
  readonly then: () => void;
}

function preloadSounds(audio: Audio, log: Log): void {
  for (const key of PRELOAD_ORDER) {
    const path = SOUND_FILES[key];
    // Only the apple, the sound every diary can fall back on, is a failure worth reporting.
    audio
      .preload(key, path)
      .catch((err: unknown) =>
        key === 'apple' ? log.error(`sound: ${path}`, err) : log.debug(`sound: no ${key}`),
      );
  }
  // The short effects only join the character's sound: one that cannot load is left out.
  for (const key of DIARY_EFFECTS) {
    audio.preload(key, EFFECT_FILES[key]).catch(() => log.debug(`sound: no ${key}`));
  }
}

/**
 * The pictures the next serving on slot 1 can show: the following frame, and the last, to which
 * a serving that meets the target jumps.
 */
export function nextPictures(diary: Pick<Diary, 'stems' | 'frames'>): string[] {
  const stem = diary.stems[1];
  const frame = diary.frames[1];
  if (stem === undefined || frame === undefined || frame >= LAST_FRAME) return [];
  const next = framePath(stem, frame + 1);
  const last = framePath(stem, LAST_FRAME);
  return next === last ? [last] : [next, last];
}

/**
 * The frames slot 1's stage holds, one place for each frame of the character: the day's and,
 * `around` it, the one an undo goes back to and those the next serving can show. Each is drawn
 * once and then only shown or hidden, and keeps its place while the others come and go.
 */
export function stageFrames(
  diary: Pick<Diary, 'stems' | 'frames'>,
  around: boolean,
): (string | undefined)[] {
  const stem = diary.stems[1];
  const frame = diary.frames[1];
  if (stem === undefined || frame === undefined) return [];
  const shown = framePath(stem, frame);
  // A frame no picture has: the one it shows, alone.
  if (frame < 1) return [shown];
  const back = Math.min(frame, LAST_FRAME) - 1;
  const kept = new Set(
    around
      ? [shown, ...(back >= 1 ? [framePath(stem, back)] : []), ...nextPictures(diary)]
      : [shown],
  );
  return Array.from({ length: LAST_FRAME }, (_, i) => {
    const path = framePath(stem, i + 1);
    return kept.has(path) ? path : undefined;
  });
}

const cheerOf = (stem: string | undefined) =>
  stem === undefined ? undefined : cheerPictures(stem);

export function foodDiaryCtrl(app: AppServices): FoodDiaryCtrl {
  const {
    store,
    clock,
    log,
    timers,
    device,
    audio,
    pictures,
    dialogs,
    notifications,
    render,
    random,
  } = app.platform;

  let date = 0;
  let dateText = '';
  let flyShown = false;
  /** The stage holds the frames around the day's once the first paint is up, not before it. */
  let framesAround = false;
  let party: Party | undefined;
  let dayCheck: number | undefined;
  /** Another tab's writes heard of when the diary last read the store. */
  let readAt = 0;
  const inUse = () => app.fruits.list.find((f) => f.stem === diary.stems[1]);

  const endParty = (): void => {
    const ending = party;
    if (ending === undefined) return;
    party = undefined;
    timers.clearTimeout(ending.timer);
    ending.then();
  };

  // The day's target met: the character cheers under confetti, a banner and the day's star, with
  // a fanfare after the character's own sound. The tip waits for the end, or it would hide it.
  const celebrate = (then: () => void): void => {
    // One still on (a keyboard can reach the buttons under it) gives its tip first.
    endParty();
    timers.setTimeout(() => audio.play('dayDone'), FANFARE_DELAY_MS);
    party = {
      still: device.reducedMotion(),
      timer: timers.setTimeout(endParty, CELEBRATION_MS),
      then,
    };
  };

  const newDiary = () =>
    new Diary({
      store,
      clock,
      log,
      fruits: app.fruits,
      congrats: () => {
        const tip = congratsDialog(pickTip(random, app.tips));
        celebrate(() => dialogs.alert(tip));
      },
    });
  let diary = newDiary();

  const playSound = () => audio.play(diary.sound);
  // A serving then never waits for a picture to load and decode; the first paint comes first.
  const preloadNext = () => {
    for (const path of nextPictures(diary)) pictures.preload(path, frameChoice(path));
    // The serving that meets the target shows the day's star, and the character's cheer.
    const stem = diary.stems[1];
    if ((diary.servings[1] ?? 0) + 1 !== diary.dailyTarget || stem === undefined) return;
    pictures.preload(DECOR.dayStar);
    if (!device.reducedMotion()) for (const path of cheerPictures(stem)) pictures.preload(path);
  };

  // The opening sequence with the screen's own steps, at the build and again at midnight, as a
  // visit on the new day would run it.
  const openDay = (): void => {
    readAt = store.changesElsewhere();
    // The week list is emptied before any save of this opening writes into it.
    diary.open(() => {
      date = clock.now();
      // Only a restart drops it: leaving the diary within the 100 ms still releases the fly.
      timers.setTimeout(() => app.progression.releaseFly(), FLY_TIMER_MS);
      device.onDeviceReady(() => preloadSounds(audio, log));
    });
    // The date of the opening, as the header shows it until the day turns.
    dateText = headerDate(date);
    flyShown = lookForFly(store, clock, notifications);
    if (flyShown) dialogs.alert(flyAlarmDialog());
    watchDay();
  };

  // The day turns when the calendar says so, and not before. A timer may stand still while a
  // computer sleeps, so one set for midnight could come hours late on waking: the clock is looked
  // at again every minute instead.
  const dayIsOver = () => !sameCalendarDay(clock.now(), date);
  function watchDay(): void {
    if (dayCheck !== undefined) timers.clearTimeout(dayCheck);
    const now = clock.now();
    dayCheck = timers.setTimeout(
      () => {
        dayCheck = undefined;
        if (dayIsOver()) turnDay();
        else watchDay();
      },
      Math.min(nextDayStart(now) - now, DAY_CHECK_MS),
    );
  }

  // A new build's screen values: the side photo shows again, as at any opening.
  function turnDay(): void {
    diary = newDiary();
    openDay();
    preloadNext();
  }

  /** Reads the store again, and notes how much of the other tabs' writes it has seen. */
  const reload = (): void => {
    readAt = store.changesElsewhere();
    diary.reload();
  };

  /**
   * Every tap starts from the store as it is now. Only another tab writes it behind the diary's
   * back, so the slots are read again once one has, not at every tap. On a diary opened on an
   * earlier day the day turns first, so the tap counts on the new day.
   */
  const catchUp = (): void => {
    if (dayIsOver()) turnDay();
    else if (store.changesElsewhere() !== readAt) reload();
  };

  openDay();
  render.afterFirstPaint(() => {
    preloadNext();
    framesAround = true;
    render.request();
  });
  const family = readFamily(store);
  const child =
    family.children.length > 1
      ? { name: onScreenChild(family).name, open: () => app.platform.navigation.go('children') }
      : undefined;

  const fruitTap = (): void => {
    catchUp();
    if (!diary.serveFruit(1)) return;
    playSound();
    preloadNext();
  };
  const vegTap = (): void => {
    catchUp();
    if (!diary.serveVeggie(1)) return;
    playSound();
    preloadNext();
  };
  const undoTap = (): void => {
    catchUp();
    diary.undoServing(1);
    audio.play('undo');
  };
  const flyTap = (): void => {
    swatFly(store);
    flyShown = false;
    audio.play('swat');
    dialogs.alert(swatDialog());
  };

  return {
    view: () => ({
      child,
      date: dateText,
      flyShown,
      characterName: inUse()?.name ?? '',
      picture: diary.pictures[1],
      // Each frame in its own place from the first paint on, so the day's is never drawn anew.
      stageFrames: stageFrames(diary, framesAround),
      photo: diary.photo,
      photoShown: diary.photoShown,
      celebration:
        party === undefined
          ? undefined
          : {
              still: party.still,
              cheer: party.still ? undefined : cheerOf(diary.stems[1]),
              // With several children the banner says whose day it is; with one, no name.
              name: child?.name,
            },
      servings: diary.servings[1] ?? 0,
      target: diary.dailyTarget,
      fruitFull: diary.isFull(1, 'fruit'),
      veggieFull: diary.isFull(1, 'veg'),
      greyReason: greyReason(diary.servings[1] ?? 0, diary.dailyTarget, diary.isFull(1, 'fruit')),
      fruitTap,
      vegTap,
      undoTap,
      flyTap,
      // A tap anywhere while the stage celebrates: the tip at once, and no serving.
      skipCelebration: endParty,
    }),
    refresh() {
      reload();
      preloadNext();
    },
    dispose() {
      if (dayCheck !== undefined) timers.clearTimeout(dayCheck);
    },
  };
}

export const foodDiaryScreen = screenOf(foodDiaryCtrl, foodDiary);
