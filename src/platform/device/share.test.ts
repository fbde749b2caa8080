import { describe, expect, it } from 'vitest';
import { freeBottom, type Band } from './share';

const band = (top: number, bottom: number, left = 0, right = 400): Band => ({
  top,
  bottom,
  left,
  right,
});

// A 800 px high page whose note, 40 px high, sits 24 px above the foot: from 736 to 776.
const NOTE = band(736, 776, 100, 300);

describe('the clipboard note finds a place that covers no control', () => {
  it.each<[string, Band[], number | undefined]>([
    ['nothing below: it stays where it is', [band(100, 140)], 24],
    ['a control beside it, not under it, changes nothing', [band(700, 790, 320, 400)], 24],
    // The Reset button from 720 to 780: the note goes above it, with room to spare.
    ['over a button at the foot: just above it', [band(720, 780)], 88],
    ['over two stacked controls: above both', [band(720, 780), band(620, 700)], 192],
    ['a page full of controls: no place', [band(0, 800)], undefined],
  ])('%s', (_, controls, bottom) => {
    expect(freeBottom(800, NOTE, controls, 24)).toBe(bottom);
  });
});
