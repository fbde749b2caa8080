// Test-only: one checker of the stored form of every key the app writes. It answers with the
// faults it finds, so a test can show them all at once.
import { DAY_NAMES, dayName, sameCalendarDay, weekNumber } from './calendar';
import { KEY, MARKER, SLOT_BASE, SLOTS, slotKey } from './keys';

/**
 * Answers undefined for a sound text, otherwise a short phrase for the fault, which
 * storedFormFaults puts after the key.
 */
type Check = (text: string) => string | undefined;

/**
 * Allows one spelling for each whole number: "0", "12" and "-3" pass, while "007", "-0", "+5" and
 * "1.0" fail.
 */
const WHOLE = /^(0|-?[1-9]\d*)$/;
/**
 * Tests the shape alone, JSON quotes included: 24 characters of date-time and two quotes make the
 * 26. Month 13 still fits, so dateTime also parses the text.
 */
const DATE_TIME = /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/;
const TOKENS = ['', 'greyout', 'wwww'];
const KINDS = ['fruit', 'veg'];
const DAY_FIELDS = ['date', 'score', 'user', 'day', 'week'];
const WEEK_FIELDS = ['DayData', 'FruitInUse', 'FruitPhoto', 'EatLvl'];

export interface FormOptions {
  /**
   * Whether every record was written in the zone now set, so that its day name, week number and
   * calendar day can be checked against its date. A test that changes zones turns this off.
   */
  sameZone: boolean;
}

/**
 * Both bounds are allowed: whole(4, 7) passes "4" and "7", answers "outside 4 to 7" for "8" and
 * "not a whole number" for "4.5". With nullable, the bare text null passes before any number test.
 */
function whole(min: number, max: number, nullable = false): Check {
  return (t) => {
    if (nullable && t === 'null') return undefined;
    if (!WHOLE.test(t)) return 'not a whole number';
    const n = Number(t);
    return n < min || n > max ? `outside ${String(min)} to ${String(max)}` : undefined;
  };
}

const oneOf =
  (...words: string[]): Check =>
  (t) =>
    words.includes(t) ? undefined : `not one of ${words.join(', ')}`;

const dateTime: Check = (t) => {
  if (!DATE_TIME.test(t)) return 'not a 26-character JSON date-time';
  const ms = Date.parse(JSON.parse(t) as string);
  // The finite test must come first, since toISOString throws on an invalid date. Writing the
  // instant out again catches times that parse but roll over: 2024-01-01T24:00:00.000Z comes back
  // as midnight of 2 January, so it is refused.
  return Number.isFinite(ms) && JSON.stringify(new Date(ms).toISOString()) === t
    ? undefined
    : 'not a real instant';
};

