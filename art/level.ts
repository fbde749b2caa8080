// Brings a sound to one loudness with its true peak held under a ceiling, so that no character
// sounds quieter than another and none clips once decoded.
import { integratedLoudness, peakEnvelope, truePeak } from '../tools/loudness';
import { itemAt } from '../src/core/stored/lists';

export const TARGET_LUFS = -14;
/** Leaves room for the lossy coder's overshoot under the -1 dBTP limit. */
export const CEILING_DBTP = -2;

const gainOf = (db: number): number => 10 ** (db / 20);

/** The least of `v` over [i - r, i + r] at every i, in one pass: a queue of rising values. */
function windowLeast(v: Float32Array, r: number): Float32Array {
  const n = v.length;
  const out = new Float32Array(n);
  const queue = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let j = 0; j < n + r; j++) {
    if (j < n) {
      const value = itemAt(v, j);
      while (tail > head && itemAt(v, itemAt(queue, tail - 1)) >= value) tail--;
      queue[tail++] = j;
    }
    const i = j - r;
    if (i < 0) continue;
    while (itemAt(queue, head) < i - r) head++;
    out[i] = itemAt(v, itemAt(queue, head));
  }
  return out;
}

/** The mean of `v` over [i - r, i + r] at every i, from running sums. */
function windowMean(v: Float32Array, r: number): Float64Array {
  const sums = new Float64Array(v.length + 1);
  v.forEach((value, i) => {
    sums[i + 1] = itemAt(sums, i) + value;
  });
  return Float64Array.from(v, (_, i) => {
    const lo = Math.max(0, i - r);
    const hi = Math.min(v.length - 1, i + r);
    return (itemAt(sums, hi + 1) - itemAt(sums, lo)) / (hi - lo + 1);
  });
}

/**
 * A look-ahead limiter on the true peak: the gain each sample needs to stay under the ceiling,
 * oversampled, taken as the least over 10 ms on either side and then averaged over as much, so it
 * bends slowly enough for a lossy coder not to rebuild the peak, and never lets one by.
 */
export function limit(x: Float32Array, rate: number, ceilingDb: number): Float32Array {
  const ceiling = gainOf(ceilingDb);
  const need = peakEnvelope(x).map((p) => Math.min(1, ceiling / Math.max(p, 1e-9)));
  const radius = Math.round(0.01 * rate);
  const gain = windowMean(windowLeast(need, radius), radius);
  return x.map((s, i) => s * itemAt(gain, i));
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
