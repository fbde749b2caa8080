/*
 * Holds itemAt to its two outcomes: the item, from arrays and typed arrays alike, or a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './lists';

describe('an item known to be there', () => {
  it('is the item at that index', () => {
    expect(itemAt(['a', 'b'], 1)).toBe('b');
    expect(itemAt(Float64Array.of(3, 4), 0)).toBe(3);
  });

  // For a list of two, 2 is one past the end.
  it.each([-1, 2, 0.5])('at %s of a list of two is a fault', (i) => {
    expect(() => itemAt(['a', 'b'], i)).toThrow(RangeError);
  });
});
