// The weekly reset: the first build of the diary or the report in a new ISO week empties the week
// list, so the report shows only this week's days.
import { isoWeek } from '../calendar';
import {
  entryOf,
  readArrayEntries,
  readDateTime,
  writeArrayEntries,
  writeDateTime,
} from '../stored/encode';
import { KEY } from '../stored/keys';
import type { Clock, Store } from '../ports';

const DAYS_IN_WEEK = 7;

/** Seven empty entries, then the stored entries copied over in order (extra ones dropped). */
export function sevenEntries<T>(stored: readonly T[] | undefined, empty: T): T[] {
  const list: T[] = Array.from({ length: DAYS_IN_WEEK }, () => empty);
  (stored ?? []).slice(0, DAYS_IN_WEEK).forEach((entry, i) => {
    list[i] = entry;
  });
  return list;
}

export function prepareWeek(store: Store, clock: Clock): void {
  const now = clock.now();
  const empty = entryOf(null);
  // An absent (or unreadable) reset time is the epoch start, ISO week 1 in every zone.
  const last = readDateTime(store.get(KEY.weekListEmptied)) ?? 0;
  // Only the week numbers are compared, never the years.
  if (isoWeek(last) === isoWeek(now)) {
    // Entries are copied as stored, so one odd entry costs none of the others.
    const stored = readArrayEntries(store.get(KEY.weekList));
    store.set(KEY.weekList, writeArrayEntries(sevenEntries(stored, empty)));
  } else {
    store.set(KEY.weekList, writeArrayEntries(sevenEntries(undefined, empty)));
    store.set(KEY.weekListEmptied, writeDateTime(now));
  }
}
