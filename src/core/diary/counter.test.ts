/*
 * Drives slot 1 of a diary over an in-memory store and checks that screen state and stored texts
 * agree after servings and undos. Tap strings go through the harness, while direct calls on the
 * diary reach the counter without the harness's own check for greyed buttons. Fixed sequences pin
 * the frames, caps, tokens and undo results, and damaged stored values must behave like a fresh
 * slot. A property test then holds the same rules over random tap sequences.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countServing } from './counter';
import { readWeekList } from './daylog';
import { KEY, slotKey, type SlotBase } from '../stored/keys';
import { DiaryHarness, startedAt } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';
import { known } from '../stored/lists';

process.env.TZ = 'Europe/London';
/**
 * Noon UTC on Wednesday 17 August 2016, well away from midnight in London, so no tap here crosses
 * into another day.
 */
const NOW = Date.UTC(2016, 7, 17, 12);
const k = (base: SlotBase) => slotKey(base, 1);

/** A diary opened for the first time on a started app, with the given age range. */
function build(age: number | undefined, entries: Record<string, string> = {}) {
  // Later spreads win: `entries` can replace both the started state and the age range. With `age`
  // undefined the key is left out altogether, not stored as a text.
  const a = new DiaryHarness(
    NOW,
    new MemoryStore({
      ...startedAt(NOW),
      ...(age === undefined ? {} : { [KEY.ageRange]: String(age) }),
      ...entries,
    }),
  );
  return { a, d: a.open(), store: a.store };
}

type Tap = 'F' | 'V' | 'U';

const AGES = [1, 2, 3, 4, undefined];
const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';

describe('servings up to the daily target', () => {
  // Frames run 1 + servings until the target. Age range 1 has target 4, so the fourth serving
  // would give frame 5 and jumps to 8; age range 4 has target 7 and reaches 8 without a jump. With
  // no age range nothing jumps, so four servings end at frame 5.
  it.each([
    [1, 'FVFV', [1, 2, 3, 4, 8]],
    [2, 'FVFVV', [1, 2, 3, 4, 5, 8]],
    [3, 'FVFVFV', [1, 2, 3, 4, 5, 6, 8]],
    [4, 'FVFVFVV', [1, 2, 3, 4, 5, 6, 7, 8]],
    [undefined, 'FVFV', [1, 2, 3, 4, 5]],
  ])('age range %s shows the frames %j', (age, taps, frames) => {
    const { a, d, store } = build(age);
    // Array elements evaluate left to right, so the opening frame is read before the taps change
    // it.
    expect([d.frames[1], ...a.tap(taps)]).toEqual(frames);
    const last = known(frames.at(-1), "the case's last frame");
    expect(d.pictures[1]).toBe(`${APPLE}${String(last)}.png`);
    expect(store.get(k('eatlvl'))).toBe(String(last));
    expect(store.get(k('percent'))).toBe(String(taps.length));
    expect(d.dailyTarget).toBe(taps.length);
    // The completing serving: dialog once, photo shown, both buttons greyed.
    expect(a.congrats).toBe(1);
    expect(d.photoShown).toBe(true);
    expect(store.get(k('isgreyout1'))).toBe('"greyout"');
    expect(store.get(k('isgreyout2'))).toBe('"greyout"');
    // The day's week record takes the frame before the clamp.
    expect(readWeekList(store)[2]?.EatLvl[1]).toBe(Math.min(taps.length + 1, 8));
  });

  it.each(AGES)('age range %s caps each kind', (age) => {
    const { a, d } = build(age);
    a.tap('FFFFF');
    a.tap('VVVVV');
    const stack = known(d.undoStacks[1], "slot 1's servings stack");
    expect(stack.filter((x) => x === 'fruit')).toHaveLength(d.fruitCap);
    expect(stack.filter((x) => x === 'veg')).toHaveLength(d.veggieCap);
  });

  it('greys Fruit out at its cap and then takes no fruit tap', () => {
    const { a, d, store } = build(1);
    a.tap('FF');
    // Two fruit reach the fruit cap but only half the target of 4, so the frame is plain 1 + 2 and
    // the photo stays hidden.
    expect([d.servings[1], d.frames[1], d.photoShown]).toEqual([2, 3, false]);
    expect(store.get(k('isgreyout1'))).toBe('"greyout"');
    expect(store.get(k('processStacks'))).toBe('["fruit","fruit"]');
    const before = store.dump();
    // Called directly because the harness would drop a tap on a greyed button before the counter
    // saw it.
    d.serveFruit(1);
    expect(store.dump()).toEqual(before);
  });
});

