// Every key the app stores, spelt once. Per-slot keys are a base followed at once by the slot
// number, with no separator: "percent" and 1 give percent1, "isgreyout1" and 1 give isgreyout11.

export const SLOTS_END = 6;

/** The child slots, 1 to MAXUSER - 1. */
export const SLOTS: readonly number[] = Array.from({ length: SLOTS_END - 1 }, (_, i) => i + 1);

export const KEY = {
  unlockCounter: 'unlockNum',
  dayBegan: 'currentday',
  dailyReminder: 'noNotification',
  firstStartMarker: 'TheMUl777',
  ageRange: 'age_range',
  dailyTarget: 'TheMUl',
  chooserReached: 'letsbegin',
  characterInUse: 'currentChoice',
  chooserCongratulated: 'congratsPopUp',
  levelCongratulated: 'lastLVL',
  startDate: 'StartDate',
  nextFlyRelease: 'nextFlynew22',
  flyOut: 'isfly',
  lastLoggedCount: 'onlycallonce',
  diaryOpened: 'resetTest',
  weekList: 'fullWeekData',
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

export const SLOT_BASE = {
  servings: 'percent',
  frame: 'eatlvl',
  veggieShare: 'veglvl',
  fruitShare: 'fruitLvl',
  undoStack: 'processStacks',
  fruitGreyout: 'isgreyout1',
  veggieGreyout: 'isgreyout2',
  dayLog: 'daydata',
} as const;

export type SlotBase = (typeof SLOT_BASE)[keyof typeof SLOT_BASE];

export function slotKey(base: SlotBase, slot: number): string {
  return `${base}${slot}`;
}

/** The fixed words some keys hold only to be present. */
export const MARKER = {
  firstStart: 'stop',
  diaryOpened: 'notnull',
  yes: 'true',
} as const;
