// The journal against localStorage at start-up: a crash that lost localStorage's latest writes
// brings them back; localStorage changed by anyone else wins.
import { describe, expect, it } from 'vitest';
import type { Journal } from './journal';
import {
  fingerprint,
  JOURNAL_WINDOW_MS,
  mergeMeta,
  pruneOps,
  type JournalMeta,
} from './journalRule';
import { openSafeStore, type SafeStore } from './safeStore';
import { RecordingLog } from '../../core/testing/memory';
import { known } from '../../core/stored/lists';

/**
 * Profile swaps the whole map to start from a copy of the disk, and the full-store test replaces
 * setItem on one instance to make a single key fail.
 */
class MapStorage implements Storage {
  map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key = (i: number) => [...this.map.keys()][i] ?? null;
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
  clear = () => this.map.clear();
}

/** IndexedDB as a killed browser leaves it: every completed write is there. */
class MemoryJournal {
  /**
   * The values and the bookkeeping belong to the journal and not to what opened() returns, so they
   * outlast each start and are shared by tabs that open it separately.
   */
  values = new Map<string, string>();
  meta: JournalMeta | undefined;
  /** Its values cannot be read back, its bookkeeping still can. */
  unreadable = false;

  opened(): Journal {
    // A snapshot, as the Journal interface promises: writes made after opening must not show in
    // the bookkeeping this opener was given. A new journal stays undefined.
    const meta = this.meta && structuredClone(this.meta);
    return {
      meta,
      values: () =>
        this.unreadable
          ? Promise.reject(new Error('unreadable'))
          : Promise.resolve(new Map(this.values)),
      write: (changes, ops, kind) => {
        // Any kind but 'changes' is a whole write, so keys absent from it must go. Clearing has to
        // come before the loop, or it would wipe what was just put.
        if (kind !== 'changes') this.values.clear();
        for (const [k, v] of changes) {
          if (v === null) this.values.delete(k);
          else this.values.set(k, v);
        }
        // Merged into the journal's current bookkeeping, not into the snapshot taken at opening.
        // With two tabs open, each would otherwise overwrite what the other had recorded.
        this.meta = mergeMeta(this.meta, changes, ops, kind);
        return Promise.resolve();
      },
    };
  }
}

/**
 * A timer fires only after the promise callbacks already queued have run, so a test that waits
 * here sees the journal write that follows a task's changes.
 */
const taskEnds = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A browser profile: localStorage as on disk, the journal, and a clock. */
class Profile {
  /**
   * The disk changes only through commit() or when a test assigns it, while the open stores work
   * on the storage below. Calling start() without commit() is therefore the crash: uncommitted
   * writes vanish and the journal keeps its own.
   */
  disk = new Map<string, string>();
  journal = new MemoryJournal();
  now = Date.UTC(2026, 11, 24, 9);
  log = new RecordingLog();
  private storage = new MapStorage();

  /** Opens the app on what the profile holds. */
  async start(): Promise<SafeStore> {
    this.storage = new MapStorage();
    // A copy, so that what the new store writes stays off the disk until commit().
    this.storage.map = new Map(this.disk);
    const store = await openSafeStore(
      { storage: this.storage, log: this.log, now: () => this.now },
      () => Promise.resolve(this.journal.opened()),
    );
    // Lets whatever the start itself sends to the journal arrive before the test goes on.
    await taskEnds();
    return store;
  }

  /** Opens the app in one more tab, on localStorage as the open tabs share it. */
  async tab(): Promise<SafeStore> {
    // Unlike start(), this takes the live storage as it is, with no return to the disk, and opens
    // the journal a second time.
    const store = await openSafeStore(
      { storage: this.storage, log: this.log, now: () => this.now },
      () => Promise.resolve(this.journal.opened()),
    );
    await taskEnds();
    return store;
  }

  /** localStorage reaches the disk, as Chromium does a little while after a write. */
  commit(): void {
    this.disk = new Map(this.storage.map);
  }

