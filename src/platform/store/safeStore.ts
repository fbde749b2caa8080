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
//
// Once the first screen is up, a browser's writes are held until the frame that shows them has
// been painted: the child sees a serving at once, and it is written, journal and all, in the task
// after that frame (or at once when the page is left). Reads see the held values meanwhile. A
// switch of child holds a whole new store the same way.
import { JournalReopened, type Journal } from './journal';
import {
  decideStart,
  fingerprint,
  pruneOps,
  type Fingerprint,
  type JournalOp,
  type JournalWriteKind,
} from './journalRule';
import { refusalOf } from './refusal';
import type { AppStore, Log, WriteRefusal } from '../types';

const SETTLE_LIMIT_MS = 1000;

interface Write {
  key: string;
  before: string | null;
  after: string | null;
}

interface Batch {
  writes: Write[];
  /** Why the first write that failed was refused; undefined while none has. */
  failed: WriteRefusal | undefined;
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
  /** Writes held for the next frame once `holdWrites` is called; until then, or when absent, each
   * is made at once. */
  hold?: {
    /** Calls `write` once the next frame has been painted. */
    afterPaint(write: () => void): void;
    /** Calls `write` whenever the page may be closed or frozen. */
    onLeave(write: () => void): void;
  };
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
  /** The journal's latest write failed: until one succeeds, localStorage is alone. */
  private journalFailing = false;
  /** The writes of the window made while there was no journal. */
  private unjournalled: JournalOp[] = [];
  private readonly failHandlers: ((why: WriteRefusal) => void)[] = [];
  private lastJournalWrite: Promise<void> = Promise.resolve();
  private heardElsewhere = 0;
  /** Writes waiting for the frame, in the order they are to be made; null removes the key. */
  private readonly held = new Map<string, string | null>();
  /** A write of the held values is asked for after the next paint. */
  private writeAsked = false;
  private holdsWrites = false;
  /** While the app hears of a failed write: what it writes then is written at once. */
  private hearingFailure = false;

  constructor(private options: SafeStoreOptions) {
    options.watch?.(() => {
      this.heardElsewhere += 1;
    });
    options.hold?.onLeave(() => this.writeHeld());
  }

  changesElsewhere(): number {
    return this.heardElsewhere;
  }

  safetyCopy(): boolean {
    return this.options.journal !== undefined && !this.journalFailing;
  }

  /**
   * A journal that answered after the first screen: from the next task on, it takes the writes,
   * and its first write names those made without it.
   */
  attachJournal(journal: NonNullable<SafeStoreOptions['journal']>): void {
    this.options = { ...this.options, journal };
    if (journal.next !== 'changes') this.syncJournal();
  }

  get(key: string): string | null {
    const held = this.held.get(key);
    if (held !== undefined || this.held.has(key)) return held ?? null;
    return this.options.storage.getItem(key);
  }

  set(key: string, value: string): void {
    if (!this.holding()) {
      this.write(key, value);
      return;
    }
    this.held.set(key, value);
    this.askWrite();
  }

  private holding(): boolean {
    return this.options.hold !== undefined && this.holdsWrites && !this.hearingFailure;
  }

  private askWrite(): void {
    if (this.writeAsked) return;
    this.writeAsked = true;
    this.options.hold?.afterPaint(() => this.writeHeld());
  }

  /** From now on, writes wait for the next frame. */
  holdWrites(): void {
    this.holdsWrites = true;
  }

  /** Makes the held writes, as one task's: they stand or fall together. */
  writeHeld(): void {
    this.writeAsked = false;
    if (this.held.size === 0) return;
    const writes = [...this.held];
    this.held.clear();
    for (const [key, value] of writes) this.write(key, value);
    if (this.batch) this.end(this.batch);
  }

