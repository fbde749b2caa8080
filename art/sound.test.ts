/*
 * Checks the synthesised dayDone jingle against the celebration's timing, so retiming either one
 * alone can fail here.
 */
import { describe, expect, it } from 'vitest';
import { CELEBRATION_MS } from '../src/core/look';
import { FANFARE_DELAY_MS } from '../src/screens/foodDiary';
import { jingle, RATE } from './sound';

describe('the completed day’s fanfare', () => {
  it('plays out within the celebration it comes in after, and lasts most of it', () => {
    // Samples over RATE give seconds: dayDone's 101430 samples at 44100 make 2300 ms, counted from
    // the delay.
    const endMs = FANFARE_DELAY_MS + (jingle('dayDone').length / RATE) * 1000;
    expect(endMs).toBeLessThanOrEqual(CELEBRATION_MS);
    expect(endMs).toBeGreaterThan(CELEBRATION_MS * 0.85);
  });
});
