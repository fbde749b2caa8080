/*
 * Holds the tip list to its size, sentence form and typography, then feeds pickTip fixed draws in
 * place of chance, so every result can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { TIPS, pickTip } from './tips';
import { itemAt } from './stored/lists';

describe('the tips', () => {
  it('holds 31 different tips of one or two sentences', () => {
    expect(TIPS).toHaveLength(31);
    expect(new Set(TIPS).size).toBe(31);
    for (const tip of TIPS) {
      const sentences = tip.split(/(?<=[.!?])\s+/);
      expect(sentences.length, tip).toBeLessThanOrEqual(2);
      expect(tip, tip).toMatch(/[.!?]$/);
    }
  });

  it('has a few tips with no-break spaces and typographic quotation marks', () => {
    expect(TIPS.some((t) => t.includes('\u00a0'))).toBe(true);
    expect(TIPS.some((t) => /[“”]/.test(t))).toBe(true);
    expect(TIPS.some((t) => /[‘’]/.test(t))).toBe(true);
  });
});

describe('pickTip', () => {
  it('reaches every tip, the last one included, with equal shares of the draw', () => {
    const seen = new Map<string, number>();
    for (let i = 0; i < 31 * 10; i++) {
      // Midpoints keep draws off the borders between tips: i = 9 gives 0.95 after multiplying by
      // 31, tip 0, and i = 10 gives 1.05, tip 1.
      const tip = pickTip(() => (i + 0.5) / 310);
      seen.set(tip, (seen.get(tip) ?? 0) + 1);
    }
    expect(seen.size).toBe(31);
    expect([...seen.values()].every((n) => n === 10)).toBe(true);
    expect(seen.has(itemAt(TIPS, 30))).toBe(true);
  });

  // Unclamped, 1 would give index 31 and -0.2 would give -7.
  it.each([
    [0, 0],
    [0.999999, 30],
    [1, 30],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('a draw of %s gives tip %i', (draw, index) => {
    expect(pickTip(() => draw)).toBe(TIPS[index]);
  });
});
