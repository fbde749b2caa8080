// `chooseCtrl`: the screen logic of the choose screen and of the achievements tab, one instance
// per screen. The choose screen builds a new instance on every visit; the tab keeps its own and
// only runs `entered` again on later visits.
import { EFFECT_FILES } from '../core/assets';
import type { Fruit } from '../core/characters/catalogue';
import { writeBool, writeInt } from '../core/stored/encode';
import { readWhole } from '../core/stored/storedForms';
import { KEY } from '../core/stored/keys';
import {
  daysToUnlock,
  highestUnlocked,
  IDLE_WIDTH,
  progressWidth,
} from '../core/characters/progression';
import type { DialogBody, Pager, ShareMessage, Screen } from '../platform/types';
import {
  chooseLayout,
  congratsBody,
  congratsText,
  SELECTED_TEXT,
  SHARE_LABEL,
  starTitle,
  achievementsLayout,
  type ChooserView,
  type ChooserSlide,
} from '../templates/choose';
import { screenOf, type AppServices } from './app/services';

/** As long as one arrow tap's slide. */
const TAP_SLIDE_MS = 300;
const FULL_WIDTH = 100;

/** What a locked slide promises: the real days still to go, by that character's own threshold. */
function lockCaption(days: number | undefined): string {
  if (days === undefined) return '';
  return days === 1 ? '1 more day to unlock' : `${String(days)} more days to unlock`;
}

/** How long the pager takes to slide to a newly unlocked character. */
export const LEVEL_UP_SLIDE_MS = 1000;

export function vegMessage(websiteAddress: string): ShareMessage {
  return {
    message: `I’m living life on the veg! Check out  ${websiteAddress}`,
    subject: 'yumbit',
    link: websiteAddress,
  };
}

export function allCharactersMessage(websiteAddress: string): ShareMessage {
  return {
    message: `Hey! I just unlocked all the Yumbits. Check it out ${websiteAddress}`,
    subject: 'Yumbit',
    link: websiteAddress,
  };
}

/** The chooser's logic; what its layouts show comes through `view()`. */
export interface ChooseCtrl extends Screen<ChooserView> {
  /** The visible slide, counting from 1. */
  readonly shownId: number;
  /** The view-entered refresh, on every visit. */
  entered(): void;
  dispose(): void;
  /** Receives the pager's container from the layout; a new container gets a new pager. */
  readonly pagerRef: (el: Element | undefined) => void;
  slideHasChanged(index: number): void;
}

