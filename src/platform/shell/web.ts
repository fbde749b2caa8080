import { assemblePlatform, type BuiltPlatform } from './assemble';
import { systemClock } from '../clock';
import { webDevice } from '../device/device';
import { webNotifications } from '../reminders/notifications';
import { webShare } from '../device/share';
import { webFiles } from '../device/files';
import { openJournal } from '../store/journal';
import { earlyJournal } from '../store/journalEarly';
import { openSafeStore } from '../store/safeStore';
import { afterNextPaint } from '../view/renderer';
import type { AppStore, Log, PagerFactory, Renderer } from '../types';

export const STORE_READY = 'yumbit:store-ready';

/**
 * A browser whose IndexedDB does not answer soon still opens the app, on localStorage alone; the
 * journal takes over if it answers later.
 */
const JOURNAL_WAIT_MS = 500;

/** The browser's localStorage, journalled to IndexedDB and brought back after a crash. */
export async function webStore(win: Window, log: Log, render: Renderer): Promise<AppStore> {
  const started = win.performance.now();
  const store = await openSafeStore(
    {
      storage: win.localStorage,
      log,
      now: systemClock.now,
      later: (task) => render.afterFirstPaint(task),
      hold: {
        afterPaint: (write) => afterNextPaint(win, write),
        // Hidden is the last moment a page is sure to run: a phone may discard it after.
        onLeave: (write) => {
          win.addEventListener('pagehide', write);
          win.document.addEventListener('visibilitychange', () => {
            if (win.document.visibilityState === 'hidden') write();
          });
        },
      },
      // Fired in every other tab of the origin once it sees the write, never in the writer's.
      watch: (changed) =>
        win.addEventListener('storage', (e) => {
          if (e.storageArea === win.localStorage) changed();
        }),
      // Not every browser offers it (WebKitGTK, pages not served securely).
      persist: async () => {
        const storage = win.navigator.storage as StorageManager | undefined;
        return typeof storage?.persist === 'function' ? storage.persist() : false;
      },
    },
    () => earlyJournal ?? openJournal(win.indexedDB),
    new Promise((resolve) => win.setTimeout(resolve, JOURNAL_WAIT_MS)),
  );
  // The start-up's writes are made at once, so that a store that refuses them says so first.
  render.afterFirstPaint(() => store.holdWrites());
  // How long the journal held back the first screen, for `npm run bench`.
  win.performance.measure(STORE_READY, { start: started });
  return store;
}

/** Every facility from the browser; the store is localStorage, ready before the first screen. */
export function createWebPlatform(root: HTMLElement, pager: PagerFactory): Promise<BuiltPlatform> {
  return assemblePlatform(
    window,
    root,
    pager,
    (log, render) => webStore(window, log, render),
    ({ win, log, opened, render, timers, prompts }) => ({
      notifications: webNotifications(win, timers, systemClock, render, log),
      share: webShare(win, timers, render, log, prompts),
      files: webFiles(win, prompts, render, log),
      // A reload waits for the journal, so that the restarted app finds what was just written.
      device: webDevice(win, render, prompts, log, () => opened.then((s) => s.settled())),
      // A web page cannot close itself; the browser's own back button leaves it.
      exit: () => undefined,
    }),
  );
}
