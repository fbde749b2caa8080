/*
 * Runs whole stores through adding, switching, renaming and removing children, and checks that
 * each child's keys come back unchanged. The diary harness produces the starting store and any
 * later servings, so the maps compared hold what the diary itself writes. Each family change
 * returns a new map that feeds the next step. The last group gives damaged lists to readFamily,
 * which keeps what it can, and to storedFormFaults, which reports them.
 */
import { describe, expect, it } from 'vitest';
import { readBackup, writeBackup } from './stored/backup';
import {
  addChild,
  entriesTexts,
  isChildKey,
  nameProblem,
  readFamily,
  removeChild,
  renameChild,
  switchChild,
  switchesAhead,
} from './children';
import { readJson } from './stored/encode';
import { childStoreKey, KEY, SLOT_BASE, slotKey } from './stored/keys';
import { storedFormFaults } from './stored/storedForms';
import { DiaryHarness, startedAt } from './testing/diaryHarness';
import { MemoryStore } from './testing/memory';

const DAY = Date.UTC(2026, 11, 22, 9);
/**
 * The keys marked 'phone' in KEY_HOLDER, without the list of children, which a family of one does
 * not have.
 */
const PHONE = {
  [KEY.dailyReminder]: 'true',
  [KEY.firstStartMarker]: 'stop',
  [KEY.nextFlyRelease]: String(DAY + 3 * 3_600_000),
  [KEY.flyOut]: 'false',
  [KEY.grownUpsOnly]: 'false',
};

/** One child after two days of the diary, with the phone's own keys. */
function oneChild(): Map<string, string> {
  const h = new DiaryHarness(
    DAY,
    new MemoryStore({
      ...startedAt(DAY),
      ...PHONE,
      [KEY.ageRange]: '2',
      [KEY.dailyTarget]: '5',
      [KEY.chooserReached]: 'true',
      [KEY.characterInUse]: '3',
    }),
  );
  h.open();
  h.tap('FVFVV');
  // The clock moves on one day before the diary is opened again; in the other order both openings
  // would fall on the same day.
  h.clock.set(DAY + 86_400_000);
  h.open();
  h.tap('F');
  return new Map(Object.entries(h.store.dump()));
}

/** Serves in the diary on a store, as a tap would, and gives the store back. */
function tapOn(entries: Map<string, string>, taps: string, now: number): Map<string, string> {
  // The harness works on an object copied from the entries, so the caller's map stays as it was.
  const h = new DiaryHarness(now, new MemoryStore(Object.fromEntries(entries)));
  h.open();
  h.tap(taps);
  return new Map(Object.entries(h.store.dump()));
}

function ok(change: ReturnType<typeof addChild>): Map<string, string> {
  // Throwing narrows the result to a store and puts the refusal's reason in the test failure.
  if (!change.ok) throw new Error(change.problem);
  return change.store;
}

/**
 * Leaves out the list of children and the kept copies, which rightly differ between two stores
 * that hold the same child on screen.
 */
const childOnly = (m: Map<string, string>) => new Map([...m].filter(([k]) => isChildKey(k)));

