/*
 * Tests how stored texts are written and read back. The simple readers must give undefined, not
 * throw, for a text that does not fit. The JSON readers must also refuse nests deeper than 32
 * levels, and the array readers must confine that loss to the one entry that is too deep. The last
 * array test checks this on random lists, comparing what is written back with the text expected
 * for each entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readArray,
  readArrayEntries,
  readArrayValues,
  readDateTime,
  readInt,
  readJson,
  readToken,
  writeCount,
  writeArrayEntries,
  writeDateTime,
  writeToken,
} from './encode';
import { slotKey, SLOT_BASE } from './keys';
import { itemAt, known } from './lists';

describe('stored texts', () => {
  it('writes tokens, counts and date-times in their exact stored form', () => {
    expect(writeToken('greyout')).toBe('"greyout"');
    expect(writeToken('')).toBe('""');
    expect(writeToken(undefined)).toBe('null');
    expect(writeCount(undefined)).toBe('null');
    expect(writeCount(3)).toBe('3');
    expect(writeCount(-1)).toBe('-1');
    const dt = writeDateTime(Date.UTC(2016, 7, 17, 14, 3));
    expect(dt).toBe('"2016-08-17T14:03:00.000Z"');
    // The ISO text has 24 characters and the JSON quotes add two.
    expect(dt).toHaveLength(26);
  });

  // Only digits at the very start count, after an optional minus: "1e400" stops at the e and gives
  // 1, while " 5" fails on its space. 400 nines do match, but Number turns them into Infinity,
  // which is no safe integer.
  it.each([
    ['8', 8],
    ['-1', -1],
    ['12abc', 12],
    ['1e400', 1],
    ['null', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['abc', undefined],
    [' 5', undefined],
    ['9'.repeat(400), undefined],
    [null, undefined],
  ])('reads %j as the whole number %j', (text, n) => {
    expect(readInt(text)).toBe(n);
  });

  it('reads tokens, arrays and date-times, treating what does not read as absent', () => {
    expect(readToken('"greyout"')).toBe('greyout');
    expect(readToken('null')).toBeUndefined();
    expect(readToken('{bad')).toBeUndefined();
    expect(readToken('5')).toBeUndefined();
    expect(readArray('["fruit","veg"]')).toEqual(['fruit', 'veg']);
    expect(readArray('{"a":1}')).toBeUndefined();
    expect(readArray('__proto__')).toBeUndefined();
    expect(readDateTime('"2016-08-17T14:03:00.000Z"')).toBe(Date.UTC(2016, 7, 17, 14, 3));
    expect(readDateTime('"not a date"')).toBeUndefined();
    expect(readDateTime('12')).toBeUndefined();
  });

  // The outermost bracket is level 1 and a level above 32 is refused. In the mixed case 16 pairs
  // make 32 levels and the inner {} is the 33rd. Brackets inside strings add nothing, since the
  // depth is taken from the parsed value.
  it.each([
    ['32 levels of arrays', `${'['.repeat(32)}${']'.repeat(32)}`, true],
    ['33 levels of arrays', `${'['.repeat(33)}${']'.repeat(33)}`, false],
    ['33 levels mixing objects and arrays', `${'{"a":['.repeat(16)}{}${']}'.repeat(16)}`, false],
    ['a deep nest under __proto__', `{"__proto__":${'['.repeat(40)}${']'.repeat(40)}}`, false],
    ['brackets inside strings', JSON.stringify([{ day: '[[[[{{{{'.repeat(20) }]), true],
    ['a nest thousands deep', `${'['.repeat(5000)}${']'.repeat(5000)}`, false],
  ])('reads %s as JSON only within the depth the app can write back', (_, text, reads) => {
    const value = readJson(text);
    expect(value !== undefined).toBe(reads);
    if (reads) expect(JSON.stringify(value)).toBe(text);
  });

  it.each([
    ['absent', null],
    ['not JSON', '[1,'],
    ['not an array', '{"a":[1]}'],
    ['a nest that is no array', `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`],
  ])('reads no array entries from a text %s', (_, text) => {
    expect(readArrayEntries(text)).toBeUndefined();
    expect(readArrayValues(text)).toBeUndefined();
  });

  it('keeps an array entry nested too deep as stored, its neighbours written compactly', () => {
    // Brackets, commas and escaped quotes inside strings do not split or nest.
    const deep = `{"s":"],[\\"{","n":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    // The last entry ends in an escaped backslash, so the quote after it closes the string. A
    // splitter that took that quote as escaped would run past the end of the entry.
    const text = `[ {"date": 1} ,${deep}\n, "a,]\\\\"]`;
    const entries = known(readArrayEntries(text), 'a reading of the stored array');
    expect(entries.map((e) => e.value)).toEqual([{ date: 1 }, undefined, 'a,]\\']);
    expect(readArrayValues(text)).toEqual([{ date: 1 }, undefined, 'a,]\\']);
    // Comparing with === first keeps a failure from printing 200,000 brackets.
    expect(itemAt(entries, 1).json === deep).toBe(true);
    expect(writeArrayEntries(entries) === `[{"date":1},${deep},"a,]\\\\"]`).toBe(true);
  });

  it('writes back any stored array as its compact JSON, each too-deep entry as stored', () => {
    // At least 33 brackets, so each such entry is too deep by itself. They hold no spaces, so the
    // stored and the compact text are the same.
    const deep = fc
      .tuple(fc.integer({ min: 33, max: 60 }), fc.constantFrom('[]', '{}', '"]["', '1'))
      .map(([n, core]) => `${'['.repeat(n)}${core}${']'.repeat(n)}`);
    const entry = fc.oneof(
      fc.jsonValue().map((v) => ({ text: JSON.stringify(v, null, 1), compact: JSON.stringify(v) })),
      deep.map((text) => ({ text, compact: text })),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 8 }), (list) => {
        // The spaces around the commas must be trimmed from entries kept as stored.
        const stored = `[${list.map((e) => e.text).join(' , ')}]`;
        const entries = known(readArrayEntries(stored), 'a reading of the stored array');
        expect(writeArrayEntries(entries)).toBe(`[${list.map((e) => e.compact).join(',')}]`);
        expect(readArrayValues(stored)).toEqual(entries.map((e) => e.value));
      }),
      { numRuns: 300 },
    );
  });

  it('builds per-slot keys from the base and the slot number', () => {
    expect(Object.values(SLOT_BASE).map((b) => slotKey(b, 1))).toEqual([
      'percent1',
      'eatlvl1',
      'veglvl1',
      'fruitLvl1',
      'processStacks1',
      'isgreyout11',
      'isgreyout21',
      'daydata1',
    ]);
  });
});
