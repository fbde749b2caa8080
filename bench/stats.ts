// Summaries and formatting for the bench table.

import { itemAt } from '../src/core/stored/lists';

export function median(xs: readonly number[]): number {
  return quantile(xs, 0.5);
}

export function mean(xs: readonly number[]): number {
  return xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length;
}

/** The 95th percentile by nearest rank. */
export function p95(xs: readonly number[]): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return itemAt(sorted, Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1));
}

export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return itemAt(sorted, lo) + (itemAt(sorted, hi) - itemAt(sorted, lo)) * (at - lo);
}

export function ms(x: number): string {
  return Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a';
}

export function bytes(n: number): string {
  if (n < 1024) return `${String(n)} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(2)} MB`;
}

export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

export function met(ok: boolean): string {
  return ok ? 'met' : '**not met**';
}

/**
 * Each sample over the floor measured beside it. The pairs are taken in turn (floor, app, floor,
 * app, ...), so that load which comes and goes on the machine lands on both of a pair.
 */
export function pairRatios(samples: readonly number[], floor: readonly number[]): number[] {
  if (samples.length !== floor.length) {
    throw new Error(`${String(samples.length)} samples against ${String(floor.length)} floors`);
  }
  return samples.map((x, i) => x / itemAt(floor, i)).filter(Number.isFinite);
}

/** The median of the pairs' ratios, with the 10th to the 90th percentile of them. */
export function pairedRatio(ratios: readonly number[]): string {
  if (ratios.length === 0) return 'n/a';
  const x = (r: number) => r.toFixed(2);
  return `${x(median(ratios))}× (${x(quantile(ratios, 0.1))} to ${x(quantile(ratios, 0.9))})`;
}

/**
 * `runs` pairs of a floor and an app measurement, each pair back to back with the same setup.
 * `warmUps` pairs go first and are not kept: a fresh browser's first pages, and a page's first
 * taps, run on code and caches not yet warm. The floor goes first in even pairs and the app in odd ones, so that neither side
 * always has the moment just after the other (the previous context's teardown, a spare renderer
 * taken).
 */
export async function inTurn<F, A>(
  runs: number,
  floor: () => Promise<F>,
  app: () => Promise<A>,
  warmUps = 1,
): Promise<{ floor: F[]; app: A[] }> {
  const out: { floor: F[]; app: A[] } = { floor: [], app: [] };
  for (let i = -warmUps; i < runs; i++) {
    let f: F;
    let a: A;
    if (i % 2 === 0) {
      f = await floor();
      a = await app();
    } else {
      a = await app();
      f = await floor();
    }
    if (i >= 0) {
      out.floor.push(f);
      out.app.push(a);
    }
  }
  return out;
}
