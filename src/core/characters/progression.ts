// What the unlock counter has earned: the catalogue with its unlock tests, which characters are
// ready, the highest of them, and how full the bar toward the next one is. Everything is read
// from the store at each call.
import { CHARACTERS, type Catalogue, type Fruit, type FruitKey } from './catalogue';
import { writeBool, writeDateTime } from '../stored/encode';
import { KEY } from '../stored/keys';
import type { Clock, Store } from '../ports';
import { itemAt } from '../stored/lists';
import { countedDays, isUnlocked } from './unlockCounter';

/**
 * The bar's boundaries L0 to L9, in counted days: level i runs from L(i - 1) up to the day before
 * L(i). They are not the unlock thresholds: 105 appears once and the list runs on to 311.
 */
export const PROGRESS_BOUNDS: readonly number[] = [0, 7, 21, 42, 70, 105, 147, 196, 250, 311];

/** The bar's width, in percent, whenever the counter does not place the level on the bar. */
export const IDLE_WIDTH = 10;

/** The catalogue `fruits`. Each unlock test reads the counter afresh on every call. */
export function makeCatalogue(store: Store): Catalogue {
  const list = CHARACTERS.map((row, i): Fruit => {
    const threshold = row.threshold;
    const entry: Fruit = {
      key: row.key,
      id: i + 1,
      name: row.name,
      stem: row.stem,
      face: row.face,
      photo: row.photo,
      isUnlocked: () => isUnlocked(store, threshold),
    };
    if (row.locked !== undefined) entry.locked = row.locked;
    if (threshold !== undefined) entry.threshold = threshold;
    return entry;
  });
  const byKey = Object.fromEntries(list.map((f) => [f.key, f])) as Record<FruitKey, Fruit>;
  return {
    list,
    byKey,
    byId: (id) => (Number.isInteger(id) && id >= 1 && id <= list.length ? list[id - 1] : undefined),
  };
}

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
  return fruit.threshold - (countedDays(store) ?? 0);
}

/** The progress index 1 to 9 of a number of counted days, or undefined from 311 on. */
function progressIndex(days: number): number | undefined {
  for (let i = 1; i < PROGRESS_BOUNDS.length; i++) {
    if (itemAt(PROGRESS_BOUNDS, i - 1) <= days && days < itemAt(PROGRESS_BOUNDS, i)) return i;
  }
  return undefined;
}

/**
 * The bar's width in percent for a level worked out earlier (`choice`) against the days now. The
 * fill steps in eighths of the counter (the days and one), whatever the gap to the next character.
 */
export function progressWidth(store: Store, choice: number): number {
  const days = countedDays(store);
  if (days === undefined) return IDLE_WIDTH;
  const index = progressIndex(days);
  if (index === undefined) return IDLE_WIDTH;
  if (choice < index) return 100;
  if (choice === index) return (((days + 1) % 8) / 8) * 100;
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
