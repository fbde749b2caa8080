/*
 * Runs the diary against an in-memory store and a clock set by hand, and checks the exact texts it
 * leaves, so that the stored forms, the nested saves and the day rollover cannot shift unnoticed.
 * A typical test seeds a store through `app`, opens a diary, serves or undoes, moves the clock and
 * opens again; the new build takes its state from the store. One last logged count is shared by
 * all five slots, so many expected values depend on which slot logged last. The zone is set before
 * a local time is worked out, because that time follows `process.env.TZ`.
 */
import { describe, expect, it } from 'vitest';
import { local, restoreZoneAfterAll } from '../testing/zone';
import { weekdayIndex } from '../calendar';
import { makeCatalogue } from '../characters/catalogue';
import { readWeekList } from './daylog';
import { writeDateTime } from '../stored/encode';
import { KEY, SLOTS, slotKey, type SlotBase } from '../stored/keys';
import { DiaryHarness, startedAt } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';
import { known } from '../stored/lists';

restoreZoneAfterAll();

const HOUR = 60 * 60 * 1000;
/**
 * The trailing space belongs to the stem: a picture path is the stem, the frame number and ".png",
 * as in "Apple 1.png".
 */
const APPLE = 'assets/Tamsel App Assets/1 Apples/Apple ';
/**
 * The slot number goes straight after the base, so "isgreyout2" for slot 1 is "isgreyout21", which
 * is easily misread as slot 2 of another key.
 */
const k = (base: SlotBase, s = 1) => slotKey(base, s);

/**
 * Keeps each `set` in order, repeats included, so a test can see the first value a key was given
 * and not just the last. Deleting from `map` directly leaves no trace here.
 */
class RecordingStore extends MemoryStore {
  writes: [string, string][] = [];
  override set(key: string, value: string): void {
    this.writes.push([key, value]);
    super.set(key, value);
  }
}

/** An app past its start-up and age-range screens; each `open` is a new build of the diary. */
function app(now: number, entries: Record<string, string> = {}): DiaryHarness<RecordingStore> {
  // The caller's entries are spread last and win over the defaults. The "diary opened" marker is
  // not among the defaults, so the first `open` of a fresh app takes the reset branch.
  return new DiaryHarness(
    now,
    new RecordingStore({
      ...startedAt(now),
      [KEY.characterInUse]: '1',
      [KEY.ageRange]: '1',
      ...entries,
    }),
  );
}

const dayLog = (a: DiaryHarness, s = 1) =>
  JSON.parse(a.store.get(k('daydata', s)) ?? 'null') as unknown;

/**
 * Looks at the stored texts and not at the diary's fields, because a reset must reach the store. A
 * reset frame is 1, not 0, and a reset stack is "[]", where an unset one would be written as
 * "null".
 */
function expectResetSlots(store: MemoryStore): void {
  for (const s of SLOTS) {
    expect([
      store.get(k('percent', s)),
      store.get(k('eatlvl', s)),
      store.get(k('veglvl', s)),
      store.get(k('fruitLvl', s)),
      store.get(k('processStacks', s)),
      store.get(k('isgreyout1', s)),
      store.get(k('isgreyout2', s)),
    ]).toEqual(['0', '1', '0', '0', '[]', '""', '""']);
  }
}

