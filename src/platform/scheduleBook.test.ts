/*
 * Checks how readKept treats stored data of unknown shape: a well-formed record comes back with
 * its known fields only, and anything else gives undefined rather than a throw.
 */
import { describe, expect, it } from 'vitest';
import { readKept } from './scheduleBook';

const GOOD = { id: 11, title: 'Yumbit', body: 'b', timing: { every: 'day' }, first: 1 };

describe('a kept record read back', () => {
  it.each([
    [GOOD, GOOD],
    [
      { ...GOOD, timing: { at: 5 }, extra: 1 },
      { ...GOOD, timing: { at: 5 } },
    ],
    [null, undefined],
    ['{"id":11}', undefined],
    [{ ...GOOD, id: '11' }, undefined],
    [{ ...GOOD, id: 1.5 }, undefined],
    [{ ...GOOD, title: undefined }, undefined],
    [{ ...GOOD, timing: { every: 'hour' } }, undefined],
    [{ ...GOOD, timing: { at: Number.NaN } }, undefined],
    [{ ...GOOD, timing: null }, undefined],
    [{ ...GOOD, first: '1' }, undefined],
  ])('%j reads as %j', (record, expected) => {
    // toEqual overlooks keys set to undefined, but the row with extra: 1 still fails unless that
    // field is dropped.
    expect(readKept(record)).toEqual(expected);
  });
});
