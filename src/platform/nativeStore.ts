import { Preferences } from '@capacitor/preferences';
import { webStore } from './store';
import type { Log, Store } from './types';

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
export async function preferencesStore(log: Log, fallback: globalThis.Storage): Promise<Store> {
  let values: Map<string, string>;
  try {
    values = await readAll();
  } catch (err) {
    // Without Preferences the web view's own storage is the best there is: the app still opens.
    log.error('store: Preferences unreadable, using web storage', err);
    return webStore(fallback, log);
  }
  const failed = (what: string) => (err: unknown) => log.error(`store: could not ${what}`, err);
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
      Preferences.set({ key, value }).catch(failed(`write ${key}`));
    },
    clear: () => {
      values.clear();
      Preferences.clear().catch(failed('clear'));
    },
  };
}
