// Calendar rules of the day log, all in the device's local zone.

export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export type DayName = (typeof DAY_NAMES)[number];

const DAY_MS = 24 * 60 * 60 * 1000;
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

/** Monday 0 to Sunday 6. */
export function weekdayIndex(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7;
}

export function dayName(ms: number): DayName {
  return DAY_NAMES[weekdayIndex(ms)]!;
}

/**
 * The app's own week number, with weeks running Sunday to Saturday: the distance in weeks from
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
