import { html, type TemplateResult } from 'lit-html';
import { webAudio } from '../view/audio';
import { consoleLog, systemClock, systemRandom } from '../clock';
import type { StartableDevice } from '../device/device';
import { domDialogs } from '../dialogs/dialogs';
import { browserAddressBar, NavigationHost } from '../view/navigation';
import { OwnPrompts } from '../dialogs/ownPrompts';
import { webPictures } from '../view/pictures';
import { createRenderer } from '../view/renderer';
import { webTimers } from '../timers';
import type {
  AppStore,
  Files,
  Log,
  Notifications,
  PagerFactory,
  Platform,
  Renderer,
  Share,
  Timers,
} from '../types';

/** A platform, and the way to give the render loop the app's view. */
export interface BuiltPlatform {
  platform: Platform;
  /** Sets what each render draws; the first render is the first screen's, once it is shown. */
  setView(view: () => TemplateResult): void;
}

/** The render loop over `root`, drawing nothing until the app sets its view. */
export function createShell(
  root: HTMLElement,
  log: Log,
): {
  render: Renderer;
  setView(view: () => TemplateResult): void;
} {
  let view = (): TemplateResult => html``;
  const render = createRenderer(root, () => view(), log);
  return {
    render,
    setView: (next) => {
      view = next;
    },
  };
}

/** What the browser and the phone app have in common, for the parts that differ to build on. */
export interface SharedParts {
  win: Window & typeof globalThis;
  log: Log;
  /** The store being opened; no adapter reads it while it opens. */
  opened: Promise<AppStore>;
  render: Renderer;
  timers: Timers;
  prompts: OwnPrompts;
}

/** The facilities that differ between the browser and the phone app. */
export interface OwnParts {
  notifications: Notifications;
  share: Share;
  files: Files;
  device: StartableDevice;
  /** Leaves the app, going back from the first screen of the history. */
  exit(): void;
  /** Hands the system's own back button, where there is one, the navigation's back. */
  listenForBack?(back: () => void): void;
}

/**
 * Every facility over `root`, ready once the store is: the adapters are built while it opens.
 * The parts that differ come from `own`; the rest is the same on the web and on the phone.
 */
export async function assemblePlatform(
  win: Window & typeof globalThis,
  root: HTMLElement,
  pager: PagerFactory,
  openStore: (log: Log, render: Renderer) => Promise<AppStore>,
  own: (shared: SharedParts) => OwnParts,
): Promise<BuiltPlatform> {
  const log = consoleLog();
  const { render, setView } = createShell(root, log);
  const opened = openStore(log, render);
  const timers = webTimers(win, render);
  const prompts = new OwnPrompts(systemClock);
  const parts = own({ win, log, opened, render, timers, prompts });
  const navigation = new NavigationHost({
    bar: browserAddressBar(win),
    render,
    log,
    exit: parts.exit,
    onStarted: () => parts.device.announce(),
  });
  parts.listenForBack?.(() => navigation.back());
  const dialogs = domDialogs(win.document, render, log);
  const audio = webAudio(win, log);
  const pictures = webPictures(win, log);
  const store = await opened;
  const platform: Platform = {
    store,
    clock: systemClock,
    timers,
    dialogs,
    notifications: parts.notifications,
    audio,
    pictures,
    share: parts.share,
    files: parts.files,
    device: parts.device,
    navigation,
    pager,
    log,
    random: systemRandom,
    render,
  };
  return { platform, setView };
}
