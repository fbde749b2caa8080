// The weekly report's seven entries, Monday first, built from the week list as the weekly reset
// has just left it. Nothing here writes to the store.
import { addCalendarDays, DAY_NAMES, dayOfMonth, monthName } from '../calendar';
import { framePath, isCatalogueStem } from '../characters/catalogue';
import { onSameDay, type DayRecord, type WeekRecord } from '../diary/daylog';
import { readArrayEntries, readInt } from '../stored/encode';
import { itemAt } from '../stored/lists';
import { MAX_SERVINGS } from '../stored/storedForms';

export type ReportEntry =
  /** A stored week record, exactly as stored. */
  | { kind: 'record'; record: WeekRecord }
  /** A day of the latest record's week with no record of its own. */
  | { kind: 'placeholder'; day: string; date: number }
  /** Nothing to date it by: no day name, no date. */
  | { kind: 'empty' };

interface Slot {
  record: WeekRecord | null;
  /** The record's week number; an empty slot counts as week -1. */
  week: number;
  day: string | undefined;
}

/**
 * A stored week number, stored as text but read as a number so that "10" comes after "9". One
 * that does not read (or a date that is not a number) leaves the record undatable: it counts as
 * an empty slot.
 */
function readSlot(entry: WeekRecord | null): Slot {
  const empty: Slot = { record: null, week: -1, day: undefined };
  if (!entry) return empty;
  const { week, date, day } = entry.DayData;
  const n = typeof week === 'number' ? week : readInt(typeof week === 'string' ? week : null);
  if (n === undefined || !Number.isSafeInteger(n) || n < 0) return empty;
  if (typeof date !== 'number' || !Number.isFinite(date)) return empty;
  return { record: entry, week: n, day: typeof day === 'string' ? day : undefined };
}

/** The seven report entries from the seven week-list entries. */
export function reportEntries(weekList: readonly (WeekRecord | null)[]): ReportEntry[] {
  const slots = DAY_NAMES.map((_, i) => readSlot(weekList[i] ?? null));

  // The latest record: the highest week number, the earliest slot among equals.
  let latestWeek = -1;
  let latestSlot = 0;
  let latestDate = 0;
  slots.forEach((s, i) => {
    if (s.record && s.week > latestWeek) {
      latestWeek = s.week;
      latestSlot = i;
      latestDate = s.record.DayData.date;
    }
  });

  return slots.map((s, i): ReportEntry => {
    // A Sunday carries the number of the Monday to Saturday after it, so it may lag one less.
    const stale = s.day === 'Sun' ? s.week < latestWeek : s.week < latestWeek - 1;
    if (stale) {
      // Whole local calendar days, so the time of day survives a daylight-saving change.
      const date = addCalendarDays(latestDate, i - latestSlot);
      return { kind: 'placeholder', day: itemAt(DAY_NAMES, i), date };
    }
    return s.record ? { kind: 'record', record: s.record } : { kind: 'empty' };
  });
}

/** What one box of the report shows; absent parts stay blank. */
export interface ReportBox {
  day?: string;
  /** Day of the month, two digits, local time. */
  dayOfMonth?: string;
  /** Three-letter English month, local time. */
  month?: string;
  /** The day's serving count, " / ", the daily target. */
  count?: string;
  /** Whether the day's count reached the daily target. */
  completed: boolean;
  /** Slot 1's character at the frame of the day's last record. */
  picture?: string;
}

function dated(
  day: string | undefined,
  date: number,
): Pick<ReportBox, 'day' | 'dayOfMonth' | 'month'> {
  // A stored date past the range of dates (or a week moved past it) has no day or month.
  if (Number.isNaN(new Date(date).getTime())) return { day };
  return { day, dayOfMonth: dayOfMonth(date), month: monthName(date) };
}

/** Slot 1's last logged count on the calendar day of a date; undefined when it logged none. */
export type LoggedCount = (date: number) => number | undefined;

/** Slot 1's logged counts, from the stored text of its day log. */
export function loggedCounts(dayLogText: string | null): LoggedCount {
  const log = readArrayEntries(dayLogText) ?? [];
  return (date) => {
    for (let i = log.length - 1; i >= 0; i--) {
      const record = itemAt(log, i).value;
      if (onSameDay(record, date)) {
        const score: unknown = (record as { score?: unknown }).score;
        return isDayCount(score) ? score : undefined;
      }
    }
    return undefined;
  };
}

/**
 * The day's serving count. Every opening of the diary with servings logged rewrites the day's
 * entry through slot 2's save, whose count is always 0; slot 1's own log then holds the count.
 */
function dayCount(day: DayRecord, slotOne: LoggedCount): number | undefined {
  const user: unknown = day.user;
  const own = typeof user === 'number' && user !== 1 ? slotOne(day.date) : undefined;
  const score: unknown = own ?? day.score;
  return isDayCount(score) ? score : undefined;
}

/** A count the app could have logged: a hostile ten-digit one shows as none. */
function isDayCount(score: unknown): score is number {
  return (
    typeof score === 'number' && Number.isInteger(score) && score >= 0 && score <= MAX_SERVINGS
  );
}

/**
 * The box of an entry; `targetText` is the daily target's stored text, or '' when absent. The count
 * is the one logged: the frame beside it is rewritten by later saves of the day (the clamp to
 * the last picture, a rollover's reset) and says nothing reliable about servings.
 */
export function reportBox(
  entry: ReportEntry,
  targetText: string,
  slotOne: LoggedCount = () => undefined,
): ReportBox {
  if (entry.kind === 'empty') return { completed: false };
  if (entry.kind === 'placeholder') return { ...dated(entry.day, entry.date), completed: false };
  const { DayData, FruitInUse, EatLvl } = entry.record;
  const score = dayCount(DayData, slotOne);
  const target = readInt(targetText);
  const stem: unknown = Array.isArray(FruitInUse) ? FruitInUse[1] : undefined;
  const frame: unknown = Array.isArray(EatLvl) ? EatLvl[1] : undefined;
  // A frame below 1 is never written by the app and counts as none.
  const hasFrame = typeof frame === 'number' && Number.isSafeInteger(frame) && frame >= 1;
  // Only the catalogue's own stems: a stored one could name any address at all.
  const ownStem = typeof stem === 'string' && isCatalogueStem(stem);
  return {
    ...dated(typeof DayData.day === 'string' ? DayData.day : undefined, DayData.date),
    count: score === undefined ? undefined : `${String(score)} / ${targetText}`,
    completed: score !== undefined && target !== undefined && target >= 1 && score >= target,
    picture: hasFrame && ownStem ? framePath(stem, frame) : undefined,
  };
}
