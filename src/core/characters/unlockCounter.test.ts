import { describe, expect, it } from 'vitest';
import { KEY } from '../stored/keys';
import { MemoryStore } from '../testing/memory';
import { countDay, countedDays, isUnlocked } from './unlockCounter';

const storeWith = (text: string | undefined) => {
  const store = new MemoryStore();
  if (text !== undefined) store.set(KEY.unlockCounter, text);
  return store;
};

describe('the unlock counter', () => {
  // A text the app never writes counts no days and unlocks nothing, and the next counted day
  // starts the counter again at 1, as a first start would.
  it.each([
    [undefined, undefined, '1'],
    ['1', 0, '2'],
    ['8', 7, '9'],
    ['0', undefined, '1'],
    ['-5', undefined, '1'],
    ['banana', undefined, '1'],
    ['9999999999999', undefined, '1'],
  ])('%s counts %s days, and one more day stores %s', (text, days, next) => {
    const store = storeWith(text);
    expect(countedDays(store)).toBe(days);
    countDay(store);
    expect(store.get(KEY.unlockCounter)).toBe(next);
  });

  it.each([
    ['7', 7, false],
    ['8', 7, true],
    [undefined, 7, false],
    [undefined, undefined, true],
    ['-5', undefined, true],
  ])('counter %s against threshold %s: unlocked %s', (text, threshold, unlocked) => {
    expect(isUnlocked(storeWith(text), threshold)).toBe(unlocked);
  });
});
