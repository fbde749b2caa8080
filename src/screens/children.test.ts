/*
 * Drives the Children screen's ctrl through its view, as taps would, over a fake platform whose
 * store, navigation and paint the tests can read and replace. A test seeds the store, opens the
 * form or picks a child, then compares the stored family and the visits made. Since the ctrl reads
 * the family from the store at each view, the tests call view() again after a change instead of
 * keeping an old one.
 */
import { describe, expect, it } from 'vitest';
import { readFamily, switchChild } from '../core/children';
import { fakePlatform } from '../platform/testing/fakePlatform';
import { makeServices } from './app/app';
import { childrenCtrl } from './children';
import { watchStore } from './app/storeTrouble';

const NOW = Date.UTC(2026, 11, 24, 10);
/**
 * No family is stored here, only one child's values; readFamily still finds one child in it,
 * "Child 1".
 */
const ONE = {
  letsbegin: 'true',
  currentChoice: '2',
  unlockNum: '5',
  age_range: '2',
  TheMUl: '5',
  percent1: '3',
  TheMUl777: 'stop',
};

function screenOn(store: Record<string, string>) {
  const platform = fakePlatform({ store, now: NOW });
  const app = makeServices(platform, 'https://yumbit.example');
  return { platform, app, ctrl: childrenCtrl(app) };
}

/**
 * Both form views write to the one Form the ctrl holds, so the second view submits what the first
 * typed. Without an age none is chosen, which leads to 'no age'.
 */
function add(ctrl: ReturnType<typeof childrenCtrl>, name: string, age?: number) {
  ctrl.view().add();
  const form = ctrl.view().form;
  form?.typed(name);
  if (age !== undefined) form?.ages.find((a) => a.id === age)?.choose();
  ctrl.view().form?.submit();
}

describe('the Children screen', () => {
  it('adds a child in one whole write and opens its diary, every kept screen dropped', () => {
    const { platform, ctrl } = screenOn(ONE);
    const writes: number[] = [];
    // Bound before the property is replaced, so the wrapper below reaches the real write and not
    // itself.
    const replaceAll = platform.store.replaceAll.bind(platform.store);
    platform.store.replaceAll = (entries) => {
      writes.push(entries.size);
      return replaceAll(entries);
    };
    add(ctrl, 'Sam', 3);
    expect(writes).toHaveLength(1);
    expect(readFamily(platform.store).children.map((c) => c.name)).toEqual(['Child 1', 'Sam']);
    expect(platform.store.get('age_range')).toBe('3');
    expect(platform.navigation.visits.at(-1)).toBe('tab.foodDiary');
    expect(platform.navigation.drops).toBe(1);
  });

  // The name is judged before the age, and "CHILD 1" clashes with "Child 1" because case does not
  // count. A refused form leaves the store untouched.
  it.each([
    ['', 2, 'empty'],
    ['CHILD 1', 2, 'taken'],
    ['Sam', undefined, 'no age'],
  ] as const)('keeps the form open for %j with the problem %s', (name, age, problem) => {
    const { platform, ctrl } = screenOn(ONE);
    add(ctrl, name, age);
    expect(ctrl.view().form?.problem).toBe(problem);
    expect(platform.store.dump()).toEqual(ONE);
  });

  it('draws the other diary before the switch is written, and builds it again from the store when the switch does not fit', () => {
    const { platform, ctrl, app } = screenOn(ONE);
    watchStore(app);
    add(ctrl, 'Sam', 2);
    // Sam is on screen in this snapshot, so it is the state the failed switch must come back to.
    const before = platform.store.dump();
    // A browser's store once the first screen is up: the switch is written after the frame,
    // where this one does not fit, is put back, and is told.
    let written: ReadonlyMap<string, string> | undefined;
    platform.store.replaceAllAfterPaint = (entries) => {
      written = entries;
    };
    ctrl
      .view()
      .children.find((c) => c.name === 'Child 1')
      ?.pick();
    // The first visit comes from adding Sam, the second from the pick, made although nothing has
    // reached the store yet.
    expect(platform.navigation.visits).toEqual(['tab.foodDiary', 'tab.foodDiary']);
    expect(written?.get('children')).toMatch(/"onScreen":1\b/);
    platform.store.failHandlers.forEach((h) => h('full'));
    expect(platform.store.dump()).toEqual(before);
    expect(readFamily(platform.store).onScreen).toBe(2);
    expect(platform.navigation.rebuilds).toBe(1);
  });

  it('works the switch out once its screen is painted, and switches the store as it stands at the tap', () => {
    const { platform, ctrl } = screenOn(ONE);
    add(ctrl, 'Sam', 2);
    ctrl.entered?.();
    let read = 0;
    const entries = platform.store.entries.bind(platform.store);
    platform.store.entries = () => {
      read++;
      return entries();
    };
    platform.render.paint();
    // One paint runs one step of the work ahead, and that step reads the store once.
    expect(read).toBe(1);
    platform.store.set('percent1', '4');
    // Worked out before the pick, which changes the store. The '4' was set while Sam was on
    // screen, so Child 1 comes back with its own '3'.
    const expected = switchChild(platform.store.entries(), 1);
    ctrl
      .view()
      .children.find((c) => c.name === 'Child 1')
      ?.pick();
    expect(platform.store.dump()).toEqual(expected && Object.fromEntries(expected));
    expect(platform.store.get('percent1')).toBe('3');
  });

  it('offers no Remove for the last child', () => {
    const { ctrl } = screenOn(ONE);
    expect(ctrl.view().children.map((c) => [c.name, c.onScreen, c.remove])).toEqual([
      ['Child 1', true, undefined],
    ]);
  });
});
