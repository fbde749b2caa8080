// The numbers painted before the app's code arrives must be the ones the diary opens with: the
// diary itself, opened on the same store at the same moment, is the reference.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeDateTime } from '../stored/encode';
import { firstNumbers } from './firstNumbers';
import { ALL_HOSTILE } from '../stored/hostile.fixtures';
import { KEY, MARKER, SLOT_BASE, slotKey } from '../stored/keys';
import { DiaryHarness } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';

/**
 * Months count from 0, so this is 23 December at 15:00 UTC. In UTC, two hours earlier is the same
 * day, 30 hours earlier is the day before, and 40 hours later is a day still to come.
 */
const NOW = Date.UTC(2026, 11, 23, 15, 0);
const HOUR = 3_600_000;

const KEYS = [
  KEY.diaryOpened,
  KEY.dayBegan,
  KEY.ageRange,
  KEY.dailyTarget,
  KEY.characterInUse,
  slotKey(SLOT_BASE.servings, 1),
  slotKey(SLOT_BASE.frame, 1),
  slotKey(SLOT_BASE.fruitGreyout, 1),
  slotKey(SLOT_BASE.veggieGreyout, 1),
  slotKey(SLOT_BASE.undoStack, 1),
] as const;

/** Texts the app writes at these keys, and some it never does. */
const texts = fc.oneof(
  fc.constantFrom(
    MARKER.diaryOpened,
    '0',
    '1',
    '3',
    '4',
    '7',
    '9',
    'null',
    '"greyout"',
    '""',
    '["fruit","wwww"]',
    writeDateTime(NOW - 2 * HOUR),
    writeDateTime(NOW - 30 * HOUR),
    writeDateTime(NOW + 40 * HOUR),
  ),
  fc.constantFrom(...ALL_HOSTILE.map(([, text]) => text)),
);

/**
 * Keys and texts are paired at random and any key may be missing, so a date can land on a count or
 * a count on a greyout.
 */
const stores = fc.dictionary(fc.constantFrom(...KEYS), texts);

/**
 * A count that cannot be read loads as undefined, which is compared as 0.
 */
function opened(entries: Record<string, string>) {
  const diary = new DiaryHarness(NOW, new MemoryStore(entries)).open();
  return {
    servings: diary.servings[1] ?? 0,
    target: diary.dailyTarget,
    fruitFull: diary.isFull(1, 'fruit'),
    veggieFull: diary.isFull(1, 'veg'),
  };
}

describe('firstNumbers', () => {
  it('agrees with the diary opened on the same store, bad texts included', () => {
    fc.assert(
      fc.property(stores, (entries) => {
        // Each side gets a store of its own, because opening a diary writes and would change what
        // the other reads.
        expect(firstNumbers(new MemoryStore(entries), NOW)).toEqual(opened(entries));
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a day begun this morning keeps its servings', NOW - 2 * HOUR, 3],
    ['a day begun yesterday opens empty', NOW - 30 * HOUR, 0],
  ])('%s', (_, began, servings) => {
    const entries = {
      [KEY.diaryOpened]: MARKER.diaryOpened,
      [KEY.dayBegan]: writeDateTime(began),
      [KEY.ageRange]: '2',
      [slotKey(SLOT_BASE.servings, 1)]: '3',
    };
    // The target of 5 comes from age range 2 and holds on a new day too; only the servings drop
    // from 3 to 0.
    expect(firstNumbers(new MemoryStore(entries), NOW)).toMatchObject({ servings, target: 5 });
    expect(opened(entries).servings).toBe(servings);
  });
});
