import { describe, expect, it } from 'vitest';
import { integratedLoudness, truePeak } from './loudness';

const RATE = 48000;

function sine(hz: number, amplitude: number, seconds: number, phase = 0): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / RATE + phase);
  }
  return out;
}

/** Fades both ends over 50 ms: a sudden start rings over its own crest. */
function faded(x: Float32Array): Float32Array {
  const n = Math.round(0.05 * RATE);
  return x.map((s, i) => s * Math.min(1, i / n, (x.length - 1 - i) / n));
}

const join = (...parts: Float32Array[]): Float32Array => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

const dB = (amplitude: number): number => 20 * Math.log10(amplitude);

describe('integrated loudness', () => {
  // The reference point: a full-scale 997 Hz sine in one channel reads -3.01 LUFS.
  it.each([1, 0.5, 0.1, 0.01])('a 997 Hz sine of amplitude %f reads 3.01 dB under it', (a) => {
    expect(integratedLoudness(sine(997, a, 3), RATE)).toBeCloseTo(dB(a) - 3.01, 1);
  });

  // The figures an independent BS.1770 meter (ffmpeg's ebur128) gives for the same signals.
  it('weighs the treble up by the shelf and the deep bass down', () => {
    expect(integratedLoudness(sine(8000, 0.1, 3), RATE)).toBeCloseTo(-19.7, 1);
    expect(integratedLoudness(sine(30, 0.1, 3), RATE)).toBeCloseTo(-32.0, 1);
  });

  it('works at the rate of the sounds too', () => {
    const at44 = new Float32Array(44100 * 3).map(
      (_, i) => Math.sin((2 * Math.PI * 997 * i) / 44100) * 0.1,
    );
    expect(integratedLoudness(at44, 44100)).toBeCloseTo(-23.01, 1);
  });

  it('leaves silence out (absolute gate) and quiet parts far below the rest (relative gate)', () => {
    const tone = sine(997, 0.3, 2);
    expect(integratedLoudness(tone, RATE)).toBeCloseTo(-13.47, 1);
    // Only the blocks that straddle the end of the tone count besides it.
    expect(integratedLoudness(join(tone, new Float32Array(2 * RATE)), RATE)).toBeCloseTo(-13.8, 1);
    expect(integratedLoudness(join(tone, sine(997, 0.003, 2)), RATE)).toBeCloseTo(-13.8, 1);
    // A part only 6 dB down is kept, and pulls the figure down.
    expect(integratedLoudness(join(tone, sine(997, 0.15, 2)), RATE)).toBeCloseTo(-15.5, 1);
  });

  it('has no figure for silence or for less than one block', () => {
    expect(integratedLoudness(new Float32Array(RATE), RATE)).toBe(-Infinity);
    expect(integratedLoudness(sine(997, 0.5, 0.3), RATE)).toBe(-Infinity);
  });
});

describe('true peak', () => {
  it('finds the peak between samples that the samples miss', () => {
    // At a quarter of the rate with a 45 degree phase, every sample sits at 0.707 of the crest.
    const x = faded(sine(RATE / 4, 0.5, 1, Math.PI / 4));
    const samplePeak = x.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(dB(samplePeak)).toBeCloseTo(dB(0.5) - 3.01, 1);
    expect(truePeak(x)).toBeCloseTo(dB(0.5), 1);
  });

  it('reads a sampled crest as it is', () => {
    expect(truePeak(faded(sine(1000, 0.25, 0.5, Math.PI / 2)))).toBeCloseTo(dB(0.25), 1);
  });
});
