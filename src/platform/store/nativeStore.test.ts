// The phone's store on Preferences' own web implementation, which keeps its values in
// localStorage under its "CapacitorStorage." prefix, as the system keeps them on a phone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY, SLOT_BASE, SLOTS, slotKey } from '../../core/stored/keys';
import type { AppStore, Log } from '../types';
import { itemAt } from '../../core/stored/lists';

const PREFIX = 'CapacitorStorage.';

/** Items are own properties, as in a browser's storage, which Preferences lists by Object.keys. */
class ObjectStorage implements Storage {
  [name: string]: unknown;

  get length(): number {
    return Object.keys(this).length;
  }

  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }

  getItem(key: string): string | null {
    return Object.hasOwn(this, key) ? String(this[key]) : null;
  }

  setItem(key: string, value: string): void {
    this[key] = String(value);
  }

  removeItem(key: string): void {
    Reflect.deleteProperty(this, key);
  }

  clear(): void {
    for (const key of Object.keys(this)) Reflect.deleteProperty(this, key);
  }
}

const EVERY_KEY: readonly string[] = [
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
];

/** A text for each key, with the awkward ones the app writes: quotes, an empty array, "null". */
const JOURNEY = Object.fromEntries(
  EVERY_KEY.map((key, i) => {
    const texts = ['"2026-12-23T10:00:00.000Z"', '[]', 'null', '', `${i}`];
    return [key, itemAt(texts, i % texts.length)];
  }),
);

let storage: ObjectStorage;
const errors: unknown[] = [];
const log: Log = { debug: () => undefined, error: (line) => errors.push(line) };

/** A start of the app: the store is read in full from Preferences. */
async function start(): Promise<AppStore> {
  const { preferencesStore } = await import('./nativeStore');
  return preferencesStore(log, storage);
}

/** Waits until every write has reached Preferences. */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const ownKeys = () => Object.keys(storage).filter((k) => !k.startsWith(PREFIX));

beforeEach(() => {
  storage = new ObjectStorage();
  errors.length = 0;
  vi.stubGlobal('window', { localStorage: storage });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the phone store', () => {
  it('brings every key back at a restart from Preferences alone', async () => {
    const first = await start();
    for (const [key, value] of Object.entries(JOURNEY)) first.set(key, value);
    expect(first.get(KEY.unlockCounter)).toBe(JOURNEY[KEY.unlockCounter]);
    await settled();
    expect(storage.getItem(`${PREFIX}${KEY.dayBegan}`)).toBe(JOURNEY[KEY.dayBegan]);
    // The system clearing the web view's own data leaves Preferences; the app wrote nothing else.
    for (const key of ownKeys()) storage.removeItem(key);
    expect(ownKeys()).toEqual([]);

    const again = await start();
    expect(Object.fromEntries(EVERY_KEY.map((k) => [k, again.get(k)]))).toEqual(JOURNEY);
    expect(errors).toEqual([]);
  });

  it('clears every key for good and keeps what is written after the clear, through a restart straight after', async () => {
    const first = await start();
    for (const [key, value] of Object.entries(JOURNEY)) first.set(key, value);
    first.clear();
    expect(first.get(KEY.chooserReached)).toBeNull();
    first.set(KEY.unlockCounter, '1');

    // A resume restarts the app at once, before any write has been answered.
    const again = await start();
    expect(EVERY_KEY.filter((k) => again.get(k) !== null)).toEqual([KEY.unlockCounter]);
    expect(again.get(KEY.unlockCounter)).toBe('1');
    expect(again.safetyCopy()).toBe(true);
  });

  it('opens on the web view storage when Preferences cannot be read', async () => {
    storage.setItem(`${PREFIX}${KEY.chooserReached}`, 'true');
    storage.setItem(KEY.chooserReached, 'true');
    const getItem = ObjectStorage.prototype.getItem;
    vi.spyOn(ObjectStorage.prototype, 'getItem').mockImplementation(function (this: Storage, k) {
      if (k.startsWith(PREFIX)) throw new Error('no plugin');
      return getItem.call(this, k);
    });
    const store = await start();
    expect(store.get(KEY.chooserReached)).toBe('true');
    expect(errors).toEqual(['store: Preferences unreadable, using web storage']);
    // Settings tells the family that the phone's own storage is not in use.
    expect(store.safetyCopy()).toBe(false);
  });
});

