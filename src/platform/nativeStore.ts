import { Preferences } from '@capacitor/preferences';
import type { Log, Store } from './types';

/**
 * The phone's store: Capacitor Preferences, which the system keeps when it clears web storage.
 * Read in full once before the first screen, so reads stay synchronous; every write goes
 * through at once, in order.
 */
export async function preferencesStore(log: Log): Promise<Store> {
  const { keys } = await Preferences.keys();
  const values = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }),
  );
  const saved = (what: string) => (err: unknown) => log.error(`store: could not ${what}`, err);
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value);
      Preferences.set({ key, value }).catch(saved(`write ${key}`));
    },
    clear: () => {
      values.clear();
      Preferences.clear().catch(saved('clear'));
    },
  };
}
