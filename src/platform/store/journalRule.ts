// When to trust the journal over localStorage at start-up.
//
// Chromium commits localStorage to disk lazily and in order, so after a killed browser the
// store on disk is an earlier state of the app's own writes: every key holds either its latest
// value or one it held a little earlier. The journal (IndexedDB, committed at every write)
// remembers, for each write of the last few minutes, what the key held before and after.
// localStorage that differs from the journal only by such earlier values lost writes in a crash:
// the journal wins. Any other difference was made by someone else (a test seeding the origin, a
// person clearing the storage): localStorage wins and the journal starts again from it.

import { itemAt } from '../../core/stored/lists';

/** Longer than any delay Chromium leaves between a write and its commit to disk. */
export const JOURNAL_WINDOW_MS = 10 * 60 * 1000;

/** A value's length and a hash; null stands for an absent key. */
export type Fingerprint = string;

/** One write that reached localStorage, by the fingerprints of the key's value before and after. */
export interface JournalOp {
  t: number;
  k: string;
  b: Fingerprint | null;
  a: Fingerprint | null;
}

/** The journal's bookkeeping: what its values are, and the recent writes. */
export interface JournalMeta {
  current: Record<string, Fingerprint>;
  ops: JournalOp[];
  /** The page that wrote it last: another tab's write leaves a page's own record of it stale. */
  writer?: string;
}

/**
 * How a write meets the values the journal holds: its changed keys only, every key of
 * localStorage with the recent writes kept, or every key as a history begun afresh.
 */
export type JournalWriteKind = 'changes' | 'whole' | 'afresh';

// About a thousand characters of any value: a start-up fingerprints every key.
const WHOLE = 1024;
const HEAD = 256;
const TAIL = 512;
const SAMPLES = 16;
const SAMPLE_LEN = 16;

function hashRange(text: string, from: number, to: number, seed: number): number {
  let h = seed;
  for (let i = from; i < to; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Cheap enough for every write: short values are hashed whole; long ones (the day logs, which
 * grow at their end) by their head, their tail and evenly spread samples, with their length.
 */
export function fingerprint(text: string): Fingerprint {
  const n = text.length;
  let h = 2166136261;
  if (n <= WHOLE) {
    h = hashRange(text, 0, n, h);
  } else {
    h = hashRange(text, 0, HEAD, h);
    h = hashRange(text, n - TAIL, n, h);
    const step = Math.floor((n - HEAD - TAIL) / SAMPLES);
    for (let s = 0; s < SAMPLES; s++) {
      const at = HEAD + s * step;
      h = hashRange(text, at, Math.min(at + SAMPLE_LEN, n - TAIL), h);
    }
  }
  return `${n}:${h.toString(36)}`;
}

export function fingerprints(entries: ReadonlyMap<string, string>): Record<string, Fingerprint> {
  const out: Record<string, Fingerprint> = {};
  for (const [k, v] of entries) out[k] = fingerprint(v);
  return out;
}

/**
 * Keeps the writes of the window before the latest one, each change of a key once, at its
 * latest time: taps that go back and forth (a serving and its undo) add nothing to remember.
 */
export function pruneOps(ops: readonly JournalOp[]): JournalOp[] {
  const latest = ops.at(-1)?.t;
  if (latest === undefined) return [];
  const seen = new Set<string>();
  const kept: JournalOp[] = [];
  for (let i = ops.length - 1; i >= 0; i--) {
    const op = itemAt(ops, i);
    // A fingerprint holds no space; the key's length keeps any key apart from the rest.
    const change = `${String(op.k.length)} ${op.k} ${String(op.b)} ${String(op.a)}`;
    if (op.t < latest - JOURNAL_WINDOW_MS || seen.has(change)) continue;
    seen.add(change);
    kept.push(op);
  }
  return kept.reverse();
}

/**
 * The bookkeeping after a write, from the bookkeeping the journal holds as the write's own
 * transaction reads it: every open tab writes the same journal, and none of them knows the others'
 * writes, so a page never sends a record of its own.
 */
export function mergeMeta(
  stored: JournalMeta | undefined,
  changes: ReadonlyMap<string, string | null>,
  ops: readonly JournalOp[],
  kind: JournalWriteKind,
): JournalMeta {
  const current = new Map(kind === 'changes' ? Object.entries(stored?.current ?? {}) : []);
  for (const [k, v] of changes) {
    if (v === null) current.delete(k);
    else current.set(k, fingerprint(v));
  }
  const earlier = kind === 'afresh' ? [] : (stored?.ops ?? []);
  return { current: Object.fromEntries(current), ops: pruneOps([...earlier, ...ops]) };
}

export type StartDecision = 'same' | 'journal' | 'local';

/**
 * Which side holds the store at start-up. A missing journal (a first start, or site data
 * cleared) leaves localStorage as it is.
 */
export function decideStart(
  local: ReadonlyMap<string, string>,
  meta: JournalMeta | undefined,
): StartDecision {
  if (!meta) return 'local';
  const localPrints = fingerprints(local);
  const keys = new Set([...Object.keys(localPrints), ...Object.keys(meta.current)]);
  const differing = [...keys].filter((k) => localPrints[k] !== meta.current[k]);
  if (differing.length === 0) return 'same';
  const earlier = new Map<string, Set<Fingerprint | null>>();
  for (const op of meta.ops) {
    const seen = earlier.get(op.k) ?? new Set();
    seen.add(op.b).add(op.a);
    earlier.set(op.k, seen);
  }
  const lostWrites = differing.every((k) => earlier.get(k)?.has(localPrints[k] ?? null));
  return lostWrites ? 'journal' : 'local';
}