describe('the stored forms', () => {
  it('reproduce the day log and week list of Wednesday 17 August 2016, byte for byte', () => {
    process.env.TZ = 'Europe/London';
    const a = app(1471442580000);
    a.open();
    a.tap('FFV');
    expect(a.store.get(k('daydata'))).toBe(
      '[{"date":1471442580000,"score":3,"user":1,"day":"Wed","week":"33"}]',
    );
    // Index 2 is Wednesday in a list that starts on Monday. Index 0 of the two inner lists is null
    // because slots count from 1. The 4 is slot 1's frame, three servings on from frame 1; the
    // untouched slots stay at 1.
    expect(a.store.get(KEY.weekList)).toBe(
      '[null,null,{"DayData":{"date":1471442580000,"score":3,"user":1,"day":"Wed","week":"33"},"FruitInUse":[null,"assets/Tamsel App Assets/1 Apples/Apple ","assets/Tamsel App Assets/1 Apples/Apple ","assets/Tamsel App Assets/1 Apples/Apple ","assets/Tamsel App Assets/1 Apples/Apple ","assets/Tamsel App Assets/1 Apples/Apple "],"FruitPhoto":"assets/Tamsel App Assets/14 Photos/1 Apple Photo.png","EatLvl":[null,4,1,1,1,1]},null,null,null,null]',
    );
  });

  it('write a serving once and log it first, in the order of a save', () => {
    process.env.TZ = 'Europe/London';
    const a = app(local(2016, 8, 17));
    const d = a.open();
    // Drops the writes of the opening, so the list below holds one serving's save alone.
    a.store.writes = [];
    d.serveFruit(1);
    const save = [
      'eatlvl1',
      'veglvl1',
      'fruitLvl1',
      'processStacks1',
      'isgreyout21',
      'isgreyout11',
    ];
    // The order follows the nesting: `logCount` writes the count, then the day log and week list
    // through `logDay`, then the last logged count, and only then does `writeSlot` store the rest.
    // A rollover inside `logDay` therefore still finds the frame stored before this serving.
    expect(a.store.writes.map(([key]) => key)).toEqual([
      'percent1',
      'daydata1',
      KEY.weekList,
      KEY.lastLoggedCount,
      ...save,
    ]);
    expect(a.store.get(KEY.lastLoggedCount)).toBe('1');
  });
});

