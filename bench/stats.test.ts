/*
 * Pins the order in which paired measurements run and are kept, then the ratios drawn from them,
 * with plain values and no real timing.
 */
import { describe, expect, it } from 'vitest';
import { inTurn, pairRatios } from './stats';

describe('inTurn', () => {
  it('takes each pair back to back, swaps who goes first, and keeps no warm-up', async () => {
    const order: string[] = [];
    let n = 0;
    const step = (side: string) => () => {
      order.push(side);
      return Promise.resolve(`${side}${String(n++)}`);
    };
    const out = await inTurn(3, step('f'), step('a'), 2);
    // Warm-ups at -2 and -1, then pairs 0, 1, 2: the floor first at every even pair.
    expect(order.join(' ')).toBe('f a a f f a a f f a');
    // The counter runs through the warm-ups too: their four calls use up 0 to 3, so the first kept
    // sample is f4.
    expect(out).toEqual({ floor: ['f4', 'f7', 'f8'], app: ['a5', 'a6', 'a9'] });
  });
});

describe('pairRatios', () => {
  it('divides each sample by the floor taken beside it, not by another', () => {
    expect(pairRatios([10, 40, 9], [5, 20, 3])).toEqual([2, 2, 3]);
  });

  it('refuses samples and floors of different counts', () => {
    expect(() => pairRatios([1, 2], [1])).toThrow('2 samples against 1 floors');
  });
});
