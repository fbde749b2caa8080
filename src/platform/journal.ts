// The web store's durable copy in IndexedDB, which a killed browser keeps once a transaction has
// completed. It lives beside localStorage, never in it, so the app's keys stay exactly its own.
import type { JournalMeta } from './journalRule';

const DB_NAME = 'yumbit-journal';
const VALUES = 'values';
const META = 'meta';
const META_KEY = 'meta';

export interface Journal {
  /** The bookkeeping as it was when the journal was opened; undefined for a new journal. */
  readonly meta: JournalMeta | undefined;
  /** Every key and text the journal holds. */
  values(): Promise<Map<string, string>>;
  /**
   * Writes changed keys (null deletes) and the bookkeeping in one transaction, started at once.
   * `whole` replaces every value first.
   */
  write(
    changes: ReadonlyMap<string, string | null>,
    meta: JournalMeta,
    whole: boolean,
  ): Promise<void>;
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function isMeta(value: unknown): value is JournalMeta {
  return (
    typeof value === 'object' &&
    value !== null &&
    'current' in value &&
    typeof value.current === 'object' &&
    value.current !== null &&
    'ops' in value &&
    Array.isArray(value.ops)
  );
}

function open(idb: IDBFactory): Promise<IDBDatabase> {
  const request = idb.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(META);
  };
  return done(request) as Promise<IDBDatabase>;
}

export async function openJournal(idb: IDBFactory): Promise<Journal> {
  const db = await open(idb);
  const stored = await done(db.transaction(META).objectStore(META).get(META_KEY));
  return {
    meta: isMeta(stored) ? stored : undefined,
    async values() {
      const tx = db.transaction(VALUES);
      const store = tx.objectStore(VALUES);
      const [keys, texts] = (await Promise.all([
        done(store.getAllKeys()),
        done(store.getAll()),
      ])) as [unknown[], unknown[]];
      const out = new Map<string, string>();
      keys.forEach((k, i) => {
        const text = texts[i];
        if (typeof k === 'string' && typeof text === 'string') out.set(k, text);
      });
      return out;
    },
    write(changes, meta, whole) {
      const tx = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
      const values = tx.objectStore(VALUES);
      if (whole) values.clear();
      for (const [k, v] of changes) {
        if (v === null) values.delete(k);
        else values.put(v, k);
      }
      tx.objectStore(META).put(meta, META_KEY);
      return completed(tx);
    },
  };
}
