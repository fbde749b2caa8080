// Brings a sound to one loudness with its true peak held under a ceiling, so that no character
// sounds quieter than another and none clips once decoded.
import { integratedLoudness, peakEnvelope, truePeak } from './loudness';
import { itemAt } from '../src/core/lists';

export const TARGET_LUFS = -14;
/** Leaves room for the lossy coder's overshoot under the -1 dBTP limit. */
export const CEILING_DBTP = -2;

const gainOf = (db: number): number => 10 ** (db / 20);

/**
 * A look-ahead limiter on the true peak: the gain each sample needs to stay under the ceiling,
 * oversampled, taken as the least
 * over 10 ms on either side and then averaged over as much, so it bends slowly enough for a lossy
 * coder not to rebuild the peak, and never lets one by.
 */
export function limit(x: Float32Array, rate: number, ceilingDb: number): Float32Array {
  const ceiling = gainOf(ceilingDb);
  const need = peakEnvelope(x).map((p) => Math.min(1, ceiling / Math.max(p, 1e-9)));
  const radius = Math.round(0.01 * rate);
  const least = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    let g = 1;
    for (let j = Math.max(0, i - radius); j <= Math.min(x.length - 1, i + radius); j++) {
      g = Math.min(g, itemAt(need, j));
    }
    least[i] = g;
  }
  return x.map((s, i) => {
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, i - radius); j <= Math.min(x.length - 1, i + radius); j++) {
      sum += itemAt(least, j);
      count++;
    }
    return s * (sum / count);
  });
}

/** Gain to the target loudness, limiting where that would cross the ceiling, a few rounds. */
export function normalise(x: Float32Array, rate: number, targetDb = TARGET_LUFS): Float32Array {
  let out = x;
  for (let round = 0; round < 8; round++) {
    const loudness = integratedLoudness(out, rate);
    if (!Number.isFinite(loudness)) throw new Error('a sound needs at least 400 ms to be levelled');
    const k = gainOf(targetDb - loudness);
    out = out.map((s) => s * k);
    if (truePeak(out) > CEILING_DBTP) out = limit(out, rate, CEILING_DBTP - 0.2);
    if (Math.abs(integratedLoudness(out, rate) - targetDb) < 0.1 && truePeak(out) <= CEILING_DBTP) {
      return out;
    }
  }
  return out;
}