  async act(fn: () => void): Promise<void> {
    // Everything fn sets falls in one task, so a test decides here which writes belong together
    // and which come one after the other.
    fn();
    await taskEnds();
  }

  /** Opens the app, writes these in one task, and lets localStorage reach the disk. */
  async startWith(entries: Record<string, string>): Promise<SafeStore> {
    const store = await this.start();
    await this.act(() => {
      for (const [k, v] of Object.entries(entries)) store.set(k, v);
    });
    // From here the disk and the journal agree, and whatever a test writes next is in the journal
    // alone until another commit.
    this.commit();
    return store;
  }
}

const dump = (store: SafeStore) => Object.fromEntries(store.entries());

describe('the web store after a killed browser', () => {
  it('brings back writes that localStorage lost, whichever earlier state it kept', async () => {
    const p = new Profile();
    // The disk stays at percent1 = 0 while the journal goes on through 1 and 2 and then the stack.
    // The restart must recognise 0 as an earlier state of its own and move on to the last one.
    let store = await p.startWith({ unlockNum: '3', percent1: '0' });
    p.now += 1000;
    await p.act(() => store.set('percent1', '1'));
    await p.act(() => store.set('percent1', '2'));
    await p.act(() => store.set('processStacks1', '["fruit","veg"]'));
    // Killed: localStorage kept only its first commit.
    store = await p.start();
    expect(dump(store)).toEqual({
      unlockNum: '3',
      percent1: '2',
      processStacks1: '["fruit","veg"]',
    });
    expect(p.log.lines).toContain('store: brought back from the journal');
  });

  it('brings back the writes of two tabs, tapped in turn, and keeps the journal true to both', async () => {
    const p = new Profile();
    const a = await p.startWith({ unlockNum: '3', percent1: '0', processStacks1: '[]' });
    const b = await p.tab();
    // Each tab also writes a key of its own, as a Fruit and a Veggie tap do.
    const taps = [
      [a, '1', 'fruitLvl1'],
      [b, '2', 'veglvl1'],
      [a, '3', 'fruitLvl1'],
      [b, '4', 'veglvl1'],
    ] as const;
    for (const [tab, count, own] of taps) {
      p.now += 700;
      await p.act(() => {
        tab.set('percent1', count);
        tab.set(own, count);
      });
      // The disk now holds percent1 = 2, fruitLvl1 = 1 and veglvl1 = 2. Taps 3 and 4, one from
      // each tab, are left to the journal.
      if (count === '2') p.commit();
    }
    const all = {
      unlockNum: '3',
      percent1: '4',
      processStacks1: '[]',
      fruitLvl1: '3',
      veglvl1: '4',
    };
    // The journal lists exactly what localStorage holds, whichever tab wrote it.
    const meta = known(p.journal.meta, "the journal's bookkeeping after the taps");
    // The bookkeeping keeps a fingerprint for each key, not its text. processStacks1 has to be
    // listed too, though neither tab wrote it after the first start.
    expect(meta.current).toEqual(
      Object.fromEntries(Object.entries(all).map(([k, v]) => [k, fingerprint(v)])),
    );
    // Killed after the second tap reached the disk: both tabs' later taps come back.
    expect(dump(await p.start())).toEqual(all);
    expect(p.log.lines).toContain('store: brought back from the journal');
    // And with nothing lost, the next start finds the two in step.
    p.commit();
    // The start above logged the same line, so the log is emptied first or the last check would
    // find the old one.
    p.log.lines.length = 0;
    expect(dump(await p.start())).toEqual(all);
    expect(p.log.lines).not.toContain('store: brought back from the journal');
  });

  it('brings back a first start that never reached the disk', async () => {
    const p = new Profile();
    let store = await p.start();
    await p.act(() => store.set('TheMUl777', 'stop'));
    await p.act(() => store.set('age_range', '2'));
    // Nothing was committed, so this start finds localStorage empty. The journal saw both keys go
    // from absent to written, which makes the empty store an earlier state and not someone's
    // clearing.
    store = await p.start();
    expect(dump(store)).toEqual({ TheMUl777: 'stop', age_range: '2' });
  });

  it('keeps a Reset whose clearing localStorage lost', async () => {
    const p = new Profile();
    let store = await p.startWith({ unlockNum: '9', currentChoice: '4' });
    p.now += 5 * 60 * 60 * 1000;
    // The disk still has both keys and the journal's latest state is empty. The clearing must
    // count as a change like any other, or the old values would return.
    await p.act(() => store.clear());
    store = await p.start();
    expect(dump(store)).toEqual({});
  });

  it.each([
    ['a test seeds a value the app never wrote', { unlockNum: '8', currentChoice: '4' }],
    ['someone clears localStorage alone', {}],
    ['a key the app never wrote appears', { unlockNum: '9', currentChoice: '4', lastLVL: '2' }],
  ])('lets localStorage win when %s, and starts the journal again from it', async (_, local) => {
    const p = new Profile();
    let store = await p.startWith({ unlockNum: '9', currentChoice: '4' });
    // Past the window, the first writes of the two keys are no longer remembered. Were they
    // recent, an empty localStorage would look like a first start lost in a crash, and the case
    // where someone clears it could not be told apart.
    p.now += JOURNAL_WINDOW_MS + 1;
    await p.act(() => store.set('isfly', 'true'));
    p.commit();
    p.disk = new Map(Object.entries(local));
    store = await p.start();
    expect(dump(store)).toEqual(local);
    // isfly is gone from the journal as well, so it was replaced as a whole and not topped up with
    // the differences.
    expect(p.journal.values).toEqual(new Map(Object.entries(local)));
    // And a crash after that brings back what followed.
    await p.act(() => store.set('resetTest', 'notnull'));
    store = await p.start();
    expect(dump(store)).toEqual({ ...local, resetTest: 'notnull' });
  });

  it('forgets values older than its window: an old value in localStorage was put there', async () => {
    const p = new Profile();
    let store = await p.startWith({ unlockNum: '2' });
    // The changes are nothing to 2, 2 to 3, and 3 to 4, each more than a window after the one
    // before. By the last write only 3 to 4 is young enough to keep, so 3 is a known earlier value
    // and 2 is not.
    p.now += JOURNAL_WINDOW_MS + 1;
    await p.act(() => store.set('unlockNum', '3'));
    p.commit();
    p.now += JOURNAL_WINDOW_MS + 1;
    await p.act(() => store.set('unlockNum', '4'));
    // "3" was held a moment ago: lost in a crash. "2" was long gone: someone set it.
    p.disk = new Map([['unlockNum', '3']]);
    store = await p.start();
    expect(dump(store)).toEqual({ unlockNum: '4' });
    p.commit();
    p.disk = new Map([['unlockNum', '2']]);
    store = await p.start();
    expect(dump(store)).toEqual({ unlockNum: '2' });
  });

  it('a full store that undid a tap is brought back undone, even if the disk kept half', async () => {
    const p = new Profile();
    let store = await p.startWith({ a: '1' });
    const fullAt = new Map([
      ['a', '1'],
      ['b', '2'],
    ]);
    // b is written, then c does not fit: b is undone; the disk caught only the write of b.
    const storage = new MapStorage();
    // Set before the store opens, and failing for c alone, so b goes in and then has to be taken
    // out again when c is refused.
    storage.setItem = (k, v) => {
      if (k === 'c') throw new DOMException('full', 'QuotaExceededError');
      storage.map.set(k, v);
    };
    storage.map = new Map([['a', '1']]);
    store = await openSafeStore({ storage, log: p.log, now: () => p.now }, () =>
      Promise.resolve(p.journal.opened()),
    );
    await p.act(() => {
      store.set('b', '2');
      store.set('c', '3');
    });
    // The value 2 for b was in localStorage only for a moment within one task. The start must
    // still know it as the app's own and drop it, rather than let it win as a stranger's value.
    p.disk = fullAt;
    store = await p.start();
    expect(dump(store)).toEqual({ a: '1' });
  });

  it.each([
    [
      'does not hold the values its bookkeeping lists',
      (j: MemoryJournal) => j.values.set('percent1', '7'),
      'store: the journal does not hold what it lists; not used',
    ],
    [
      'cannot be read',
      (j: MemoryJournal) => (j.unreadable = true),
      'store: the journal could not be read; localStorage alone',
    ],
  ])('keeps localStorage, logged, when the journal %s', async (_, spoil, error) => {
    const p = new Profile();
    let store = await p.startWith({ percent1: '1' });
    // This write is not committed, so the disk has 1 and the journal 2. An unspoilt journal would
    // bring back 2; getting 1 below shows that the spoilt one was left aside.
    await p.act(() => store.set('percent1', '2'));
    spoil(p.journal);
    store = await p.start();
    expect(dump(store)).toEqual({ percent1: '1' });
    expect(p.log.errors.map((e) => e.line)).toEqual([error]);
  });

  it('goes on past a journal whose connection the browser closed, and sends it everything once it takes writes again', async () => {
    const log = new RecordingLog();
    const journal = new MemoryJournal();
    const opened = journal.opened();
    const write = opened.write;
    let closed = true;
    opened.write = (...args) => {
      if (closed) throw new DOMException('The connection is closing.', 'InvalidStateError');
      return write(...args);
    };
    const store = await openSafeStore({ storage: new MapStorage(), log, now: () => 0 }, () =>
      Promise.resolve(opened),
    );
    let full = 0;
    store.onWriteFailed(() => full++);
    await taskEnds();
    store.set('percent1', '1');
    await taskEnds();
    expect(store.get('percent1')).toBe('1');
    expect(log.errors.map((e) => e.line)).toContain('store: journal write failed');
    expect(store.safetyCopy()).toBe(false);
    closed = false;
    // Only veglvl1 changes here, yet percent1 must reach the journal too, because its own write
    // was lost while the connection was closed.
    store.set('veglvl1', '1');
    await taskEnds();
    expect(Object.fromEntries(journal.values)).toEqual({ percent1: '1', veglvl1: '1' });
    // The count stays at zero: onWriteFailed is for localStorage refusing a write, and a journal
    // failure only turns the safety copy off for a while.
    expect([full, store.safetyCopy()]).toEqual([0, true]);
  });

  it('remembers a serving and its undo tapped back and forth as one change each', async () => {
    const p = new Profile();
    const store = await p.start();
    // The values run 0, 1, 0, 1 and end on 1. Fifty writes leave three changes: nothing to 0, then
    // 1 to 0 from the 49th write, then 0 to 1 from the 50th. Each repeat moves its change to the
    // latest time, which sets the order.
    for (let i = 0; i < 50; i++) {
      p.now += 100;
      await p.act(() => store.set('percent1', String(i % 2)));
    }
    const { ops } = known(p.journal.meta, "the journal's bookkeeping after the writes");
    expect(ops.map((op) => [op.b, op.a])).toEqual([
      [null, fingerprint('0')],
      [fingerprint('1'), fingerprint('0')],
      [fingerprint('0'), fingerprint('1')],
    ]);
    expect(ops.at(-1)?.t).toBe(p.now);
  });
});

