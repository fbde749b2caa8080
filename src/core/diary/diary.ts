// The diary's screen logic without its screen: the serving counter of every slot, its saving and
// loading, the day rollover that feeds the unlock counter, and the day log and week list.
//
// The calls nest: saveScore runs saveDayData, which may run addDay, which runs reset, which saves
// every slot, all before the outer save goes on. So every step reads the state afresh from the
// fields and the store; nothing is held across a call that may save.
import { dayAgeRange } from '../ageRange';
import { weekdayIndex } from '../calendar';
import {
  framePath,
  LAST_FRAME,
  soundKeyFor,
  type Catalogue,
  type SoundKey,
} from '../characters/catalogue';
import { countDay } from '../characters/unlockCounter';
import { ageLimits, serve, undoEat, updateFruit, updatePercent, type Counter } from './counter';
import { beginDay, dayChange } from './dayChange';
import { dayRecord, DayLogs, openWeekList, weekRecord } from './daylog';
import {
  entryOf,
  readArray,
  readToken,
  writeCount,
  writeArrayEntries,
  writeToken,
} from '../stored/encode';
import { KEY, MARKER, SLOT_BASE, SLOTS, slotKey, type SlotBase } from '../stored/keys';
import type { Clock, Log, Store } from '../ports';
import { readWhole } from '../stored/storedForms';
import { prepareWeek } from './weeklyReset';
import { itemAt } from '../stored/lists';

export interface DiaryDeps {
  store: Store;
  clock: Clock;
  log: Log;
  fruits: Catalogue;
  /** The diary's congratulation dialog, raised by a completing serving. */
  congrats: () => void;
}

/** The characters the diary can show; any other id shows the apple. */
export const LAST_DIARY_FID = 9;

function readStack(text: string | null): string[] | undefined {
  const list = readArray(text);
  return list?.every((e): e is string => typeof e === 'string') ? list : undefined;
}

function writeStack(stack: readonly string[] | undefined): string {
  return stack === undefined ? 'null' : JSON.stringify(stack);
}

export class Diary implements Counter {
  percent: (number | undefined)[] = [];
  EatLvl: (number | undefined)[] = [];
  fruitLvl: (number | undefined)[] = [];
  VegLvl: (number | undefined)[] = [];
  processStacks: (string[] | undefined)[] = [];
  isgreyout1: (string | undefined)[] = [];
  isgreyout2: (string | undefined)[] = [];
  fruitPath: (string | undefined)[] = [];
  FruitInUse: (string | undefined)[] = [];
  photodisplay: string | undefined = undefined;
  ageChoice: number | undefined = undefined;
  fruit_max = ageLimits(undefined).fruit_max;
  veg_max = ageLimits(undefined).veg_max;
  max_values = this.fruit_max + this.veg_max;
  FruitPhoto = '';
  fruitSound: SoundKey = 'apple';

  private readonly dayLogs: DayLogs;

  constructor(private readonly deps: DiaryDeps) {
    this.dayLogs = new DayLogs(deps.store);
  }

  fruitEat(s: number): void {
    serve(this, s, 'fruit', this.deps.congrats);
  }

  vegEat(s: number): void {
    serve(this, s, 'veg', this.deps.congrats);
  }

  undoEat(s: number): void {
    undoEat(this, s);
  }

  updatePercent(s: number): void {
    updatePercent(this, s);
  }

  updateFruit(s: number): void {
    updateFruit(this, s);
  }

  /**
   * The opening sequence. The screen's own steps (date, fly timer, sound preloads) run right after
   * the weekly reset, before any slot is loaded.
   */
  open(screenSteps: () => void = () => undefined): void {
    const { store } = this.deps;
    prepareWeek(store, this.deps.clock);
    screenSteps();
    this.percent = [];
    this.EatLvl = [];
    this.fruitLvl = [];
    this.VegLvl = [];
    this.processStacks = [];
    this.isgreyout1 = [];
    this.isgreyout2 = [];
    this.fruitPath = [];
    this.FruitInUse = [];
    this.setAge(undefined);
    for (const s of SLOTS) {
      this.useCharacter(s);
      this.loadScore(s);
      // No age range yet, so no clamp: the stored frames were clamped when saved.
      this.updateFruit(s);
    }
    this.setAge(dayAgeRange(store));
    if (store.get(KEY.resetTest) === null) {
      this.reset();
      store.set(KEY.resetTest, MARKER.resetDone);
      // The first reset begins a diary day. A start-up on an earlier day left that day in
      // "currentday", and the next opening would roll over and wipe today's servings.
      beginDay(store, this.deps.clock.now());
    } else {
      this.addDay();
    }
  }

  /**
   * Reads every slot again as it is stored, and writes nothing: another tab may have written
   * since this diary was opened, and a tap must start from the store as it is now.
   */
  reload(): void {
    for (const s of SLOTS) {
      this.useCharacter(s);
      this.loadScore(s);
      const stem = this.FruitInUse[s];
      const frame = this.EatLvl[s];
      this.fruitPath[s] =
        stem === undefined || frame === undefined ? undefined : framePath(stem, frame);
    }
    this.setAge(dayAgeRange(this.deps.store));
  }

