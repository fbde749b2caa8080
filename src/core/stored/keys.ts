// Every key the app stores, spelt once. Per-slot keys are a base followed at once by the slot
// number, with no separator: "percent" and 1 give percent1, "isgreyout1" and 1 give isgreyout11.

/** One past the last child slot. */
export const SLOTS_END = 6;

/** The child slots, 1 to SLOTS_END - 1. */
export const SLOTS: readonly number[] = Array.from({ length: SLOTS_END - 1 }, (_, i) => i + 1);

/** The app's global keys: the member names say what a key holds, the values are the stored keys. */
export const KEY = {
  /** The unlock counter: 1 + the completed days counted. */
  unlockCounter: 'unlockNum',
  /** When the current diary day began (a date-time). */
  dayBegan: 'currentday',
  /** The daily-reminder switch, "true" on (its presence alone also releases the fly at start). */
  dailyReminder: 'noNotification',
  /** The first-start marker: the second welcome has been shown. */
  firstStartMarker: 'TheMUl777',
  /** The age range, 1 to 4. */
  ageRange: 'age_range',
  /** The daily target in servings, 4 to 7. */
  dailyTarget: 'TheMUl',
  /** The choose screen has been reached. */
  chooserReached: 'letsbegin',
  /** The id of the character in use, 1 to 10. */
  characterInUse: 'currentChoice',
  /** The choose screen's first congratulations has been shown. */
  chooserCongratulated: 'congratsPopUp',
  /** The highest unlocked character already congratulated. */
  levelCongratulated: 'lastLVL',
  /** When the start bookkeeping first ran (a date-time). */
  startDate: 'StartDate',
  /** When the fly is next released, in ms. */
  nextFlyRelease: 'nextFlynew22',
  /** The fly is out; absent counts as out. */
  flyOut: 'isfly',
  /** The last logged count: the serving count's text that last fed a day log. */
  lastLoggedCount: 'onlycallonce',
  /** The diary has been opened since the store was made or cleared. */
  diaryOpened: 'resetTest',
  /** The week list: seven week records or nulls, Monday first. */
  weekList: 'fullWeekData',
  /** When the week list was last emptied (a date-time). */
  weekListEmptied: 'resetMon',
  /** Of our own: the "Grown-ups only" switch, "true" or "false". */
  grownUpsOnly: 'grownUpsOnly',
  /** Of our own: the family's children and which is on screen; absent while there is one. */
  children: 'children',
} as const;

/** Of our own: a child not on screen keeps its keys and texts under this base and its id. */
export const CHILD_STORE_BASE = 'childStore';

const CHILD_STORE_KEY = new RegExp(`^${CHILD_STORE_BASE}([1-9]\\d{0,3})$`);

export function childStoreKey(id: number): string {
  return `${CHILD_STORE_BASE}${id}`;
}

/** The id a child's own key names, or undefined for any other key. */
export function childStoreId(key: string): number | undefined {
  const m = CHILD_STORE_KEY.exec(key);
  return m?.[1] === undefined ? undefined : Number(m[1]);
}

/** The per-slot keys' bases: the member names say what a slot's key holds. */
export const SLOT_BASE = {
  /** The serving count: today's servings of both kinds. */
  servings: 'percent',
  /** The frame of the character picture, 1 to 8. */
  frame: 'eatlvl',
  /** The veggie share: veggie servings on the undo stack before the last one; only undo uses it. */
  veggieShare: 'veglvl',
  /** The fruit share, the same for fruit. */
  fruitShare: 'fruitLvl',
  /** The undo stack: today's servings, "fruit" or "veg", in order. */
  undoStack: 'processStacks',
  /** The Fruit button's greyed-out token. */
  fruitGreyout: 'isgreyout1',
  /** The Veggie button's greyed-out token. */
  veggieGreyout: 'isgreyout2',
  /** The day log: one day record per calendar day, oldest first. */
  dayLog: 'daydata',
} as const;

export type SlotBase = (typeof SLOT_BASE)[keyof typeof SLOT_BASE];

export function slotKey(base: SlotBase, slot: number): string {
  return `${base}${slot}`;
}

/** The fixed words some keys hold only to be present. */
export const MARKER = {
  /** Under "TheMUl777". */
  firstStart: 'stop',
  /** Under "resetTest". */
  diaryOpened: 'notnull',
  yes: 'true',
} as const;
