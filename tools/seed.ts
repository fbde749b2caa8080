// Stores for the bench, in the app's own stored forms: a user with a character in use, and that
// user after years of daily use (one day record a day in the day logs of slots 1 and 2, and a
// full week list). Keys, encodings and records come from the app's core, so the forms cannot drift.
import { weekdayIndex } from '../src/core/calendar';
import { makeCatalogue } from '../src/core/characters/catalogue';
import { FIRST_NAME, isChildKey, writeFamily } from '../src/core/children';
import { dayRecord, weekRecord, type DayRecord, type WeekRecord } from '../src/core/diary/daylog';
import {
  writeBool,
  writeCount,
  writeDateTime,
  writeInt,
  writeToken,
} from '../src/core/stored/encode';
import { childStoreKey, KEY, MARKER, SLOT_BASE, SLOTS, slotKey } from '../src/core/stored/keys';
import { itemAt } from '../src/core/stored/lists';

export type Seed = Readonly<Record<string, string>>;

/** Far beyond any run of the bench: the fly stays away. */
const FLY_NEVER = 32_503_680_000_000;
const EVENING_HOUR = 18;
const LAST_FRAME = 8;

/** A returning user with the apple in use, a day already begun and the fly swatted. */
export function userStore(now: number): Seed {
  const store: Record<string, string> = {
    [KEY.chooserReached]: MARKER.yes,
    [KEY.characterInUse]: writeInt(1),
    [KEY.ageRange]: writeInt(2),
    [KEY.dailyTarget]: writeInt(5),
    [KEY.firstStartMarker]: MARKER.firstStart,
    [KEY.unlockCounter]: writeInt(1),
    [KEY.dailyReminder]: writeBool(true),
    [KEY.diaryOpened]: MARKER.diaryOpened,
    [KEY.dayBegan]: writeDateTime(now),
    [KEY.weekListEmptied]: writeDateTime(now),
    [KEY.flyOut]: writeBool(false),
    [KEY.nextFlyRelease]: writeInt(FLY_NEVER),
    [KEY.lastLoggedCount]: writeCount(0),
  };
  // Every slot as a reset leaves it, so today's count starts at 0.
  for (const s of SLOTS) {
    store[slotKey(SLOT_BASE.servings, s)] = writeCount(0);
    store[slotKey(SLOT_BASE.frame, s)] = writeCount(1);
    store[slotKey(SLOT_BASE.veggieShare, s)] = writeCount(0);
    store[slotKey(SLOT_BASE.fruitShare, s)] = writeCount(0);
    store[slotKey(SLOT_BASE.undoStack, s)] = JSON.stringify([]);
    store[slotKey(SLOT_BASE.fruitGreyout, s)] = writeToken('');
    store[slotKey(SLOT_BASE.veggieGreyout, s)] = writeToken('');
  }
  return store;
}

/** The same user before the first "Lets Go": past the age range, on the choose screen. */
export function chooserStore(now: number): Seed {
  return Object.fromEntries(
    Object.entries(userStore(now)).filter(([key]) => key !== KEY.characterInUse),
  );
}

/** The same user with the fly out: it crosses the diary, with its "Oh no!" dialog. */
export function flyOutStore(now: number): Seed {
  return { ...userStore(now), [KEY.flyOut]: writeBool(true) };
}

/** The instant of the record k days before today: the evening of that local day, or now today. */
function dayInstant(now: number, daysAgo: number): number {
  if (daysAgo === 0) return now;
  const today = new Date(now);
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - daysAgo,
    EVENING_HOUR,
  ).getTime();
}

/** A varied but repeatable count for a past day, 0 to 7; today has only begun, at 0. */
function scoreOf(daysAgo: number): number {
  return daysAgo === 0 ? 0 : (daysAgo * 5 + 3) % 8;
}

/**
 * The user after `days` days of daily use ending today: slot 1 logged a count every day and
 * slot 2 its 0, as each opening does, and the week list holds the last seven days.
 */
export function historyStore(now: number, days: number): Seed {
  const store: Record<string, string> = { ...userStore(now) };
  if (days === 0) return store;
  const slot1: DayRecord[] = [];
  const slot2: DayRecord[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const at = dayInstant(now, k);
    slot1.push(dayRecord(at, scoreOf(k), 1));
    slot2.push(dayRecord(at, 0, 2));
  }
  store[slotKey(SLOT_BASE.dayLog, 1)] = JSON.stringify(slot1);
  store[slotKey(SLOT_BASE.dayLog, 2)] = JSON.stringify(slot2);

  const apple = itemAt(
    makeCatalogue({ get: () => null, set: () => undefined, clear: () => undefined }).list,
    0,
  );
  const stems = [undefined, ...SLOTS.map(() => apple.stem)];
  const week: (WeekRecord | null)[] = Array.from({ length: 7 }, () => null);
  for (let k = Math.min(days, 7) - 1; k >= 0; k--) {
    const at = dayInstant(now, k);
    const frames = [
      undefined,
      Math.min(LAST_FRAME, 1 + scoreOf(k)),
      ...SLOTS.slice(1).map(() => 1),
    ];
    week[weekdayIndex(at)] = weekRecord(dayRecord(at, scoreOf(k), 1), stems, apple.photo, frames);
  }
  store[KEY.weekList] = JSON.stringify(week);
  return store;
}

/** The size of a store: every key and value, one byte a character (all of it is ASCII). */
export function storedBytes(store: Seed): number {
  return Object.entries(store).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
}

/**
 * Two children of about `days` days each, their logs one day apart so that no key of theirs is
 * the same: Sam on screen, and Child 1 kept aside under its own key, as the app keeps a child off
 * screen.
 */
export function twoChildrenStore(now: number, days: number): Seed {
  const first = historyStore(now, days);
  const kept = Object.fromEntries(Object.entries(first).filter(([k]) => isChildKey(k)));
  return {
    ...historyStore(now, days - 1),
    [KEY.children]: writeFamily({
      children: [
        { id: 1, name: FIRST_NAME },
        { id: 2, name: 'Sam' },
      ],
      onScreen: 2,
    }),
    [childStoreKey(1)]: JSON.stringify(kept),
  };
}
