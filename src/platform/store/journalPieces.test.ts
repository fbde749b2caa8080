// Long values in the journal: pieces that join back to the value, and a write that sends only
// the pieces a day log's change touched.
import { describe, expect, it } from 'vitest';
import { firstChangedPiece, joinPieces, piece, PIECE, pieceCount } from './journalPieces';
import { itemAt } from '../../core/stored/lists';

/** The journal's keys and texts for a value, as a write with nothing sent before leaves them. */
function stored(key: string, text: string): [unknown[], string[]] {
  // A text of up to PIECE characters stays whole under its plain key, and a longer one gets keys
  // made of the name and an index. PIECE + 1 characters, 16385, make two pieces of 16384 and 1.
  if (text.length <= PIECE) return [[key], [text]];
  const n = pieceCount(text);
  return [
    Array.from({ length: n }, (_, i) => [key, i]),
    Array.from({ length: n }, (_, i) => piece(text, i)),
  ];
}

/**
 * Two records give [{"date":0,"score":3},{"date":1,"score":3}]. The 3650 used below come to 86491
 * characters, so five full pieces and a sixth of 4571.
 */
const log = (records: number) =>
  `[${Array.from({ length: records }, (_, i) => `{"date":${String(i)},"score":3}`).join(',')}]`;

describe('journal pieces', () => {
  it.each([
    ['a short value', 'true'],
    ['a value of exactly one piece', 'x'.repeat(PIECE)],
    ['one character over a piece', 'x'.repeat(PIECE + 1)],
    ['ten years of a day log', log(3650)],
  ])('join back to %s, beside other keys', (_, text) => {
    const [keys, texts] = stored('daydata1', text);
    const values = joinPieces(['age_range', ...keys], ['2', ...texts]);
    expect(values).toEqual(
      new Map([
        ['age_range', '2'],
        ['daydata1', text],
      ]),
    );
  });

  it('leave out a long value with a piece missing or cut short', () => {
    const text = log(3650);
    const [keys, texts] = stored('daydata1', text);
    // Without piece 0 the five left are numbered 1 to 5, so the join finds nothing at index 0 and
    // drops the value.
    expect(joinPieces(keys.slice(1), texts.slice(1)).has('daydata1')).toBe(false);
    const cut = [...texts];
    // Piece 1 is now 16383 characters, and only the last piece may be short.
    cut[1] = itemAt(cut, 1).slice(1);
    expect(joinPieces(keys, cut).has('daydata1')).toBe(false);
  });

  it('find the first changed piece of a day log: its last record changed or one appended', () => {
    const before = log(3650);
    const n = pieceCount(before);
    // Cutting off the closing brace and bracket and adding 4 turns the last score from 3 into 34,
    // which touches the sixth piece alone.
    const changed = `${before.slice(0, -2)}4}]`;
    const appended = `${before.slice(0, -1)},{"date":9999,"score":0}]`;
    expect(firstChangedPiece(before, changed)).toBe(n - 1);
    expect(firstChangedPiece(before, appended)).toBeGreaterThanOrEqual(n - 1);
    // With no difference the answer is the piece count, so a loop that starts there puts nothing.
    expect(firstChangedPiece(before, before)).toBe(n);
    expect(firstChangedPiece(before, `x${before.slice(1)}`)).toBe(0);
    expect(firstChangedPiece('short', before)).toBe(0);
  });
});
