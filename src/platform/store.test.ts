// A full store: the phone runs out of space, writes throw, and later space comes back.
import { describe, expect, it } from 'vitest';
import { makeFruits } from '../core/catalogue';
import { Diary } from '../core/diary';
import { writeDateTime } from '../core/encode';
import { KEY, SLOT_BASE, slotKey } from '../core/keys';
import { storedFormFaults } from '../core/storedForms.fixtures';
import { ManualClock, RecordingLog } from './clock';
import { MemoryStore, webStore } from './store';

const k = (base: keyof typeof SLOT_BASE) => slotKey(SLOT_BASE[base], 1);

/**
 * localStorage as a browser that has run out of room gives it: while full, a write that would
 * grow the store throws a QuotaExceededError (or every write does, as some browsers do).
 */
class FullStorage extends MemoryStore implements Storage {
  full: 'no' | 'growth' | 'every write' = 'no';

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
    const grows = value.length > (this.map.get(key)?.length ?? -key.length);
    if (this.full === 'every write' || (this.full === 'growth' && grows)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('webStore on a full store', () => {
  it('loses the write, logs it, keeps the old value, and writes again once there is room', () => {
    const storage = new FullStorage({ unlockNum: '4' });
    const log = new RecordingLog();
    const store = webStore(storage, log);
    storage.full = 'every write';
    expect(() => store.set('unlockNum', '5')).not.toThrow();
    expect(store.get('unlockNum')).toBe('4');
    expect(log.errors.map((e) => e.line)).toEqual(['store: could not write unlockNum']);
    storage.full = 'no';
    store.set('unlockNum', '5');
    expect(store.get('unlockNum')).toBe('5');
  });

  it.each(['growth', 'every write'] as const)(
    'a diary used while %s fails goes on, and its next visit and tap store a sound day',
    (full) => {
      const now = new Date(2016, 7, 17, 9).getTime();
      const storage = new FullStorage({
        [KEY.unlockNum]: '1',
        [KEY.currentday]: writeDateTime(now),
        [KEY.currentChoice]: '1',
        [KEY.ageRange]: '2',
      });
      const log = new RecordingLog();
      const store = webStore(storage, log);
      const clock = new ManualClock(now);
      const open = () => {
        const d = new Diary({ store, clock, log, fruits: makeFruits(store), congrats: () => {} });
        d.open();
        return d;
      };
      open().fruitEat(1);
      storage.full = full;
      const d = open();
      expect(() => {
        d.vegEat(1);
        d.vegEat(1);
        d.undoEat(1);
        clock.advance(60_000);
        open().fruitEat(1);
      }).not.toThrow();
      expect(log.errors.length).toBeGreaterThan(0);

      storage.full = 'no';
      const again = open();
      again.vegEat(1);
      // With room again the whole slot is saved, and the day log has today's count.
      expect([
        store.get(k('percent')),
        store.get(k('eatlvl')),
        store.get(k('processStacks')),
      ]).toEqual([
        String(again.percent[1]),
        String(again.EatLvl[1]),
        JSON.stringify(again.processStacks[1]),
      ]);
      expect(JSON.parse(store.get(k('daydata'))!)).toMatchObject([{ score: again.percent[1] }]);
      expect(storedFormFaults(storage.dump())).toEqual([]);
      // A save cut short wrote some of a slot's keys and not others; nothing is retried, so the
      // count can part from the undo stack until the next day's reset. With no write at all
      // while full, they stay together.
      if (full === 'every write') expect(again.percent[1]).toBe(again.processStacks[1]!.length);
    },
  );
});
