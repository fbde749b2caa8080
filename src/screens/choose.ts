// `chooseCtrl`: the screen logic of the choose screen and of the achievements tab, one instance
// per screen. The choose screen builds a new instance on every visit; the tab keeps its own and
// only runs `entered` again on later visits.
import type { TemplateResult } from 'lit-html';
import { EFFECT_FILES } from '../core/assets';
import type { Fruit } from '../core/catalogue';
import { readInt, writeBool, writeInt } from '../core/encode';
import { KEY } from '../core/keys';
import { getHighestLvl, IDLE_WIDTH, progressState } from '../core/progression';
import type { DialogBody, Pager, Screen, ShareMessage } from '../platform/types';
import {
  chooseLayout,
  congratsBody,
  congratsText,
  SELECTED_TEXT,
  SHARE_LABEL,
  starTitle,
  tabChatsLayout,
  type ChooserModel,
  type ChooserSlide,
} from '../templates/choose';
import type { AppServices, ScreenBuilder } from './services';

/** As long as one arrow tap's slide. */
const TAP_SLIDE_MS = 300;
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

export class ChooseCtrl implements ChooserModel {
  /** Worked out once at the start; every refresh of this instance compares against it. */
  readonly highestLevel: number;
  /** The visible slide, counting from 1. */
  currentChoice = 1;
  /** The character in use as read at the last refresh. */
  selectedYumbit: number | undefined;
  inUseButton = false;
  showbutton = false;
  shareButton = false;
  progressbar = IDLE_WIDTH;

  private pager: Pager | undefined;
  private container: Element | undefined;
  /** Bumped whenever the pager is dropped, so a pager that loads too late is thrown away. */
  private pagerGeneration = 0;
  /** The slide (from 0) to move to once the pager holds its slides. */
  private pendingSlide: number | undefined;
  /** Arrow taps made before the pager's code had loaded, +1 for Next and -1 for Previous. */
  private pendingSteps: number[] = [];
  private refreshed = false;
  private disposed = false;

  constructor(private readonly app: AppServices) {
    const { store } = app.platform;
    this.highestLevel = getHighestLvl(app.fruits);

    if (store.get(KEY.congratsPopUp) === null) {
      this.congratsPopUp();
      store.set(KEY.congratsPopUp, writeBool(true));
      store.set(KEY.lastLVL, writeInt(this.highestLevel));
    }

    // A stored level that does not read is treated as absent.
    const lastLevel = readInt(store.get(KEY.lastLVL));
    if (lastLevel === undefined) {
      store.set(KEY.lastLVL, writeInt(this.highestLevel));
    } else if (lastLevel < this.highestLevel) {
      this.congratsPopUp();
      store.set(KEY.lastLVL, writeInt(this.highestLevel));
      this.pendingSlide = this.highestLevel - 1;
    }

    store.set(KEY.letsbegin, writeBool(true));
    app.fruitStatus.firstRun();
    this.watch();
  }

  get slides(): ChooserSlide[] {
    const finalFid = this.app.fruits.byKey.final.fid;
    return this.app.fruits.list.map((fruit) => {
      const unlocked = fruit.isunlocked();
      return { fruit, unlocked, selectable: unlocked && fruit.fid !== finalFid };
    });
  }

  get name(): string {
    return this.app.fruits.byId(this.currentChoice)?.name ?? '';
  }

  /** Counted from the visible slide, whatever the slide that carries it. */
  get lockCaption(): string {
    const n = this.currentChoice - 1;
    if (n <= 0) return '';
    return n === 1 ? '1 week to unlock' : `${String(n)} weeks to unlock`;
  }

  /** The view-entered refresh, on every visit. */
  entered(): void {
    this.selectedYumbit = readInt(this.app.platform.store.get(KEY.currentChoice));
    this.progressbar = progressState(this.app.platform.store, this.highestLevel);
    // The watched values are worked out once more after the first refresh, so that a new tab
    // already shows "Selected" on slide 1 when the apple is the character in use.
    if (!this.refreshed) {
      this.refreshed = true;
      this.watch();
    }
  }

  /** Receives the pager's container from the layout; a new container gets a new pager. */
  readonly pagerRef = (el: Element | undefined): void => {
    if (el === this.container) return;
    this.dropPager();
    this.container = el;
    if (el === undefined || this.disposed) return;
    const generation = this.pagerGeneration;
    // A container built again (the tab shown anew) opens on the slide it showed before.
    const restore = this.currentChoice - 1;
    this.app.platform.pager
      .create(el as HTMLElement, (i) => this.slideHasChanged(i))
      .then(
        (pager) => {
          if (generation !== this.pagerGeneration) {
            pager.destroy();
            return;
          }
          this.pager = pager;
          if (restore > 0) pager.slideTo(restore, 0);
          let target = restore;
          if (this.pendingSlide !== undefined) {
            target = this.pendingSlide;
            pager.slideTo(target, LEVEL_UP_SLIDE_MS);
            this.pendingSlide = undefined;
          }
          this.applyPendingSteps(pager, target);
          this.app.platform.render.request();
        },
        (err: unknown) => this.app.platform.log.error('chooser: the pager did not load', err),
      );
  };

