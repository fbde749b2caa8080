// Dates and weeks of instants in milliseconds, all in the device's local zone. The day numbers
// of the report's history are in dayNumbers.ts beside this file.

import { itemAt } from './stored/lists';

/** The weekdays as day records store them, Monday first. */
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The weekdays written out, Monday first. */
export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type DayName = (typeof DAY_NAMES)[number];

/** English month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
const WEEK_MS = 7 * DAY_MS;

export function sameCalendarDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

/** The instant the local calendar day after that of `ms` begins. */
export function nextDayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(24, 0, 0, 0);
  return d.getTime();
}

/** Monday 0 to Sunday 6, of an instant (`weekdayOf` in dayNumbers.ts, of a day number). */
export function weekdayIndex(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7;
}

export function dayName(ms: number): DayName {
  return itemAt(DAY_NAMES, weekdayIndex(ms));
}

/**
 * The app's own week number, the one day records store (the weekly reset goes by `isoWeek`), with
 * weeks running Sunday to Saturday: the distance in weeks from
 * the first Thursday of the year to the Thursday of the week, plus one. It runs from 0 to 53.
 */
export function weekNumber(ms: number): number {
  const d = new Date(ms);
  const year = d.getFullYear();
  const thursday = new Date(year, d.getMonth(), d.getDate() + (4 - d.getDay()));
  const w = new Date(year, 0, 1).getDay();
  const firstThursday = new Date(year, 0, w <= 4 ? 5 - w : 12 - w);
  // Rounding absorbs the hour a daylight-saving change adds or removes.
  return 1 + Math.round((thursday.getTime() - firstThursday.getTime()) / WEEK_MS);
}

/** The local month of an instant as its three-letter English name. */
export function monthName(ms: number): string {
  return itemAt(MONTH_NAMES, new Date(ms).getMonth()).slice(0, 3);
}

/** The local day of the month, two digits. */
export function dayOfMonth(ms: number): string {
  return String(new Date(ms).getDate()).padStart(2, '0');
}

/** The local calendar date as 2026-12-24. */
export function calendarDate(ms: number): string {
  const d = new Date(ms);
  const month = String(d.getMonth() + 1).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${month}-${dayOfMonth(ms)}`;
}

/** The local calendar date as 24 December 2026. */
export function longDate(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getDate())} ${itemAt(MONTH_NAMES, d.getMonth())} ${String(d.getFullYear())}`;
}

/**
 * The same local time of day `days` calendar days later (earlier when negative): a day across a
 * daylight-saving change is 23 or 25 hours long.
 */
export function addCalendarDays(ms: number, days: number): number {
  // No move at all, even in the hour that a change back from summer time repeats.
  if (days === 0) return ms;
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Midnight UTC of a calendar date; years 0 to 99 are taken as written. */
function utcDate(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, day);
  return d.getTime();
}

/**
 * The ISO 8601 week number, 1 to 53, by which the weekly reset goes (never stored): weeks run Monday to Sunday, and week 1 is the one that holds
 * the year's first Thursday. The Thursday of an instant's local week names its year and its week.
 * The counting is done on calendar dates alone, so no change of offset can move a day.
 */
export function isoWeek(ms: number): number {
  const d = new Date(ms);
  const thursday = utcDate(d.getFullYear(), d.getMonth(), d.getDate() + 3 - weekdayIndex(ms));
  const january1 = utcDate(new Date(thursday).getUTCFullYear(), 0, 1);
  return 1 + Math.floor((thursday - january1) / WEEK_MS);
}

/**
 * The date header: 2016-Aug-17, in local time. Built by hand: the first call of a general
 * formatter costs more than the rest of the diary's first render on a slow phone.
 */
export function headerDate(ms: number): string {
  const year = new Date(ms).getFullYear();
  // Years before 1 count back from 1 BC, as a calendar writes them.
  const shown = String(year > 0 ? year : 1 - year).padStart(4, '0');
  return `${shown}-${monthName(ms)}-${dayOfMonth(ms)}`;
}
