// The diary screen's logic `foodDiaryCtrl`: builds the day's counter through the opening
// sequence, decides the fly, and answers the Fruit, Veggie, undo and fly taps.
import { PRELOAD_ORDER, SOUND_FILES } from '../core/assets';
import { GREYOUT } from '../core/counter';
import { Diary } from '../core/diary';
import { checkfly, killFly, type FlyDisplay } from '../core/fly';
import { pickTip } from '../core/tips';
import type { Audio, Log, Screen } from '../platform/types';
import {
  congratsDialog,
  flyAlarmDialog,
  foodDiary,
  swatDialog,
  type FoodDiaryScreen,
} from '../templates/foodDiary';
import type { AppServices, ScreenBuilder } from './services';

/** The fly's timer starts with the build, so it always fires after `checkfly`. */
const FLY_TIMER_MS = 100;

export interface FoodDiaryCtrl extends FoodDiaryScreen {
  readonly diary: Diary;
}

function preloadSounds(audio: Audio, log: Log): void {
  for (const key of PRELOAD_ORDER) {
    const path = SOUND_FILES[key];
    // Only the apple, the sound every diary can fall back on, is worth reporting.
    audio
      .preload(key, path)
      .catch((err: unknown) => (key === 'apple' ? log.error(`sound: ${path}`, err) : undefined));
  }
}

export function foodDiaryCtrl(app: AppServices): FoodDiaryCtrl {
  const { store, clock, log, timers, device, audio, dialogs, notifications, render, random } =
    app.platform;

  let date = 0;
  const diary = new Diary({
    store,
    clock,
    log,
    fruits: app.fruits,
    congrats: () => void dialogs.alert(congratsDialog(pickTip(random, app.fruitmsg))),
  });
  // The week list is emptied before any save of this build writes into it.
  diary.open(() => {
    date = clock.now();
    // Taps are drawn again by the render loop; a timer has to ask.
    // Only a restart drops it: leaving the diary within the 100 ms still releases the fly.
    timers.setTimeout(() => {
      app.fruitStatus.releasefly();
      render.request();
    }, FLY_TIMER_MS);
    device.onDeviceReady(() => preloadSounds(audio, log));
  });

  const fly = checkfly(store, clock, notifications);
  let flydisplay: FlyDisplay = fly.flydisplay;
  if (fly.alarm) void dialogs.alert(flyAlarmDialog());

  const playSound = () => audio.play(diary.fruitSound);

  return {
    diary,
    date,
    get flydisplay() {
      return flydisplay;
    },
    get characterName() {
      return app.fruits.list.find((f) => f.fruitLinkSub === diary.FruitInUse[1])?.name ?? '';
    },
    fruitTap() {
      if (diary.isgreyout1[1] === GREYOUT) return;
      diary.fruitEat(1);
      playSound();
    },
    vegTap() {
      if (diary.isgreyout2[1] === GREYOUT) return;
      diary.vegEat(1);
      playSound();
    },
    undoTap() {
      diary.undoEat(1);
    },
    flyTap() {
      flydisplay = killFly(store);
      void dialogs.alert(swatDialog());
    },
  };
}

export const buildFoodDiary: ScreenBuilder = (app): Screen => {
  const ctrl = foodDiaryCtrl(app);
  return { view: () => foodDiary(ctrl) };
};
