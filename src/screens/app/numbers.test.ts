// The day's target and what a done day is, as every screen states them: the diary, the weekly
// report, the History and the Restore summary must agree for every age range, whatever target
// the store holds beside it.
import { describe, expect, it } from 'vitest';
import { readBackup, summarize, writeBackup } from '../../core/stored/backup';
import { weekdayIndex } from '../../core/calendar';
import { storedDaysDone } from '../../core/report/history';
import { KEY } from '../../core/stored/keys';
import { itemAt } from '../../core/stored/lists';
import { restoreZoneAfterAll } from '../../core/testing/zone';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { makeServices } from './app';
import { foodDiaryCtrl } from '../foodDiary';
import { historyCtrl } from '../history';
import { reportsCtrl } from '../reports';

restoreZoneAfterAll();

const NOW = new Date(2026, 11, 23, 15).getTime();

/** What each screen says of today. */
function screens(app: ReturnType<typeof makeServices>) {
  const { store, clock } = app.platform;
  const box = itemAt(reportsCtrl(app).boxes, weekdayIndex(NOW));
  const history = historyCtrl({ store, clock }).view();
  const reading = readBackup(writeBackup(store.entries(), NOW));
  return {
    report: [box.count, box.completed],
    history: [history.target, history.figures.daysDone, history.figures.currentRun],
    // A store holding a value the app never writes makes a file that Restore refuses.
    restore: reading.ok ? summarize(reading.backup, app.fruits, storedDaysDone).days : 'refused',
  };
}

// age range, stored target, the target every screen counts to.
const CASES: [string | undefined, string | undefined, number][] = [];
// Values the app never writes: an age range out of its four, a target none of them has.
const NEVER_AGES = new Set(['7', 'two']);
const NEVER_TARGETS = new Set(['9', 'seven']);
for (const [age, target] of [
  ['1', 4],
  ['2', 5],
  ['3', 6],
  ['4', 7],
] as const) {
  CASES.push([age, undefined, target], [age, String(target), target]);
  CASES.push([age, String(target === 7 ? 4 : target + 1), target]);
}
CASES.push(
  [undefined, undefined, 4],
  [undefined, '6', 6],
  [undefined, '9', 4],
  ['7', '5', 5],
  ['two', 'seven', 4],
);

describe('one daily target and one done day on every screen', () => {
  it.each(CASES)('age range %s, stored target %s: %i', (age, stored, target) => {
    process.env.TZ = 'Europe/London';
    const seed: Record<string, string> = { letsbegin: 'true', currentChoice: '2', unlockNum: '9' };
    if (age !== undefined) seed[KEY.ageRange] = age;
    if (stored !== undefined) seed[KEY.dailyTarget] = stored;
    const platform = fakePlatform({ now: NOW, store: seed });
    const app = makeServices(platform, 'https://yumbit.example');
    const diary = foodDiaryCtrl(app);
    // Veggies first, as the 60:40 tip says, then fruit, until both buttons are grey.
    for (let i = 0; i < 10; i++) {
      const v = diary.view();
      if (!v.veggieFull) diary.view().vegTap();
      else if (!v.fruitFull) diary.view().fruitTap();
    }
    expect([diary.view().servings, diary.view().target]).toEqual([target, target]);
    const restorable = !NEVER_AGES.has(age ?? '') && !NEVER_TARGETS.has(stored ?? '');
    expect(screens(app)).toEqual({
      report: [`${String(target)} / ${String(target)}`, true],
      history: [target, 1, 1],
      restore: restorable ? 1 : 'refused',
    });

    diary.view().undoTap();
    expect(diary.view().servings).toBe(target - 1);
    expect(screens(app)).toEqual({
      report: [`${String(target - 1)} / ${String(target)}`, false],
      history: [target, 0, 0],
      restore: restorable ? 0 : 'refused',
    });
  });
});
