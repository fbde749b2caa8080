// The web's notification schedule, kept the way a phone's system keeps its alarms: across
// reloads, restarts and browser restarts. It lives in an IndexedDB database of its own, not in
// localStorage beside the app's keys, so a Reset (which clears localStorage) cancels nothing, and
// the store, its backups and the tests see only the app's own keys.
import type { LocalNotification, Log, NotificationTiming } from '../types';

export interface KeptNotification extends LocalNotification {
  /** The first delivery, in ms since the epoch; a repeat comes every period after it. */
  first: number;
}

export interface ScheduleBook {
  /** Everything kept, as it stood before any write made after this call. */
  load(): Promise<KeptNotification[]>;
  put(n: KeptNotification): void;
  remove(id: number): void;
  clear(): void;
}

const DB_NAME = 'yumbit-reminders';
const TABLE = 'scheduled';

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readTiming(v: unknown): NotificationTiming | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const t = v as Record<string, unknown>;
  if (t.every === 'minute' || t.every === 'day') return { every: t.every };
  return isTime(t.at) ? { at: t.at } : undefined;
}

/** A kept record read back, or undefined when it is not one (written by another version, or
 * damaged): such a record is skipped, never shown. */
export function readKept(v: unknown): KeptNotification | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Record<string, unknown>;
  const timing = readTiming(r.timing);
  if (!Number.isInteger(r.id) || typeof r.title !== 'string' || typeof r.body !== 'string') {
    return undefined;
  }
  if (!timing || !isTime(r.first)) return undefined;
  return { id: r.id as number, title: r.title, body: r.body, timing, first: r.first };
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(TABLE, { keyPath: 'id' });
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('could not open'));
    req.onblocked = () => reject(new Error('blocked by another tab'));
  });
}

/**
 * The book in IndexedDB. Every call waits for the same open database, so transactions are made
 * in call order, and IndexedDB runs transactions on one table in the order they were made: a
 * load sees nothing written after it, and the last write wins. Where IndexedDB is missing
 * (some private windows) the schedule lasts as long as the page.
 */
export function indexedDbBook(idb: IDBFactory | undefined, log: Log): ScheduleBook {
  const db: Promise<IDBDatabase | undefined> = idb
    ? openDb(idb).catch((err: unknown) => {
        log.error('notifications: the schedule cannot be kept', err);
        return undefined;
      })
    : Promise.resolve(undefined);

  const write = (change: (table: IDBObjectStore) => void): void => {
    db.then((d) => {
      if (!d) return;
      const tx = d.transaction(TABLE, 'readwrite');
      tx.onerror = () => log.error('notifications: the schedule was not kept', tx.error);
      change(tx.objectStore(TABLE));
      // Committed at once, so a reload right after still finds it; older engines commit by
      // themselves once the change is queued.
      if ('commit' in tx) tx.commit();
    }).catch((err: unknown) => log.error('notifications: the schedule was not kept', err));
  };

  return {
    load: () =>
      db.then(
        (d) =>
          new Promise<KeptNotification[]>((resolve) => {
            if (!d) {
              resolve([]);
              return;
            }
            const req = d.transaction(TABLE, 'readonly').objectStore(TABLE).getAll();
            req.onsuccess = () =>
              resolve(
                (req.result as unknown[]).flatMap((r) => {
                  const kept = readKept(r);
                  return kept ? [kept] : [];
                }),
              );
            req.onerror = () => {
              log.error('notifications: the kept schedule could not be read', req.error);
              resolve([]);
            };
          }),
      ),
    put: (n) => {
      const record: KeptNotification = {
        id: n.id,
        title: n.title,
        body: n.body,
        timing: n.timing,
        first: n.first,
      };
      write((t) => t.put(record));
    },
    remove: (id) => write((t) => t.delete(id)),
    clear: () => write((t) => t.clear()),
  };
}

/** The in-memory twin: what a browser keeps between two runs of the app. */
export class MemoryBook implements ScheduleBook {
  readonly kept = new Map<number, KeptNotification>();

  load(): Promise<KeptNotification[]> {
    return Promise.resolve([...this.kept.values()].map((n) => ({ ...n })));
  }

  put(n: KeptNotification): void {
    this.kept.set(n.id, { ...n });
  }

  remove(id: number): void {
    this.kept.delete(id);
  }

  clear(): void {
    this.kept.clear();
  }
}
