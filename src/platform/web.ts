import { html, type TemplateResult } from 'lit-html';
import { domDialogs } from './dialogs';
import { webAudio } from './audio';
import { consoleLog, systemClock, systemRandom } from './clock';
import { webDevice } from './device';
import { browserAddressBar, NavigationHost } from './navigation';
import { webNotifications } from './notifications';
import { OwnPrompts } from './ownPrompts';
import { webPictures } from './pictures';
import { createRenderer } from './renderer';
import { webShare } from './share';
import { webFiles } from './files';
import { openJournal, type Journal } from './journal';
import { earlyJournal } from './journalEarly';
import { openSafeStore } from './safeStore';
import { webTimers } from './timers';
import type { AppStore, Log, PagerFactory, Platform, Renderer } from './types';

/** A platform, and the way to give the render loop the app's view. */
export interface BuiltPlatform {
  platform: Platform;
  /** Sets what each render draws; the first render is the first screen's, once it is shown. */
  setView(view: () => TemplateResult): void;
}

/** The render loop over `root`, drawing nothing until the app sets its view. */
export function createShell(root: HTMLElement): {
  render: Renderer;
  setView(view: () => TemplateResult): void;
} {
  let view = (): TemplateResult => html``;
  const render = createRenderer(root, () => view());
  return {
    render,
    setView: (next) => {
      view = next;
    },
  };
}

export const STORE_READY = 'yumbit:store-ready';

/** A browser whose IndexedDB never answers still opens the app, on localStorage alone. */
const JOURNAL_WAIT_MS = 3000;

function journalOf(win: Window): Promise<Journal> {
  return new Promise((resolve, reject) => {
    win.setTimeout(() => reject(new Error('IndexedDB did not answer')), JOURNAL_WAIT_MS);
    (earlyJournal ?? openJournal(win.indexedDB)).then(resolve, reject);
  });
}

/** The browser's localStorage, journalled to IndexedDB and brought back after a crash. */
export async function webStore(win: Window, log: Log, render: Renderer): Promise<AppStore> {
  const started = win.performance.now();
  const store = await openSafeStore(
    {
      storage: win.localStorage,
      log,
      now: systemClock.now,
      later: (task) => render.afterFirstPaint(task),
      // Not every browser offers it (WebKitGTK, pages not served securely).
      persist: async () => {
        const storage = win.navigator.storage as StorageManager | undefined;
        return typeof storage?.persist === 'function' ? storage.persist() : false;
      },
    },
    () => journalOf(win),
  );
  // How long the journal held back the first screen, for `npm run bench`.
  win.performance.measure(STORE_READY, { start: started });
  return store;
}

/** Every facility from the browser; the store is localStorage, ready before the first screen. */
export async function createWebPlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  const log = consoleLog();
  const { render, setView } = createShell(root);
  // The adapters are built while IndexedDB answers; none of them reads the store.
  const opened = webStore(window, log, render);
  const timers = webTimers(window, render);
  const prompts = new OwnPrompts(systemClock);
  // A reload waits for the journal, so that the restarted app finds what was just written.
  const device = webDevice(window, render, prompts, () => opened.then((s) => s.settled()));
  const navigation = new NavigationHost({
    bar: browserAddressBar(window),
    render,
    log,
    // A web page cannot close itself; the browser's own back button leaves it.
    exit: () => undefined,
    onStarted: () => device.announce(),
  });
  const dialogs = domDialogs(document, render, log);
  const notifications = webNotifications(window, timers, systemClock, render, log);
  const audio = webAudio(window);
  const pictures = webPictures(window);
  const share = webShare(window, timers, render, log, prompts);
  const files = webFiles(window, prompts, render, log);
  const store = await opened;
  const platform: Platform = {
    store,
    clock: systemClock,
    timers,
    dialogs,
    notifications,
    audio,
    pictures,
    share,
    files,
    device,
    navigation,
    pager,
    log,
    random: systemRandom,
    render,
  };
  return { platform, setView };
}
