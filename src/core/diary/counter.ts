// The serving counter of one slot: servings of each kind up to the age range's caps, one frame of
// the character picture per serving, frame 8 once the daily target is met, and undo. It changes
// the state only; the diary saves it.
import { AGE_RANGES, NO_AGE_CAPS } from '../ageRange';
import { framePath, LAST_FRAME } from '../characters/catalogue';
import { DONE_FOR_TODAY, ENOUGH_FRUIT } from '../texts/diary';

/** What a serving adds to the count and an undo takes away. */
export const SERVING_STEP = 1;
/** The frame of a count of 0. */
export const FIRST_FRAME = 1;
const MAX_COUNT = 100;

export type Kind = 'fruit' | 'veg';

/** The stored token of a greyed-out button; every other token leaves it on. */
export const GREYED_OUT = 'greyout';
/** The token an undo leaves on a re-enabled button. */
export const REENABLED_BY_UNDO = 'wwww';

export interface AgeLimits {
  fruitCap: number;
  veggieCap: number;
  /** A frame above this becomes 8; undefined when no clamp applies. */
  clampAbove: number | undefined;
  /** The frame an undo at frame 8 goes back to; undefined keeps 8. */
  undoFrom8: number | undefined;
}

// The frame after n servings is 1 + n. Where 1 + target falls short of the last frame, a
// completing serving jumps to the last; an undo from the last frame shows the frame of one serving
// short of the target.
const AGE_LIMITS = new Map(
  AGE_RANGES.map((r): [number, AgeLimits] => [
    r.id,
    {
      fruitCap: r.fruitCap,
      veggieCap: r.veggieCap,
      clampAbove: r.target + 1 < LAST_FRAME ? r.target : undefined,
      undoFrom8: r.target,
    },
  ]),
);

const NO_AGE: AgeLimits = { ...NO_AGE_CAPS, clampAbove: undefined, undoFrom8: undefined };

/** Every value other than 1 to 4, and no age range at all, takes the first row's caps unclamped. */
export function ageLimits(age: number | undefined): AgeLimits {
  return (age !== undefined && AGE_LIMITS.get(age)) || NO_AGE;
}

/** The per-slot lists (index 1 to 5) and screen values the counter works on. */
export interface CounterState {
  servings: (number | undefined)[];
  frames: (number | undefined)[];
  fruitShare: (number | undefined)[];
  veggieShare: (number | undefined)[];
  undoStacks: (string[] | undefined)[];
  fruitGreyout: (string | undefined)[];
  veggieGreyout: (string | undefined)[];
  pictures: (string | undefined)[];
  stems: (string | undefined)[];
  /** The side photo shows after a serving that meets the target, and at each opening. */
  photoShown: boolean;
  ageRange: number | undefined;
  fruitCap: number;
  veggieCap: number;
}

// Unset values (a slot the store left unreadable) count as their reset values, so a tap on such a
// slot works as on a fresh one and never stores NaN.
function undoStackOf(c: CounterState, s: number): string[] {
  const stack = c.undoStacks[s] ?? [];
  c.undoStacks[s] = stack;
  return stack;
}

/** Whether a kind's button is greyed out: the one place that reads the stored token. */
export function isFull(c: CounterState, s: number, kind: Kind): boolean {
  return (kind === 'fruit' ? c.fruitGreyout : c.veggieGreyout)[s] === GREYED_OUT;
}

export function countServing(c: CounterState, s: number): void {
  const count = c.servings[s] ?? 0;
  c.servings[s] = count < MAX_COUNT - SERVING_STEP ? count + SERVING_STEP : MAX_COUNT;
}

/** What a tap on Fruit or Veggie did: nothing (greyed out), a serving, or the day's target met. */
export type Served = 'refused' | 'served' | 'completed';

/** One serving of a kind, in the state only: the caller saves it and shows the frame. */
export function serve(c: CounterState, s: number, kind: Kind): Served {
  if (isFull(c, s, kind)) return 'refused';
  const token = kind === 'fruit' ? c.fruitGreyout : c.veggieGreyout;
  const share = kind === 'fruit' ? c.fruitShare : c.veggieShare;
  const cap = kind === 'fruit' ? c.fruitCap : c.veggieCap;
  const stack = undoStackOf(c, s);
  if ((c.servings[s] ?? 0) >= c.fruitCap + c.veggieCap - 1) {
    c.frames[s] = (c.frames[s] ?? FIRST_FRAME) + 1;
    token[s] = GREYED_OUT;
    stack.push(kind);
    countServing(c, s);
    c.photoShown = true;
    return 'completed';
  }
  c.photoShown = false;
  const before = stack.filter((k) => k === kind).length;
  share[s] = before;
  if (before >= cap - 1) token[s] = GREYED_OUT;
  stack.push(kind);
  c.frames[s] = (c.frames[s] ?? FIRST_FRAME) + 1;
  countServing(c, s);
  return 'served';
}

/** Takes back the last serving, in the state only. */
export function undoServing(c: CounterState, s: number): void {
  c.photoShown = false;
  const popped = undoStackOf(c, s).pop();
  const fruitShare = c.fruitShare[s] ?? 0;
  if (popped === 'fruit' && fruitShare > -1) {
    c.fruitGreyout[s] = REENABLED_BY_UNDO;
    c.fruitShare[s] = fruitShare - 1;
  }
  const veggieShare = c.veggieShare[s] ?? 0;
  if (popped === 'veg' && veggieShare > -1) {
    c.veggieGreyout[s] = REENABLED_BY_UNDO;
    c.veggieShare[s] = veggieShare - 1;
  }
  const count = (c.servings[s] ?? 0) - SERVING_STEP;
  const frame = c.frames[s] ?? FIRST_FRAME;
  if (count <= 0) {
    c.frames[s] = FIRST_FRAME;
    c.servings[s] = 0;
  } else {
    c.servings[s] = count;
    if (frame === LAST_FRAME) c.frames[s] = ageLimits(c.ageRange).undoFrom8 ?? LAST_FRAME;
    else c.frames[s] = Math.max(FIRST_FRAME, frame - 1);
  }
}

/** The age clamp and the character picture. */
export function showFrame(c: CounterState, s: number): void {
  const frame = c.frames[s];
  const clampAbove = ageLimits(c.ageRange).clampAbove;
  if (frame !== undefined && clampAbove !== undefined && frame > clampAbove) {
    c.frames[s] = LAST_FRAME;
  }
  const stem = c.stems[s];
  const shown = c.frames[s];
  c.pictures[s] = stem === undefined || shown === undefined ? undefined : framePath(stem, shown);
}

/** The line under the buttons: the day's target first, as it greys both. */
export function greyReason(servings: number, target: number, fruitFull: boolean): string {
  if (servings >= target) return DONE_FOR_TODAY;
  return fruitFull ? ENOUGH_FRUIT : '';
}
