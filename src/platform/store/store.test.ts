// A full store: the phone runs out of space, writes throw, and later space comes back.
import { describe, expect, it } from 'vitest';
import { makeCatalogue } from '../../core/characters/progression';
import { Diary } from '../../core/diary/diary';
import { writeDateTime } from '../../core/stored/encode';
import { KEY, slotKey, type SlotBase } from '../../core/stored/keys';
import { storedFormFaults } from '../../core/stored/storedForms';
import { ManualClock, MemoryStore, RecordingLog } from '../../core/testing/memory';
import { refusalOf } from './refusal';
import { SafeStore } from './safeStore';
import type { Journal } from './journal';
import type { Log, WriteRefusal } from '../types';
import { known } from '../../core/stored/lists';

/**
 * Checks that SafeStore treats the writes of one task as a unit: when one fails, the others are
 * undone and the failure handlers hear of it once. FullStorage supplies the failures, by mode or
 * by a character quota, and the tests compare its raw contents with what the store reads back.
 * Through webStore a write reaches storage at once, and undoing and telling follow when the task
 * is over, so those tests await taskEnds first. Through heldStore, writes wait in a queue until
 * the test paints or leaves the page. The last group covers how a thrown error is sorted into a
 * reason.
 */
const k = (base: SlotBase) => slotKey(base, 1);

/**
 * localStorage as a browser that has run out of room gives it: while full, a write that would
 * grow the store throws a QuotaExceededError (or every write does, as some browsers do).
 */
class FullStorage extends MemoryStore implements Storage {
  /**
   * "growth" still lets a value be overwritten by one of the same length or shorter; "every write"
   * refuses those too. The quota below applies in every mode, and removals succeed in all of them.
   */
  full: 'no' | 'growth' | 'every write' = 'no';
  /** Characters of keys and values the store may hold, as a browser's quota counts them. */
  quota = Infinity;

  private size(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  get length(): number {
    return this.map.size;
  }

  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }

  getItem(key: string): string | null {
    return this.get(key);
  }

