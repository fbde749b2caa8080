// The web store: window.localStorage with the keys exactly as named, read and written at once,
// made safe in two ways.
//
// A task's writes stand or fall together. A handler runs to its end and its writes follow one
// another within it, so they are gathered until the task's microtasks run; if any of them failed
// (a full store), the others are undone in reverse order, which always fits, and the app is told
// once. What is stored is then what was stored before the tap, never half of it.
//
// Every task's writes then go to the journal in IndexedDB, in one transaction started in the same
// task, so a killed browser loses nothing that localStorage had not yet put on disk.
import type { Journal } from './journal';
import {
  decideStart,
  fingerprint,
  type Fingerprint,
  type JournalOp,
  type JournalWriteKind,
} from './journalRule';
import type { AppStore, Log } from './types';

const SETTLE_LIMIT_MS = 1000;

interface Write {
  key: string;
  before: string | null;
  after: string | null;
}

interface Batch {
  writes: Write[];
  failed: boolean;
}

export interface SafeStoreOptions {
  storage: Storage;
  log: Log;
  now: () => number;
  /** Asks the browser to keep the origin's storage; never throws, only rejects. */
  persist?: () => Promise<boolean>;
  /** Calls back whenever another tab of the app has changed localStorage. */
  watch?: (changed: () => void) => void;
  /** Runs work that can wait for the first screen to be painted; at once when absent. */
  later?: (task: () => void) => void;
  journal?: {
    journal: Journal;
    /** What the next write sends: its changes, or everything when the journal may not hold
     * localStorage as it is. */
    next: JournalWriteKind;
  };
}

function readAll(storage: Storage): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    const v = k === null ? null : storage.getItem(k);
    if (k !== null && v !== null) out.set(k, v);
  }
  return out;
}

export class SafeStore implements AppStore {
  private batch: Batch | undefined;
  private readonly failHandlers: (() => void)[] = [];
  private lastJournalWrite: Promise<void> = Promise.resolve();

  constructor(private readonly options: SafeStoreOptions) {}

  get(key: string): string | null {
    return this.options.storage.getItem(key);
  }

  set(key: string, value: string): void {
    const { storage, log } = this.options;
    const before = storage.getItem(key);
    if (before === value) return;
    const batch = this.begin();
    // The task's writes are undone anyway; later ones would only be undone too.
    if (batch.failed) return;
    try {
      storage.setItem(key, value);
      batch.writes.push({ key, before, after: value });
    } catch (err) {
      batch.failed = true;
      log.error(`store: could not write ${key}`, err);
    }
  }

  clear(): void {
    const batch = this.begin();
    if (batch.failed) return;
    for (const [key, before] of readAll(this.options.storage)) {
      batch.writes.push({ key, before, after: null });
    }
    this.options.storage.clear();
  }

  entries(): Map<string, string> {
    return readAll(this.options.storage);
  }

  replaceAll(entries: ReadonlyMap<string, string>): boolean {
    this.clear();
    for (const [k, v] of entries) this.set(k, v);
    return !(this.batch?.failed ?? false);
  }

  onWriteFailed(handler: () => void): void {
    this.failHandlers.push(handler);
  }

  onChangedElsewhere(handler: () => void): void {
    this.options.watch?.(handler);
  }

  persist(): void {
    const { persist, log } = this.options;
    // Asked within the tap, which some browsers want before they show their own prompt.
    Promise.resolve(persist?.() ?? false)
      .then((kept) => log.debug(`store: persistent storage ${kept ? 'granted' : 'refused'}`))
      .catch((err: unknown) => log.error('store: could not ask to keep storage', err));
  }

  settled(): Promise<void> {
    // Runs after the current task's batch has been sent; a journal that never answers does not
    // hold up a restart for long.
    return Promise.resolve().then(() =>
      Promise.race([
        this.lastJournalWrite,
        new Promise<void>((resolve) => setTimeout(resolve, SETTLE_LIMIT_MS)),
      ]),
    );
  }

  private begin(): Batch {
    if (this.batch) return this.batch;
    const batch: Batch = { writes: [], failed: false };
    this.batch = batch;
    queueMicrotask(() => this.end(batch));
    return batch;
  }

