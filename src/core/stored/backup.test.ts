/*
 * Tests the backup file from both ends: what writeBackup puts in, and what readBackup accepts or
 * refuses. familyStore plays two days through a diary harness, so the round trip has a full store
 * to carry. Many refusal cases take the small file that file() builds and change one part of it.
 * readBackup stops at its first failed check (size, JSON, shape, version, keys, a diary key, date,
 * then the texts), so each case must get past the earlier checks to reach its answer.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, readBackup, summarize, writeBackup } from './backup';
import { makeCatalogue } from '../characters/catalogue';
import { dayRecord } from '../diary/daylog';
import { writeDateTime } from './encode';
import { storedDaysDone } from '../report/history';
import { KEY, SLOT_BASE, slotKey } from './keys';
import type { Store } from '../ports';
import { DiaryHarness, startedAt } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';

/**
 * A family's whole store as the app writes it: every global key, and five slots with a day log
 * over two days, a greyed button and an undo stack.
 */
function familyStore(): Map<string, string> {
  const day1 = Date.UTC(2026, 11, 22, 9);
  const a = new DiaryHarness(
    day1,
    new MemoryStore({
      ...startedAt(day1),
      [KEY.dailyReminder]: 'true',
      [KEY.firstStartMarker]: 'stop',
      [KEY.ageRange]: '2',
      [KEY.dailyTarget]: '5',
      [KEY.chooserReached]: 'true',
      [KEY.characterInUse]: '3',
      [KEY.chooserCongratulated]: 'true',
      [KEY.levelCongratulated]: '1',
      [KEY.startDate]: writeDateTime(day1),
      [KEY.nextFlyRelease]: String(day1 + 3 * 3_600_000),
      [KEY.flyOut]: 'false',
    }),
  );
  a.open();
  a.tap('FVFVV');
  // 33 hours after the first opening, so the second round of taps falls on the next day and the
  // log gets two dates.
  a.clock.set(Date.UTC(2026, 11, 23, 18));
  a.open();
  a.tap('FFU');
  return new Map(Object.entries(a.store.dump()));
}

const noStore: Store = { get: () => null, set: () => undefined, clear: () => undefined };
const fruits = makeCatalogue(noStore);
const NOW = Date.UTC(2026, 11, 24, 10, 30);

/**
 * A field in body replaces the whole default field; stores are not merged. A case with its own
 * store must hold a diary key such as percent1 itself, or the answer is 'empty' before any value
 * is checked.
 */
const file = (body: Record<string, unknown>) =>
  JSON.stringify({
    format: 'yumbit-backup',
    version: 1,
    createdAt: '2026-12-20T08:00:00.000Z',
    store: { percent1: '0' },
    ...body,
  });

