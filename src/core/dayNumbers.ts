// Day numbers: whole local calendar days counted from 1 January 1970, so that a daylight-saving
// change never splits or merges a day. Only the report's history counts in them, and it comes as
// a chunk of its own, so they sit apart from calendar.ts, which the first screens load.
import { DAY_MS, MONTH_NAMES, WEEKDAY_NAMES } from './calendar';
import { itemAt } from './stored/lists';

/** 1 January 1970, day 0, was a Thursday: weekday 3 counted from Monday. */
const EPOCH_WEEKDAY = 3;

/** The local calendar day of an instant, as a day number. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** Monday 0 to Sunday 6, of a day number. */
export function weekdayOf(day: number): number {
  return (((day + EPOCH_WEEKDAY) % 7) + 7) % 7;
}

export interface CalendarDate {
  year: number;
  /** 0 for January. */
  month: number;
  dayOfMonth: number;
}

export function dateOf(day: number): CalendarDate {
  const d = new Date(day * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), dayOfMonth: d.getUTCDate() };
}

/** The day number of a calendar date; a month or day past the end runs on into the next. */
export function dayOfDate(year: number, month: number, dayOfMonth: number): number {
  return Date.UTC(year, month, dayOfMonth) / DAY_MS;
}

/** A day number as "Wednesday 17 August 2016". */
export function dayLabel(day: number): string {
  const { year, month, dayOfMonth } = dateOf(day);
  return `${itemAt(WEEKDAY_NAMES, weekdayOf(day))} ${String(dayOfMonth)} ${itemAt(MONTH_NAMES, month)} ${String(year)}`;
}

/** A day number as "17 Aug". */
export function shortDate(day: number): string {
  const { month, dayOfMonth } = dateOf(day);
  return `${String(dayOfMonth)} ${itemAt(MONTH_NAMES, month).slice(0, 3)}`;
}
