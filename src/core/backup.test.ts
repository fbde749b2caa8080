/*
 * Exercises the backup file from both ends: writing a store out and reading it back, naming the
 * file, refusing malformed ones and summing up a good one. A reading is either `ok` with a backup
 * or carries a `problem`; where a test needs the backup it checks `ok` first, so a refused file
 * compares as `false` and fails the expectation.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, readBackup, summarize, writeBackup } from './backup';
import { makeFruits } from './catalogue';
import { dayRecord } from './daylog';
import { storedDaysDone } from './history';
import { KEY, SLOT_BASE, SLOTS, slotKey } from './keys';
import type { Store } from './ports';
import { itemAt } from './lists';

/**
 * The plain keys plus each slot's own copy of the slot keys, so a key added to either table joins
 * the round trip without a change here.
 */
const EVERY_KEY = [
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
];

/**
 * These seven texts are dealt out in turn by index, so the eighth key gets the first one again.
 * The text `null` must come back as text, not as a missing entry.
 */
const AWKWARD_TEXTS = [
  '"2026-12-24T10:00:00.000Z"',
  '[]',
  'null',
  '',
  '-1',
  'ünïcødé 🍎\n\t"\\',
  '""',
];

/** Every key the app knows, holding the awkward texts it writes and some it never would. */
const AWKWARD = new Map(
  EVERY_KEY.map((key, i) => [key, itemAt(AWKWARD_TEXTS, i % AWKWARD_TEXTS.length)]),
);

const noStore: Store = { get: () => null, set: () => undefined, clear: () => undefined };
const fruits = makeFruits(noStore);
const NOW = Date.UTC(2026, 11, 24, 10, 30);

const file = (body: Record<string, unknown>) =>
  JSON.stringify({
    format: 'yumbit-backup',
    version: 1,
    createdAt: '2026-12-20T08:00:00.000Z',
    store: {},
    ...body,
  });

describe('backup file', () => {
  it('gives back every key and text exactly', () => {
    const text = writeBackup(AWKWARD, NOW);
    const reading = readBackup(text);
    expect(reading.ok && reading.backup.store).toEqual(AWKWARD);
    expect(JSON.parse(text)).toMatchObject({
      format: 'yumbit-backup',
      version: 1,
      createdAt: '2026-12-24T10:30:00.000Z',
    });
  });

  it('leaves out what is not the app’s, so that every backup can be restored', () => {
    const text = writeBackup(
      new Map([
        ['unlockNum', '3'],
        ['e2e-filler', 'x'],
      ]),
      NOW,
    );
    expect(JSON.parse(text).store).toEqual({ unlockNum: '3' });
  });

  it('is named by the local calendar day', () => {
    // Built from local parts one minute before midnight: west of Greenwich the UTC date is already
    // 6 January, so a name made from UTC would fail there.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe(
      'yumbit-backup-2026-01-05.json',
    );
  });

  // The prototype key is written as raw text because `__proto__: 'x'` in an object literal makes
  // no own property and would be lost from the JSON. The oversized file is valid JSON padded with
  // spaces, so only its size can refuse it.
  it.each([
    ['not JSON', '{"format":"yumbit-backup",', 'not json'],
    ['an empty file', '', 'not json'],
    ['JSON but no backup', '[1,2,3]', 'not a backup'],
    ['another format', file({ format: 'other-app' }), 'not a backup'],
    ['no date', file({ createdAt: 'yesterday' }), 'not a backup'],
    ['a store that is a list', file({ store: ['unlockNum', '3'] }), 'not a backup'],
    ['an older version', file({ version: 0 }), 'version'],
    ['a newer version', file({ version: 2 }), 'version'],
    ['a version as text', file({ version: '1' }), 'version'],
    ['an unknown key', file({ store: { unlockNum: '3', token: 'x' } }), 'keys'],
    ['a key of slot 6', file({ store: { percent6: '1' } }), 'keys'],
    ['a number value', file({ store: { unlockNum: 3 } }), 'values'],
    ['a null value', file({ store: { unlockNum: null } }), 'values'],
    ['an object value', file({ store: { fullWeekData: [null] } }), 'values'],
    [
      'a prototype key',
      '{"format":"yumbit-backup","version":1,"createdAt":"2026-12-20T08:00:00.000Z","store":{"__proto__":"x"}}',
      'keys',
    ],
    ['far too big', `${file({})}${' '.repeat(11 * 1024 * 1024)}`, 'too big'],
  ])('refuses %s', (_, text, problem) => {
    expect(readBackup(text)).toEqual({ ok: false, problem });
  });

  // Three days logged, with 4, 5 and 7 servings; the counter says nothing of them.
  const log = JSON.stringify(
    [4, 5, 7].map((score, i) => dayRecord(Date.UTC(2026, 11, 1 + i, 12), score, 1)),
  );
  // The servings 4, 5 and 7 are held against the day's target. Range 2 gives 2 + 3 = 5, so two
  // days count; range 4 gives 7 and wins over a stored target of 4, so one does; a stored 7 alone
  // leads to range 4; with neither, 2 + 2 = 4 lets all three count. A choice of 42 names no
  // character.
  it.each([
    [{ daydata1: log, age_range: '2', unlockNum: '30', currentChoice: '3' }, 2, 'Watermelon Slurp'],
    [{ daydata1: log, age_range: '4', TheMUl: '4' }, 1, undefined],
    [{ daydata1: log, TheMUl: '7' }, 1, undefined],
    [{ daydata1: log }, 3, undefined],
    [{ daydata1: 'not a log', unlockNum: '8' }, 0, undefined],
    [{ unlockNum: 'lots', currentChoice: '42' }, 0, undefined],
  ])('sums up %j as %i days done with %s', (store, days, character) => {
    const reading = readBackup(file({ store }));
    expect(reading.ok && summarize(reading.backup, fruits, storedDaysDone)).toEqual({
      days,
      character,
      madeAt: Date.UTC(2026, 11, 20, 8),
    });
  });
});