describe.each(['Europe/London', 'Asia/Tokyo'])('the diary in %s', (zone) => {
  it('first opening writes "null" slots, then resets them all and logs slot 1 once', () => {
    process.env.TZ = zone;
    const now = local(2016, 8, 17);
    const a = app(now);
    const d = a.open();
    expectResetSlots(a.store);
    const first = (key: string) => a.store.writes.find(([w]) => w === key)?.[1];
    // With nothing stored, the loading pass saves unset values as "null", and `logCount` does not
    // log that text. The reset then writes 0 for slot 1, which differs from the last logged count
    // and is logged; slots 2 to 5 also write 0, now equal to it, and log nothing.
    expect([first('percent1'), first('processStacks1'), first('isgreyout11')]).toEqual([
      'null',
      'null',
      'null',
    ]);
    expect(first('daydata1')).toBe('[]');
    expect(a.store.get(KEY.diaryOpened)).toBe('notnull');
    expect(a.store.get(KEY.lastLoggedCount)).toBe('0');
    expect(dayLog(a)).toEqual([{ date: now, score: 0, user: 1, day: 'Wed', week: '33' }]);
    expect([2, 3, 4, 5].map((s) => a.store.get(k('daydata', s)))).toEqual([null, null, null, null]);
    expect(a.rollovers()).toBe(0);
    expect(d.pictures[1]).toBe(`${APPLE}1.png`);
    expect(d.stems).toEqual([undefined, APPLE, APPLE, APPLE, APPLE, APPLE]);
    expect([d.ageRange, d.fruitCap, d.veggieCap, d.dailyTarget]).toEqual([1, 2, 2, 4]);
    expect(d.photoShown).toBe(true);
  });

  // Slot 1 loads 1, equal to the last logged "1", and stays silent. Slot 2 loads 0, which differs,
  // so it logs and leaves "0" behind; slots 3 to 5 match that and log nothing.
  it('an opening with slot 1 at 1 and "onlycallonce" "1" logs slot 2 at 0', () => {
    process.env.TZ = zone;
    const now = local(2016, 8, 17, 9);
    const a = app(now);
    a.open();
    a.tap('F');
    const slot1Log = a.store.get(k('daydata'));
    expect(a.store.get(KEY.lastLoggedCount)).toBe('1');
    a.clock.advance(HOUR);
    const d = a.open();
    expect(a.store.get(k('daydata'))).toBe(slot1Log);
    const day = { date: now + HOUR, score: 0, user: 2, day: 'Wed', week: '33' };
    expect(dayLog(a, 2)).toEqual([day]);
    const entry = readWeekList(a.store)[2];
    expect(entry?.DayData).toEqual(day);
    // Written while slot 2 loads: the lists end at slot 2.
    expect(entry?.EatLvl).toEqual([null, 2, 1]);
    expect(entry?.FruitInUse).toEqual([null, APPLE, APPLE]);
    expect(a.store.get(KEY.lastLoggedCount)).toBe('0');
    // Back to 0, which equals the last logged count: slot 1's record keeps 1.
    d.undoServing(1);
    expect(a.store.get(k('percent'))).toBe('0');
    expect(a.store.get(k('daydata'))).toBe(slot1Log);
  });

  // At age range 1 the target is four servings, and the fourth takes slot 1 to frame 8, the least
  // frame that counts a day. Three servings leave it at frame 4, so the counter stays at 12. An
  // absent or unreadable counter goes to 1, as if it had held 0.
  it.each([
    ['a completed day', 'FVFV', '12', '13'],
    ['a completed day with "unlockNum" absent', 'FVFV', undefined, '1'],
    ['a completed day with "unlockNum" unreadable', 'FVFV', 'abc', '1'],
    ['an uncompleted day', 'FVF', '12', '12'],
  ])('the day after %s counts it by slot 1 frame and resets', (_, taps, before, after) => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10));
    a.open();
    a.tap(taps);
    if (before === undefined) a.store.map.delete(KEY.unlockCounter);
    else a.store.set(KEY.unlockCounter, before);
    const next = local(2016, 8, 18, 9);
    a.clock.set(next);
    const d = a.open();
    expect(a.rollovers()).toBe(1);
    expect(a.store.get(KEY.dayBegan)).toBe(writeDateTime(next));
    expect(a.store.get(KEY.unlockCounter)).toBe(after);
    expectResetSlots(a.store);
    expect([d.servings[1], d.frames[1], d.fruitGreyout[1]]).toEqual([0, 1, '']);
  });

  it('a frame past the last picture, after the age range changed on a completed day, shows the last picture and still counts the day', () => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10));
    a.open();
    a.tap('FFVV');
    a.store.set(KEY.ageRange, '4');
    a.open();
    a.tap('UVV');
    // The day was completed at a target of 4, and the larger age range lets servings go on from
    // there. The stored frame passes 8, and loading keeps it: only the picture is held to the last
    // one. The rollover tests for frame 8 or above, so 9 still counts.
    expect(a.store.get(k('eatlvl'))).toBe('9');
    const d = a.open();
    expect([d.frames[1], d.pictures[1]]).toEqual([9, `${APPLE}8.png`]);
    expect(a.store.get(k('eatlvl'))).toBe('9');
    a.clock.set(local(2016, 8, 18, 9));
    a.open();
    expect(a.store.get(KEY.unlockCounter)).toBe('2');
  });

  it('three idle days raise the counter by one at most', () => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10), { [KEY.unlockCounter]: '5' });
    a.open();
    a.tap('FVFV');
    // Three midnights pass with no opening, yet `rollOver` compares just the stored day with now
    // and counts once, 5 to 6. The opening an hour later finds the same day and leaves the counter
    // alone.
    a.clock.set(local(2016, 8, 20, 10));
    a.open();
    a.clock.advance(HOUR);
    a.open();
    expect(a.store.get(KEY.unlockCounter)).toBe('6');
    expect(a.rollovers()).toBe(1);
  });

  // Each text is present but gives no date: 30 February at 25:61 does not exist, and 14 September
  // 275760 is one day past the last a JavaScript `Date` can hold. A present but unreadable day has
  // ended, unlike an absent one, which the next test covers.
  it.each([
    ['not JSON', 'garbage'],
    ['no date', '"2016-02-30T25:61:00.000Z"'],
    ['past the end of time', '"+275760-09-14T00:00:00.000Z"'],
    ['the text null', 'null'],
    ['empty', ''],
  ])('an unreadable "currentday" (%s) ends the day like a change of day', (_, text) => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10));
    a.open();
    a.tap('FVFV');
    a.store.set(KEY.dayBegan, text);
    a.clock.advance(HOUR);
    a.open();
    expect(a.rollovers()).toBe(1);
    expect(a.store.get(KEY.dayBegan)).toBe(writeDateTime(a.clock.now()));
    expect(a.store.get(KEY.unlockCounter)).toBe('2');
    expectResetSlots(a.store);
    // The child can log again, and the new day rolls over no more.
    a.tap('F');
    expect(a.open().servings[1]).toBe(1);
    expect(a.rollovers()).toBe(1);
  });

  it('an absent "currentday" begins the day now, keeping its servings', () => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10));
    a.open();
    a.tap('FVF');
    a.store.map.delete(KEY.dayBegan);
    a.clock.advance(HOUR);
    expect(a.open().servings[1]).toBe(3);
    expect(a.rollovers()).toBe(0);
    expect(a.store.get(KEY.dayBegan)).toBe(writeDateTime(a.clock.now()));
  });

  // The counter alone, as it rolls over inside a serving's save. The diary screen never lets a
  // serving reach it on a diary opened the day before: it turns the day first (foodDiary.ts).
  it.each([
    ['"3", the reset logs 0 over it', false, 0],
    ['"0", the record keeps the serving', true, 4],
  ])(
    'a serving just after midnight on a diary built the evening before, last logged %s',
    (_, reopen, score) => {
      process.env.TZ = zone;
      const a = app(local(2016, 8, 17, 20));
      let d = a.open();
      a.tap('FVF');
      // Reopening in the evening changes no serving, but slot 2 loads 0 against the last logged
      // "3" and logs, which leaves "0" as the last logged count.
      if (reopen) {
        a.clock.set(local(2016, 8, 17, 22));
        d = a.open();
      }
      expect(a.store.get(KEY.lastLoggedCount)).toBe(reopen ? '0' : '3');
      const midnight = local(2016, 8, 18, 0, 5);
      a.clock.set(midnight);
      // The save writes 4 and logs it as a new day's record, which sets off the rollover. That
      // reads the stored frame, still 4 from the evening, so the completing serving does not
      // count. The reset then writes 0: against a last logged "3" it logs again and replaces the
      // record's 4, against "0" it is silent and the 4 stays.
      d.serveVeggie(1);
      const log = dayLog(a) as { date: number; score: number }[];
      expect(log).toHaveLength(2);
      expect(log[1]).toMatchObject({ date: midnight, score, user: 1, day: 'Thu', week: '33' });
      expect(a.rollovers()).toBe(1);
      expect(a.store.get(KEY.unlockCounter)).toBe('1');
      expect(a.store.get(KEY.dayBegan)).toBe(writeDateTime(midnight));
      expect(a.store.get(KEY.lastLoggedCount)).toBe('0');
      expectResetSlots(a.store);
      expect([d.servings[1], d.frames[1], d.pictures[1]]).toEqual([0, 1, `${APPLE}1.png`]);
      // Zero in both cases, because `logDay` builds the week entry from the state after the
      // rollover and not from the record it saved before.
      expect(readWeekList(a.store)[weekdayIndex(midnight)]?.DayData.score).toBe(0);
      // It was a completing serving: its dialog and photo stay.
      expect([a.congrats, d.photoShown]).toEqual([1, true]);
    },
  );

  it('a day rolled over by slot 1 in the middle of the loading pass', () => {
    process.env.TZ = zone;
    const a = app(local(2016, 8, 17, 10));
    a.open();
    a.tap('FVF');
    a.open(); // slot 2 logs: the last logged count is "0", not slot 1's 3
    const next = local(2016, 8, 18, 9);
    a.clock.set(next);
    a.open();
    expect(a.rollovers()).toBe(1);
    const entry = readWeekList(a.store)[weekdayIndex(next)];
    // Slot 1 loads 3 against a last logged "0", so it logs and rolls over before slots 2 to 5 are
    // loaded. The reset has filled the frames of all five slots, but only slot 1 has been given
    // its character, hence six entries here and two in the list of stems.
    expect(entry?.EatLvl).toEqual([null, 1, 1, 1, 1, 1]);
    expect(entry?.FruitInUse).toEqual([null, APPLE]);
    expect(entry?.DayData).toMatchObject({ date: next, score: 0, user: 1 });
    expectResetSlots(a.store);
  });
});