  private write(key: string, value: string | null): void {
    const { storage, log } = this.options;
    const before = storage.getItem(key);
    if (before === value) return;
    const batch = this.begin();
    // The task's writes are undone anyway; later ones would only be undone too.
    if (batch.failed) return;
    try {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
      batch.writes.push({ key, before, after: value });
    } catch (err) {
      batch.failed = refusalOf(err);
      log.error(`store: could not write ${key}`, err);
    }
  }

  clear(): void {
    this.writeHeld();
    const batch = this.begin();
    if (batch.failed) return;
    for (const [key, before] of readAll(this.options.storage)) {
      batch.writes.push({ key, before, after: null });
    }
    this.options.storage.clear();
  }

  entries(): Map<string, string> {
    this.writeHeld();
    return readAll(this.options.storage);
  }

  /**
   * Writes only the keys that differ, rather than clearing the store and writing every key
   * again, in the order `changedKeys` gives.
   */
  replaceAll(entries: ReadonlyMap<string, string>): boolean {
    this.writeHeld();
    const { storage, log } = this.options;
    const batch = this.begin();
    const stored = readAll(storage);
    for (const key of changedKeys(stored, entries)) {
      if (batch.failed) break;
      const before = stored.get(key) ?? null;
      const after = entries.get(key) ?? null;
      try {
        if (after === null) storage.removeItem(key);
        else storage.setItem(key, after);
        batch.writes.push({ key, before, after });
      } catch (err) {
        batch.failed = refusalOf(err);
        log.error(`store: could not write ${key}`, err);
      }
    }
    return batch.failed === undefined;
  }

  /**
   * Once the first screen is up, the whole store is replaced in the task after the next frame,
   * with the writes held until then; reads see the new store at once.
   */
  replaceAllAfterPaint(entries: ReadonlyMap<string, string>): void {
    if (!this.holding()) {
      this.replaceAll(entries);
      return;
    }
    const stored = readAll(this.options.storage);
    // What is held now is replaced too: every key ends as `entries` has it.
    this.held.clear();
    for (const key of changedKeys(stored, entries)) this.held.set(key, entries.get(key) ?? null);
    if (this.held.size > 0) this.askWrite();
  }

  onWriteFailed(handler: (why: WriteRefusal) => void): void {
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
    this.writeHeld();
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
    const batch: Batch = { writes: [], failed: undefined };
    this.batch = batch;
    queueMicrotask(() => this.end(batch));
    return batch;
  }

  /** Sends a batch to the journal once, whether held writes ended it or its task did. */
  private end(batch: Batch): void {
    if (this.batch !== batch) return;
    this.batch = undefined;
    const { failed } = batch;
    const writes = [...batch.writes];
    if (failed) writes.push(...this.undo(batch.writes));
    this.journal(writes);
    if (!failed) return;
    // A screen built again after the failure writes once more: that failure is heard at the end
    // of this task, not at the next frame, so the app tells it apart as the same one.
    this.hearingFailure = true;
    try {
      for (const h of this.failHandlers) h(failed);
    } finally {
      this.hearingFailure = false;
    }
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
    this.writeHeld();
    this.journal([]);
  }

  private journal(writes: readonly Write[]): void {
    const j = this.options.journal;
    if (writes.length === 0 && (!j || j.next === 'changes')) return;
    const { storage, log, now } = this.options;
    const t = now();
    const print = (v: string | null) => (v === null ? null : fingerprint(v));
    const ops: JournalOp[] = writes.map((w) => ({
      t,
      k: w.key,
      b: print(w.before),
      a: print(w.after),
    }));
    if (!j) {
      // A journal that answers late learns what the keys held before, as if it had seen them.
      this.unjournalled = pruneOps([...this.unjournalled, ...ops]);
      return;
    }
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
    const sent = [...this.unjournalled, ...ops];
    this.unjournalled = [];
    let written: Promise<void>;
    try {
      written = j.journal.write(changes, sent, kind);
    } catch (err) {
      // A connection the browser has closed throws at once rather than failing the request.
      written = Promise.reject(err as Error);
    }
    this.lastJournalWrite = written.then(
      () => {
        this.journalFailing = false;
      },
      (err: unknown) => {
        if (j.next === 'changes') j.next = kind === 'afresh' ? 'afresh' : 'whole';
        this.journalFailing = true;
        log.error('store: journal write failed', err);
        // On the connection opened anew it gets everything at once, not at the next tap.
        if (err instanceof JournalReopened && kind === 'changes') this.syncJournal();
      },
    );
  }
}

