/*
 * Checks the gate's question, its typed answer and its stored switch. Scripted draws replace
 * chance, so the expected sums can be worked out by hand, and a property test chains many sums,
 * passing each one back as the previous.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  drawSum,
  HIGHEST,
  isAnswer,
  LOWEST,
  numberWord,
  readGrownUpsOnly,
  type Sum,
} from './grownUps';

/** A random source that gives these draws in turn, then 0. */
const drawing =
  (...draws: number[]) =>
  () =>
    draws.shift() ?? 0;

describe('the question', () => {
  it.each([
    [11, 'eleven'],
    [12, 'twelve'],
    [15, 'fifteen'],
    [19, 'nineteen'],
    [20, 'twenty'],
    [21, 'twenty-one'],
    [27, 'twenty-seven'],
    [29, 'twenty-nine'],
  ])('%i is "%s"', (n, word) => {
    expect(numberWord(n)).toBe(word);
  });

  it('has a distinct word for every number it can ask, and none outside them', () => {
    // A set drops duplicates, so 19 entries mean 19 different words.
    const words = new Set<string>();
    for (let n = LOWEST; n <= HIGHEST; n++) words.add(numberWord(n));
    expect(words.size).toBe(HIGHEST - LOWEST + 1);
    for (const n of [10, 30, 11.5, NaN]) expect(() => numberWord(n)).toThrow(RangeError);
  });

  // A draw is multiplied by 19, rounded down and added to 11: 0.5 gives 9.5, then 9, then 20.
  // Draws of -1 and 1 are held to the ends, and NaN counts as step 0.
  it.each([
    [0, 11],
    [0.9999999, 29],
    [0.5, 20],
    [-1, 11],
    [1, 29],
    [NaN, 11],
  ])('a draw of %d gives %i', (draw, n) => {
    expect(drawSum(drawing(draw, draw))).toEqual({ a: n, b: n });
  });

  it('stays within eleven to twenty-nine and never repeats the last answer', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
          minLength: 2,
          maxLength: 40,
        }),
        (draws) => {
          const random = drawing(...draws);
          let previous: Sum | undefined;
          // Each sum takes two draws, so the loop runs at least two sums past the list, where
          // every draw is 0. Both would be 11 + 11, and one of them has to move.
          for (let i = 0; i < draws.length / 2 + 2; i++) {
            const s = drawSum(random, previous);
            for (const n of [s.a, s.b]) expect(n >= LOWEST && n <= HIGHEST).toBe(true);
            if (previous) expect(s.a + s.b).not.toBe(previous.a + previous.b);
            previous = s;
          }
        },
      ),
    );
  });

  // A draw of 0.3 gives 16, so the sums run 16 + 16, 16 + 17, 16 + 16: only the answer just before
  // is barred. In the last check 11 + 29 would repeat 40, so 29 steps round to 11.
  it('moves on from a source that always gives the same draw', () => {
    const stuck = () => 0.3;
    const first = drawSum(stuck);
    const second = drawSum(stuck, first);
    const third = drawSum(stuck, second);
    expect(second.a + second.b).not.toBe(first.a + first.b);
    expect(third.a + third.b).not.toBe(second.a + second.b);
    // The last number wraps round rather than leaving the range.
    expect(drawSum(drawing(0, 0.99), { a: 11, b: 29 })).toEqual({ a: 11, b: 11 });
  });
});

describe('the answer', () => {
  const sum = { a: 12, b: 19 };
  // "31.0" and "+31" equal 31 as numbers; the digits-only pattern is what refuses them.
  it.each([
    ['31', true],
    [' 31 ', true],
    ['031', true],
    ['30', false],
    ['', false],
    ['   ', false],
    ['3 1', false],
    ['31.0', false],
    ['+31', false],
    ['thirty-one', false],
    ['٣١', false],
    ['1e1', false],
  ])('"%s" is right: %s', (typed, right) => {
    expect(isAnswer(sum, typed)).toBe(right);
  });
});

describe('the stored switch', () => {
  // The first two rows set the text against the device's default, to show that the text wins.
  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, false, false],
    [null, true, true],
    ['"true"', false, false],
    ['yes', true, true],
    ['TRUE', false, false],
  ])('%s on the phone %s reads %s', (text, onPhone, on) => {
    expect(readGrownUpsOnly(text, onPhone)).toBe(on);
  });
});
