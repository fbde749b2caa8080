// Loudness and true peak of a mono signal, after ITU-R BS.1770-4: K-weighting, 400 ms blocks with
// 75 % overlap, the absolute gate at -70 LUFS and the relative gate 10 LU below; true peak by
// four-times oversampling.

import { itemAt } from '../src/core/stored/lists';

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

/** The two K-weighting stages (high shelf, then high pass), worked out for any sample rate. */
function kWeighting(rate: number): [Biquad, Biquad] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / rate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const s0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b: [
      (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
      (2 * (shelfK * shelfK - vh)) / s0,
      (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / s0,
    ],
    a: [(2 * (shelfK * shelfK - 1)) / s0, (1 - shelfK / shelfQ + shelfK * shelfK) / s0],
  };
  const passK = Math.tan((Math.PI * 38.13547087602444) / rate);
  const passQ = 0.5003270373238773;
  const p0 = 1 + passK / passQ + passK * passK;
  const pass: Biquad = {
    b: [1, -2, 1],
    a: [(2 * (passK * passK - 1)) / p0, (1 - passK / passQ + passK * passK) / p0],
  };
  return [shelf, pass];
}

function filter(x: Float32Array | Float64Array, { b, a }: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = itemAt(x, i);
    const y0 = b[0] * x0 + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    y[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return y;
}

const toLufs = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS of one channel. A signal shorter than one 400 ms block, or silent,
 * has none: -Infinity.
 */
export function integratedLoudness(x: Float32Array, rate: number): number {
  const [shelf, pass] = kWeighting(rate);
  const k = filter(filter(x, shelf), pass);
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const powers: number[] = [];
  for (let start = 0; start + block <= k.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += itemAt(k, i) * itemAt(k, i);
    powers.push(sum / block);
  }
  const mean = (list: number[]): number => list.reduce((s, p) => s + p, 0) / list.length;
  const audible = powers.filter((p) => toLufs(p) > -70);
  if (audible.length === 0) return -Infinity;
  const relative = toLufs(mean(audible)) - 10;
  const gated = audible.filter((p) => toLufs(p) > relative);
  return toLufs(mean(gated));
}

const OVERSAMPLE = 4;
/** Taps on each side of an interpolated point. */
const HALF = 24;

/** Windowed-sinc weights for the three in-between phases of four-times oversampling. */
const PHASES: Float64Array[] = Array.from({ length: OVERSAMPLE - 1 }, (_, p) => {
  const frac = (p + 1) / OVERSAMPLE;
  const taps = new Float64Array(2 * HALF);
  for (let j = 0; j < 2 * HALF; j++) {
    // Distance from the interpolated point to sample n - HALF + 1 + j.
    const d = j - HALF + 1 - frac;
    const sinc = Math.sin(Math.PI * d) / (Math.PI * d);
    const w = 0.5 + 0.5 * Math.cos((Math.PI * d) / (HALF + 1));
    taps[j] = sinc * w;
  }
  return taps;
});

/** For each sample, the largest magnitude of it and of the three points oversampled after it. */
export function peakEnvelope(x: Float32Array): Float32Array {
  // Sample i sits at HALF - 1 + i, with zeros for the samples before the start and after the
  // end, so the taps of point n read padded[n] to padded[n + 2 * HALF - 1], always in range.
  const padded = new Float64Array(x.length + 2 * HALF - 1);
  padded.set(x, HALF - 1);
  const out = new Float32Array(x.length);
  for (let n = 0; n < x.length; n++) {
    let peak = Math.abs(itemAt(x, n));
    for (const taps of PHASES) {
      let sum = 0;
      for (let j = 0; j < taps.length; j++) sum += (taps[j] ?? 0) * (padded[n + j] ?? 0);
      peak = Math.max(peak, Math.abs(sum));
    }
    out[n] = peak;
  }
  return out;
}

/** The true peak in dBTP: the largest magnitude of the signal oversampled four times. */
export function truePeak(x: Float32Array): number {
  return 20 * Math.log10(peakEnvelope(x).reduce((m, p) => Math.max(m, p), 0));
}
