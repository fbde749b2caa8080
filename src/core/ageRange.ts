// The four age ranges of the onboarding: one row each holds all that a range fixes.
import { readInt, writeInt } from './stored/encode';
import { KEY } from './stored/keys';
import type { Store } from './ports';

export interface AgeRange {
  /** Stored under "age_range". */
  id: number;
  label: string;
  /** The age-range screen's selection while this range is chosen. */
  answer: 'available' | 'pref' | 'food' | 'time';
  /** Daily servings, stored under "TheMUl": the two caps together. */
  target: number;
  /** The serving counter's caps on fruit and on veggie servings a day. */
  fruitCap: number;
  veggieCap: number;
  /** The ages and their unit as the Info dialog's table writes them. */
  help: { ages: string; unit: string };
}

export const AGE_RANGES: readonly AgeRange[] = [
  {
    id: 1,
    label: '2 to 3 yrs',
    answer: 'available',
    target: 4,
    fruitCap: 2,
    veggieCap: 2,
    help: { ages: '2-3', unit: 'yrs' },
  },
  {
    id: 2,
    label: '4 to 8 yrs',
    answer: 'pref',
    target: 5,
    fruitCap: 2,
    veggieCap: 3,
    help: { ages: '4-8', unit: 'yrs' },
  },
  {
    id: 3,
    label: '9 to 13 yrs',
    answer: 'food',
    target: 6,
    fruitCap: 3,
    veggieCap: 3,
    help: { ages: '9-13', unit: 'yrs' },
  },
  {
    id: 4,
    label: '+14 yrs',
    answer: 'time',
    target: 7,
    fruitCap: 3,
    veggieCap: 4,
    help: { ages: '14+', unit: 'onwards' },
  },
];

/** Stores the chosen range and its target; an unknown id leaves the target as it was. */
export function storeAgeRange(store: Store, buttonId: number): void {
  store.set(KEY.ageRange, writeInt(buttonId));
  const range = AGE_RANGES.find((r) => r.id === buttonId);
  if (range) store.set(KEY.dailyTarget, writeInt(range.target));
}

/** What the day's numbers are read from: the store, or the store of a backup. */
export type StoredTexts = Pick<Store, 'get'>;

/** The caps with no age range to go by: the first row's. */
export const NO_AGE_CAPS = { fruitCap: 2, veggieCap: 2 } as const;

/**
 * The age range the day is measured by: the stored one when it is one of the four; where it is
 * not, the range whose target is stored, as the target was chosen with it; otherwise none.
 */
export function dayAgeRange(store: StoredTexts): number | undefined {
  const stored = readInt(store.get(KEY.ageRange));
  if (AGE_RANGES.some((r) => r.id === stored)) return stored;
  const target = readInt(store.get(KEY.dailyTarget));
  return AGE_RANGES.find((r) => r.target === target)?.id;
}

/**
 * The day's target, the one the diary counts to: every screen that calls a day done or counts
 * against a target takes it from here, so a stored target that disagrees with the age range
 * never makes two screens disagree.
 */
export function dailyTarget(store: StoredTexts): number {
  const range = AGE_RANGES.find((r) => r.id === dayAgeRange(store));
  const caps = range ?? NO_AGE_CAPS;
  return caps.fruitCap + caps.veggieCap;
}