/**
 * The keys whose texts differ between `stored` and `entries`, in the order to write them:
 * removals and shrinking values first, so the store never holds more than the larger of before
 * and after, and a replacement that fits once written fits while it is written.
 */
function changedKeys(
  stored: ReadonlyMap<string, string>,
  entries: ReadonlyMap<string, string>,
): string[] {
  const growth = (key: string, value: string | undefined) =>
    (value?.length ?? -key.length) - (stored.get(key)?.length ?? -key.length);
  return [...new Set([...stored.keys(), ...entries.keys()])]
    .filter((k) => stored.get(k) !== entries.get(k))
    .sort((a, b) => growth(a, entries.get(a)) - growth(b, entries.get(b)));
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

/** The journal's side of a store, for a journal that holds what localStorage holds, or not. */
function journalled(journal: Journal, same: boolean): NonNullable<SafeStoreOptions['journal']> {
  return { journal, next: same && journal.meta ? 'changes' : 'afresh' };
}

/**
 * A journal that answers after the first screen came up on localStorage alone takes the writes
 * from then on; localStorage has been the store meanwhile, so what a crash lost stays lost.
 */
function attachLate(store: SafeStore, opening: Promise<Journal>, base: SafeStoreOptions): void {
  const { storage, log } = base;
  opening.then(
    (journal) => {
      const decision = decideStart(readAll(storage), journal.meta);
      if (decision === 'journal') log.error('store: the journal answered too late to bring back');
      store.attachJournal(journalled(journal, decision === 'same'));
      log.debug('store: the journal answered late; the safety copy is on');
    },
    (err: unknown) => log.error('store: no journal, localStorage alone', err),
  );
}

/**
 * The store for a browser, ready before the first screen: localStorage, brought back from the
 * journal when the journal shows that a crash lost localStorage's latest writes. A journal that
 * has not answered by `timeUp` is not waited for: the store starts on localStorage alone.
 */
export async function openSafeStore(
  base: Omit<SafeStoreOptions, 'journal'>,
  openJournal: () => Promise<Journal>,
  timeUp: Promise<void> = new Promise<void>(() => undefined),
): Promise<SafeStore> {
  const { storage, log } = base;
  // A browser without IndexedDB throws at the asking: that is a journal that failed to open.
  const opening = new Promise<Journal>((resolve) => resolve(openJournal()));
  const late = timeUp.then(() => undefined);
  let journal: Journal | undefined;
  try {
    journal = await Promise.race([opening, late]);
  } catch (err) {
    log.error('store: no journal, localStorage alone', err);
    return new SafeStore(base);
  }
  if (!journal) {
    log.error('store: the journal did not answer in time; localStorage alone until it does');
    const store = new SafeStore(base);
    attachLate(store, opening, base);
    return store;
  }
  const local = readAll(storage);
  const meta = journal.meta;
  const decision = decideStart(local, meta);
  const held =
    decision === 'journal'
      ? await Promise.race([
          journal.values(),
          late.then(() => Promise.reject(new Error('IndexedDB did not answer in time'))),
        ]).catch((err: unknown) => {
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
  if (decision === 'same' || values) {
    return new SafeStore({ ...base, journal: journalled(journal, true) });
  }
  // localStorage was set from outside: the journal starts again from it. Until it has, a
  // write sends everything, so the copy can wait until the first screen is up.
  const store = new SafeStore({ ...base, journal: journalled(journal, false) });
  (base.later ?? ((task) => task()))(() => store.syncJournal());
  return store;
}
