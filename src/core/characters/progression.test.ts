/*
 * Pins the counter values at which characters become ready and the bar changes, and what the first
 * and later starts write. The counter cases put one text in an in-memory store, build a catalogue
 * over it and take the level from highestUnlocked. That level reaches progressWidth as an
 * argument, so a test can move the counter between the two calls.
 */
import { describe, expect, it } from 'vitest';
import { makeCatalogue } from './catalogue';
import { KEY } from '../stored/keys';
import type { Store } from '../ports';
import { firstRun, highestUnlocked, isCharacterUnlocked, progressWidth } from './progression';

function storeWith(entries: Record<string, string> = {}): Store & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A missing key has to read as null, not undefined: firstRun compares with null and would
    // otherwise never note the start date.
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    clear: () => map.clear(),
  };
}

function withCounter(u: string | undefined) {
  const store = storeWith(u === undefined ? {} : { [KEY.unlockCounter]: u });
  return { store, fruits: makeCatalogue(store) };
}

describe('readiness and the highest level', () => {
  // Thresholds are met by the counter less one, so 7 days are reached at 8. At 106 the level goes
  // from 5 to 7, because ids 6 and 7 share the threshold 105.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['7', 1],
    ['8', 2],
    ['21', 2],
    ['22', 3],
    ['42', 3],
    ['43', 4],
    ['70', 4],
    ['71', 5],
    ['105', 5],
    ['106', 7],
    ['147', 7],
    ['148', 8],
    ['196', 8],
    ['197', 9],
    ['250', 9],
    ['251', 10],
    ['5000', 10],
    ['garbage', 1],
    ['-4', 1],
  ])('counter %s gives highest level %i, with exactly that many ready', (u, level) => {
    const { fruits } = withCounter(u);
    expect(highestUnlocked(fruits)).toBe(level);
    const ready = fruits.list.filter((f) => isCharacterUnlocked(fruits, f.id)).map((f) => f.id);
    expect(ready).toEqual(Array.from({ length: level }, (_, i) => i + 1));
  });

  it('answers no outside the catalogue and yes for the apple with no counter', () => {
    const { fruits } = withCounter(undefined);
    expect(isCharacterUnlocked(fruits, 1)).toBe(true);
    for (const n of [0, 11, -1, 1.5, NaN]) expect(isCharacterUnlocked(fruits, n)).toBe(false);
  });

  it('unlocks the broccoli and the carrot on the same counter value', () => {
    const { store, fruits } = withCounter('105');
    expect([isCharacterUnlocked(fruits, 6), isCharacterUnlocked(fruits, 7)]).toEqual([
      false,
      false,
    ]);
    // The catalogue is not rebuilt, so its entries must read the counter at each call.
    store.set(KEY.unlockCounter, '106');
    expect([isCharacterUnlocked(fruits, 6), isCharacterUnlocked(fruits, 7)]).toEqual([true, true]);
  });
});

describe('progress bar width', () => {
  // Level and bar follow different lists. For 21 both give 2, and 21 % 8 = 5 eighths is 62.5; for
  // 106 the level is 7 but the index 6, hence the idle 10.
  it.each([
    ['1', 12.5],
    ['7', 87.5],
    ['8', 0],
    ['21', 62.5],
    ['22', 75],
    ['105', 12.5],
    ['106', 10],
    ['147', 10],
    ['200', 10],
    ['311', 10],
    ['312', 10],
    [undefined, 10],
    ['0', 10],
    ['-3', 10],
    ['abc', 10],
  ])('counter %s with the level worked out from it gives %d %', (u, width) => {
    const { store, fruits } = withCounter(u);
    expect(progressWidth(store, highestUnlocked(fruits))).toBe(width);
  });

  it.each([
    // [counter when the level was worked out, counter now, width]
    ['7', '8', 100],
    ['8', '9', 12.5],
    ['8', '15', 87.5],
    ['8', '16', 0],
    ['1', '30', 100],
    ['30', '30', 75],
  ])('a level worked out at %s, read against %s, gives %d %', (then, now, width) => {
    const { store, fruits } = withCounter(then);
    // The level is taken before the counter moves. From 7 to 8 it stays 1 against index 2, a full
    // bar; taken afterwards it would be 2 and the width 0.
    const level = highestUnlocked(fruits);
    store.set(KEY.unlockCounter, now);
    expect(progressWidth(store, level)).toBe(width);
  });

  it('gives 10 % to a level above the counter’s index', () => {
    const { store } = withCounter('8');
    expect(progressWidth(store, 3)).toBe(10);
  });
});

describe('firstRun', () => {
  const clock = { now: () => Date.UTC(2016, 7, 17, 14, 3, 5, 7) };

  it('first stores only the start date, then the notification switch at every later call', () => {
    const store = storeWith({ [KEY.dailyReminder]: 'false' });
    firstRun(store, clock);
    expect(Object.fromEntries(store.map)).toEqual({
      [KEY.dailyReminder]: 'false',
      [KEY.startDate]: '"2016-08-17T14:03:05.007Z"',
    });
    // A clock at 0 would write a 1970 date, so the unchanged text shows that the second call
    // leaves the start date alone.
    firstRun(store, { now: () => 0 });
    expect(store.map.get(KEY.startDate)).toBe('"2016-08-17T14:03:05.007Z"');
    expect(store.map.get(KEY.dailyReminder)).toBe('true');
  });
});
