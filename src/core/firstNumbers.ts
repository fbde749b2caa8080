// The day's numbers as the diary will show them once it opens, read from the stored texts alone:
// the page can paint them before the app's code has arrived. The diary's own opening stays the
// authority; these only have to agree with it on a store it would not correct.
import { dailyTarget, MAX_SERVINGS, type StoredTexts } from './ageRange';
import { sameCalendarDay } from './calendar';
import { readDateTime, readInt, readToken } from './encode';
import { KEY, SLOT_BASE, slotKey } from './keys';

export interface FirstNumbers {
  readonly servings: number;
  readonly target: number;
  /** The Fruit and Veggie buttons' look tokens. */
  readonly fruitLook: string | undefined;
  readonly veggieLook: string | undefined;
}

/** What slot 1 shows at an opening at `now`: a day that has not begun today opens empty. */
export function firstNumbers(store: StoredTexts, now: number): FirstNumbers {
  const target = dailyTarget(store);
  // As `Diary.open`: the first opening resets; a missing day is taken as today's, and one that
  // cannot be read has ended.
  const day = store.get(KEY.currentday);
  const began = readDateTime(day);
  const today =
    store.get(KEY.resetTest) !== null &&
    (day === null || (began !== undefined && sameCalendarDay(now, began)));
  if (!today) return { servings: 0, target, fruitLook: '', veggieLook: '' };
  // A count outside what a day holds reads as none, as the diary reads it.
  const count = readInt(store.get(slotKey(SLOT_BASE.percent, 1)));
  return {
    servings: count !== undefined && count >= 0 && count <= MAX_SERVINGS ? count : 0,
    target,
    fruitLook: readToken(store.get(slotKey(SLOT_BASE.isgreyout1, 1))),
    veggieLook: readToken(store.get(slotKey(SLOT_BASE.isgreyout2, 1))),
  };
}
