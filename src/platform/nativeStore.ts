import { Preferences } from '@capacitor/preferences';
import { systemClock } from './clock';
import { SafeStore } from './safeStore';
import type { AppStore, Log } from './types';

async function readAll(): Promise<Map<string, string>> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }),
  );
  return values;
}

/**
 * The phone's store: Capacitor Preferences, which the system keeps when it clears web storage.
 * Read in full once before the first screen, so reads stay synchronous. Every write is handed
 * to Preferences at once, not after the one before has finished: a restart follows some writes
 * straight away, and the native side runs calls in the order they were made, so a write made
 * after a clear outlives it.
 */
export async function preferencesStore(log: Log, fallback: globalThis.Storage): Promise<AppStore> {
  let values: Map<string, string>;
  try {
    values = await readAll();
  } catch (err) {
    // Without Preferences the web view's own storage is the best there is: the app still opens.
    log.error('store: Preferences unreadable, using web storage', err);
    return new SafeStore({ storage: fallback, log, now: systemClock.now });
  }
  const failHandlers: (() => void)[] = [];
  let pending: Promise<unknown> = Promise.resolve();
  // The system writes after the task; a failure is told once for the writes of one task.
  let told = false;
  const send = (call: Promise<unknown>, what: string) => {
    pending = Promise.all([pending, call.catch((err: unknown) => failed(what, err))]);
  };
  const failed = (what: string, err: unknown) => {
    log.error(`store: could not ${what}`, err);
    if (told) return;
    told = true;
    queueMicrotask(() => (told = false));
    for (const h of failHandlers) h();
  };
  const store: AppStore = {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      if (values.get(key) === value) return;
      values.set(key, value);
      send(Preferences.set({ key, value }), `write ${key}`);
    },
    clear: () => {
      values.clear();
      send(Preferences.clear(), 'clear');
    },
    entries: () => new Map(values),
    replaceAll: (entries) => {
      store.clear();
      for (const [k, v] of entries) store.set(k, v);
      return true;
    },
    onWriteFailed: (h) => {
      failHandlers.push(h);
    },
    // The app's own preferences are never cleared by the system to make room.
    persist: () => undefined,
    settled: () => pending.then(() => undefined),
  };
  return store;
}
