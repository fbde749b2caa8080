// What the unlock counter has earned: which characters are ready, the highest of them, and how
// full the bar toward the next one is. Everything is read from the store at each call.
import type { Catalogue, Fruit } from './catalogue';
import { writeBool, writeDateTime } from '../stored/encode';
import { readWhole } from '../stored/storedForms';
import { KEY } from '../stored/keys';
import type { Clock, Store } from '../ports';
import { itemAt } from '../stored/lists';

/**
 * The bar's boundaries L0 to L9, compared with the counter itself (not the counted days). They
 * are not the unlock thresholds: 105 appears once and the list runs on to 311.
 */
export const PROGRESS_BOUNDS: readonly number[] = [0, 7, 21, 42, 70, 105, 147, 196, 250, 311];

/** The bar's width, in percent, whenever the counter does not place the level on the bar. */
export const IDLE_WIDTH = 10;

/** Whether character n is unlocked; no for every n that is not an id of the catalogue. */
export function isCharacterUnlocked(fruits: Catalogue, n: number): boolean {
  return fruits.byId(n)?.isUnlocked() ?? false;
}

/** The highest unlocked id, 1 to 10; also the number of unlocked characters. */
export function highestUnlocked(fruits: Catalogue): number {
  let highest = 1;
  for (const f of fruits.list) {
    if (isCharacterUnlocked(fruits, f.id) && f.id > highest) highest = f.id;
  }
  return highest;
}

/**
 * How many more counted days unlock a character: its own threshold less the days counted so
 * far; undefined for one that is unlocked, or that has no threshold.
 */
export function daysToUnlock(store: Store, fruit: Fruit): number | undefined {
  if (fruit.threshold === undefined || fruit.isUnlocked()) return undefined;
  const u = readWhole(KEY.unlockCounter, store.get(KEY.unlockCounter));
  const counted = u === undefined ? 0 : Math.max(0, u - 1);
  return fruit.threshold - counted;
}

/** The progress index 1 to 9 of a counter, or undefined outside (0, 311]. */
function progressIndex(u: number): number | undefined {
  for (let i = 1; i < PROGRESS_BOUNDS.length; i++) {
    if (itemAt(PROGRESS_BOUNDS, i - 1) < u && u <= itemAt(PROGRESS_BOUNDS, i)) return i;
  }
  return undefined;
}

/**
 * The bar's width in percent for a level worked out earlier (`choice`) against the counter now.
 * The fill steps in eighths of the counter, whatever the gap to the next character.
 */
export function progressWidth(store: Store, choice: number): number {
  const u = readWhole(KEY.unlockCounter, store.get(KEY.unlockCounter));
  if (u === undefined) return IDLE_WIDTH;
  const index = progressIndex(u);
  if (index === undefined) return IDLE_WIDTH;
  if (choice < index) return 100;
  if (choice === index) return ((u % 8) / 8) * 100;
  return IDLE_WIDTH;
}

/** Start bookkeeping: the first call ever notes the start date, every later one the switch. */
export function firstRun(store: Store, clock: Clock): void {
  if (store.get(KEY.startDate) === null) {
    store.set(KEY.startDate, writeDateTime(clock.now()));
    return;
  }
  store.set(KEY.dailyReminder, writeBool(true));
}
