// Every day of slot 1's day log, for the report's history: the logged days by local calendar day,
// the runs of done days, a month calendar and the servings of recent weeks. Days are counted as
// whole local calendar days (a day number), so a daylight-saving change never splits or merges
// one. Nothing here writes to the store.
import { dailyTarget, type StoredTexts } from '../ageRange';
import { parseStored } from '../stored/encode';
import { SLOT_BASE, slotKey } from '../stored/keys';
import { MAX_SERVINGS } from '../stored/storedForms';
import { itemAt } from '../stored/lists';
import { DAY_MS, MINUTE_MS, MONTH_NAMES } from '../calendar';
import { dateOf, dayOfDate, localDay, weekdayOf } from '../dayNumbers';
import { framePath, isCatalogueStem, LAST_FRAME } from '../characters/catalogue';
import type { WeekRecord } from '../diary/daylog';
import { writtenRecords, type Records } from './logText';

/** The calendar's years. Date.UTC reads years below 100 as 1900 and on, so they are left out. */
const FIRST_YEAR = 1000;
const LAST_YEAR = 9999;

/** The serving count of each logged day, by day number. */
export type LoggedDays = ReadonlyMap<number, number>;

/**
 * The days of a stored day log. A record that does not read (no numeric date or whole count, a
 * date out of the calendar's years) is left out; the rest are taken in any order. Of several
 * records on one day, the one with the latest time holds the day's count, as the diary keeps
 * the last count logged on a day; at equal times the one written later. A text that is not a JSON
 * array gives no days.
 */
export function readDayLog(text: string | null): LoggedDays {
  if (text === null) return new Map();
  const written = writtenRecords(text);
  if (written) return readRecords(written);
  const log = parseStored(text);
  return Array.isArray(log) ? readParsed(log) : new Map();
}

/** The days of a day log already parsed, as readDayLog reads the text of one. */
export function readParsed(log: readonly unknown[]): LoggedDays {
  const records: Records = { dates: [], scores: [] };
  for (let i = 0; i < log.length; i++) {
    const entry = log[i];
    if (typeof entry !== 'object' || entry === null) continue;
    const { date, score } = entry as { date?: unknown; score?: unknown };
    if (typeof date !== 'number' || typeof score !== 'number') continue;
    records.dates.push(date);
    records.scores.push(score);
  }
  return readRecords(records);
}

function readRecords(records: Records): Map<number, number> {
  return readInOrder(records) ?? readAnyOrder(records);
}

const FIRST_DAY = dayOfDate(FIRST_YEAR, 0, 1);
const END_DAY = dayOfDate(LAST_YEAR + 1, 0, 1);
/** One date reused for every record's zone offset. */
const probe = new Date(0);

/**
 * The local day of a record's date, or NaN when the record does not read. The zone offset gives
 * the day without working out the calendar date, which a long log would pay for on every record.
 */
function recordDay(date: number, score: number): number {
  // A count the app never logs (a hostile ten-digit one) is no record.
  if (!Number.isSafeInteger(score) || score < 0 || score > MAX_SERVINGS) return NaN;
  probe.setTime(date);
  const local = date - probe.getTimezoneOffset() * MINUTE_MS;
  let day = Math.floor(local / DAY_MS);
  // The offset comes in whole minutes, and old zones kept seconds too: near midnight the
  // calendar itself tells the day.
  const intoDay = local - day * DAY_MS;
  if (intoDay < MINUTE_MS || intoDay > DAY_MS - MINUTE_MS) day = localDay(date);
  // Only days of a calendar a person can page to.
  return day >= FIRST_DAY && day < END_DAY ? day : NaN;
}

/**
 * A log in the order the diary writes it, each record's day the same as or after the one
 * before, needs no look back; undefined at the first record that goes back a day.
 */
function readInOrder({ dates, scores }: Records): Map<number, number> | undefined {
  const days = new Map<number, number>();
  let lastDay = -Infinity;
  let lastDate = -Infinity;
  for (let i = 0; i < dates.length; i++) {
    const date = itemAt(dates, i);
    const score = itemAt(scores, i);
    const day = recordDay(date, score);
    if (Number.isNaN(day)) continue;
    if (day < lastDay) return undefined;
    if (day === lastDay && date < lastDate) continue;
    lastDay = day;
    lastDate = date;
    days.set(day, score);
  }
  return days;
}

function readAnyOrder({ dates, scores }: Records): Map<number, number> {
  const days = new Map<number, number>();
  const latest = new Map<number, number>();
  for (let i = 0; i < dates.length; i++) {
    const date = itemAt(dates, i);
    const score = itemAt(scores, i);
    const day = recordDay(date, score);
    if (Number.isNaN(day)) continue;
    const seen = latest.get(day);
    if (seen !== undefined && seen > date) continue;
    latest.set(day, date);
    days.set(day, score);
  }
  return days;
}

/** A day is done once its count reaches the day's target; today too, from that serving on. */
export function isDone(score: number | undefined, target: number): boolean {
  return score !== undefined && score >= target;
}

/** The logged days that are done. */
export function daysDone(days: LoggedDays, target: number): number {
  let done = 0;
  for (const score of days.values()) if (isDone(score, target)) done++;
  return done;
}

/** The days done in a store's day log of slot 1, the slot on show. */
export function storedDaysDone(texts: StoredTexts): number {
  return daysDone(readDayLog(texts.get(slotKey(SLOT_BASE.dayLog, 1))), dailyTarget(texts));
}

