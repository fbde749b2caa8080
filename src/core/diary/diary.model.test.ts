// Long random use of the diary on the in-memory store and a clock that moves as a family's phone
// does: taps, new builds of the screen, hours and days passing, and now and then a clock set back.
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from '../testing/zone';
import { AGE_RANGES } from '../ageRange';
import { sameCalendarDay } from '../calendar';
import { framePath } from '../characters/catalogue';
import { GREYED_OUT, type Kind } from './counter';
import { readDateTime, readInt, writeDateTime, writeInt } from '../stored/encode';
import { KEY, MARKER, SLOTS, slotKey, type SlotBase } from '../stored/keys';
import { storedFormFaults } from '../stored/storedForms';
import { DiaryHarness } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';
import { known } from '../stored/lists';

restoreZoneAfterAll();

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const LAST_FRAME = 8;

interface Model {
  opened: boolean;
}

/** The family's diary, with the age range it was set up with. */
class Real extends DiaryHarness {
  constructor(
    now: number,
    store: MemoryStore,
    readonly age: number | undefined,
  ) {
    super(now, store);
  }
}

const k = (base: SlotBase, s = 1) => slotKey(base, s);

function parse(text: string | null): unknown {
  return text === null ? null : JSON.parse(text);
}

/** What a step must be compared against: taken just before it. */
interface Before {
  dump: Record<string, string>;
  unlock: number;
  frame1: number | undefined;
  rollovers: number;
  congrats: number;
}

function before(r: Real): Before {
  const dump = r.store.dump();
  return {
    dump,
    // An absent counter is counted as 0: the first counted day writes 1.
    unlock: readInt(r.store.get(KEY.unlockCounter)) ?? 0,
    frame1: readInt(r.store.get(k('eatlvl'))),
    rollovers: r.log.lines.filter((l) => l === 'Add day').length,
    congrats: r.congrats,
  };
}

function limits(age: number | undefined) {
  const known = age !== undefined && age >= 1 && age <= 4;
  const fruitMax = age === 3 || age === 4 ? 3 : 2;
  const vegMax = age === 1 || !known ? 2 : age === 4 ? 4 : 3;
  return { fruitMax, vegMax, target: fruitMax + vegMax, clamps: known && age <= 3 };
}

// vitest's expect costs more than the model itself over thousands of steps: a plain check
// first, and expect only to report what is wrong.
function same(actual: unknown, wanted: unknown): void {
  if (!isDeepStrictEqual(actual, wanted)) expect(actual).toEqual(wanted);
}

function atMost(actual: number, bound: number): void {
  if (actual > bound) expect(actual).toBeLessThanOrEqual(bound);
}

/** The invariants that hold after every step, read from the store as the next build reads it. */
function checkAfter(r: Real, b: Before): number {
  const { store } = r;
  same(storedFormFaults(store.dump()), []);

  const rolled = r.log.lines.filter((l) => l === 'Add day').length - b.rollovers;
  atMost(rolled, 1);
  const unlock = readInt(store.get(KEY.unlockCounter)) ?? 0;
  const counted = rolled === 1 && b.frame1 !== undefined && b.frame1 >= LAST_FRAME;
  same(unlock - b.unlock, counted ? 1 : 0);

  const { fruitMax, vegMax, target, clamps } = limits(r.age);
  for (const s of SLOTS) {
    if (store.get(k('percent', s)) === null) continue;
    const count = Number(store.get(k('percent', s)));
    const frame = Number(store.get(k('eatlvl', s)));
    const stack = parse(store.get(k('processStacks', s))) as string[];
    same(count, stack.length);
    atMost(stack.filter((e) => e === 'fruit').length, fruitMax);
    atMost(stack.filter((e) => e === 'veg').length, vegMax);
    same(frame, clamps && count >= target ? LAST_FRAME : 1 + count);
    if (count >= target) {
      same(
        [store.get(k('isgreyout1', s)), store.get(k('isgreyout2', s))],
        [JSON.stringify(GREYED_OUT), JSON.stringify(GREYED_OUT)],
      );
    }
    // Only slot 1 is ever edited; a rollover starts every slot afresh.
    if (s > 1 || rolled === 1) same([count, frame], [0, 1]);
  }

  // A day log only grows: every record but the last one (today's, replaced) stays as it was.
  for (const s of SLOTS) {
    const was = (parse(b.dump[k('daydata', s)] ?? null) ?? []) as unknown[];
    const now = (parse(store.get(k('daydata', s))) ?? []) as unknown[];
    atMost(was.length, now.length);
    same(now.slice(0, was.length - 1), was.slice(0, -1));
  }

  // What the screen shows is what the store holds.
  const d = r.diary;
  if (d) {
    same(writeInt(known(d.servings[1], "slot 1's serving count")), store.get(k('percent')));
    same(writeInt(known(d.frames[1], "slot 1's frame")), store.get(k('eatlvl')));
    same(JSON.stringify(d.undoStacks[1]), store.get(k('processStacks')));
    same(JSON.stringify(d.fruitGreyout[1]), store.get(k('isgreyout1')));
    same(JSON.stringify(d.veggieGreyout[1]), store.get(k('isgreyout2')));
    same(
      d.pictures[1],
      framePath(known(d.stems[1], "slot 1's character"), known(d.frames[1], "slot 1's frame")),
    );
  }
  return rolled;
}

