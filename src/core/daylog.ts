// The day records, the slots' day logs and the week list, as stored compact JSON. Field order is
// part of the stored form, so every record is built field by field in that order.
import { dayName, sameCalendarDay, weekNumber, type DayName } from './calendar';
import { readArray } from './encode';
import { KEY, SLOT_BASE, slotKey } from './keys';
import type { Store } from './ports';
import { sevenEntries } from './weeklyReset';

export interface DayData {
  date: number;
  score: number;
  user: number;
  day: DayName;
  week: string;
}

export interface WeekData {
  DayData: DayData;
  FruitInUse: (string | null)[];
  FruitPhoto: string;
  EatLvl: (number | null)[];
}

export function dayRecord(date: number, score: number, user: number): DayData {
  return { date, score, user, day: dayName(date), week: String(weekNumber(date)) };
}

export function weekRecord(
  day: DayData,
  stems: readonly (string | undefined)[],
  photo: string,
  frames: readonly (number | undefined)[],
): WeekData {
  return {
    DayData: day,
    FruitInUse: Array.from(stems, (v) => v ?? null),
    FruitPhoto: photo,
    EatLvl: Array.from(frames, (v) => v ?? null),
  };
}

/**
 * A slot's day log. An absent log (or one that is not a JSON array) starts empty and "[]" is
 * written at once. Entries are kept as stored, whatever they hold.
 */
export function openDayLog(store: Store, slot: number): unknown[] {
  const key = slotKey(SLOT_BASE.daydata, slot);
  const log = readArray(store.get(key));
  if (log) return log;
  store.set(key, '[]');
  return [];
}

export function writeDayLog(store: Store, slot: number, log: readonly unknown[]): void {
  store.set(slotKey(SLOT_BASE.daydata, slot), JSON.stringify(log));
}

/** Whether a log entry is a record of the same calendar day; an entry with no numeric date is not. */
export function onSameDay(entry: unknown, ms: number): boolean {
  if (typeof entry !== 'object' || entry === null || !('date' in entry)) return false;
  const date = entry.date;
  return typeof date === 'number' && Number.isFinite(date) && sameCalendarDay(date, ms);
}

/**
 * The week list for writing: absent (or not a JSON array) starts as seven nulls, written at once;
 * a stored list is brought to seven entries.
 */
export function openWeekList(store: Store): unknown[] {
  const stored = readArray(store.get(KEY.fullWeekData));
  if (stored) return sevenEntries(stored);
  const list = sevenEntries(undefined);
  store.set(KEY.fullWeekData, JSON.stringify(list));
  return list;
}

function isWeekData(entry: unknown): entry is WeekData {
  if (typeof entry !== 'object' || entry === null || !('DayData' in entry)) return false;
  const day = entry.DayData;
  return (
    typeof day === 'object' &&
    day !== null &&
    'score' in day &&
    typeof day.score === 'number' &&
    Number.isFinite(day.score)
  );
}

/**
 * The week list as the report reads it: always seven entries, Monday first. An absent or
 * unreadable list is seven nulls; an entry that is not a week record with a numeric score is null.
 */
export function readWeekList(store: Store): (WeekData | null)[] {
  const stored = readArray(store.get(KEY.fullWeekData));
  return sevenEntries(stored).map((entry) => (isWeekData(entry) ? entry : null));
}
