import { describe, expect, it } from 'vitest';
import { save } from './ageRange';
import type { Store } from './ports';

function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const store: Store = {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    clear: () => map.clear(),
  };
  return { store, dump: () => Object.fromEntries(map) };
}

describe('save', () => {
  it.each([
    [1, '1', '4'],
    [2, '2', '5'],
    [3, '3', '6'],
    [4, '4', '7'],
    [0, '0', '6'],
    [5, '5', '6'],
  ])('id %i stores age_range %s and TheMUl %s', (id, range, target) => {
    const { store, dump } = memoryStore({ TheMUl: '6' });
    save(store, id);
    expect(dump()).toEqual({ age_range: range, TheMUl: target });
  });

  it('a later choice overwrites both keys', () => {
    const { store, dump } = memoryStore();
    save(store, 3);
    save(store, 1);
    expect(dump()).toEqual({ age_range: '1', TheMUl: '4' });
  });
});
