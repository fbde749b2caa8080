// The change of day, decided here alone. "currentday" holds when the diary day began. Two moments
// ask whether the day has changed: the end of every opening but the first, and a save whose record
// starts a slot's day log on a new calendar day. The day has changed when "currentday" names
// another calendar day than now, or does not read; absent, a day begins with no rollover.
import { sameCalendarDay } from '../calendar';
import type { Store } from '../ports';
import { readDateTime, writeDateTime } from '../stored/encode';
import { KEY } from '../stored/keys';

/** What "currentday" says of now: the same day, no day begun yet, or a new day. */
export type DayChange = 'same day' | 'no day yet' | 'new day';

export function dayChange(store: Pick<Store, 'get'>, now: number): DayChange {
  const stored = store.get(KEY.dayBegan);
  if (stored === null) return 'no day yet';
  // A day that cannot be read cannot be today: it ends like any other, or yesterday's servings
  // and greyed buttons would stay on until the next change of day.
  const began = readDateTime(stored);
  return began !== undefined && sameCalendarDay(now, began) ? 'same day' : 'new day';
}

/** A diary day begins now. */
export function beginDay(store: Store, now: number): void {
  store.set(KEY.dayBegan, writeDateTime(now));
}

/**
 * Whether a log entry is a record of the same calendar day; an entry with no numeric date is not.
 * A record after one of another day starts a new day in the log.
 */
export function onSameDay(entry: unknown, ms: number): boolean {
  if (typeof entry !== 'object' || entry === null || !('date' in entry)) return false;
  const date = entry.date;
  return typeof date === 'number' && Number.isFinite(date) && sameCalendarDay(date, ms);
}
