// "Grown-ups only": whether the gate is on, and the sum a grown-up answers to pass it. A sum of
// two numbers from eleven to twenty-nine, in words, is easy for a parent and hard for a young
// child, which is what the app stores ask of a gate in a children's app.
import { writeBool } from './stored/encode';
import type { Random } from './ports';

export const LOWEST = 11;
export const HIGHEST = 29;
const SPAN = HIGHEST - LOWEST + 1;

const TEENS = [
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const;
const UNITS = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'] as const;

/** A whole number from eleven to twenty-nine in words: 12 is "twelve", 21 "twenty-one". */
export function numberWord(n: number): string {
  if (!Number.isInteger(n) || n < LOWEST || n > HIGHEST) {
    throw new RangeError(`no word for ${String(n)}`);
  }
  if (n < 20) return TEENS[n - LOWEST] ?? '';
  const unit = UNITS[n - 20] ?? '';
  return unit === '' ? 'twenty' : `twenty-${unit}`;
}

export interface Sum {
  a: number;
  b: number;
}

/** A draw of [0, 1) as one of the numbers; a draw outside it is held to the ends. */
function numberOf(draw: number): number {
  const step = Number.isFinite(draw) ? Math.floor(draw * SPAN) : 0;
  return LOWEST + Math.min(SPAN - 1, Math.max(0, step));
}

/**
 * A new sum, never one with the same answer as `previous`: an answer seen or guessed for the last
 * question never passes the next. Two draws, whatever the random source gives.
 */
export function drawSum(random: Random, previous?: Sum): Sum {
  const a = numberOf(random());
  let b = numberOf(random());
  if (previous && a + b === previous.a + previous.b) b = LOWEST + ((b - LOWEST + 1) % SPAN);
  return { a, b };
}

/**
 * What was typed reads as the sum: digits only, with spaces around them, in the ASCII digits a
 * numeric keyboard gives. Anything else, a blank included, is not the answer.
 */
export function isAnswer(s: Sum, typed: string): boolean {
  const t = typed.trim();
  return /^\d{1,3}$/.test(t) && Number(t) === s.a + s.b;
}

/**
 * The stored switch: "true" on, "false" off. Absent, or any other text, is the device's own
 * default: on in the phone app, whose store listing is for children; off on the web.
 */
export function readGrownUpsOnly(text: string | null, onPhone: boolean): boolean {
  if (text === writeBool(true)) return true;
  if (text === writeBool(false)) return false;
  return onPhone;
}