  setItem(key: string, value: string): void {
    // An absent key counts as minus its own length, so adding a key is growth even when its value
    // is empty.
    const grows = value.length > (this.map.get(key)?.length ?? -key.length);
    // Subtracting that negative length adds the new key's characters. With only a=1 stored the
    // size is 2, and setting b to "x" gives 2 + 1 + 1 = 4; overwriting a with "23" gives 2 - 1 + 2
    // = 3.
    const after = this.size() - (this.map.get(key)?.length ?? -key.length) + value.length;
    if (this.full === 'every write' || (this.full === 'growth' && grows) || after > this.quota) {
      // Thrown before the map is touched, so a refused write leaves the old value in place.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}

const webStore = (storage: Storage, log: Log) => new SafeStore({ storage, log, now: () => 0 });

/** Lets the task's microtasks run: a task's writes stand or fall together once it is over. */
const taskEnds = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the web store on a full store', () => {
  it('loses the write, logs it, tells once at the end of the task, and writes again with room', async () => {
    const storage = new FullStorage({ unlockNum: '4' });
    const log = new RecordingLog();
    const store = webStore(storage, log);
    let told = 0;
    store.onWriteFailed(() => told++);
    // "5" is as long as the "4" it replaces, so the "growth" mode would let this write through and
    // nothing would fail.
    storage.full = 'every write';
    expect(() => {
      store.set('unlockNum', '5');
      store.set('currentday', '"x"');
    }).not.toThrow();
    expect(store.get('unlockNum')).toBe('4');
    // Two writes were asked for but one line is logged: after the first failure the rest of the
    // task adds no error of its own.
    expect(log.errors.map((e) => e.line)).toEqual(['store: could not write unlockNum']);
    await taskEnds();
    expect(told).toBe(1);
    storage.full = 'no';
    store.set('unlockNum', '5');
    await taskEnds();
    expect([store.get('unlockNum'), told]).toEqual(['5', 1]);
  });

  it('undoes every write of the task in which one failed, back to the stored state', async () => {
    const storage = new FullStorage({ a: '1', b: 'long value' });
    const store = webStore(storage, new RecordingLog());
    // Exactly the starting size: a=1 takes 2 characters and b with its ten-character value takes
    // 11. Putting the old value of b back at the end therefore just fits.
    storage.quota = 13;
    // Shrinking b fits; growing a past the room b freed does not: b is undone too, d not tried.
    store.set('b', 'x');
    // With b shrunk the store holds 4 characters; this thirteen-character value would make it 4 -
    // 1 + 13 = 16, over the quota of 13.
    store.set('a', '1000000000000');
    store.set('d', 'never tried');
    // Still inside the task: the shrunken b stays visible in storage until the undo at the task's
    // end.
    expect(storage.dump()).toEqual({ a: '1', b: 'x' });
    await taskEnds();
    expect(storage.dump()).toEqual({ a: '1', b: 'long value' });
  });

  it('replaces the whole store by writing only what differs, shrinking first, so it fits where the result fits', async () => {
    const storage = new FullStorage({ same: 'kept', big: 'x'.repeat(40), small: 'y', gone: 'z' });
    const writes: string[] = [];
    // Bound before the method is replaced below, so the recorder calls the real one; calling
    // storage.setItem from inside it would recurse without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    // Room for the result, not for the small key grown before the big one shrinks.
    storage.quota = 'samekeptbigxsmall'.length + 40 + 2;
    const store = webStore(storage, new RecordingLog());
    const next = { same: 'kept', big: 'x', small: 'y'.repeat(40) };
    expect(store.replaceAll(new Map(Object.entries(next)))).toBe(true);
    await taskEnds();
    // The recorder sees setItem only, so the removal of gone is not listed; the unchanged key same
    // must not appear.
    expect([storage.dump(), writes]).toEqual([next, ['big', 'small']]);
  });

  it('a replacement that does not fit leaves the store as it was', async () => {
    const before = { a: '1', b: 'long value', c: '3' };
    const storage = new FullStorage(before);
    // The old contents take 15 characters and fit again when restored. The new ones need 2 for b
    // and 22 for d, 24 in all, so the replacement must fail.
    storage.quota = 20;
    const store = webStore(storage, new RecordingLog());
    let told = 0;
    store.onWriteFailed(() => told++);
    expect(store.replaceAll(new Map(Object.entries({ b: 'x', d: 'much too long a value' })))).toBe(
      false,
    );
    await taskEnds();
    expect([storage.dump(), told]).toEqual([before, 1]);
  });

  it.each(['growth', 'every write'] as const)(
    'a diary used while %s fails keeps what is stored whole: count and stack agree, caps hold',
    async (full) => {
      const now = new Date(2016, 7, 17, 9).getTime();
      const storage = new FullStorage({
        [KEY.unlockCounter]: '1',
        [KEY.dayBegan]: writeDateTime(now),
        [KEY.characterInUse]: '1',
        [KEY.ageRange]: '2',
      });
      const log = new RecordingLog();
      const store = webStore(storage, log);
      let told = 0;
      store.onWriteFailed(() => told++);
      const clock = new ManualClock(now);
      const open = () => {
        const d = new Diary({
          store,
          clock,
          log,
          fruits: makeCatalogue(store),
          congrats: () => {},
        });
        d.open();
        return d;
      };
      // This diary is dropped after one serving; what it stored is the state that every failed tap
      // below must leave untouched.
      open().serveFruit(1);
      await taskEnds();
      const before = storage.dump();
      storage.full = full;
      // Each tap is its own task, as in the app.
      const d = open();
      await taskEnds();
      // Discards any notice raised while opening on the full store, so the count covers the three
      // taps alone.
      told = 0;
      for (const tap of [() => d.serveVeggie(1), () => d.serveVeggie(1), () => d.undoServing(1)]) {
        tap();
        await taskEnds();
        expect(storage.dump()).toEqual(before);
      }
      expect(told).toBe(3);

      storage.full = 'no';
      const again = open();
      // A newly opened diary reads its state from the store, so this shows one fruit and none of
      // the failed taps.
      expect([again.servings[1], again.undoStacks[1]]).toEqual([1, ['fruit']]);
      again.serveVeggie(1);
      await taskEnds();
      expect([
        store.get(k('percent')),
        store.get(k('eatlvl')),
        store.get(k('processStacks')),
      ]).toEqual(['2', '3', '["fruit","veg"]']);
      expect(JSON.parse(known(store.get(k('daydata')), "slot 1's stored day log"))).toMatchObject([
        { score: 2 },
      ]);
      expect(storedFormFaults(storage.dump())).toEqual([]);
    },
  );
});

/** The web store as a browser holds its writes: until `paint`, or until the page is left. */
function heldStore(storage: Storage) {
  const painted: (() => void)[] = [];
  let leave = () => {};
  const store = new SafeStore({
    storage,
    log: new RecordingLog(),
    now: () => 0,
    hold: {
      // Only queued here; the test decides when the frame comes by calling paint.
      afterPaint: (write) => painted.push(write),
      onLeave: (write) => {
        leave = write;
      },
    },
  });
  store.holdWrites();
  return {
    store,
    // The queue is emptied before its callbacks run, so one that asks for another frame waits for
    // the next paint.
    paint: () => painted.splice(0).forEach((write) => write()),
    // Wrapped so that the variable is read at the time of the call; returning it directly would
    // hand out whatever it held when this object was built.
    leave: () => leave(),
    waiting: () => painted.length,
  };
}

describe('writes held for the next frame', () => {
  it('are read back at once and reach localStorage together once the frame is painted', () => {
    const storage = new FullStorage({ a: '1' });
    const held = heldStore(storage);
    held.store.set('a', '2');
    held.store.set('b', 'x');
    held.store.set('a', '3');
    expect([held.store.get('a'), held.store.get('b'), storage.dump()]).toEqual([
      '3',
      'x',
      { a: '1' },
    ]);
    // Three writes in one frame share a single queued callback, and only the last value of a is
    // stored.
    expect(held.waiting()).toBe(1);
    held.paint();
    expect(storage.dump()).toEqual({ a: '3', b: 'x' });
  });

  it.each([
    ['the page is left', (h: ReturnType<typeof heldStore>) => h.leave()],
    ['every key is read', (h: ReturnType<typeof heldStore>) => void h.store.entries()],
    ['a restart waits for the store', (h: ReturnType<typeof heldStore>) => void h.store.settled()],
    [
      'the store is replaced',
      (h: ReturnType<typeof heldStore>) => void h.store.replaceAll(new Map([['c', '3']])),
    ],
    ['the store is cleared', (h: ReturnType<typeof heldStore>) => h.store.clear()],
  ])('are written before anything else when %s', (_, act) => {
    const storage = new FullStorage({ a: '1' });
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(`${key}=${value}`);
      setItem(key, value);
    };
    const held = heldStore(storage);
    held.store.set('a', '2');
    act(held);
    // The held write has to land first: done after a clear or a replacement, it would bring back a
    // value that should be gone.
    expect(writes[0]).toBe('a=2');
    // The frame's own turn then finds nothing left to write.
    held.paint();
    expect(writes.filter((w) => w === 'a=2')).toHaveLength(1);
  });

  it('one that does not fit is undone with its tap, told once, and the screen rebuilt after it is not held', async () => {
    const storage = new FullStorage({ a: '1' });
    const held = heldStore(storage);
    let told = 0;
    held.store.onWriteFailed(() => {
      told++;
      // As the app does: the screen built again writes, once.
      if (told === 1) held.store.set('rebuilt', 'y');
    });
    storage.full = 'every write';
    held.store.set('b', 'x');
    held.store.set('a', '2');
    held.paint();
    expect([storage.dump(), told]).toEqual([{ a: '1' }, 1]);
    // The rebuild's write failed too, heard at the end of the same task rather than a frame later.
    await taskEnds();
    // Nothing waits for a frame, so the second failure was heard without another paint, and the
    // rebuilt value is no longer read back.
    expect([told, held.waiting(), held.store.get('rebuilt')]).toEqual([2, 0, null]);
  });
});