export interface RunFigures {
  /** Days whose count reached the target. */
  daysDone: number;
  /** Done days in a row up to today; a today not done yet keeps the run that ended yesterday. */
  currentRun: number;
  longestRun: number;
}

export function runFigures(days: LoggedDays, target: number, today: number): RunFigures {
  const doneOn = (day: number) => isDone(days.get(day), target);
  let currentRun = 0;
  for (let day = doneOn(today) ? today : today - 1; doneOn(day); day--) currentRun++;
  return { ...doneRuns(days, target), currentRun };
}

/** A log read in order gives its days in order, counted in one pass; others are sorted first. */
function doneRuns(days: LoggedDays, target: number): { daysDone: number; longestRun: number } {
  let daysDone = 0;
  let longestRun = 0;
  let run = 0;
  let last = -Infinity;
  for (const [day, score] of days) {
    if (!isDone(score, target)) continue;
    if (day < last) return sortedRuns(days, target);
    run = day === last + 1 ? run + 1 : 1;
    if (run > longestRun) longestRun = run;
    last = day;
    daysDone++;
  }
  return { daysDone, longestRun };
}

function sortedRuns(days: LoggedDays, target: number): { daysDone: number; longestRun: number } {
  const list: number[] = [];
  for (const [day, score] of days) if (isDone(score, target)) list.push(day);
  // A typed array sorts numbers by value with no comparison calls.
  const done = Float64Array.from(list).sort();
  let longestRun = 0;
  let run = 0;
  for (let i = 0; i < done.length; i++) {
    const before = done[i - 1];
    run = before !== undefined && done[i] === before + 1 ? run + 1 : 1;
    if (run > longestRun) longestRun = run;
  }
  return { daysDone: done.length, longestRun };
}

export interface Month {
  year: number;
  /** 0 for January. */
  month: number;
}

export function monthOf(day: number): Month {
  const { year, month } = dateOf(day);
  return { year, month };
}

/** Months counted from January of year 0, for comparing and stepping. */
export function monthIndex(m: Month): number {
  return m.year * 12 + m.month;
}

export function monthAt(index: number): Month {
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function monthTitle(m: Month): string {
  return `${itemAt(MONTH_NAMES, m.month)} ${String(m.year)}`;
}

/** The months a person may page through: from the first logged day (or today) to today's month. */
export function monthSpan(days: LoggedDays, today: number): { first: Month; last: Month } {
  let first = today;
  for (const day of days.keys()) if (day < first) first = day;
  return { first: monthOf(first), last: monthOf(today) };
}

export interface CalendarDay {
  day: number;
  dayOfMonth: number;
  /** The count logged that day, if any. */
  score: number | undefined;
  done: boolean;
  today: boolean;
  /** After today: nothing could be logged on it yet. */
  future: boolean;
}

/** A month's weeks, Monday first; the days before the 1st and after the last are null. */
export function monthWeeks(
  m: Month,
  days: LoggedDays,
  target: number,
  today: number,
): (CalendarDay | null)[][] {
  const first = dayOfDate(m.year, m.month, 1);
  const length = dayOfDate(m.year, m.month + 1, 1) - first;
  const lead = weekdayOf(first);
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let i = 0; i < length; i++) {
    const day = first + i;
    const score = days.get(day);
    cells.push({
      day,
      dayOfMonth: i + 1,
      score,
      done: isDone(score, target),
      today: day === today,
      future: day > today,
    });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The days of this week, Monday to today, that the week list holds a record of, each with slot
 * 1's character at the frame it stood on that day. Older days are not in the list: the week list
 * keeps only the current week, and a record left over from another year's week is not this week.
 */
export function weekPictures(
  entries: readonly (WeekRecord | null)[],
  today: number,
): ReadonlyMap<number, string> {
  const monday = today - weekdayOf(today);
  const pictures = new Map<number, string>();
  for (const entry of entries) {
    if (entry === null || typeof entry.DayData.date !== 'number') continue;
    const day = localDay(entry.DayData.date);
    const stem: unknown = Array.isArray(entry.FruitInUse) ? entry.FruitInUse[1] : undefined;
    const frame: unknown = Array.isArray(entry.EatLvl) ? entry.EatLvl[1] : undefined;
    const ownFrame =
      typeof frame === 'number' && Number.isSafeInteger(frame) && frame >= 1 && frame <= LAST_FRAME;
    // Only the catalogue's own stems: a stored one could name any address at all.
    if (day < monday || day > today || !ownFrame || typeof stem !== 'string') continue;
    if (isCatalogueStem(stem)) pictures.set(day, framePath(stem, frame));
  }
  return pictures;
}

export interface WeekServings {
  /** The week's Monday. */
  start: number;
  servings: number;
}

/** The servings of each of the last `count` weeks, Monday to Sunday, oldest first, this week last. */
export function weekServings(days: LoggedDays, today: number, count: number): WeekServings[] {
  const firstStart = today - weekdayOf(today) - 7 * (count - 1);
  const weeks = Array.from({ length: count }, (_, i) => ({
    start: firstStart + 7 * i,
    servings: 0,
  }));
  for (const week of weeks) {
    for (let d = 0; d < 7; d++) week.servings += days.get(week.start + d) ?? 0;
  }
  return weeks;
}