describe('the family split', () => {
  it('moves every child key and keeps the phone keys', () => {
    const before = oneChild();
    const two = ok(addChild(before, '  Sam ', 2, DAY + 2 * 86_400_000));
    for (const [k, v] of Object.entries(PHONE)) expect(two.get(k)).toBe(v);
    // A new child gets only the keys of newChildTexts, so no day slot of the child before it may
    // remain.
    expect(two.get(slotKey(SLOT_BASE.dayLog, 1))).toBeUndefined();
    expect(two.get(KEY.unlockCounter)).toBe('1');
    expect(two.get(KEY.characterInUse)).toBe('1');
    expect(two.get(KEY.diaryOpened)).toBeUndefined();
    const kept = readJson(two.get(childStoreKey(1)) ?? null);
    expect(kept).toEqual(Object.fromEntries(childOnly(before)));
    expect(readFamily(entriesTexts(two))).toEqual({
      children: [
        { id: 1, name: 'Child 1' },
        { id: 2, name: 'Sam' },
      ],
      onScreen: 2,
    });
    expect(storedFormFaults(Object.fromEntries(two))).toEqual([]);
  });

  it('brings each child back exactly as it was, with its own days', () => {
    const first = oneChild();
    let store = ok(addChild(first, 'Sam', 2, DAY + 2 * 86_400_000));
    store = tapOn(store, 'FF', DAY + 2 * 86_400_000);
    const sams = childOnly(store);
    const back = switchChild(store, 1);
    expect(back && childOnly(back)).toEqual(childOnly(first));
    const again = back && switchChild(back, 2);
    expect(again && childOnly(again)).toEqual(sams);
    expect(again?.get(slotKey(SLOT_BASE.servings, 1))).toBe('2');
    // The kept copy goes once its child is on screen; otherwise an outdated second copy would stay
    // beside the live keys.
    expect(again?.get(childStoreKey(2))).toBeUndefined();
    expect(again && storedFormFaults(Object.fromEntries(again))).toEqual([]);
  });

  it('refuses a switch to the child on screen or to one that is not there', () => {
    const store = ok(addChild(oneChild(), 'Sam', 2, DAY));
    expect(switchChild(store, 2)).toBeUndefined();
    expect(switchChild(store, 7)).toBeUndefined();
    // Child 1 is still listed, since readFamily only asks that its key is there; keptTexts is what
    // turns the switch down.
    store.set(childStoreKey(1), 'not json');
    expect(switchChild(store, 1)).toBeUndefined();
  });

  it('works out switches ahead one child a step, and never hands back one from a store since changed', () => {
    const store = ok(addChild(ok(addChild(oneChild(), 'Sam', 2, DAY)), 'Ada', 3, DAY));
    const ahead = switchesAhead();
    // The third child is on screen, so two switches are to be worked out: the first step leaves
    // one over, the second finishes, and a further step finds nothing to do.
    expect([ahead.step(store), ahead.step(store), ahead.step(store)]).toEqual([true, false, false]);
    expect(ahead.take(store, 1)).toEqual(switchChild(store, 1));
    expect(ahead.take(store, 3)).toBeUndefined();
    // A serving tapped on the child on screen since: the switch puts that serving away too.
    const changed = new Map(store).set(slotKey(SLOT_BASE.servings, 1), '9');
    // The changed store is a separate map for a reason: the basis is held by reference, so a
    // serving written into the first map would be compared with itself and the older switch handed
    // out.
    const taken = ahead.take(changed, 2);
    expect(taken).toEqual(switchChild(changed, 2));
    expect(readJson(taken?.get(childStoreKey(3)) ?? null)).toMatchObject({
      [slotKey(SLOT_BASE.servings, 1)]: '9',
    });
  });

  // Length counts code points, not UTF-16 units: 24 apples are 48 units yet fit the limit of 24.
  // Trimming comes first, so three spaces are empty and ' SAM ' is taken.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['x'.repeat(25), 'too long'],
    ['child 1', 'taken'],
    [' SAM ', 'taken'],
    ['x'.repeat(24), undefined],
    ['🍎'.repeat(24), undefined],
  ])('checks the name %j', (name, problem) => {
    const store = ok(addChild(oneChild(), 'Sam', 2, DAY));
    expect(nameProblem(name, readFamily(entriesTexts(store)))).toBe(problem);
  });

  it('renames a child, allowing its own name in another case', () => {
    const store = ok(addChild(oneChild(), 'Sam', 2, DAY));
    // The id is passed on as `self`, which leaves the child's own entry out of the comparison; the
    // name of child 1 still clashes below.
    const renamed = ok(renameChild(store, 2, 'SAM'));
    expect(readFamily(entriesTexts(renamed)).children.map((c) => c.name)).toEqual([
      'Child 1',
      'SAM',
    ]);
    expect(renameChild(store, 2, 'child 1')).toEqual({ ok: false, problem: 'taken' });
  });

  it('removes a child off screen, or the one on screen for the first other', () => {
    const first = oneChild();
    const store = ok(addChild(first, 'Sam', 2, DAY));
    // Both removals start from the same store, as removeChild never alters its input. Child 1 is
    // off screen here, so only its kept key and its entry go.
    const noFirst = removeChild(store, 1);
    expect(noFirst?.get(childStoreKey(1))).toBeUndefined();
    expect(noFirst && readFamily(entriesTexts(noFirst)).children).toEqual([{ id: 2, name: 'Sam' }]);
    const noSam = removeChild(store, 2);
    expect(noSam && childOnly(noSam)).toEqual(childOnly(first));
    expect(noSam?.get(childStoreKey(1))).toBeUndefined();
    // With one child left there is no other to put on screen, so the store is refused rather than
    // emptied.
    expect(noSam && removeChild(noSam, 1)).toBeUndefined();
  });

  it('leaves a family of one exactly as it is', () => {
    const first = oneChild();
    expect(first.has(KEY.children)).toBe(false);
    expect(readFamily(entriesTexts(first))).toEqual({
      children: [{ id: 1, name: 'Child 1' }],
      onScreen: 1,
    });
  });

  it('keeps every child through a backup', () => {
    let store = ok(addChild(oneChild(), 'Sam', 3, DAY));
    store = tapOn(store, 'V', DAY);
    const reading = readBackup(writeBackup(store, DAY));
    expect(reading.ok && reading.backup.store).toEqual(store);
    // The list now names a child whose keys are gone. readFamily would quietly skip that child,
    // but a backup is refused as a whole, under the list's key.
    store.delete(childStoreKey(1));
    expect(readBackup(writeBackup(store, DAY))).toMatchObject({ ok: false, key: KEY.children });
  });
});