describe('a whole store replaced after the next frame', () => {
  /** localStorage that lists its writes and removals in the order they came. */
  const listed = (before: Record<string, string>) => {
    const storage = new FullStorage(before);
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    const removeItem = storage.removeItem.bind(storage);
    storage.setItem = (key, value) => {
      writes.push(`${key}=${value}`);
      setItem(key, value);
    };
    storage.removeItem = (key) => {
      writes.push(`-${key}`);
      removeItem(key);
    };
    return { storage, writes };
  };

  it('is read at once, and written after the paint as one task: what differs, shrinking first', async () => {
    const { storage, writes } = listed({ same: 'kept', big: 'x'.repeat(40), gone: 'z' });
    const held = heldStore(storage);
    const journalled: string[][] = [];
    const journal: Journal = {
      meta: undefined,
      values: () => Promise.resolve(new Map()),
      // Notes the keys of each call as one list, so the outer array's length shows how many
      // batches the journal was given.
      write: (changes) => {
        journalled.push([...changes.keys()]);
        return Promise.resolve();
      },
    };
    held.store.attachJournal({ journal, next: 'changes' });
    // A tap's write held in the same frame is replaced with the rest.
    held.store.set('gone', 'tapped');
    held.store.replaceAllAfterPaint(
      new Map(Object.entries({ same: 'kept', big: 'x', small: 'y'.repeat(40) })),
    );
    // Reads already give the new contents, with null for the dropped key, while storage has seen
    // no write at all.
    expect([['same', 'big', 'small', 'gone'].map((key) => held.store.get(key)), writes]).toEqual([
      ['kept', 'x', 'y'.repeat(40), null],
      [],
    ]);
    held.paint();
    // The tapped value of gone never reaches storage; the key goes straight to its removal, which
    // comes before small grows.
    expect(writes).toEqual(['big=x', '-gone', `small=${'y'.repeat(40)}`]);
    expect(storage.dump()).toEqual({ same: 'kept', big: 'x', small: 'y'.repeat(40) });
    await taskEnds();
    // One batch holds all three changes, the removed key included and the unchanged one left out.
    expect(journalled).toEqual([['big', 'gone', 'small']]);
  });

  it('one that does not fit leaves the store as it was, is told once, and is no longer read', async () => {
    const before = { a: '1', b: 'long value' };
    const { storage } = listed(before);
    // The old contents take 13 characters and the replacement 24, so it is readable until the
    // paint and then fails.
    storage.quota = 20;
    const held = heldStore(storage);
    let told = 0;
    held.store.onWriteFailed(() => told++);
    held.store.replaceAllAfterPaint(
      new Map(Object.entries({ b: 'x', d: 'much too long a value' })),
    );
    expect(held.store.get('d')).toBe('much too long a value');
    held.paint();
    await taskEnds();
    expect([storage.dump(), told, held.store.get('d'), held.store.get('a')]).toEqual([
      before,
      1,
      null,
      '1',
    ]);
  });

  it('is written at once before the first screen holds writes', () => {
    const { storage, writes } = listed({ a: '1' });
    const store = webStore(storage, new RecordingLog());
    store.replaceAllAfterPaint(new Map([['b', '2']]));
    expect([writes, storage.dump()]).toEqual([['-a', 'b=2'], { b: '2' }]);
  });
});

