// The unlock counter "unlockNum": 1 from the first start on, plus one for every counted day. The
// counter less one is the counted days; every character's unlock, the chooser's bar and the
// rollover read it here and nowhere else.
import type { StoredTexts } from '../ageRange';
import { writeInt } from '../stored/encode';
import { KEY } from '../stored/keys';
import type { Store } from '../ports';
import { readWhole } from '../stored/storedForms';

/** The days counted so far; undefined when the counter is absent or not one the app writes. */
export function countedDays(store: StoredTexts): number | undefined {
  const counter = readWhole(KEY.unlockCounter, store.get(KEY.unlockCounter));
  return counter === undefined ? undefined : counter - 1;
}

/** Whether a character that needs `threshold` counted days is unlocked; one with none always is. */
export function isUnlocked(store: StoredTexts, threshold: number | undefined): boolean {
  if (threshold === undefined) return true;
  const days = countedDays(store);
  return days !== undefined && days >= threshold;
}

/** The counter's text for a number of counted days. */
export function writeCountedDays(days: number): string {
  return writeInt(days + 1);
}

/** One more counted day; a counter that does not read starts again at none. */
export function countDay(store: Store): void {
  const days = countedDays(store);
  store.set(KEY.unlockCounter, writeCountedDays(days === undefined ? 0 : days + 1));
}
