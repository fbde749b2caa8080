// The day's numbers as the diary will show them once it opens, read from the stored texts alone:
// the page can paint them before the app's code has arrived. The diary's own opening stays the
// authority; these only have to agree with it on a store it would not correct.
import { dailyTarget, type StoredTexts } from '../ageRange';
import { readInt, readToken } from '../stored/encode';
import { KEY, SLOT_BASE, slotKey } from '../stored/keys';
import { MAX_SERVINGS } from '../stored/storedForms';
import { GREYED_OUT } from './counter';
import { dayChange } from './dayChange';

export interface FirstNumbers {
  readonly servings: number;
  readonly target: number;
  /** Fruit, or Veggie, is greyed out. */
  readonly fruitFull: boolean;
  readonly veggieFull: boolean;
}

/** What slot 1 shows at an opening at `now`: a day that has not begun today opens empty. */
export function firstNumbers(store: StoredTexts, now: number): FirstNumbers {
  const target = dailyTarget(store);
  // As `Diary.open`: the first opening resets; a missing day is taken as today's, and one that
  // cannot be read has ended.
  const today = store.get(KEY.diaryOpened) !== null && dayChange(store, now) !== 'new day';
  if (!today) return { servings: 0, target, fruitFull: false, veggieFull: false };
  // A count outside what a day holds reads as none, as the diary reads it.
  const count = readInt(store.get(slotKey(SLOT_BASE.servings, 1)));
  const full = (base: typeof SLOT_BASE.fruitGreyout | typeof SLOT_BASE.veggieGreyout) =>
    readToken(store.get(slotKey(base, 1))) === GREYED_OUT;
  return {
    servings: count !== undefined && count >= 0 && count <= MAX_SERVINGS ? count : 0,
    target,
    fruitFull: full(SLOT_BASE.fruitGreyout),
    veggieFull: full(SLOT_BASE.veggieGreyout),
  };
}
