/*
 * Checks that levelling reaches the target loudness while the true peak stays under its ceiling,
 * using a synthetic sound with peaks far above its body.
 */
import { describe, expect, it } from 'vitest';
import { CEILING_DBTP, limit, normalise } from './level';
import { integratedLoudness, truePeak } from '../tools/loudness';

const RATE = 44100;

/** A soft hum with sharp clicks on top: the kind of sound whose peaks stand far above its body. */
function spiky(level: number): Float32Array {
  return Float32Array.from({ length: RATE }, (_, i) => {
    const hum = 0.05 * Math.sin((2 * Math.PI * 440 * i) / RATE);
    // Six clicks in the one-second sound, each 30 samples or about 0.7 ms long: enough to set the
    // peak while adding little loudness.
    const click = i % 8000 < 30 ? 0.9 * Math.sin((2 * Math.PI * 3000 * i) / RATE) : 0;
    return level * (hum + click);
  });
}

describe('levelling', () => {
  it.each([0.05, 1])('brings a quiet or a loud sound to -14 LUFS with room under -1 dBTP', (k) => {
    const out = normalise(spiky(k), RATE);
    expect(Math.abs(integratedLoudness(out, RATE) + 14)).toBeLessThan(0.2);
    expect(truePeak(out)).toBeLessThanOrEqual(CEILING_DBTP);
  });

  it('leaves a sound under the ceiling as it is', () => {
    // At level 0.3 no sample can exceed 0.285, about -10.9 dB, well below the ceiling of 0.
    const x = spiky(0.3);
    expect(limit(x, RATE, 0)).toEqual(x);
  });

  it('holds the true peak, not only the samples, under the ceiling', () => {
    // Allows 0.05 dB over the requested ceiling of -6.
    expect(truePeak(limit(spiky(1), RATE, -6))).toBeLessThanOrEqual(-5.95);
  });
});