describe('the safety copy', () => {
  const base = (storage: Storage, log: RecordingLog) => ({ storage, log, now: () => 0 });

  it('is off, and the store works on localStorage alone, without IndexedDB', async () => {
    const log = new RecordingLog();
    const storage = new MapStorage();
    // The opener itself throws, before there is any promise to reject, and the store must still
    // open.
    const store = await openSafeStore(base(storage, log), () => {
      throw new TypeError("Cannot read properties of undefined (reading 'open')");
    });
    store.set('percent1', '1');
    await taskEnds();
    expect([store.safetyCopy(), storage.getItem('percent1')]).toEqual([false, '1']);
    expect(log.errors.map((e) => e.line)).toEqual(['store: no journal, localStorage alone']);
  });

  it('does not hold up the start for a journal that has not answered; it takes over once it does', async () => {
    const p = new Profile();
    await p.startWith({ unlockNum: '3' });
    let answer: (j: Journal) => void = () => undefined;
    let timeUp: () => void = () => undefined;
    const storage = new MapStorage();
    storage.map = new Map(p.disk);
    // Not awaited yet, since it cannot finish until timeUp() is called. The test settles both
    // promises by hand, so the time limit passes first and the journal answers later.
    const opening = openSafeStore(
      base(storage, p.log),
      () => new Promise<Journal>((resolve) => (answer = resolve)),
      new Promise<void>((resolve) => (timeUp = resolve)),
    );
    timeUp();
    const store = await opening;
    expect(store.safetyCopy()).toBe(false);
    await p.act(() => store.set('percent1', '1'));
    // The journal knows only unlockNum at this point, so percent1 = 1, written while it was
    // silent, has to be sent to it when it takes over.
    answer(p.journal.opened());
    await taskEnds();
    expect(store.safetyCopy()).toBe(true);
    // What localStorage took meanwhile is in the journal, and so is what follows.
    await p.act(() => store.set('percent1', '2'));
    expect(Object.fromEntries(p.journal.values)).toEqual({ unlockNum: '3', percent1: '2' });
    expect(p.log.errors.map((e) => e.line)).toEqual([
      'store: the journal did not answer in time; localStorage alone until it does',
    ]);
    // A crash now loses nothing.
    const again = await p.start();
    // The profile's disk still lacks percent1, because this store worked on a copy, so the 2 can
    // only come from the journal.
    expect(dump(again)).toEqual({ unlockNum: '3', percent1: '2' });
  });

  it('brings back, after a crash, a write made before the journal answered', async () => {
    const p = new Profile();
    await p.startWith({ unlockNum: '3' });
    let answer: (j: Journal) => void = () => undefined;
    const storage = new MapStorage();
    storage.map = new Map(p.disk);
    // The limit is a promise already resolved, so the store opens on localStorage without an
    // answer from the journal.
    const store = await openSafeStore(
      base(storage, p.log),
      () => new Promise<Journal>((resolve) => (answer = resolve)),
      Promise.resolve(),
    );
    await p.act(() => store.set('percent1', '1'));
    answer(p.journal.opened());
    await taskEnds();
    // Killed before localStorage put that write on the disk: the journal's first write named it.
    expect(dump(await p.start())).toEqual({ unlockNum: '3', percent1: '1' });
  });
});