/** One instance per screen: its start steps run here. */
export function chooseCtrl(app: AppServices): ChooseCtrl {
  const { store, audio, dialogs, device, share, render, log, navigation } = app.platform;
  /** Worked out once at the start; every refresh of this instance compares against it. */
  const highestLevel = highestUnlocked(app.fruits);
  let shownId = 1;
  /** The character in use as read at the last refresh. */
  let inUseId: number | undefined;
  let inUse = false;
  let canGo = false;
  let canShare = false;
  let barWidth = IDLE_WIDTH;
  /** Every character unlocked, as read at the last refresh: the bar has nothing left to fill. */
  let allUnlocked = false;

  let pager: Pager | undefined;
  let container: Element | undefined;
  /** Bumped whenever the pager is dropped, so a pager that loads too late is thrown away. */
  let pagerGeneration = 0;
  /** The slide (from 0) to move to once the pager holds its slides. */
  let pendingSlide: number | undefined;
  /** Arrow taps made before the pager's code had loaded, +1 for Next and -1 for Previous. */
  let pendingSteps: number[] = [];
  let refreshed = false;
  let disposed = false;

  const slides = (): ChooserSlide[] => {
    const finalFid = app.fruits.byKey.final.id;
    return app.fruits.list.map((fruit) => {
      const unlocked = fruit.isUnlocked();
      return {
        fruit,
        unlocked,
        selectable: unlocked && fruit.id !== finalFid,
        lockCaption: lockCaption(daysToUnlock(store, fruit)),
      };
    });
  };

  const shareOut = (message: ShareMessage): void => {
    device.onDeviceReady(() => {
      share.share(message);
    });
  };

  const showDialog = (title: string, body: DialogBody): void => {
    // How the dialog was closed does not matter; its share button does its own work.
    dialogs.confirm({
      title: starTitle(title),
      body,
      cancel: { label: 'Gotcha!', style: 'yellow-button' },
      confirm: {
        label: SHARE_LABEL,
        style: 'blue-button',
        action: () => app.grownUps.guard(() => shareOut(vegMessage(app.websiteAddress))),
      },
      // A child's tap on Enter should close the dialog, not open the share sheet.
      focusCancel: true,
    });
  };

  /** The chooser's congratulations, with the newly unlocked character and its own sound. */
  const congratulate = (): void => {
    const newest = app.fruits.byId(highestLevel);
    showDialog('Congratulations', congratsBody(congratsText(app.websiteAddress), newest));
    audio.preload('unlock', EFFECT_FILES.unlock).then(
      () => audio.play('unlock'),
      () => log.debug('sound: no unlock'),
    );
  };

  /** What the screen shows of the store beyond the slides, which read it as they are drawn. */
  const readStore = (): void => {
    inUseId = readWhole(KEY.characterInUse, store.get(KEY.characterInUse));
    allUnlocked = app.fruits.list.every((f) => f.isUnlocked());
    barWidth = allUnlocked ? FULL_WIDTH : progressWidth(store, highestLevel);
  };

  /** The values that follow the visible slide. */
  const watch = (): void => {
    inUse = inUseId !== undefined && shownId === inUseId;
    canShare = app.fruits.list.every((f) => f.isUnlocked());
    canGo = app.fruitStatus.isUnlocked(shownId);
  };

  /** Replays early arrow taps one by one, without wrapping at either end, as the arrows do. */
  const applyPendingSteps = (shown: Pager, from: number): void => {
    if (pendingSteps.length === 0) return;
    const last = app.fruits.list.length - 1;
    let target = from;
    for (const step of pendingSteps) target = Math.min(last, Math.max(0, target + step));
    pendingSteps = [];
    if (target !== from) shown.slideTo(target, TAP_SLIDE_MS);
  };

  const dropPager = (): void => {
    pendingSteps = [];
    pagerGeneration++;
    pager?.destroy();
    pager = undefined;
  };

  const nextSlide = (): void => {
    if (pager) pager.next();
    else pendingSteps.push(1);
  };
  const prevSlide = (): void => {
    if (pager) pager.prev();
    else pendingSteps.push(-1);
  };
  const letsGo = (): void => {
    if (!canGo) return;
    store.set(KEY.characterInUse, writeInt(shownId));
    // Onboarding is done: from now on there is progress worth keeping when space runs low.
    store.persist();
    navigation.go('tab.foodDiary');
  };
  /** A tap on a slide of the achievements tab. */
  const pick = (fruit: Fruit): void => {
    if (fruit.id === app.fruits.byKey.final.id || !fruit.isUnlocked()) return;
    ctrl.slideHasChanged(fruit.id - 1);
    inUse = true;
    store.set(KEY.characterInUse, writeInt(fruit.id));
    showDialog('Selected', SELECTED_TEXT);
    render.request();
  };
  const shareAllUnlocked = (): void => {
    app.grownUps.guard(() => shareOut(allCharactersMessage(app.websiteAddress)));
  };

  const ctrl: ChooseCtrl = {
    get shownId() {
      return shownId;
    },
    view: () => ({
      slides: slides(),
      name: app.fruits.byId(shownId)?.name ?? '',
      allUnlocked,
      canGo,
      inUse,
      canShare,
      barWidth,
      pagerRef: ctrl.pagerRef,
      nextSlide,
      prevSlide,
      letsGo,
      pick,
      shareAllUnlocked,
    }),
    entered() {
      readStore();
      // The watched values are worked out once more after the first refresh, so that a new tab
      // already shows "Selected" on slide 1 when the apple is the character in use.
      if (!refreshed) {
        refreshed = true;
        watch();
      }
    },
    pagerRef(el) {
      if (el === container) return;
      dropPager();
      container = el;
      if (el === undefined || disposed) return;
      const generation = pagerGeneration;
      // A container built again (the tab shown anew) opens on the slide it showed before.
      const restore = shownId - 1;
      app.platform.pager
        .create(el as HTMLElement, (i) => ctrl.slideHasChanged(i))
        .then(
          (created) => {
            if (generation !== pagerGeneration) {
              created.destroy();
              return;
            }
            pager = created;
            if (restore > 0) created.slideTo(restore, 0);
            let target = restore;
            if (pendingSlide !== undefined) {
              target = pendingSlide;
              created.slideTo(target, LEVEL_UP_SLIDE_MS);
              pendingSlide = undefined;
            }
            applyPendingSteps(created, target);
            render.request();
          },
          (err: unknown) => log.error('chooser: the pager did not load', err),
        );
    },
    slideHasChanged(index) {
      const choice = index + 1;
      if (choice === shownId) return;
      shownId = choice;
      watch();
      render.request();
    },
    refresh() {
      readStore();
      watch();
    },
    dispose() {
      disposed = true;
      dropPager();
      container = undefined;
    },
  };

  if (store.get(KEY.chooserCongratulated) === null) {
    congratulate();
    store.set(KEY.chooserCongratulated, writeBool(true));
    store.set(KEY.levelCongratulated, writeInt(highestLevel));
  }

  // A stored level that does not read is treated as absent.
  const lastLevel = readWhole(KEY.levelCongratulated, store.get(KEY.levelCongratulated));
  if (lastLevel === undefined) {
    store.set(KEY.levelCongratulated, writeInt(highestLevel));
  } else if (lastLevel < highestLevel) {
    congratulate();
    store.set(KEY.levelCongratulated, writeInt(highestLevel));
    pendingSlide = highestLevel - 1;
  }

  store.set(KEY.chooserReached, writeBool(true));
  app.fruitStatus.firstRun();
  watch();
  return ctrl;
}

export const chooseScreen = screenOf(chooseCtrl, chooseLayout);

export const achievementsScreen = screenOf(chooseCtrl, achievementsLayout);
