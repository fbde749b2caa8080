// The diary screen's logic `foodDiaryCtrl`: builds the day's counter through the opening
// sequence, decides the fly, and answers the Fruit, Veggie, undo and fly taps.
import { cheerPictures, DECOR, EFFECT_FILES, type EffectKey } from '../core/assets';
import { PRELOAD_ORDER, SOUND_FILES } from '../core/catalogue';
import { framePath, LAST_FRAME } from '../core/catalogue';
import { GREYOUT, greyReason } from '../core/counter';
import { onScreenChild, readFamily } from '../core/children';
import { Diary } from '../core/diary';
import { headerDate, nextDayStart, sameCalendarDay } from '../core/calendar';
import { checkfly, FLY_HIDDEN, killFly, type FlyDisplay } from '../core/fly';
import { pickTip } from '../core/tips';
import type { Audio, Log } from '../platform/types';
import {
  congratsDialog,
  flyAlarmDialog,
  foodDiary,
  frameChoice,
  swatDialog,
  type FoodDiaryView,
} from '../templates/foodDiary';
import { screenOf, type AppServices, type ScreenLogic } from './services';

/** The fly's timer starts with the build, so it always fires after `checkfly`. */
const FLY_TIMER_MS = 100;

/** The longest the open diary goes without looking whether the day has turned. */
export const DAY_CHECK_MS = 60_000;

/** How long the stage celebrates a met target: the length of its CSS animation, under 3 s. */
export const CELEBRATION_MS = 2800;
/** The fanfare comes in as the character's own sound ends its first notes; its notes land with
 * the banner and the star. */
export const FANFARE_DELAY_MS = 350;

/** The app's own sounds that the diary plays, loaded after the characters' sounds. */
export const DIARY_EFFECTS: readonly EffectKey[] = ['swat', 'undo', 'dayDone'];

export interface FoodDiaryCtrl extends ScreenLogic<FoodDiaryView> {
  fruitTap(): void;
  vegTap(): void;
  undoTap(): void;
  flyTap(): void;
  /** A tap anywhere while the stage celebrates: the tip at once, and no serving. */
  skipCelebration(): void;
}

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
export function nextPictures(diary: Pick<Diary, 'FruitInUse' | 'EatLvl'>): string[] {
  const stem = diary.FruitInUse[1];
  const frame = diary.EatLvl[1];
  if (stem === undefined || frame === undefined || frame >= LAST_FRAME) return [];
  const next = framePath(stem, frame + 1);
  const last = framePath(stem, LAST_FRAME);
  return next === last ? [last] : [next, last];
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
  let flydisplay: FlyDisplay = FLY_HIDDEN;
  let party: Party | undefined;
  let dayCheck: number | undefined;
  const inUse = () => app.fruits.list.find((f) => f.fruitLinkSub === diary.FruitInUse[1]);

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
        const tip = congratsDialog(pickTip(random, app.fruitmsg));
        celebrate(() => dialogs.alert(tip));
      },
    });
  let diary = newDiary();

  const playSound = () => audio.play(diary.fruitSound);
  // A serving then never waits for a picture to load and decode; the first paint comes first.
  const preloadNext = () => {
    for (const path of nextPictures(diary)) pictures.preload(path, frameChoice(path));
    // The serving that meets the target shows the day's star, and the character's cheer.
    const stem = diary.FruitInUse[1];
    if ((diary.percent[1] ?? 0) + 1 !== diary.max_values || stem === undefined) return;
    pictures.preload(DECOR.dayStar);
    if (!device.reducedMotion()) for (const path of cheerPictures(stem)) pictures.preload(path);
  };

  // The opening sequence with the screen's own steps, at the build and again at midnight, as a
  // visit on the new day would run it.
  const openDay = (): void => {
    // The week list is emptied before any save of this opening writes into it.
    diary.open(() => {
      date = clock.now();
      // Only a restart drops it: leaving the diary within the 100 ms still releases the fly.
      timers.setTimeout(() => app.fruitStatus.releasefly(), FLY_TIMER_MS);
      device.onDeviceReady(() => preloadSounds(audio, log));
    });
    // The date of the opening, as the header shows it until the day turns.
    dateText = headerDate(date);
    const fly = checkfly(store, clock, notifications);
    flydisplay = fly.flydisplay;
    if (fly.alarm) dialogs.alert(flyAlarmDialog());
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

  /**
   * Every tap starts from the store as it is now: another tab may have written since. On a diary
   * opened on an earlier day the day turns first, so the tap counts on the new day.
   */
  const catchUp = (): void => {
    if (dayIsOver()) turnDay();
    else diary.reload();
  };

  openDay();
  render.afterFirstPaint(preloadNext);
  const family = readFamily(store);
  const child =
    family.children.length > 1
      ? { name: onScreenChild(family).name, open: () => app.platform.navigation.go('children') }
      : undefined;

  const ctrl: FoodDiaryCtrl = {
    view: () => ({
      child,
      date: dateText,
      flydisplay,
      characterName: inUse()?.name ?? '',
      picture: diary.fruitPath[1],
      photo: diary.FruitPhoto,
      photodisplay: diary.photodisplay,
      celebration:
        party === undefined
          ? undefined
          : {
              still: party.still,
              cheer: party.still ? undefined : cheerOf(diary.FruitInUse[1]),
              // With several children the banner says whose day it is; with one, no name.
              name: child?.name,
            },
      servings: diary.percent[1] ?? 0,
      target: diary.max_values,
      fruitLook: diary.isgreyout1[1],
      veggieLook: diary.isgreyout2[1],
      greyReason: greyReason(diary.percent[1] ?? 0, diary.max_values, diary.isgreyout1[1]),
      fruitTap: () => ctrl.fruitTap(),
      vegTap: () => ctrl.vegTap(),
      undoTap: () => ctrl.undoTap(),
      flyTap: () => ctrl.flyTap(),
      skipCelebration: () => ctrl.skipCelebration(),
    }),
    fruitTap() {
      catchUp();
      if (diary.isgreyout1[1] === GREYOUT) return;
      diary.fruitEat(1);
      playSound();
      preloadNext();
    },
    vegTap() {
      catchUp();
      if (diary.isgreyout2[1] === GREYOUT) return;
      diary.vegEat(1);
      playSound();
      preloadNext();
    },
    undoTap() {
      catchUp();
      diary.undoEat(1);
      audio.play('undo');
    },
    flyTap() {
      flydisplay = killFly(store);
      audio.play('swat');
      dialogs.alert(swatDialog());
    },
    skipCelebration() {
      endParty();
    },
    refresh() {
      diary.reload();
      preloadNext();
    },
    dispose() {
      if (dayCheck !== undefined) timers.clearTimeout(dayCheck);
    },
  };
  return ctrl;
}

export const foodDiaryScreen = screenOf(foodDiaryCtrl, foodDiary);
