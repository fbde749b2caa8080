/*
 * Ties the table of age ranges to what a choice stores and to the limits the diary's counter
 * applies. The storing tests write into an in-memory store and compare its whole content, so a
 * stray key fails as much as a wrong text; the rest read the table and `ageLimits` directly.
 */
import { describe, expect, it } from 'vitest';
import { AGE_RANGES, storeAgeRange } from './ageRange';
import { ageLimits } from './diary/counter';
import type { Store } from './ports';

function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const store: Store = {
    // A missing key reads as null, while `??` lets a stored empty text through.
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    clear: () => map.clear(),
  };
  return { store, dump: () => Object.fromEntries(map) };
}

describe('storeAgeRange', () => {
  it.each([
    [1, '1', '4'],
    [2, '2', '5'],
    [3, '3', '6'],
    [4, '4', '7'],
    [0, '0', '6'],
    [5, '5', '6'],
  ])('id %i stores age_range %s and TheMUl %s', (id, range, target) => {
    // The target starts at 6, so the unknown ids 0 and 5 show it untouched while `age_range` is
    // still written; id 1 replaces it with 4.
    const { store, dump } = memoryStore({ TheMUl: '6' });
    storeAgeRange(store, id);
    expect(dump()).toEqual({ age_range: range, TheMUl: target });
  });

  it('a later choice overwrites both keys', () => {
    const { store, dump } = memoryStore();
    storeAgeRange(store, 3);
    storeAgeRange(store, 1);
    expect(dump()).toEqual({ age_range: '1', TheMUl: '4' });
  });
});

describe('the age ranges', () => {
  it.each(AGE_RANGES)('$label: the daily target is the fruit and the veggie caps together', (r) => {
    expect(r.target).toBe(r.fruitCap + r.veggieCap);
  });

  // id, label, selection, target, caps, the Info dialog's ages, and the counter's frame rules.
  it.each([
    [1, '2 to 3 yrs', 'available', 4, 2, 2, '2-3 yrs', 4, 4],
    [2, '4 to 8 yrs', 'pref', 5, 2, 3, '4-8 yrs', 5, 5],
    [3, '9 to 13 yrs', 'food', 6, 3, 3, '9-13 yrs', 6, 6],
    [4, '+14 yrs', 'time', 7, 3, 4, '14+ onwards', undefined, 7],
  ])(
    'range %i is "%s" and fixes all that hangs on it',
    (id, label, answer, target, fruit, veg, ages, clampAbove, undoFrom8) => {
      const r = AGE_RANGES.find((a) => a.id === id);
      expect(r).toMatchObject({ label, answer, target, fruitCap: fruit, veggieCap: veg });
      expect(`${r?.help.ages ?? ''} ${r?.help.unit ?? ''}`).toBe(ages);
      expect(ageLimits(id)).toEqual({ fruitCap: fruit, veggieCap: veg, clampAbove, undoFrom8 });
    },
  );

  it('gives any other range the first caps, with no frame rule', () => {
    for (const age of [undefined, 0, 5, 1.5, -1]) {
      // Only the caps match the first row: id 1 also has 4 for both frame rules, and these ages
      // have none. `toEqual` treats an undefined property and a missing one alike.
      expect(ageLimits(age)).toEqual({
        fruitCap: 2,
        veggieCap: 2,
        clampAbove: undefined,
        undoFrom8: undefined,
      });
    }
  });
});