  slideHasChanged(index: number): void {
    const choice = index + 1;
    if (choice === this.currentChoice) return;
    this.currentChoice = choice;
    this.watch();
    this.app.platform.render.request();
  }

  nextSlide(): void {
    if (this.pager) this.pager.next();
    else this.pendingSteps.push(1);
  }

  prevSlide(): void {
    if (this.pager) this.pager.prev();
    else this.pendingSteps.push(-1);
  }

  letsGoButtonn(): void {
    if (!this.showbutton) return;
    this.app.platform.store.set(KEY.currentChoice, writeInt(this.currentChoice));
    // Onboarding is done: from now on there is progress worth keeping when space runs low.
    this.app.platform.store.persist();
    this.app.platform.navigation.go('tab.foodDiary');
  }

  selectedPopUp(fruit: Fruit): void {
    if (fruit.fid === this.app.fruits.byKey.final.fid || !fruit.isunlocked()) return;
    this.slideHasChanged(fruit.fid - 1);
    this.inUseButton = true;
    this.app.platform.store.set(KEY.currentChoice, writeInt(fruit.fid));
    this.showDialog('Selected', SELECTED_TEXT);
    this.app.platform.render.request();
  }

  sharecup(): void {
    this.share(allCharactersMessage(this.app.websiteAddress));
  }

  dispose(): void {
    this.disposed = true;
    this.dropPager();
    this.container = undefined;
  }

  /** The chooser's `CongratsPopUP`, with the newly unlocked character and its own sound. */
  private congratsPopUp(): void {
    const newest = this.app.fruits.byId(this.highestLevel);
    this.showDialog('Congratulations', congratsBody(congratsText(this.app.websiteAddress), newest));
    const { audio } = this.app.platform;
    audio.preload('unlock', EFFECT_FILES.unlock).then(
      () => audio.play('unlock'),
      () => undefined,
    );
  }

  private showDialog(title: string, body: DialogBody): void {
    // How the dialog was closed does not matter; its share button does its own work.
    void this.app.platform.dialogs.confirm({
      title: starTitle(title),
      body,
      cancel: { label: 'Gotcha!', style: 'yellow-button' },
      confirm: {
        label: SHARE_LABEL,
        style: 'blue-button',
        action: () => this.share(vegMessage(this.app.websiteAddress)),
      },
      // A child's tap on Enter should close the dialog, not open the share sheet.
      focusCancel: true,
    });
  }

  private share(message: ShareMessage): void {
    const { device, share } = this.app.platform;
    device.onDeviceReady(() => {
      share.share(message).catch(() => undefined);
    });
  }

  /** The values that follow the visible slide. */
  private watch(): void {
    this.inUseButton =
      this.selectedYumbit !== undefined && this.currentChoice === this.selectedYumbit;
    this.shareButton = this.app.fruits.list.every((f) => f.isunlocked());
    this.showbutton = this.app.fruitStatus.isFruitReady(this.currentChoice);
  }

  /** Replays early arrow taps one by one, without wrapping at either end, as the arrows do. */
  private applyPendingSteps(pager: Pager, from: number): void {
    if (this.pendingSteps.length === 0) return;
    const last = this.app.fruits.list.length - 1;
    let target = from;
    for (const step of this.pendingSteps) target = Math.min(last, Math.max(0, target + step));
    this.pendingSteps = [];
    if (target !== from) pager.slideTo(target, TAP_SLIDE_MS);
  }

  private dropPager(): void {
    this.pendingSteps = [];
    this.pagerGeneration++;
    this.pager?.destroy();
    this.pager = undefined;
  }
}

/** One instance per screen: its start steps run here. */
export function chooseCtrl(app: AppServices): ChooseCtrl {
  return new ChooseCtrl(app);
}

function chooserScreen(ctrl: ChooseCtrl, layout: (m: ChooserModel) => TemplateResult): Screen {
  return {
    view: () => layout(ctrl),
    entered: () => ctrl.entered(),
    dispose: () => ctrl.dispose(),
  };
}

export const buildChoose: ScreenBuilder = (app) => chooserScreen(chooseCtrl(app), chooseLayout);

export const buildAchievements: ScreenBuilder = (app) =>
  chooserScreen(chooseCtrl(app), tabChatsLayout);