class Open implements fc.Command<Model, Real> {
  check = () => true;
  run(m: Model, r: Real): void {
    const b = before(r);
    r.open();
    m.opened = true;
    checkAfter(r, b);
    expect(r.store.get(KEY.diaryOpened)).toBe(MARKER.diaryOpened);
    // Every opening leaves the diary day on today's calendar day; only a first opening with no
    // start-up before it leaves the day unset.
    const day = readDateTime(r.store.get(KEY.dayBegan));
    if (day !== undefined || b.dump[KEY.diaryOpened] !== undefined) {
      expect(sameCalendarDay(known(day, 'the stored diary day'), r.clock.now())).toBe(true);
    }
  }
  toString = () => 'open';
}

const TAP_LETTER = { fruit: 'F', veg: 'V', undo: 'U' } as const;

class Tap implements fc.Command<Model, Real> {
  constructor(readonly kind: Kind | 'undo') {}
  check = (m: Readonly<Model>) => m.opened;
  run(_m: Model, r: Real): void {
    const d = known(r.diary, 'the diary, opened before any tap');
    const b = before(r);
    const count = known(d.servings[1], "slot 1's serving count");
    const greyed =
      (this.kind === 'fruit' && d.fruitGreyout[1] === GREYED_OUT) ||
      (this.kind === 'veg' && d.veggieGreyout[1] === GREYED_OUT);
    r.tap(TAP_LETTER[this.kind]);
    const rolled = checkAfter(r, b);
    if (greyed) {
      expect(r.store.dump()).toEqual(b.dump);
    } else if (rolled === 0) {
      expect(d.servings[1]).toBe(this.kind === 'undo' ? Math.max(0, count - 1) : count + 1);
    }
    const completing = this.kind !== 'undo' && !greyed && count >= limits(r.age).target - 1;
    expect(r.congrats - b.congrats).toBe(completing ? 1 : 0);
  }
  toString = () => this.kind;
}

/** A child eating the whole day's target at once, Fruit and Veggie in turn. */
class Fill implements fc.Command<Model, Real> {
  check = (m: Readonly<Model>) => m.opened;
  run(m: Model, r: Real): void {
    for (let i = 0; i < 4; i++) {
      new Tap('fruit').run(m, r);
      new Tap('veg').run(m, r);
    }
  }
  toString = () => 'fill';
}

class Move implements fc.Command<Model, Real> {
  constructor(readonly ms: number) {}
  check = () => true;
  run(_m: Model, r: Real): void {
    const b = before(r);
    r.clock.advance(this.ms);
    // Time passing alone writes nothing.
    expect(r.store.dump()).toEqual(b.dump);
  }
  toString = () => `move ${String(Math.round(this.ms / MINUTE))} min`;
}

const tap = fc.constantFrom<Kind | 'undo'>('fruit', 'veg', 'undo').map((kind) => new Tap(kind));
const commands = [
  tap,
  tap,
  tap,
  fc.constant(new Open()),
  fc.constant(new Fill()),
  fc.integer({ min: 1, max: 600 }).map((min) => new Move(min * MINUTE)),
  fc
    .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 0, max: 1439 }))
    .map(([days, min]) => new Move(days * DAY + min * MINUTE)),
  fc.integer({ min: 1, max: 1500 }).map((min) => new Move(-min * MINUTE)),
];

describe.each(['Europe/London', 'America/New_York'])(
  'the diary under long random use in %s',
  (zone) => {
    it('keeps the counter, the stored forms, the unlock counter and the logs sound', () => {
      process.env.TZ = zone;
      fc.assert(
        fc.property(
          fc.constantFrom(undefined, ...AGE_RANGES.map((a) => a.id)),
          fc.integer({ min: 1, max: 10 }),
          fc.integer({ min: Date.UTC(2015, 0, 1), max: Date.UTC(2030, 0, 1) }),
          fc.boolean(),
          fc.commands(commands, { maxCommands: 60, size: 'max' }),
          (age, fid, start, afterStartUp, cmds) => {
            const store = new MemoryStore({
              [KEY.chooserReached]: 'true',
              [KEY.characterInUse]: writeInt(fid),
            });
            const range = AGE_RANGES.find((a) => a.id === age);
            if (range) {
              store.set(KEY.ageRange, writeInt(range.id));
              store.set(KEY.dailyTarget, writeInt(range.target));
            }
            // A Reset leaves the start-up's keys absent until the next start of the app.
            if (afterStartUp) {
              store.set(KEY.unlockCounter, writeInt(1));
              store.set(KEY.dayBegan, writeDateTime(start));
              store.set(KEY.firstStartMarker, MARKER.firstStart);
            }
            const real = new Real(start, store, age);
            fc.modelRun(() => ({ model: { opened: false }, real }), cmds);
          },
        ),
        { numRuns: 40 },
      );
    });
  },
);