describe('the character in use', () => {
  // Ids up to 9 can be shown in the diary. 10 lies past that limit, and the other odd values find
  // no character, so all of them fall back to the first in the catalogue.
  it.each([
    ['3', 'watermelon', 'watermelon'],
    ['9', 'pepper', 'pepper'],
    ['10', 'apple', 'apple'],
    ['0', 'apple', 'apple'],
    ['abc', 'apple', 'apple'],
    [undefined, 'apple', 'apple'],
  ])('"currentChoice" %s shows the %s with the %s sound', (choice, key, sound) => {
    process.env.TZ = 'Europe/London';
    const a = app(local(2016, 8, 17));
    if (choice === undefined) a.store.map.delete(KEY.characterInUse);
    else a.store.set(KEY.characterInUse, choice);
    const d = a.open();
    const fruit = makeCatalogue(a.store).byKey[key as 'apple'];
    expect(d.stems.slice(1)).toEqual(SLOTS.map(() => fruit.stem));
    expect([d.photo, d.sound, d.pictures[1]]).toEqual([fruit.photo, sound, `${fruit.stem}1.png`]);
  });
});

describe('a corrupt day log or week list', () => {
  // The day and week are fixed, so this fits only dates on Wednesday 17 August 2016.
  const record = (date: number, score: number) => ({
    date,
    score,
    user: 1,
    day: 'Wed',
    week: '33',
  });

  it.each([
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['records with no numeric date', '[5,"x",{"date":"2016"}]', [5, 'x', { date: '2016' }]],
  ])('a day log of %s does not stop a serving', (_, stored, kept) => {
    process.env.TZ = 'Europe/London';
    const now = local(2016, 8, 17);
    const a = app(now);
    const d = a.open();
    // Stored after the opening, so that the serving's own save is what meets the bad text. Entries
    // in a real list are kept and the new record follows them; without a numeric date there is no
    // earlier day to end, so nothing rolls over.
    a.store.set(k('daydata'), stored);
    d.serveFruit(1);
    expect(dayLog(a)).toEqual([...kept, record(now, 1)]);
    expect(a.rollovers()).toBe(0);
  });

  it.each([
    ['text that is not JSON', 'garbage', []],
    ['a short list', '[1,2]', [1, 2]],
  ])('a week list of %s does not stop a serving', (_, stored, kept) => {
    process.env.TZ = 'Europe/London';
    const now = local(2016, 8, 17);
    const a = app(now);
    const d = a.open();
    a.store.set(KEY.weekList, stored);
    d.serveFruit(1);
    // The entries 1 and 2 are no day records, yet they are written back as they stood. The list is
    // filled up to seven, and Wednesday goes in at index 2.
    const list = JSON.parse(known(a.store.get(KEY.weekList), 'the stored week list')) as unknown[];
    expect(list).toHaveLength(7);
    expect(list.slice(0, kept.length)).toEqual(kept);
    expect(list[2]).toMatchObject({ DayData: record(now, 1) });
  });
});

