/*
 * Checks which screen a start is judged to open at, from the address fragment and the stored
 * entries together. An address that names a screen decides by itself; otherwise the entries
 * choose.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../core/testing/memory';
import { opensDiary, opensWelcome } from './firstFrame';

const CHOSEN = { letsbegin: 'true', currentChoice: '1' };

describe('opensDiary', () => {
  // The navigation's rule: an address that names a screen wins, any other falls back.
  it.each([
    ['#/tab/dash', CHOSEN, true],
    ['', CHOSEN, true],
    ['#/no/such/screen', CHOSEN, true],
    ['#/tab/reports', CHOSEN, false],
    ['#/start', CHOSEN, false],
    ['#/children', CHOSEN, false],
    ['#/tab/dash', { letsbegin: 'true' }, false],
    ['', {}, false],
    ['#/tab/dash', { ...CHOSEN, children: '{"onScreen":1,"children":[]}' }, false],
  ])('%s on %j: %s', (hash, entries, shown) => {
    // Any stored children value rules the diary out, even an empty list, because opensDiary
    // compares the entry with null and does not parse it.
    expect(opensDiary(hash, new MemoryStore(entries))).toBe(shown);
  });
});

describe('opensWelcome', () => {
  it.each([
    ['', {}, true],
    ['#/no/such/screen', {}, true],
    ['#/start', {}, true],
    ['#/start', CHOSEN, true],
    ['', CHOSEN, false],
    ['', { letsbegin: 'true' }, false],
    ['#/start1', {}, false],
  ])('%s on %j: %s', (hash, entries, shown) => {
    // With nothing stored, #/start1 gives false where #/no/such/screen gives true, so it counts as
    // a named screen and not as a prefix match of #/start.
    expect(opensWelcome(hash, new MemoryStore(entries))).toBe(shown);
  });
});