/** Preferences as its interface documents it: every call answers later, and a set may fail. */
class StandInPreferences {
  readonly kept = new Map<string, string>();
  /** Keys whose next set is refused, as a full disk refuses it. */
  readonly refuse = new Set<string>();

  private later<T>(work: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (err) {
          reject(err as Error);
        }
      }, 0),
    );
  }

  keys = () => this.later(() => ({ keys: [...this.kept.keys()] }));
  get = ({ key }: { key: string }) => this.later(() => ({ value: this.kept.get(key) ?? null }));
  set = ({ key, value }: { key: string; value: string }) => {
    const refused = this.refuse.delete(key);
    return this.later(() => {
      if (refused) throw new Error('disk full');
      this.kept.set(key, value);
    });
  };
  remove = ({ key }: { key: string }) => this.later(() => void this.kept.delete(key));
  clear = () => this.later(() => this.kept.clear());
}

describe('the phone store when Preferences refuses a write', () => {
  const BEFORE = {
    [KEY.unlockCounter]: '2',
    [KEY.characterInUse]: '1',
    [KEY.chooserReached]: 'true',
  };

  /** A start on Preferences holding BEFORE, which then refuses the next write of the choice. */
  async function startRefusingChoice() {
    const prefs = new StandInPreferences();
    for (const [k, v] of Object.entries(BEFORE)) prefs.kept.set(k, v);
    const { preferencesStore } = await import('./nativeStore');
    const store = await preferencesStore(log, storage, prefs);
    let told = 0;
    store.onWriteFailed(() => told++);
    prefs.refuse.add(KEY.characterInUse);
    return { prefs, store, told: () => told };
  }

  it('undoes the whole task, in memory and in Preferences, and tells the app once', async () => {
    const { prefs, store, told } = await startRefusingChoice();
    store.set(KEY.unlockCounter, '3');
    store.set(KEY.characterInUse, '2');
    store.set(KEY.flyOut, 'true');
    await store.settled();
    expect([store.entries(), prefs.kept]).toEqual([
      new Map(Object.entries(BEFORE)),
      new Map(Object.entries(BEFORE)),
    ]);
    expect(told()).toBe(1);
    expect(errors).toEqual([`store: could not write ${KEY.characterInUse}`]);
  });

  it('leaves a later task its own writes', async () => {
    const { prefs, store, told } = await startRefusingChoice();
    store.set(KEY.unlockCounter, '3');
    store.set(KEY.characterInUse, '2');
    await Promise.resolve();
    // The next tap, before the system has answered the first.
    store.set(KEY.unlockCounter, '4');
    await store.settled();
    const now = { ...BEFORE, [KEY.unlockCounter]: '4' };
    expect([store.entries(), prefs.kept]).toEqual([
      new Map(Object.entries(now)),
      new Map(Object.entries(now)),
    ]);
    expect(told()).toBe(1);
  });

  it('answers a whole replacement once Preferences has, and puts back what was there when it fails', async () => {
    const backup = new Map([
      [KEY.unlockCounter, '9'],
      [KEY.characterInUse, '3'],
      [KEY.ageRange, '2'],
    ]);
    const { prefs, store, told } = await startRefusingChoice();
    await expect(store.replaceAll(backup)).resolves.toBe(false);
    await store.settled();
    expect([store.entries(), prefs.kept]).toEqual([
      new Map(Object.entries(BEFORE)),
      new Map(Object.entries(BEFORE)),
    ]);
    expect(told()).toBe(1);

    await expect(store.replaceAll(backup)).resolves.toBe(true);
    expect([store.entries(), prefs.kept]).toEqual([backup, backup]);
    expect(told()).toBe(1);
  });
});