describe('undo', () => {
  // One serving short of the target shows frame 1 + (target - 1), which equals the target: 4 for
  // age range 1, 7 for age range 4.
  it.each([
    [1, 'FVFV', 4],
    [2, 'FVFVV', 5],
    [3, 'FVFVFV', 6],
    [4, 'FVFVFVV', 7],
  ])('at frame 8 under age range %i goes to frame %i', (age, taps, frame) => {
    const { a, d, store } = build(age);
    a.tap(taps);
    d.undoServing(1);
    expect([d.frames[1], d.servings[1]]).toEqual([frame, taps.length - 1]);
    expect(store.get(k('eatlvl'))).toBe(String(frame));
  });

  it('at frame 8 with no age range keeps frame 8 and lowers the count', () => {
    const first = build(1);
    first.a.tap('FVFV');
    // Four servings with no age range stop at frame 5, so frame 8 is reached under age range 1 and
    // carried over in the dump. The age range key follows the spread so that 'none' replaces the
    // stored '1'.
    const { d } = build(undefined, { ...first.store.dump(), [KEY.ageRange]: 'none' });
    expect(d.frames[1]).toBe(8);
    d.undoServing(1);
    expect([d.frames[1], d.servings[1]]).toEqual([8, 3]);
  });

  it('on an empty stack leaves count 0, frame 1 and the tokens, and hides the photo', () => {
    const { d, store } = build(1);
    // Set by hand so that the undo has a shown photo to hide.
    d.photoShown = true;
    d.undoServing(1);
    expect([d.servings[1], d.frames[1], d.photoShown]).toEqual([0, 1, false]);
    expect(store.get(k('isgreyout1'))).toBe('""');
    expect(store.get(k('isgreyout2'))).toBe('""');
  });

  it('of a fruit re-enables Fruit with "wwww" and leaves Veggie alone', () => {
    const { a, store } = build(1);
    // Both kinds are greyed after VVFF, and the undo pops a fruit, so only Fruit's token may
    // change.
    a.tap('VVFFU');
    expect(store.get(k('isgreyout1'))).toBe('"wwww"');
    expect(store.get(k('isgreyout2'))).toBe('"greyout"');
  });

  it('of a completing serving lets the next one complete again with a second dialog', () => {
    const { a, d } = build(1);
    a.tap('FVFVUV');
    expect([a.congrats, d.frames[1], d.servings[1]]).toEqual([2, 8, 4]);
  });

  it('of a fruit below level -1 keeps Fruit greyed: Veggie, Veggie, Fruit, Fruit, undo, Fruit, undo', () => {
    const { a, d, store } = build(1);
    // The level starts at 0 and the completing fourth serving does not write it. The first undo
    // lowers it to -1 and re-enables Fruit; the next Fruit completes and greys again, still at -1,
    // so the second undo pops the serving but skips the token.
    a.tap('VVFFUFU');
    expect([d.servings[1], d.frames[1]]).toEqual([3, 4]);
    expect(store.get(k('processStacks'))).toBe('["veg","veg","fruit"]');
    expect(store.get(k('fruitLvl'))).toBe('-1');
    expect(store.get(k('isgreyout1'))).toBe('"greyout"');
    d.serveFruit(1);
    expect(d.servings[1]).toBe(3);
  });
});

it.each([
  [98, 99],
  [99, 100],
  [100, 100],
])('countServing turns %i into %i', (from, to) => {
  const { d } = build(1);
  // Set directly because the caps stop taps far below the ceiling of 100.
  d.servings[1] = from;
  countServing(d, 1);
  expect(d.servings[1]).toBe(to);
});

describe('a slot whose stored values do not read', () => {
  it.each([
    ['absent', {}],
    [
      'unreadable',
      {
        [k('percent')]: 'null',
        [k('eatlvl')]: 'abc',
        [k('fruitLvl')]: 'NaN',
        [k('processStacks')]: '{"x":1}',
        [k('isgreyout1')]: '{oops',
      },
    ],
    ['a stack of non-texts', { [k('percent')]: '1', [k('processStacks')]: '[1,null]' }],
  ])('with values %s serves and undoes as a fresh slot, never storing NaN', (_, entries) => {
    const { d, store } = build(1, { [KEY.diaryOpened]: 'notnull', ...entries });
    d.serveFruit(1);
    expect(store.get(k('processStacks'))).toBe('["fruit"]');
    expect(store.get(k('eatlvl'))).toBe('2');
    expect(store.get(k('fruitLvl'))).toBe('0');
    d.undoServing(1);
    // The second undo meets an empty stack, so count and frame must stop at 0 and 1.
    d.undoServing(1);
    expect(store.get(k('percent'))).toBe('0');
    expect(store.get(k('eatlvl'))).toBe('1');
    // Searches all stored values, so a 'NaN' seeded by the case must have been overwritten as
    // well.
    expect(Object.values(store.dump()).join()).not.toContain('NaN');
  });
});

describe('any sequence of taps', () => {
  it('keeps the count, caps and frame rule under every age range', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...AGES),
        fc.array(fc.constantFrom<Tap>('F', 'V', 'U'), { maxLength: 40 }),
        (age, taps) => {
          const { a, d, store } = build(age);
          const target = d.fruitCap + d.veggieCap;
          for (const t of taps) {
            // A greyed-out button takes no tap; the counter itself ignores one too.
            a.tap(t);
            const count = known(d.servings[1], "slot 1's serving count");
            const stack = known(d.undoStacks[1], "slot 1's servings stack");
            // Holds because a serving pushes one entry and an undo pops one, with an undo on an
            // empty stack leaving both at 0.
            expect(count).toBe(stack.length);
            expect(stack.filter((x) => x === 'fruit').length).toBeLessThanOrEqual(d.fruitCap);
            expect(stack.filter((x) => x === 'veg').length).toBeLessThanOrEqual(d.veggieCap);
            // Age range 4 needs no clamp, since 1 + 7 is already 8; with no age range the frame at
            // the target stays 5.
            const clamps = age !== undefined && age <= 3;
            expect(d.frames[1]).toBe(clamps && count >= target ? 8 : 1 + count);
            // Below the target the tokens are not fixed by the count: one kind may be at its cap,
            // or Fruit may stay greyed after repeated undos.
            if (count === target) {
              expect([d.fruitGreyout[1], d.veggieGreyout[1]]).toEqual(['greyout', 'greyout']);
            }
            expect(store.get(k('percent'))).toBe(String(count));
            expect(store.get(k('eatlvl'))).toBe(String(d.frames[1]));
          }
        },
      ),
    );
  });
});