  saveScore(s: number): void {
    const { store } = this.deps;
    const percentKey = slotKey(SLOT_BASE.percent, s);
    const text = writeCount(this.percent[s]);
    store.set(percentKey, text);
    if (text !== 'null' && store.get(KEY.onlycallonce) !== text) {
      this.saveDayData(s);
      // Read back: a rollover inside saveDayData has reset the count to 0.
      store.set(KEY.onlycallonce, store.get(percentKey) ?? 'null');
    }
    store.set(slotKey(SLOT_BASE.eatlvl, s), writeCount(this.EatLvl[s]));
    store.set(slotKey(SLOT_BASE.veglvl, s), writeCount(this.VegLvl[s]));
    store.set(slotKey(SLOT_BASE.fruitLvl, s), writeCount(this.fruitLvl[s]));
    store.set(slotKey(SLOT_BASE.processStacks, s), writeStack(this.processStacks[s]));
    store.set(slotKey(SLOT_BASE.isgreyout2, s), writeToken(this.isgreyout2[s]));
    store.set(slotKey(SLOT_BASE.isgreyout1, s), writeToken(this.isgreyout1[s]));
  }

  loadScore(s: number): void {
    const { store } = this.deps;
    // Outside the range the app writes (a count of -5, a frame of 0) reads as unset. A frame
    // above the last picture is kept: it still counts as a completed day.
    const whole = (base: SlotBase) => readWhole(slotKey(base, s), store.get(slotKey(base, s)));
    this.percent[s] = whole(SLOT_BASE.percent);
    this.EatLvl[s] = whole(SLOT_BASE.eatlvl);
    this.VegLvl[s] = whole(SLOT_BASE.veglvl);
    this.fruitLvl[s] = whole(SLOT_BASE.fruitLvl);
    this.processStacks[s] = readStack(store.get(slotKey(SLOT_BASE.processStacks, s)));
    this.isgreyout1[s] = readToken(store.get(slotKey(SLOT_BASE.isgreyout1, s)));
    this.isgreyout2[s] = readToken(store.get(slotKey(SLOT_BASE.isgreyout2, s)));
  }

  reset(): void {
    for (const s of SLOTS) {
      this.percent[s] = 0;
      this.EatLvl[s] = 1;
      this.VegLvl[s] = 0;
      this.fruitLvl[s] = 0;
      this.processStacks[s] = [];
      this.isgreyout1[s] = '';
      this.isgreyout2[s] = '';
      this.saveScore(s);
      this.updateFruit(s);
    }
  }

  /** The day rollover: counts the day that ended if slot 1 ended it on frame 8, then resets. */
  addDay(): void {
    const { store, clock, log } = this.deps;
    const now = clock.now();
    const change = dayChange(store, now);
    if (change === 'same day') return;
    if (change === 'no day yet') {
      beginDay(store, now);
      return;
    }
    log.debug('Add day');
    beginDay(store, now);
    const frameKey = slotKey(SLOT_BASE.eatlvl, 1);
    const frame = readWhole(frameKey, store.get(frameKey));
    if (frame !== undefined && frame >= LAST_FRAME) {
      countDay(store);
    }
    this.reset();
  }

  /**
   * Today's record in the slot's day log, and today's entry in the week list. A record that
   * starts the log's next calendar day asks for the rollover.
   */
  saveDayData(s: number): void {
    const { store, clock } = this.deps;
    const now = clock.now();
    if (this.dayLogs.save(s, dayRecord(now, this.percent[s] ?? 0, s))) this.addDay();
    // Taken afresh: a rollover above has reset the slot.
    const day = dayRecord(now, this.percent[s] ?? 0, s);
    const week = openWeekList(store);
    week[weekdayIndex(now)] = entryOf(
      weekRecord(day, this.FruitInUse, this.FruitPhoto, this.EatLvl),
    );
    store.set(KEY.fullWeekData, writeArrayEntries(week));
  }

  /** The character in use, by the stored id among those the diary shows. */
  private useCharacter(s: number): void {
    const { store, fruits } = this.deps;
    const fid = readWhole(KEY.currentChoice, store.get(KEY.currentChoice));
    const fruit =
      (fid !== undefined && fid <= LAST_DIARY_FID && fruits.byId(fid)) || itemAt(fruits.list, 0);
    this.FruitInUse[s] = fruit.fruitLinkSub;
    this.FruitPhoto = fruit.photo;
    this.fruitSound = soundKeyFor(fruit.fid);
  }

  private setAge(age: number | undefined): void {
    const limits = ageLimits(age);
    this.ageChoice = age;
    this.fruit_max = limits.fruit_max;
    this.veg_max = limits.veg_max;
    this.max_values = limits.fruit_max + limits.veg_max;
  }
}
