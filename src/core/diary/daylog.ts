// The day records, the slots' day logs and the week list, as stored compact JSON. Field order is
// part of the stored form, so every record is built field by field in that order.
import { dayName, weekNumber, type DayName } from '../calendar';
import { onSameDay } from './dayChange';
import {
  entryOf,
  readArrayEntries,
  readArrayValues,
  writeArrayEntries,
  type StoredEntry,
} from '../stored/encode';
import { KEY, SLOT_BASE, slotKey } from '../stored/keys';
import type { Store } from '../ports';
import { sevenEntries } from './weeklyReset';

export interface DayRecord {
  date: number;
  score: number;
  user: number;
  day: DayName;
  week: string;
}

export interface WeekRecord {
  DayData: DayRecord;
  FruitInUse: (string | null)[];
  FruitPhoto: string;
  EatLvl: (number | null)[];
}

export function dayRecord(date: number, score: number, user: number): DayRecord {
  return { date, score, user, day: dayName(date), week: String(weekNumber(date)) };
}

export function weekRecord(
  day: DayRecord,
  stems: readonly (string | undefined)[],
  photo: string,
  frames: readonly (number | undefined)[],
): WeekRecord {
  return {
    DayData: day,
    FruitInUse: Array.from(stems, (v) => v ?? null),
    FruitPhoto: photo,
    EatLvl: Array.from(frames, (v) => v ?? null),
  };
}

/** A day-log text this app wrote, with its last record and where that record's text begins. */
interface WrittenLog {
  text: string;
  last: DayRecord;
  lastStart: number;
}

/**
 * The slots' day logs, each rewritten in full at every logged change. A log's text is the
 * compact JSON of its records, so when the stored text is still the one written here, the new
 * text is that text with its last record replaced or one appended: the same bytes as writing
 * the whole list again, without parsing thousands of records at every tap. Any other text (the
 * first read, or one written from elsewhere) is parsed and written in full.
 */
export class DayLogs {
  private readonly written = new Map<string, WrittenLog>();

  constructor(private readonly store: Store) {}

  /**
   * Puts the record into the slot's log: in place of the last record if that one is of the same
   * calendar day, else after it. An absent log (or one that is not a JSON array) starts empty and
   * "[]" is written at once; stored entries are kept as they are, whatever they hold, even one
   * nested too deep to be read. Returns whether the record was appended after an earlier
   * record of another day, when the diary asks whether its day has changed.
   */
  save(slot: number, record: DayRecord): boolean {
    const key = slotKey(SLOT_BASE.dayLog, slot);
    const text = this.store.get(key);
    const known = this.written.get(key);
    const recordText = JSON.stringify(record);
    let next: string;
    let appended: boolean;
    if (known !== undefined && text === known.text) {
      appended = !onSameDay(known.last, record.date);
      next = appended
        ? `${text.slice(0, -1)},${recordText}]`
        : `${text.slice(0, known.lastStart)}${recordText}]`;
    } else {
      let log = readArrayEntries(text);
      if (!log) {
        this.store.set(key, '[]');
        log = [];
      }
      const last = log.at(-1);
      appended = last !== undefined && !onSameDay(last.value, record.date);
      if (last !== undefined && !appended) log.pop();
      log.push({ value: record, json: recordText });
      next = writeArrayEntries(log);
    }
    this.store.set(key, next);
    this.written.set(key, {
      text: next,
      last: record,
      lastStart: next.length - 1 - recordText.length,
    });
    return appended;
  }
}

/**
 * The week list for writing: absent (or not a JSON array) starts as seven nulls, written at once;
 * a stored list is brought to seven entries, each kept as it is stored.
 */
function openWeekList(store: Store): StoredEntry[] {
  const stored = readArrayEntries(store.get(KEY.weekList));
  if (stored) return sevenEntries(stored, entryOf(null));
  const list = sevenEntries(undefined, entryOf(null));
  store.set(KEY.weekList, writeArrayEntries(list));
  return list;
}

/**
 * The week list, written at every logged change. While the stored text is still the one written
 * here, its entries are those written, so a tap does not parse the list again.
 */
export class WeekList {
  private written: { text: string; entries: readonly StoredEntry[] } | undefined;

  constructor(private readonly store: Store) {}

  /** Puts the entry at the weekday's place (0 for Monday) and writes the list. */
  put(weekday: number, entry: StoredEntry): void {
    const text = this.store.get(KEY.weekList);
    const entries =
      this.written !== undefined && text === this.written.text
        ? [...this.written.entries]
        : openWeekList(this.store);
    entries[weekday] = entry;
    const next = writeArrayEntries(entries);
    this.store.set(KEY.weekList, next);
    this.written = { text: next, entries };
  }
}

function isWeekRecord(entry: unknown): entry is WeekRecord {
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
export function readWeekList(store: Store): (WeekRecord | null)[] {
  const stored = readArrayValues(store.get(KEY.weekList));
  return sevenEntries(stored, null).map((entry) => (isWeekRecord(entry) ? entry : null));
}
