// The four age ranges of the onboarding, and the daily target each one fixes.
import { writeInt } from './encode';
import { KEY } from './keys';
import type { Store } from './ports';

export interface AgeRange {
  /** Stored under "age_range". */
  id: number;
  label: string;
  /** Daily servings, stored under "TheMUl". */
  target: number;
  /** The screen's selection `page2ans` while this range is chosen. */
  answer: 'available' | 'pref' | 'food' | 'time';
}

export const AGE_RANGES: readonly AgeRange[] = [
  { id: 1, label: '2 to 3 yrs', target: 4, answer: 'available' },
  { id: 2, label: '4 to 8 yrs', target: 5, answer: 'pref' },
  { id: 3, label: '9 to 13 yrs', target: 6, answer: 'food' },
  { id: 4, label: '+14 yrs', target: 7, answer: 'time' },
];

/** Stores the chosen range and its target; an unknown id leaves the target as it was. */
export function save(store: Store, buttonId: number): void {
  store.set(KEY.ageRange, writeInt(buttonId));
  const range = AGE_RANGES.find((r) => r.id === buttonId);
  if (range) store.set(KEY.dailyTarget, writeInt(range.target));
}