describe('pruneOps', () => {
  it('keeps each change of a key once, at its latest time, within the window', () => {
    const op = (t: number, k: string, b: string | null, a: string | null) => ({ t, k, b, a });
    const ops = [
      op(0, 'x', null, '1'),
      op(1, 'x', '1', '2'),
      op(JOURNAL_WINDOW_MS + 1, 'x', '2', '1'),
      op(JOURNAL_WINDOW_MS + 2, 'x', '1', '2'),
      op(JOURNAL_WINDOW_MS + 3, 'y', '1', '2'),
    ];
    // The first change is more than a window older than the last. The second, 1 to 2, comes again
    // at the fourth, which is kept in its place. The third is the reverse, 2 to 1, and counts as a
    // change of its own.
    expect(pruneOps(ops)).toEqual([ops[2], ops[3], ops[4]]);
  });
});

describe('fingerprint', () => {
  it('tells apart the values of a growing day log: same length, a change at either end', () => {
    const log = 'x'.repeat(50_000);
    const prints = [log, `${log}y`, `y${log.slice(1)}`, `${log.slice(1)}y`, `${log}`].map(
      fingerprint,
    );
    // Five texts but four prints, since the last text equals the first. The others differ in
    // length or in one character at the start or the end, where a day log of 50000 characters
    // might hide a change from a weaker print.
    expect(new Set(prints).size).toBe(4);
    expect(fingerprint('')).not.toBe(fingerprint('null'));
  });
});