describe('why a store refused', () => {
  it.each([
    ['full', 'a full localStorage', new DOMException('Quota exceeded.', 'QuotaExceededError')],
    ['full', 'old Firefox when full', new DOMException('Quota', 'NS_ERROR_DOM_QUOTA_REACHED')],
    ['full', 'a full phone disk', new Error('write failed: ENOSPC (No space left on device)')],
    [
      'refused',
      'site data blocked',
      new DOMException('The operation is insecure.', 'SecurityError'),
    ],
    ['refused', 'a store that is gone', new DOMException('gone', 'InvalidStateError')],
    ['refused', 'a throw of no error', 'nope'],
  ] as const)('%s: %s', (why, _, err) => {
    expect(refusalOf(err)).toBe(why);
  });

  it('a setItem that throws SecurityError undoes the task and says it was refused', async () => {
    const storage = new FullStorage({ unlockNum: '4', percent1: '1' });
    const store = webStore(storage, new RecordingLog());
    const told: WriteRefusal[] = [];
    store.onWriteFailed((why) => told.push(why));
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Only this key is refused, so percent1 can be both written and put back through the same
      // replaced method.
      if (key === 'unlockNum')
        throw new DOMException('The operation is insecure.', 'SecurityError');
      setItem(key, value);
    };
    // This write must come first and succeed; otherwise the task would have nothing to undo when
    // the next one is refused.
    store.set('percent1', '2');
    store.set('unlockNum', '5');
    await taskEnds();
    expect([storage.dump(), told]).toEqual([{ unlockNum: '4', percent1: '1' }, ['refused']]);
  });
});
