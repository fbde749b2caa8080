// How the journal keeps long values: in pieces, so that a write puts only the pieces that
// changed. A day log grows or changes only at its end, so a serving sends its last piece or two
// rather than the whole log, and no value crosses the size from which Chromium keeps an
// IndexedDB value as a blob of its own.

/** Characters in a piece; a value no longer than this is kept whole, under its own key. */
export const PIECE = 16 * 1024;

/** The key of a long value's piece: an array key, which never meets an app's text key. */
export type PieceKey = [string, number];

export function pieceCount(text: string): number {
  return Math.ceil(text.length / PIECE);
}

export function piece(text: string, i: number): string {
  return text.slice(i * PIECE, (i + 1) * PIECE);
}

/** The first piece of `after` that is not the same piece of `before`; its count if none. */
export function firstChangedPiece(before: string, after: string): number {
  const n = pieceCount(after);
  for (let i = 0; i < n; i++) if (piece(before, i) !== piece(after, i)) return i;
  return n;
}

/**
 * The values from the journal's keys and texts. A long value is its pieces joined, in order; one
 * whose pieces do not make a whole (one missing, or a short one before the last) is left out.
 */
export function joinPieces(
  keys: readonly unknown[],
  texts: readonly unknown[],
): Map<string, string> {
  const out = new Map<string, string>();
  const long = new Map<string, Map<number, string>>();
  keys.forEach((k, i) => {
    const text = texts[i];
    if (typeof text !== 'string') return;
    if (typeof k === 'string') out.set(k, text);
    else if (Array.isArray(k) && typeof k[0] === 'string' && typeof k[1] === 'number') {
      const parts = long.get(k[0]) ?? new Map<number, string>();
      parts.set(k[1], text);
      long.set(k[0], parts);
    }
  });
  for (const [k, parts] of long) {
    const ordered = Array.from({ length: parts.size }, (_, i) => parts.get(i));
    const whole = ordered.every(
      (p, i) => p !== undefined && (p.length === PIECE || i === ordered.length - 1),
    );
    if (whole && !out.has(k)) out.set(k, ordered.join(''));
  }
  return out;
}
