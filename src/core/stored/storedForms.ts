// The form in which the app writes each of its keys: one table for the readers (a whole number
// outside its range reads as absent, as one that does not read), for the check a backup must pass
// before it may replace the store, and for the tests.
import { AGE_RANGES } from '../ageRange';
import { DAY_NAMES, dayName, sameCalendarDay, weekNumber } from '../calendar';
import { isCataloguePhoto, isCatalogueStem, LAST_FRAME } from '../characters/catalogue';
import { readInt } from './encode';
import { childStoreId, KEY, MARKER, SLOT_BASE, SLOTS, slotKey } from './keys';
import { isChildKey, MAX_CHILD_ID, NAME_MAX } from '../children';

/** The years an instant the app stores may fall in: a clock outside them is no real clock. */
const FIRST_INSTANT = Date.UTC(2000, 0, 1);
const END_OF_INSTANTS = Date.UTC(2101, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** Days in those years: a day log holds one record a day at most, the counter one more a day. */
const MAX_DAYS = (END_OF_INSTANTS - FIRST_INSTANT) / DAY_MS;

/** The most servings a day holds: the caps of the largest age range together. */
export const MAX_SERVINGS = Math.max(...AGE_RANGES.map((r) => r.fruitCap + r.veggieCap));

const TARGETS = AGE_RANGES.map((r) => r.target);

/**
 * The highest frame the app writes. The frame is 1 + the servings, or the last frame once a
 * target is met; when the age range changes on a completed day to one without that jump, each
 * serving still adds a frame, from the smallest target's up to the most servings. A function:
 * the catalogue, which names the last frame, reads this module as it loads.
 */
export const maxFrame = (): number => LAST_FRAME + MAX_SERVINGS - Math.min(...TARGETS);

const WEEKS = { min: 0, max: 53 };

type Check = (text: string) => string | undefined;

/** The range a whole number is written in. */
interface Bounds {
  min: number;
  max: number;
}

interface Form {
  check: Check;
  /** Only for a key that holds a whole number. */
  bounds?: Bounds;
}

export interface FormOptions {
  /**
   * Whether every record was written in the zone now set, so that its day name, week number and
   * calendar day can be checked against its date. A backup may come from another zone.
   */
  sameZone: boolean;
}

const WHOLE = /^(0|-?[1-9]\d*)$/;
const DATE_TIME = /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/;
const TOKENS = ['', 'greyout', 'wwww'];
const KINDS = ['fruit', 'veg'];
const DAY_FIELDS = ['date', 'score', 'user', 'day', 'week'];
const WEEK_FIELDS = ['DayData', 'FruitInUse', 'FruitPhoto', 'EatLvl'];

const inRange = (n: number, b: Bounds) => n >= b.min && n <= b.max;
const isInstant = (ms: number) => ms >= FIRST_INSTANT && ms < END_OF_INSTANTS;

function whole(min: number, max: number, nullable = false): Form {
  const bounds = { min, max };
  return {
    bounds,
    check: (t) => {
      if (nullable && t === 'null') return undefined;
      if (!WHOLE.test(t)) return 'not a whole number';
      return inRange(Number(t), bounds) ? undefined : `outside ${String(min)} to ${String(max)}`;
    },
  };
}

const oneOf = (...words: string[]): Form => ({
  check: (t) => (words.includes(t) ? undefined : `not one of ${words.join(', ')}`),
});

const dateTime: Form = {
  check: (t) => {
    if (!DATE_TIME.test(t)) return 'not a 26-character JSON date-time';
    const ms = Date.parse(JSON.parse(t) as string);
    if (!Number.isFinite(ms) || JSON.stringify(new Date(ms).toISOString()) !== t) {
      return 'not a real instant';
    }
    return isInstant(ms) ? undefined : 'not in the years 2000 to 2100';
  },
};

const milliseconds: Form = {
  check: (t) => {
    if (!/^[1-9]\d*$/.test(t)) return 'not milliseconds';
    return isInstant(Number(t)) ? undefined : 'not in the years 2000 to 2100';
  },
};

/** Compact JSON, with fields in the order given; undefined when the text is not. */
function compactJson(t: string): unknown {
  try {
    const v = JSON.parse(t) as unknown;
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
  const keys = Object.keys(v).join();
  return keys === fields.join() ? undefined : `fields ${keys}, not ${fields.join()}`;
}

const isCount = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0;

function dayRecordFault(v: unknown, slot: number | undefined, o: FormOptions): string | undefined {
  const f = fieldsFault(v, DAY_FIELDS);
  if (f !== undefined || !isRecord(v)) return f;
  const { date, score, user, day, week } = v;
  if (typeof date !== 'number' || !Number.isSafeInteger(date)) return 'date not whole ms';
  if (!isInstant(date)) return 'date not in the years 2000 to 2100';
  if (!isCount(score) || (score as number) > MAX_SERVINGS) return 'score not a count';
  if (typeof user !== 'number' || !SLOTS.includes(user)) return 'user not a slot';
  if (slot !== undefined && user !== slot) return `user ${String(user)} in slot ${String(slot)}`;
  if (typeof day !== 'string' || !(DAY_NAMES as readonly string[]).includes(day)) {
    return 'day not a day name';
  }
  if (typeof week !== 'string' || !WHOLE.test(week) || !inRange(Number(week), WEEKS)) {
    return 'week not a week number';
  }
  if (o.sameZone && (day !== dayName(date) || week !== String(weekNumber(date)))) {
    return `day ${day} week ${week} do not match date ${String(date)}`;
  }
  return undefined;
}

function dayLog(slot: number, o: FormOptions): Form {
  return {
    check: (t) => {
      const log = compactJson(t);
      if (!Array.isArray(log)) return 'not a compact JSON array';
      if (log.length > MAX_DAYS) return 'more records than days';
      for (const [i, r] of log.entries()) {
        const f = dayRecordFault(r, slot, o);
        if (f !== undefined) return `record ${String(i)}: ${f}`;
        const prev: unknown = log[i - 1];
        if (o.sameZone && isRecord(prev) && isRecord(r)) {
          if (sameCalendarDay(prev.date as number, r.date as number)) {
            return `records ${String(i - 1)} and ${String(i)} on one calendar day`;
          }
        }
      }
      return undefined;
    },
  };
}

function indexedList(v: unknown, entry: (e: unknown) => boolean): boolean {
  return (
    Array.isArray(v) && v.length <= SLOTS.length + 1 && v[0] === null && v.slice(1).every(entry)
  );
}

const isFrame = (n: unknown) =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= maxFrame();

function weekList(o: FormOptions): Form {
  return {
    check: (t) => {
      const list = compactJson(t);
      if (!Array.isArray(list) || list.length !== 7) return 'not a compact JSON array of seven';
      for (const [i, e] of list.entries()) {
        if (e === null) continue;
        const f = fieldsFault(e, WEEK_FIELDS);
        if (f !== undefined || !isRecord(e)) return `entry ${String(i)}: ${f ?? ''}`;
        const day = dayRecordFault(e.DayData, undefined, o);
        if (day !== undefined) return `entry ${String(i)}: ${day}`;
        if (o.sameZone && (e.DayData as { day: string }).day !== DAY_NAMES[i]) {
          return `entry ${String(i)} holds another weekday`;
        }
        if (!indexedList(e.FruitInUse, (s) => typeof s === 'string' && isCatalogueStem(s))) {
          return `entry ${String(i)}: FruitInUse`;
        }
        if (typeof e.FruitPhoto !== 'string' || !isCataloguePhoto(e.FruitPhoto)) {
          return `entry ${String(i)}: FruitPhoto`;
        }
        if (!indexedList(e.EatLvl, (n) => n === null || isFrame(n))) {
          return `entry ${String(i)}: EatLvl`;
        }
      }
      return undefined;
    },
  };
}

const stack: Form = {
  check: (t) => {
    if (t === 'null') return undefined;
    const v = compactJson(t);
    return Array.isArray(v) &&
      v.length <= MAX_SERVINGS &&
      v.every((e) => KINDS.includes(e as string))
      ? undefined
      : 'not a JSON array of "fruit" and "veg"';
  },
};

const token: Form = {
  check: (t) => {
    if (t === 'null') return undefined;
    const v = compactJson(t);
    return typeof v === 'string' && TOKENS.includes(v) ? undefined : 'not a JSON style token';
  },
};

const FAMILY_FIELDS = ['onScreen', 'children'];
const CHILD_FIELDS = ['id', 'name'];

/** The family's list: every id and name the app could have given, one of them on screen. */
const childrenList: Form = {
  check: (t) => {
    const v = compactJson(t);
    const f = fieldsFault(v, FAMILY_FIELDS);
    if (f !== undefined || !isRecord(v)) return f;
    if (!Array.isArray(v.children) || v.children.length === 0) return 'no children';
    const ids = new Set<unknown>();
    const names = new Set<string>();
    for (const [i, c] of (v.children as unknown[]).entries()) {
      const cf = fieldsFault(c, CHILD_FIELDS);
      if (cf !== undefined || !isRecord(c)) return `child ${String(i)}: ${cf ?? ''}`;
      const { id, name } = c;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > MAX_CHILD_ID) {
        return `child ${String(i)}: id not 1 to ${String(MAX_CHILD_ID)}`;
      }
      if (typeof name !== 'string' || name.trim() !== name) {
        return `child ${String(i)}: name not trimmed text`;
      }
      const length = [...name].length;
      if (length < 1 || length > NAME_MAX) return `child ${String(i)}: name not 1 to 24 characters`;
      if (ids.has(id) || names.has(name.toLowerCase())) return `child ${String(i)}: met before`;
      ids.add(id);
      names.add(name.toLowerCase());
    }
    return ids.has(v.onScreen) ? undefined : 'the child on screen is not listed';
  },
};

/** A child off screen: its keys and texts, each in the form the app writes at that key. */
function childStore(o: FormOptions): Form {
  return {
    check: (t) => {
      const v = compactJson(t);
      if (!isRecord(v)) return 'not a compact JSON object';
      for (const [k, text] of Object.entries(v)) {
        if (!isChildKey(k)) return `"${k}" is not a child's key`;
        if (typeof text !== 'string') return `"${k}" is not a text`;
        const f = formOf(k, o)?.check(text);
        if (f !== undefined) return `"${k}": ${f}`;
      }
      return undefined;
    },
  };
}

function forms(o: FormOptions): Map<string, Form> {
  const c = new Map<string, Form>([
    [KEY.unlockCounter, whole(1, 1 + MAX_DAYS)],
    [KEY.dayBegan, dateTime],
    [KEY.dailyReminder, oneOf('true', 'false')],
    [KEY.firstStartMarker, oneOf(MARKER.firstStart)],
    [KEY.ageRange, whole(1, AGE_RANGES.length)],
    [KEY.dailyTarget, whole(Math.min(...TARGETS), Math.max(...TARGETS))],
    [KEY.chooserReached, oneOf(MARKER.yes)],
    [KEY.characterInUse, whole(1, 10)],
    [KEY.chooserCongratulated, oneOf(MARKER.yes)],
    [KEY.levelCongratulated, whole(1, 10)],
    [KEY.startDate, dateTime],
    [KEY.nextFlyRelease, milliseconds],
    [KEY.flyOut, oneOf('true', 'false')],
    [KEY.lastLoggedCount, whole(0, MAX_SERVINGS)],
    [KEY.diaryOpened, oneOf(MARKER.diaryOpened)],
    [KEY.weekList, weekList(o)],
    [KEY.weekListEmptied, dateTime],
    [KEY.grownUpsOnly, oneOf('true', 'false')],
    [KEY.children, childrenList],
  ]);
  for (const s of SLOTS) {
    c.set(slotKey(SLOT_BASE.servings, s), whole(0, MAX_SERVINGS, true));
    c.set(slotKey(SLOT_BASE.frame, s), whole(1, maxFrame(), true));
    c.set(slotKey(SLOT_BASE.veggieShare, s), whole(-1, MAX_SERVINGS, true));
    c.set(slotKey(SLOT_BASE.fruitShare, s), whole(-1, MAX_SERVINGS, true));
    c.set(slotKey(SLOT_BASE.undoStack, s), stack);
    c.set(slotKey(SLOT_BASE.fruitGreyout, s), token);
    c.set(slotKey(SLOT_BASE.veggieGreyout, s), token);
    c.set(slotKey(SLOT_BASE.dayLog, s), dayLog(s, o));
  }
  return c;
}

// Built on first use, once the modules it reads have loaded.
let sameZoneForms: Map<string, Form> | undefined;
let anyZoneForms: Map<string, Form> | undefined;
const table = (o: FormOptions) =>
  o.sameZone
    ? (sameZoneForms ??= forms({ sameZone: true }))
    : (anyZoneForms ??= forms({ sameZone: false }));

// Built on first use as well: a child's own keys are checked through the same table.
let sameZoneChild: Form | undefined;
let anyZoneChild: Form | undefined;

function formOf(key: string, o: FormOptions): Form | undefined {
  if (childStoreId(key) === undefined) return table(o).get(key);
  return o.sameZone
    ? (sameZoneChild ??= childStore({ sameZone: true }))
    : (anyZoneChild ??= childStore({ sameZone: false }));
}

/** What is wrong with a key's text, in a few words; undefined when the app could have written it. */
export function storedFormFault(
  key: string,
  text: string,
  options: FormOptions = { sameZone: true },
): string | undefined {
  const form = formOf(key, options);
  return form ? form.check(text) : 'not a key of the app';
}

/** Every fault in the stored forms, as "key: fault"; an unknown key is a fault too. */
export function storedFormFaults(
  entries: Record<string, string>,
  options: FormOptions = { sameZone: true },
): string[] {
  return Object.entries(entries).flatMap(([key, text]) => {
    const fault = storedFormFault(key, text, options);
    return fault === undefined ? [] : [`${key}: ${fault}`];
  });
}

/** Whether a text is an instant the app could have stored, in the form of a backup's date. */
export function isStoredInstant(iso: string): boolean {
  return dateTime.check(JSON.stringify(iso)) === undefined;
}

/**
 * A whole-number key read as its readers read it (the leading whole number of the text), and
 * absent when outside the range the app writes: a hostile "-5" or a ten-digit count shows nowhere.
 */
export function readWhole(key: string, text: string | null): number | undefined {
  const n = readInt(text);
  const bounds = table({ sameZone: true }).get(key)?.bounds;
  return n !== undefined && bounds !== undefined && inRange(n, bounds) ? n : undefined;
}