describe('readWeekList', () => {
  const entry = { DayData: { date: 0, score: 2, user: 1, day: 'Mon', week: '1' } };
  it.each([
    ['absent', undefined, [null, null, null, null, null, null, null]],
    ['not JSON', 'oops', [null, null, null, null, null, null, null]],
    ['not a list', '{"a":1}', [null, null, null, null, null, null, null]],
    [
      'odd entries',
      JSON.stringify([entry, 5, { DayData: { score: '3' } }, { DayData: null }, entry]),
      [entry, null, null, null, entry, null, null],
    ],
  ])('reads a list that is %s as seven entries', (_, stored, expected) => {
    const store = new MemoryStore(stored === undefined ? {} : { [KEY.weekList]: stored });
    expect(readWeekList(store)).toEqual(expected);
  });
});

describe('a week list with an odd entry', () => {
  it('keeps it and the other days, and the day is written as usual', () => {
    process.env.TZ = 'Europe/London';
    const monday = local(2016, 8, 15, 9);
    // Nested deeply enough that code walking it by recursion could exhaust the stack, so it is put
    // into the stored list as text and never parsed here.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // Stamped with this same Monday, so that neither opening, both in one ISO week, empties the
    // list.
    const a = app(monday, { [KEY.weekListEmptied]: writeDateTime(monday) });
    a.open();
    a.tap('F');
    const list = known(a.store.get(KEY.weekList), 'the stored week list');
    a.store.set(KEY.weekList, list.replace(/,null\]$/, `,${deep}]`));
    a.clock.set(local(2016, 8, 16, 9));
    a.open();
    a.tap('FV');
    const stored = known(a.store.get(KEY.weekList), 'the stored week list');
    // Wednesday to Saturday stay null and Sunday keeps its text unchanged, although `readWeekList`
    // reports that entry as null.
    expect(stored.endsWith(`,null,null,null,null,${deep}]`)).toBe(true);
    expect(readWeekList(a.store).map((e) => e?.DayData.score ?? null)).toEqual([
      1,
      2,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