/** Compact JSON, with fields in the order given; undefined when the text is not. */
function compactJson(t: string): unknown {
  try {
    const v = JSON.parse(t) as unknown;
    // Writing the value again must give the same text, so added spaces, "1.0" or a repeated field
    // all fail. Callers need no separate error path, because undefined fails their own array or
    // string test.
    return JSON.stringify(v) === t ? v : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fieldsFault(v: unknown, fields: readonly string[]): string | undefined {
  if (!isRecord(v)) return 'not a record';
  // Joining the names compares their order as well as their presence, so a missing, extra or moved
  // field is a fault.
  const keys = Object.keys(v).join();
  return keys === fields.join() ? undefined : `fields ${keys}, not ${fields.join()}`;
}

/**
 * The type tests run before the date is handed to dayName and weekNumber, and the first fault ends
 * the check. An undefined slot skips the match between user and slot, as weekList needs; dayLog
 * passes its own slot.
 */
function dayRecordFault(v: unknown, slot: number | undefined, o: FormOptions): string | undefined {
  const f = fieldsFault(v, DAY_FIELDS);
  if (f !== undefined || !isRecord(v)) return f;
  const { date, score, user, day, week } = v;
  if (typeof date !== 'number' || !Number.isSafeInteger(date)) return 'date not whole ms';
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 100) {
    return 'score not a count';
  }
  if (typeof user !== 'number' || !SLOTS.includes(user)) return 'user not a slot';
  if (slot !== undefined && user !== slot) return `user ${String(user)} in slot ${String(slot)}`;
  if (typeof day !== 'string' || !(DAY_NAMES as readonly string[]).includes(day)) {
    return 'day not a day name';
  }
  if (typeof week !== 'string' || !WHOLE.test(week)) return 'week not decimal digits';
  // The week is stored as text, so the computed number is turned into text before the two are
  // compared.
  if (o.sameZone && (day !== dayName(date) || week !== String(weekNumber(date)))) {
    return `day ${day} week ${week} do not match date ${String(date)}`;
  }
  return undefined;
}

function dayLog(slot: number, o: FormOptions): Check {
  return (t) => {
    const log = compactJson(t);
    if (!Array.isArray(log)) return 'not a compact JSON array';
    for (const [i, r] of log.entries()) {
      const f = dayRecordFault(r, slot, o);
      if (f !== undefined) return `record ${String(i)}: ${f}`;
      // At index 0 this reads log[-1], which is undefined, so the first record is compared with
      // nothing. Any later prev has passed dayRecordFault in the round before, which is what makes
      // the casts to number below hold.
      const prev: unknown = log[i - 1];
      if (o.sameZone && isRecord(prev) && isRecord(r)) {
        if (sameCalendarDay(prev.date as number, r.date as number)) {
          return `records ${String(i - 1)} and ${String(i)} on one calendar day`;
        }
      }
    }
    return undefined;
  };
}

/**
 * Index 0 must hold null and the entries start at index 1, with at most one for each slot. A
 * shorter list is fine: [null] passes, but [] fails because its first element is undefined.
 */
function indexedList(v: unknown, entry: (e: unknown) => boolean): boolean {
  return (
    Array.isArray(v) && v.length <= SLOTS.length + 1 && v[0] === null && v.slice(1).every(entry)
  );
}

function weekList(o: FormOptions): Check {
  return (t) => {
    const list = compactJson(t);
    if (!Array.isArray(list) || list.length !== 7) return 'not a compact JSON array of seven';
    for (const [i, e] of list.entries()) {
      // A weekday without a record is null, yet it keeps its place, so the list stays seven long.
      if (e === null) continue;
      const f = fieldsFault(e, WEEK_FIELDS);
      // fieldsFault already refuses whatever is not a record; the second test only narrows the
      // type of e for the lines below.
      if (f !== undefined || !isRecord(e)) return `entry ${String(i)}: ${f ?? ''}`;
      const day = dayRecordFault(e.DayData, undefined, o);
      if (day !== undefined) return `entry ${String(i)}: ${day}`;
      // The position carries meaning: entry i must hold the day named DAY_NAMES[i]. The cast
      // relies on dayRecordFault having just passed DayData.
      if (o.sameZone && (e.DayData as { day: string }).day !== DAY_NAMES[i]) {
        return `entry ${String(i)} holds another weekday`;
      }
      if (!indexedList(e.FruitInUse, (s) => typeof s === 'string')) {
        return `entry ${String(i)}: FruitInUse`;
      }
      if (typeof e.FruitPhoto !== 'string') return `entry ${String(i)}: FruitPhoto`;
      // Unlike FruitInUse, this list may have null after index 0 too; its numbers run from 1 to 8,
      // so 0 and 9 are faults.
      if (
        !indexedList(
          e.EatLvl,
          (n) => n === null || (typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 8),
        )
      ) {
        return `entry ${String(i)}: EatLvl`;
      }
    }
    return undefined;
  };
}

const stack: Check = (t) => {
  if (t === 'null') return undefined;
  const v = compactJson(t);
  // An empty array passes, since every is true of no elements. An element that is not a string is
  // simply not found in KINDS.
  return Array.isArray(v) && v.every((e) => KINDS.includes(e as string))
    ? undefined
    : 'not a JSON array of "fruit" and "veg"';
};

/**
 * The token is stored with its JSON quotes: "greyout" in quotes passes, while the bare word fails
 * to parse and is refused.
 */
const token: Check = (t) => {
  if (t === 'null') return undefined;
  const v = compactJson(t);
  return typeof v === 'string' && TOKENS.includes(v) ? undefined : 'not a JSON style token';
};

/**
 * Pairs each full key with its check. A key the app starts to write must be added here, or
 * storedFormFaults reports it as unknown. The options reach only weekList and dayLog, the two
 * checks that depend on the zone.
 */
function checks(o: FormOptions): Map<string, Check> {
  const c = new Map<string, Check>([
    [KEY.unlockNum, whole(1, Number.MAX_SAFE_INTEGER)],
    [KEY.currentday, dateTime],
    [KEY.noNotification, oneOf('true', 'false')],
    [KEY.firstStartMarker, oneOf(MARKER.firstStart)],
    [KEY.ageRange, whole(1, 4)],
    [KEY.dailyTarget, whole(4, 7)],
    [KEY.letsbegin, oneOf(MARKER.yes)],
    [KEY.currentChoice, whole(1, 10)],
    [KEY.congratsPopUp, oneOf(MARKER.yes)],
    [KEY.lastLVL, whole(1, 10)],
    [KEY.startDate, dateTime],
    [KEY.nextFly, (t) => (/^\d+$/.test(t) ? undefined : 'not milliseconds')],
    [KEY.isfly, oneOf('true', 'false')],
    [KEY.onlycallonce, whole(0, 100)],
    [KEY.resetTest, oneOf(MARKER.resetDone)],
    [KEY.fullWeekData, weekList(o)],
    [KEY.resetMon, dateTime],
    [KEY.grownUpsOnly, oneOf('true', 'false')],
  ]);
  // Each slot has its own set of keys, and its day log is bound to that slot, so a record filed
  // under another slot's key is caught.
  for (const s of SLOTS) {
    c.set(slotKey(SLOT_BASE.percent, s), whole(0, 100, true));
    c.set(slotKey(SLOT_BASE.eatlvl, s), whole(1, 8, true));
    c.set(slotKey(SLOT_BASE.veglvl, s), whole(-1, 100, true));
    c.set(slotKey(SLOT_BASE.fruitLvl, s), whole(-1, 100, true));
    c.set(slotKey(SLOT_BASE.processStacks, s), stack);
    c.set(slotKey(SLOT_BASE.isgreyout1, s), token);
    c.set(slotKey(SLOT_BASE.isgreyout2, s), token);
    c.set(slotKey(SLOT_BASE.daydata, s), dayLog(s, o));
  }
  return c;
}

/** Every fault in the stored forms, as "key: fault"; an unknown key is a fault too. */
export function storedFormFaults(
  entries: Record<string, string>,
  options: FormOptions = { sameZone: true },
): string[] {
  const c = checks(options);
  // Only the entries given are checked, so an absent key is no fault. Each check stops at its
  // first fault, which gives at most one line for each key.
  return Object.entries(entries).flatMap(([key, text]) => {
    const check = c.get(key);
    const fault = check ? check(text) : 'not a key of the app';
    return fault === undefined ? [] : [`${key}: ${fault}`];
  });
}