describe('backup file', () => {
  it('gives back every key and text exactly', () => {
    const family = familyStore();
    // Every global key, seven keys of each slot, and the day logs of the two slots that log.
    expect(family.size).toBe(17 + 5 * 7 + 2);
    const text = writeBackup(family, NOW);
    const reading = readBackup(text);
    expect(reading.ok && reading.backup.store).toEqual(family);
    expect(JSON.parse(text)).toMatchObject({
      format: 'yumbit-backup',
      version: 1,
      createdAt: '2026-12-24T10:30:00.000Z',
    });
  });

  it('leaves out what is not the app’s, so that every backup can be restored', () => {
    // One unknown key makes readBackup refuse the whole file with 'keys', so e2e-filler has to be
    // dropped on writing.
    const text = writeBackup(
      new Map([
        ['unlockNum', '3'],
        ['percent1', '0'],
        ['e2e-filler', 'x'],
      ]),
      NOW,
    );
    expect(JSON.parse(text).store).toEqual({ percent1: '0', unlockNum: '3' });
  });

  it('is named by the local calendar day', () => {
    // Built from local parts, one minute before midnight, so the expected day holds in whichever
    // zone the test runs. A name taken from the UTC date would say 6 January in zones behind UTC.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe(
      'yumbit-backup-2026-01-05.json',
    );
  });

  // The prototype key is written as raw text because JSON.parse makes __proto__ an own key, while
  // an object literal would not, and file() would lose it. The oversized file is valid JSON with
  // 11 MiB of trailing spaces, which JSON.parse would accept, so only the length check can refuse
  // it.
  it.each([
    ['not JSON', '{"format":"yumbit-backup",', 'not json'],
    ['an empty file', '', 'not json'],
    ['JSON but no backup', '[1,2,3]', 'not a backup'],
    ['another format', file({ format: 'other-app' }), 'not a backup'],
    ['no date', file({ createdAt: 7 }), 'not a backup'],
    [
      'a prototype key',
      '{"format":"yumbit-backup","version":1,"createdAt":"2026-12-20T08:00:00.000Z","store":{"__proto__":"x"}}',
      'keys',
    ],
    ['far too big', `${file({})}${' '.repeat(11 * 1024 * 1024)}`, 'too big'],
    ['a store of nothing', file({ store: {} }), 'empty'],
    [
      'a store without a diary',
      file({ store: { unlockNum: '3', TheMUl777: 'stop', age_range: '2' } }),
      'empty',
    ],
  ])('refuses %s', (_, text, problem) => {
    expect(readBackup(text)).toEqual({ ok: false, problem });
  });

  // A log of n consecutive days from 1 January 2001, one record per day; 40,000 of them cover
  // about 109 years.
  const dayLog = (n: number) =>
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({
        date: Date.UTC(2001, 0, 1) + i * 86_400_000,
        score: 1,
        user: 1,
        day: 'Mon',
        week: '1',
      })),
    );

  it.each([
    ['a negative count', { percent1: '-5' }, 'percent1'],
    ['a ten-digit count', { percent1: '1000000000' }, 'percent1'],
    ['a count with words after it', { percent1: '3 servings' }, 'percent1'],
    ['a count above the largest age range', { percent1: '8' }, 'percent1'],
    ['an unlock counter of 10^9', { percent1: '0', unlockNum: '1000000000' }, 'unlockNum'],
    ['a frame of 0', { percent1: '0', eatlvl1: '0' }, 'eatlvl1'],
    ['a number value', { percent1: '0', unlockNum: 3 }, 'unlockNum'],
    ['a null value', { percent1: null }, 'percent1'],
    ['an object value', { percent1: '0', fullWeekData: [null] }, 'fullWeekData'],
    ['an unknown word', { percent1: '0', isgreyout11: '"grey"' }, 'isgreyout11'],
    [
      'a day at the end of time',
      { percent1: '0', currentday: '"+275760-09-13T00:00:00.000Z"' },
      'currentday',
    ],
    ['a fly time in 1970', { percent1: '0', nextFlynew22: '5000' }, 'nextFlynew22'],
    [
      'a day record of slot 2 in slot 1',
      { daydata1: dayLog(1).replace('"user":1', '"user":2') },
      'daydata1',
    ],
    ['a day log longer than a century of days', { daydata1: dayLog(40_000) }, 'daydata1'],
    [
      'a week list naming a picture of its own',
      {
        percent1: '0',
        fullWeekData: JSON.stringify([
          {
            DayData: JSON.parse(dayLog(1))[0],
            FruitInUse: [null, 'https://x/'],
            FruitPhoto: fruits.byKey.apple.photo,
            EatLvl: [null, 1],
          },
          null,
          null,
          null,
          null,
          null,
          null,
        ]),
      },
      'fullWeekData',
    ],
    ['a date in the year 275760', { createdAt: '+275760-09-13T00:00:00.000Z' }, 'createdAt'],
    ['a date of "1"', { createdAt: '1' }, 'createdAt'],
    ['a date in the year 0', { createdAt: '0000-01-01T00:00:00.000Z' }, 'createdAt'],
    ['a date in 1999', { createdAt: '1999-12-31T23:59:59.999Z' }, 'createdAt'],
    ['a day log that is no log', { daydata1: 'not a log', unlockNum: '8' }, 'daydata1'],
  ])('refuses %s, naming the first bad key', (_, body, key) => {
    // A case with createdAt replaces the file's date and keeps the default store; any other case
    // is itself the store. The date is checked before the stored texts, and is named as the key
    // when it fails.
    const fields = 'createdAt' in body ? body : { store: body };
    expect(readBackup(file(fields))).toEqual({ ok: false, problem: 'values', key });
  });

  it('takes a store from another zone, and the first and last instants of its years', () => {
    const family = familyStore();
    // The earliest instant is the start of 2000 in UTC, the latest 2100-12-31T23:59:59.999Z, one
    // millisecond before 2101.
    family.set(KEY.dayBegan, writeDateTime(Date.UTC(2000, 0, 1)));
    family.set(KEY.weekListEmptied, writeDateTime(Date.UTC(2101, 0, 1) - 1));
    // Written in Tokyo: a day name that is not London's for its date.
    const log = JSON.parse(family.get(slotKey(SLOT_BASE.dayLog, 1)) ?? '[]');
    log[0].day = 'Sun';
    family.set(slotKey(SLOT_BASE.dayLog, 1), JSON.stringify(log));
    const reading = readBackup(writeBackup(family, NOW));
    expect(reading.ok && reading.backup.store).toEqual(family);
  });

  // Three days logged, with 4, 5 and 7 servings; the counter says nothing of them.
  const log = JSON.stringify(
    [4, 5, 7].map((score, i) => dayRecord(Date.UTC(2026, 11, 1 + i, 12), score, 1)),
  );
  // A day counts when its score reaches the target. The first row counts 5 and 7, the next two
  // only 7, and the last all three, so the target without either key is at most 4. In the second
  // row TheMUl alone would let all three count, so age_range goes first.
  it.each([
    [{ daydata1: log, age_range: '2', unlockNum: '30', currentChoice: '3' }, 2, 'Watermelon Slurp'],
    [{ daydata1: log, age_range: '4', TheMUl: '4' }, 1, undefined],
    [{ daydata1: log, TheMUl: '7' }, 1, undefined],
    [{ daydata1: log }, 3, undefined],
  ])('sums up %j as %i days done with %s', (store, days, character) => {
    const reading = readBackup(file({ store }));
    // madeAt comes from the default createdAt in file(), and children is empty because these
    // stores hold no list of children.
    expect(reading.ok && summarize(reading.backup, fruits, storedDaysDone)).toEqual({
      days,
      character,
      madeAt: Date.UTC(2026, 11, 20, 8),
      children: [],
    });
  });
});
