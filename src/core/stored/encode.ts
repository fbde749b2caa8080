// The text forms of stored values, and how each is read back. A text that does not read is
// treated as absent (undefined), never as an error.

import { itemAt } from './lists';

/** A whole number as decimal digits: 8 is "8", -1 is "-1". */
export function writeInt(n: number): string {
  return String(Math.trunc(n));
}

/** A count written through JSON: its digits, or "null" when it is unset. */
export function writeCount(n: number | undefined): string {
  return n === undefined || !Number.isFinite(n) ? 'null' : writeInt(n);
}

/**
 * Reads the leading whole number of a text (an optional minus sign, then digits): "12" and
 * "12abc" give 12, "1e400" gives 1. Absent, "null", a text that does not begin with a number, or
 * a number too large to hold exactly gives undefined.
 */
export function readInt(text: string | null): number | undefined {
  if (text === null) return undefined;
  const m = /^-?\d+/.exec(text);
  if (!m) return undefined;
  const n = Number(m[0]);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function writeBool(b: boolean): string {
  return b ? 'true' : 'false';
}

/** A date-time: the UTC ISO text with milliseconds and Z, inside JSON quotes (26 characters). */
export function writeDateTime(ms: number): string {
  return JSON.stringify(new Date(ms).toISOString());
}

/** Reads a stored date-time back to milliseconds since the epoch. */
export function readDateTime(text: string | null): number | undefined {
  const iso = readJson(text);
  if (typeof iso !== 'string') return undefined;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * Far deeper than anything the app writes. A deeper nest would parse, but writing it back
 * (a day log or the week list keeps its entries as stored) overflows the stack.
 */
const MAX_JSON_DEPTH = 32;

/**
 * Whether a parsed value nests arrays and objects more than MAX_JSON_DEPTH deep. Walks the
 * parsed value with a stack of its own, not the call stack, and stops at the first level too deep.
 */
function nestedTooDeep(value: object): boolean {
  const stack: { item: object; depth: number }[] = [{ item: value, depth: 1 }];
  const visit = (child: unknown, depth: number): void => {
    if (typeof child === 'object' && child !== null) stack.push({ item: child, depth });
  };
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const { item, depth } = top;
    if (depth > MAX_JSON_DEPTH) return true;
    // Indexed and keyed loops: a day log holds thousands of records, too many to copy.
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) visit(item[i], depth + 1);
    } else {
      const fields = item as Record<string, unknown>;
      for (const key in fields) visit(fields[key], depth + 1);
    }
  }
  return false;
}

/** Parses stored text as it is; absent text, or text that is not JSON, reads as undefined. */
export function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parses stored JSON; text that is not JSON, or is nested too deep, reads as undefined. */
export function readJson(text: string | null): unknown {
  const value = parseStored(text);
  return typeof value === 'object' && value !== null && nestedTooDeep(value) ? undefined : value;
}

/** An entry of a stored JSON array, ready to be written back. */
export interface StoredEntry {
  /** The parsed entry; undefined for one nested too deep to be of use. */
  value: unknown;
  /** Its JSON text: compact, or for one nested too deep to be written again, as it was stored. */
  json: string;
}

/**
 * Reads a stored JSON array entry by entry, so that one entry nested too deep costs only itself:
 * its stored text is kept as it is, never rebuilt from the parsed value, whose writing would
 * overflow the stack. Anything else (absent, not JSON, not an array) is undefined.
 */
export function readArrayEntries(text: string | null): StoredEntry[] | undefined {
  if (text === null) return undefined;
  const list = parseStored(text);
  if (!Array.isArray(list)) return undefined;
  const tooDeep = (v: unknown) => typeof v === 'object' && v !== null && nestedTooDeep(v);
  const texts = nestedTooDeep(list) ? entryTexts(text) : undefined;
  return list.map((value: unknown, i) =>
    texts && tooDeep(value)
      ? { value: undefined, json: itemAt(texts, i) }
      : { value, json: JSON.stringify(value) },
  );
}

/** The values readArrayEntries reads from a stored JSON array, for a reader that writes nothing back. */
export function readArrayValues(text: string | null): unknown[] | undefined {
  const list = parseStored(text);
  if (!Array.isArray(list)) return undefined;
  return list.map((value: unknown) =>
    typeof value === 'object' && value !== null && nestedTooDeep(value) ? undefined : value,
  );
}

/** A JSON array of entries read by readArrayEntries, or of new JSON texts. */
export function writeArrayEntries(entries: readonly StoredEntry[]): string {
  return `[${entries.map((e) => e.json).join(',')}]`;
}

/** An entry for a value of the app's own making. */
export function entryOf(value: unknown): StoredEntry {
  return { value, json: JSON.stringify(value) };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * The texts of the entries of a valid JSON array, split at its top-level commas by counting
 * brackets outside strings: a loop, so a deep nest costs no stack.
 */
function entryTexts(text: string): string[] {
  const texts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; text.charCodeAt(i) !== QUOTE; i++) if (text.charCodeAt(i) === BACKSLASH) i++;
    } else if (OPENERS.has(c)) {
      if (++depth === 1) start = i + 1;
    } else if (CLOSERS.has(c)) {
      if (--depth === 0) texts.push(text.slice(start, i).trim());
    } else if (c === COMMA && depth === 1) {
      texts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return texts;
}

/** A style token through JSON: "greyout" is stored with its quotes; unset is "null". */
export function writeToken(token: string | undefined): string {
  return token === undefined ? 'null' : JSON.stringify(token);
}

export function readToken(text: string | null): string | undefined {
  const v = readJson(text);
  return typeof v === 'string' ? v : undefined;
}

/** Reads a stored JSON array; anything else (absent, "null", not JSON, not an array) is undefined. */
export function readArray(text: string | null): unknown[] | undefined {
  const v = readJson(text);
  return Array.isArray(v) ? v : undefined;
}
