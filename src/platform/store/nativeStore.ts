import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { systemClock } from '../clock';
import { refusalOf } from './refusal';
import { SafeStore } from './safeStore';
import type { AppStore, Log, WriteRefusal } from '../types';

type Plugin = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

async function readAll(plugin: Plugin): Promise<Map<string, string>> {
  const { keys } = await plugin.keys();
  const values = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await plugin.get({ key });
      if (value !== null) values.set(key, value);
    }),
  );
  return values;
}

/** The writes of one task: what each key held before the first of them, and their answers. */
interface Batch {
  before: Map<string, string | null>;
  calls: Promise<void>[];
  failed: boolean;
}

/**
 * The phone's store: Capacitor Preferences, which the system keeps when it clears web storage.
 * Read in full once before the first screen, so reads stay synchronous. Every write is handed
 * to Preferences at once, not after the one before has finished: a restart follows some writes
 * straight away, and the native side runs calls in the order they were made, so a write made
 * after a clear outlives it.
 *
 * As on the web, a task's writes stand or fall together; here the answer comes after the task.
 * When one write fails, every key the task wrote and no later task wrote since goes back to what
 * it held before the task, in memory and in Preferences, and the app is told once.
 */
export async function preferencesStore(
  log: Log,
  fallback: globalThis.Storage,
  plugin: Plugin = Preferences,
): Promise<AppStore> {
  let values: Map<string, string>;
  try {
    values = await readAll(plugin);
  } catch (err) {
    // Without Preferences the web view's own storage is the best there is: the app still opens.
    log.error('store: Preferences unreadable, using web storage', err);
    return new SafeStore({ storage: fallback, log, now: systemClock.now });
  }
  const failHandlers: ((why: WriteRefusal) => void)[] = [];
  // The task that wrote each key last: only its undo may touch that key.
  const lastWriter = new Map<string, Batch>();
  let batch: Batch | undefined;
  let pending: Promise<unknown> = Promise.resolve();

  const begin = (): Batch => {
    if (batch) return batch;
    const b: Batch = { before: new Map(), calls: [], failed: false };
    batch = b;
    queueMicrotask(() => (batch = undefined));
    return b;
  };
  const touch = (b: Batch, key: string) => {
    if (!b.before.has(key)) b.before.set(key, values.get(key) ?? null);
    lastWriter.set(key, b);
  };
  const send = (b: Batch, call: Promise<void>, what: string) => {
    const answered = call.catch((err: unknown) => {
      log.error(`store: could not ${what}`, err);
      undo(b, refusalOf(err));
      throw err;
    });
    b.calls.push(answered);
    // Logged above; the queue only waits for it to be over.
    pending = Promise.all([pending, answered.catch(() => undefined)]);
  };
  const undo = (b: Batch, why: WriteRefusal) => {
    if (b.failed) return;
    b.failed = true;
    for (const [key, before] of b.before) {
      if (lastWriter.get(key) !== b) continue;
      lastWriter.delete(key);
      if (before === null) values.delete(key);
      else values.set(key, before);
      const back = before === null ? plugin.remove({ key }) : plugin.set({ key, value: before });
      pending = Promise.all([
        pending,
        back.catch((err: unknown) => log.error(`store: could not undo ${key}`, err)),
      ]);
    }
    for (const h of failHandlers) h(why);
  };
  const answers = (b: Batch): Promise<boolean> =>
    Promise.all(b.calls).then(
      () => true,
      () => false,
    );

  const store: AppStore = {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      if (values.get(key) === value) return;
      const b = begin();
      touch(b, key);
      values.set(key, value);
      send(b, plugin.set({ key, value }), `write ${key}`);
    },
    clear: () => {
      const b = begin();
      for (const key of values.keys()) touch(b, key);
      values.clear();
      send(b, plugin.clear(), 'clear');
    },
    entries: () => new Map(values),
    // The phone app runs in one web view: nothing else writes its Preferences.
    onChangedElsewhere: () => undefined,
    changesElsewhere: () => 0,
    replaceAll: (entries) => {
      const b = begin();
      store.clear();
      for (const [k, v] of entries) store.set(k, v);
      return answers(b);
    },
    // Preferences answer after the task anyway; a failure undoes the task and is heard of.
    replaceAllAfterPaint: (entries) => {
      void store.replaceAll(entries);
    },
    onWriteFailed: (h) => {
      failHandlers.push(h);
    },
    // The app's own preferences are never cleared by the system to make room.
    persist: () => undefined,
    // Preferences are the phone's own durable storage, written at every change.
    safetyCopy: () => true,
    settled: async () => {
      // An undo adds its writes while the ones before are answered.
      let waited: Promise<unknown>;
      do {
        waited = pending;
        await waited;
      } while (waited !== pending);
    },
  };
  return store;
}
