// The readers hold to the stored forms: a value the app never writes reads as absent, so it
// shows nowhere and counts for nothing.
import { describe, expect, it } from 'vitest';
import { makeCatalogue } from '../characters/catalogue';
import { KEY } from './keys';
import { dayRecord, type WeekRecord } from '../diary/daylog';
import { readDayLog } from '../report/history';
import { progressWidth } from '../characters/progression';
import { reportBox } from '../report/report';
import { maxFrame, MAX_SERVINGS, readWhole, storedFormFault } from './storedForms';
import { DiaryHarness, startedAt } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';

/**
 * Months count from zero in Date.UTC, so 11 is December: 24 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 24, 10);

describe('a whole number read through its stored form', () => {
  it.each([
    [KEY.unlockCounter, '8', 8],
    [KEY.unlockCounter, '1000000000', undefined],
    [KEY.unlockCounter, '0', undefined],
    ['percent1', '3', 3],
    // The leading number, as the diary has always read it.
    ['percent1', '3abc', 3],
    ['percent1', String(MAX_SERVINGS), MAX_SERVINGS],
    ['percent1', String(MAX_SERVINGS + 1), undefined],
    ['percent1', '-5', undefined],
    ['percent1', '1000000000', undefined],
    ['percent1', 'null', undefined],
    ['fruitLvl1', '-1', -1],
    ['fruitLvl1', '-2', undefined],
    ['eatlvl1', '0', undefined],
    // The age range changed on a completed day: the app itself writes frames past the last.
    ['eatlvl1', String(maxFrame()), maxFrame()],
    ['eatlvl1', String(maxFrame() + 1), undefined],
    [KEY.ageRange, '5', undefined],
    [KEY.dailyTarget, '1000000000', undefined],
    [KEY.characterInUse, '10', 10],
    [KEY.characterInUse, '11', undefined],
  ])('%s holding %s reads as %s', (key, text, n) => {
    // Undefined stands for absent. The counter's range ends at 1 + 36,890 days, so 1000000000
    // falls outside it, while -1 passes for fruitLvl1 because a share's range starts there.
    expect(readWhole(key, text)).toBe(n);
  });

  it('agrees with the check of the forms on every whole number the app writes', () => {
    for (const key of [
      'percent1',
      'eatlvl1',
      'fruitLvl1',
      KEY.unlockCounter,
      KEY.levelCongratulated,
    ]) {
      // Starting at -3 crosses every lower bound here, even the share's -1. The unlock counter's
      // upper bound lies far past 40, so this loop doesn't reach it.
      for (let n = -3; n <= 40; n++) {
        // The two agree only on plain numbers: for "3abc" readWhole gives 3 but the check finds a
        // fault, and for "null" at percent1 the check passes but readWhole gives undefined.
        const read = readWhole(key, String(n)) !== undefined;
        // Key and number sit in both arrays so that a failed comparison names the case.
        expect([key, n, read]).toEqual([key, n, storedFormFault(key, String(n)) === undefined]);
      }
    }
  });
});

describe('hostile counts on the diary', () => {
  it.each(['-5', '1000000000'])(
    'a stored count of %s shows as none, and a serving counts 1',
    (text) => {
      const a = new DiaryHarness(NOW, new MemoryStore({ ...startedAt(NOW), resetTest: 'notnull' }));
      // Set before the diary opens, so that opening it has to read the bad count.
      a.store.set('percent1', text);
      a.store.set('processStacks1', '[]');
      const d = a.open();
      expect(d.servings[1]).toBeUndefined();
      a.tap('F');
      // The serving counts up from none and overwrites the bad text: "1", not "-4" or
      // "1000000001".
      expect([d.servings[1], a.store.get('percent1')]).toEqual([1, '1']);
    },
  );

  it('a day logged with a ten-digit count shows no count in the report or the history', () => {
    // Only the score is replaced, so the date, day name and week stay as dayRecord made them and
    // the count alone is at fault.
    const day = { ...dayRecord(NOW, 0, 1), score: 1_000_000_000 };
    const record: WeekRecord = {
      DayData: day,
      FruitInUse: [null],
      FruitPhoto: '',
      EatLvl: [null, 8],
    };
    expect(reportBox({ kind: 'record', record }, '5').count).toBeUndefined();
    // The second record is dated 24 hours earlier with a score of 4; a size of 1 means one bad
    // record doesn't cost the whole log.
    expect(
      readDayLog(JSON.stringify([day, { ...day, date: NOW - 86_400_000, score: 4 }])).size,
    ).toBe(1);
  });

  it('an unlock counter of 10^9 unlocks nothing and fills no bar', () => {
    const store = new MemoryStore({ [KEY.unlockCounter]: '1000000000' });
    const fruits = makeCatalogue(store);
    // Read as absent, the counter leaves just character 1 unlocked, rather than all of them.
    expect(fruits.list.filter((f) => f.isUnlocked()).map((f) => f.id)).toEqual([1]);
    // An empty store gives the width to match, so the test needs no fixed number for it.
    expect(progressWidth(store, 1)).toBe(progressWidth(new MemoryStore(), 1));
  });
});