  private end(batch: Batch): void {
    this.batch = undefined;
    const writes = [...batch.writes];
    if (batch.failed) writes.push(...this.undo(batch.writes));
    this.journal(writes);
    if (batch.failed) for (const h of this.failHandlers) h();
  }

  private undo(writes: readonly Write[]): Write[] {
    const { storage, log } = this.options;
    const undone: Write[] = [];
    for (const w of [...writes].reverse()) {
      try {
        if (w.before === null) storage.removeItem(w.key);
        else storage.setItem(w.key, w.before);
        undone.push({ key: w.key, before: w.after, after: w.before });
      } catch (err) {
        log.error(`store: could not undo ${w.key}`, err);
      }
    }
    return undone;
  }

  /** Sends the journal everything localStorage holds, when it may not hold the same. */
  syncJournal(): void {
    this.journal([]);
  }

  private journal(writes: readonly Write[]): void {
    const j = this.options.journal;
    if (!j || (writes.length === 0 && j.next === 'changes')) return;
    const { storage, log, now } = this.options;
    const t = now();
    const print = (v: string | null) => (v === null ? null : fingerprint(v));
    const ops: JournalOp[] = writes.map((w) => ({
      t,
      k: w.key,
      b: print(w.before),
      a: print(w.after),
    }));
    const kind = j.next;
    const changes = new Map<string, string | null>();
    if (kind !== 'changes') {
      for (const [k, v] of readAll(storage)) changes.set(k, v);
    } else {
      // The task's last write of a key is what localStorage holds: nothing else writes within
      // a task. Read back, a long day log would be copied out of the store once more.
      for (const { key, after } of writes) changes.set(key, after);
    }
    j.next = 'changes';
    let written: Promise<void>;
    try {
      written = j.journal.write(changes, ops, kind);
    } catch (err) {
      // A connection the browser has closed throws at once rather than failing the request.
      written = Promise.reject(err as Error);
    }
    this.lastJournalWrite = written.catch((err: unknown) => {
      if (j.next === 'changes') j.next = kind === 'afresh' ? 'afresh' : 'whole';
      log.error('store: journal write failed', err);
    });
  }
}

function sameValues(values: ReadonlyMap<string, string>, prints: Record<string, Fingerprint>) {
  const keys = Object.keys(prints);
  return (
    keys.length === values.size &&
    keys.every((k) => {
      const v = values.get(k);
      return v !== undefined && fingerprint(v) === prints[k];
    })
  );
}

/**
 * The store for a browser, ready before the first screen: localStorage, brought back from the
 * journal when the journal shows that a crash lost localStorage's latest writes.
 */
export async function openSafeStore(
  base: Omit<SafeStoreOptions, 'journal'>,
  openJournal: () => Promise<Journal>,
): Promise<SafeStore> {
  const { storage, log } = base;
  let journal: Journal;
  try {
    journal = await openJournal();
  } catch (err) {
    log.error('store: no journal, localStorage alone', err);
    return new SafeStore(base);
  }
  const local = readAll(storage);
  const meta = journal.meta;
  const decision = decideStart(local, meta);
  const held =
    decision === 'journal'
      ? await journal.values().catch((err: unknown) => {
          log.error('store: the journal could not be read; localStorage alone', err);
          return undefined;
        })
      : undefined;
  // Only a journal whose values are the ones its bookkeeping names is brought back.
  const values = held && meta && sameValues(held, meta.current) ? held : undefined;
  if (held && !values) log.error('store: the journal does not hold what it lists; not used');
  if (values) {
    storage.clear();
    for (const [k, v] of values) {
      try {
        storage.setItem(k, v);
      } catch (err) {
        log.error(`store: could not restore ${k}`, err);
      }
    }
    log.debug('store: brought back from the journal');
  }
  if (meta && (decision === 'same' || values)) {
    return new SafeStore({ ...base, journal: { journal, next: 'changes' } });
  }
  // localStorage was set from outside: the journal starts again from it. Until it has, a
  // write sends everything, so the copy can wait until the first screen is up.
  const store = new SafeStore({ ...base, journal: { journal, next: 'afresh' } });
  (base.later ?? ((task) => task()))(() => store.syncJournal());
  return store;
}