describe('a hostile list of children', () => {
  // Only ids 2 and 3 have kept keys, so id 1 can be read only as the child on screen, and id 9 is
  // dropped.
  const kept = { [childStoreKey(2)]: '{}', [childStoreKey(3)]: '{}' };
  const read = (list: string, extra: Record<string, string> = kept) =>
    readFamily(entriesTexts(new Map(Object.entries({ ...extra, [KEY.children]: list }))));
  const list = (onScreen: unknown, children: unknown) => JSON.stringify({ onScreen, children });

  // In the last case entry 5 has an empty name and is dropped, which leaves id 2. The child on
  // screen gets the next id, 2 + 1 = 3, and the first free name, 'Child 2', and is put at the
  // front.
  it.each([
    ['not JSON', '{"onScreen":', [[1, 'Child 1']], 1],
    ['not a record', '[1,2]', [[1, 'Child 1']], 1],
    [
      'duplicate ids',
      list(1, [
        { id: 1, name: 'A' },
        { id: 1, name: 'B' },
        { id: 2, name: 'C' },
      ]),
      [
        [1, 'A'],
        [2, 'C'],
      ],
      1,
    ],
    [
      'a name of 10,000 characters',
      list(1, [
        { id: 1, name: 'A' },
        { id: 2, name: 'x'.repeat(10_000) },
      ]),
      [[1, 'A']],
      1,
    ],
    [
      'markup and a name met before',
      list(2, [
        { id: 2, name: '<b>Sam</b>' },
        { id: 3, name: '<B>SAM</B>' },
      ]),
      [[2, '<b>Sam</b>']],
      2,
    ],
    [
      'an id that points nowhere',
      list(1, [
        { id: 1, name: 'A' },
        { id: 9, name: 'Lost' },
      ]),
      [[1, 'A']],
      1,
    ],
    [
      'no sound child on screen',
      list(5, [
        { id: 2, name: 'Child 1' },
        { id: 5, name: '' },
      ]),
      [
        [3, 'Child 2'],
        [2, 'Child 1'],
      ],
      3,
    ],
  ])('%s: reads what is sound and keeps the child on screen', (_, text, children, onScreen) => {
    const family = read(text);
    expect(family.children.map((c) => [c.id, c.name])).toEqual(children);
    expect(family.onScreen).toBe(onScreen);
  });

  it('is refused by restore in any of those forms', () => {
    // Restore is stricter than reading: an untrimmed name, or a child on screen who is not in the
    // list, is a fault here, not something to skip.
    for (const bad of [
      '{"onScreen":',
      list(1, [{ id: 1, name: ' A' }]),
      list(2, [{ id: 1, name: 'A' }]),
    ]) {
      expect(storedFormFaults({ [KEY.children]: bad })).toHaveLength(1);
    }
    // A kept child's map is checked by its contents too: both texts are valid JSON records, yet
    // each gives one fault.
    expect(storedFormFaults({ [childStoreKey(2)]: '{"percent1":"-3"}' })).toHaveLength(1);
    expect(storedFormFaults({ [childStoreKey(2)]: '{"isfly":"true"}' })).toHaveLength(1);
  });
});
