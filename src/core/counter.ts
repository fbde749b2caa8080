// The serving counter of one slot: servings of each kind up to the age range's caps, one frame of
// the character picture per serving, frame 8 once the daily target is met, and undo.
import { AGE_RANGES, NO_AGE_CAPS } from './ageRange';
import { framePath, LAST_FRAME } from './catalogue';

export const MAXINCREMENT = 1;
export const MINBITES = 1;
const MAX_COUNT = 100;

export type Kind = 'fruit' | 'veg';

export const GREYOUT = 'greyout';
/** The token an undo leaves on a re-enabled button. */
export const ENABLED_AFTER_UNDO = 'wwww';
export const PHOTO_SHOWN = ' ';
export const PHOTO_HIDDEN = 'hide';

export interface AgeLimits {
  fruit_max: number;
  veg_max: number;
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
      fruit_max: r.fruit_max,
      veg_max: r.veg_max,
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
  percent: (number | undefined)[];
  EatLvl: (number | undefined)[];
  fruitLvl: (number | undefined)[];
  VegLvl: (number | undefined)[];
  processStacks: (string[] | undefined)[];
  isgreyout1: (string | undefined)[];
  isgreyout2: (string | undefined)[];
  fruitPath: (string | undefined)[];
  FruitInUse: (string | undefined)[];
  photodisplay: string | undefined;
  ageChoice: number | undefined;
  fruit_max: number;
  veg_max: number;
}

export interface Counter extends CounterState {
  saveScore(s: number): void;
  updateFruit(s: number): void;
}

// Unset values (a slot the store left unreadable) count as their reset values, so a tap on such a
// slot works as on a fresh one and never stores NaN.
function stackOf(c: CounterState, s: number): string[] {
  const stack = c.processStacks[s] ?? [];
  c.processStacks[s] = stack;
  return stack;
}

export function updatePercent(c: CounterState, s: number): void {
  const count = c.percent[s] ?? 0;
  c.percent[s] = count < MAX_COUNT - MAXINCREMENT ? count + MAXINCREMENT : MAX_COUNT;
}

/** One serving of a kind; a greyed-out button takes no serving. */
export function serve(c: Counter, s: number, kind: Kind, congrats: () => void): void {
  const token = kind === 'fruit' ? c.isgreyout1 : c.isgreyout2;
  const level = kind === 'fruit' ? c.fruitLvl : c.VegLvl;
  const cap = kind === 'fruit' ? c.fruit_max : c.veg_max;
  if (token[s] === GREYOUT) return;
  const stack = stackOf(c, s);
  if ((c.percent[s] ?? 0) >= c.fruit_max + c.veg_max - 1) {
    c.EatLvl[s] = (c.EatLvl[s] ?? MINBITES) + 1;
    token[s] = GREYOUT;
    stack.push(kind);
    updatePercent(c, s);
    congrats();
    c.photodisplay = PHOTO_SHOWN;
  } else {
    c.photodisplay = PHOTO_HIDDEN;
    const before = stack.filter((k) => k === kind).length;
    level[s] = before;
    if (before >= cap - 1) token[s] = GREYOUT;
    stack.push(kind);
    c.EatLvl[s] = (c.EatLvl[s] ?? MINBITES) + 1;
    updatePercent(c, s);
  }
  // The save may roll the day over and reset every slot; the clamp then works on the reset slot.
  c.saveScore(s);
  c.updateFruit(s);
}

export function undoEat(c: Counter, s: number): void {
  c.photodisplay = PHOTO_HIDDEN;
  const popped = stackOf(c, s).pop();
  const fruitLvl = c.fruitLvl[s] ?? 0;
  if (popped === 'fruit' && fruitLvl > -1) {
    c.isgreyout1[s] = ENABLED_AFTER_UNDO;
    c.fruitLvl[s] = fruitLvl - 1;
  }
  const vegLvl = c.VegLvl[s] ?? 0;
  if (popped === 'veg' && vegLvl > -1) {
    c.isgreyout2[s] = ENABLED_AFTER_UNDO;
    c.VegLvl[s] = vegLvl - 1;
  }
  const count = (c.percent[s] ?? 0) - MAXINCREMENT;
  const frame = c.EatLvl[s] ?? MINBITES;
  if (count <= 0) {
    c.EatLvl[s] = MINBITES;
    c.percent[s] = 0;
  } else {
    c.percent[s] = count;
    if (frame === LAST_FRAME) c.EatLvl[s] = ageLimits(c.ageChoice).undoFrom8 ?? LAST_FRAME;
    else c.EatLvl[s] = Math.max(MINBITES, frame - 1);
  }
  c.updateFruit(s);
  c.saveScore(s);
}

/** The age clamp and the character picture, then a save. */
export function updateFruit(c: Counter, s: number): void {
  const frame = c.EatLvl[s];
  const clampAbove = ageLimits(c.ageChoice).clampAbove;
  if (frame !== undefined && clampAbove !== undefined && frame > clampAbove) {
    c.EatLvl[s] = LAST_FRAME;
  }
  const stem = c.FruitInUse[s];
  const shown = c.EatLvl[s];
  c.fruitPath[s] = stem === undefined || shown === undefined ? undefined : framePath(stem, shown);
  c.saveScore(s);
}

export const ENOUGH_FRUIT = 'That’s enough fruit for today. Try a veggie!';
export const DONE_FOR_TODAY = 'All done for today! Come back tomorrow.';

/** The line under the buttons: the day's target first, as it greys both. */
export function greyReason(
  servings: number,
  target: number,
  fruitLook: string | undefined,
): string {
  if (servings >= target) return DONE_FOR_TODAY;
  return fruitLook === GREYOUT ? ENOUGH_FRUIT : '';
}
