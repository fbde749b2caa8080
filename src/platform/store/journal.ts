// The web store's durable copy in IndexedDB, which a killed browser keeps once a transaction has
// completed. It lives beside localStorage, never in it, so the app's keys stay exactly its own.
import { mergeMeta, type JournalMeta, type JournalOp, type JournalWriteKind } from './journalRule';
import { firstChangedPiece, joinPieces, piece, PIECE, pieceCount } from './journalPieces';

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
   * Writes changed keys (null deletes) and the task's writes to the bookkeeping, in one
   * transaction started at once. A whole write replaces every value first.
   */
  write(
    changes: ReadonlyMap<string, string | null>,
    ops: readonly JournalOp[],
    kind: JournalWriteKind,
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

/**
 * The browser closed the connection (site data cleared, the disk gone away) and a new one is
 * open: what the journal holds now, this page cannot know, so its next write must send everything.
 */
export class JournalReopened extends Error {}

function open(idb: IDBFactory): Promise<IDBDatabase> {
  const request = idb.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(META);
  };
  return done(request) as Promise<IDBDatabase>;
}

/** Every piece of a long value from the `from`th on. */
const piecesFrom = (key: string, from: number) =>
  IDBKeyRange.bound([key, from], [key, Number.POSITIVE_INFINITY]);

/** Characters a write hands IndexedDB in one task: a switch of children writes a megabyte. */
const SLICE = 4 * PIECE;

interface Paced {
  /** A request of `size` characters, issued after every one added before it. */
  add(size: number, request: (values: IDBObjectStore) => IDBRequest): void;
  start(): void;
}

/**
 * A transaction's requests, issued a slice at a time, each slice once the one before has been
 * answered: the transaction stays one and whole, and the page is never held long in one task.
 */
function pacedRequests(values: IDBObjectStore): Paced {
  const queue: { size: number; request: (values: IDBObjectStore) => IDBRequest }[] = [];
  let next = 0;
  const slice = (): void => {
    let size = 0;
    let last: IDBRequest | undefined;
    while (next < queue.length && size < SLICE) {
      const item = queue[next++];
      if (!item) break;
      size += item.size;
      last = item.request(values);
    }
    if (last && next < queue.length) last.onsuccess = slice;
  };
  return {
    add: (size, request) => {
      queue.push({ size, request });
    },
    start: slice,
  };
}

/** Tells this page's writes from another tab's; only the page itself needs to tell. */
function pageId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export async function openJournal(idb: IDBFactory): Promise<Journal> {
  let db = await open(idb);
  const me = pageId();
  let closed = false;
  const watch = (d: IDBDatabase) => {
    d.onclose = () => {
      closed = true;
    };
    // Someone clearing the site's data waits for this page to let go.
    d.onversionchange = () => {
      d.close();
      closed = true;
    };
  };
  watch(db);
  let reopening: Promise<void> | undefined;
  const reopen = (): Promise<void> =>
    (reopening ??= open(idb)
      .then((d) => {
        db = d;
        watch(d);
        closed = false;
        sent.clear();
      })
      .finally(() => {
        reopening = undefined;
      }));
  const stored = await done(db.transaction(META).objectStore(META).get(META_KEY));
  // What this page last sent for each key, so that a long value's write sends only its changed
  // pieces. A key not in it may be held in either form: both are cleared before it is written.
  const sent = new Map<string, string | null>();
  const put = (values: Paced, key: string, text: string | null) => {
    const before = sent.get(key);
    sent.set(key, text);
    if (text === null || text.length <= PIECE) {
      if (text === null) values.add(0, (v) => v.delete(key));
      else values.add(text.length, (v) => v.put(text, key));
      if (before === undefined || (before !== null && before.length > PIECE)) {
        values.add(0, (v) => v.delete(piecesFrom(key, 0)));
      }
      return;
    }
    const long = before !== undefined && before !== null && before.length > PIECE;
    if (!long) values.add(0, (v) => v.delete(key));
    const from = long ? firstChangedPiece(before, text) : 0;
    const n = pieceCount(text);
    for (let i = from; i < n; i++) {
      const p = piece(text, i);
      values.add(p.length, (v) => v.put(p, [key, i]));
    }
    if (!long || pieceCount(before) > n) values.add(0, (v) => v.delete(piecesFrom(key, n)));
  };
  return {
    meta: isMeta(stored) ? stored : undefined,
    async values() {
      const tx = db.transaction(VALUES);
      const store = tx.objectStore(VALUES);
      const [keys, texts] = (await Promise.all([
        done(store.getAllKeys()),
        done(store.getAll()),
      ])) as [unknown[], unknown[]];
      return joinPieces(keys, texts);
    },
    write(changes, ops, kind) {
      let tx: IDBTransaction;
      try {
        if (closed) throw new DOMException('The connection was closed.', 'InvalidStateError');
        tx = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
      } catch (err) {
        if (!(err instanceof DOMException && err.name === 'InvalidStateError')) throw err;
        closed = true;
        return reopen().then(() => {
          throw new JournalReopened('The journal was opened again', { cause: err });
        });
      }
      const values = tx.objectStore(VALUES);
      const metaStore = tx.objectStore(META);
      // Read within the write's own transaction: another tab may have written since this page
      // last did, and the bookkeeping must hold both.
      const read = metaStore.get(META_KEY);
      read.onsuccess = () => {
        const stored: unknown = read.result;
        const held = isMeta(stored) ? stored : undefined;
        const paced = pacedRequests(values);
        if (kind !== 'changes') {
          paced.add(0, (v) => v.clear());
          sent.clear();
          for (const k of changes.keys()) sent.set(k, null);
        } else if (held?.writer !== me) {
          // What this page sent may since have been replaced, pieces and all.
          sent.clear();
        }
        for (const [k, v] of changes) put(paced, k, v);
        metaStore.put({ ...mergeMeta(held, changes, ops, kind), writer: me }, META_KEY);
        paced.start();
      };
      // A write that did not complete leaves the journal in a state this page cannot know.
      return completed(tx).catch((err: unknown) => {
        sent.clear();
        throw err;
      });
    },
  };
}
