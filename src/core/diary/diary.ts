// The diary's screen logic without its screen: the serving counter of every slot, its saving and
// loading, the day rollover that feeds the unlock counter, and the day log and week list.
//
// A tap goes one way: the counter changes the state, then the diary saves it once. The save
// nests: logCount runs logDay, which may run rollOver, which runs reset, which saves every slot,
// all before the outer save goes on. So every step reads the state afresh from the fields and
// the store; nothing is held across a call that may save.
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
import {
  ageLimits,
  isFull,
  serve,
  showFrame,
  undoServing,
  type CounterState,
  type Kind,
} from './counter';
import { beginDay, dayChange } from './dayChange';
import { dayRecord, DayLogs, weekRecord, WeekList } from './daylog';
import { entryOf, readArray, readToken, writeCount, writeToken } from '../stored/encode';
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
export const LAST_DIARY_ID = 9;

function readStack(text: string | null): string[] | undefined {
  const list = readArray(text);
  return list?.every((e): e is string => typeof e === 'string') ? list : undefined;
}

function writeStack(stack: readonly string[] | undefined): string {
  return stack === undefined ? 'null' : JSON.stringify(stack);
}

export class Diary implements CounterState {
  servings: (number | undefined)[] = [];
  frames: (number | undefined)[] = [];
  fruitShare: (number | undefined)[] = [];
  veggieShare: (number | undefined)[] = [];
  undoStacks: (string[] | undefined)[] = [];
  fruitGreyout: (string | undefined)[] = [];
  veggieGreyout: (string | undefined)[] = [];
  pictures: (string | undefined)[] = [];
  stems: (string | undefined)[] = [];
  photoShown = true;
  ageRange: number | undefined = undefined;
  fruitCap = ageLimits(undefined).fruitCap;
  veggieCap = ageLimits(undefined).veggieCap;
  dailyTarget = this.fruitCap + this.veggieCap;
  photo = '';
  sound: SoundKey = 'apple';

  private readonly dayLogs: DayLogs;
  private readonly weekList: WeekList;

  constructor(private readonly deps: DiaryDeps) {
    this.dayLogs = new DayLogs(deps.store);
    this.weekList = new WeekList(deps.store);
  }

  /** A tap on Fruit: false, and nothing changes, while the button is greyed out. */
  serveFruit(s: number): boolean {
    return this.serveOne(s, 'fruit');
  }

  serveVeggie(s: number): boolean {
    return this.serveOne(s, 'veg');
  }

  /** Whether the kind's button is greyed out. */
  isFull(s: number, kind: Kind): boolean {
    return isFull(this, s, kind);
  }

  undoServing(s: number): void {
    undoServing(this, s);
    showFrame(this, s);
    this.saveSlot(s);
  }

  private serveOne(s: number, kind: Kind): boolean {
    const served = serve(this, s, kind);
    if (served === 'refused') return false;
    if (served === 'completed') this.deps.congrats();
    // The day log and the week record take the frame before the age clamp, as stored; the
    // slot's own keys take it after. A rollover in logCount resets the slot before the clamp.
    this.logCount(s);
    showFrame(this, s);
    this.writeSlot(s);
    return true;
  }

  /**
   * The opening sequence. The screen's own steps (date, fly timer, sound preloads) run right after
   * the weekly reset, before any slot is loaded.
   */
  open(screenSteps: () => void = () => undefined): void {
    const { store } = this.deps;
    prepareWeek(store, this.deps.clock);
    screenSteps();
    this.servings = [];
    this.frames = [];
    this.fruitShare = [];
    this.veggieShare = [];
    this.undoStacks = [];
    this.fruitGreyout = [];
    this.veggieGreyout = [];
    this.pictures = [];
    this.stems = [];
    this.setAge(undefined);
    for (const s of SLOTS) {
      this.useCharacter(s);
      this.loadSlot(s);
      // No age range yet, so no clamp: the stored frames were clamped when saved.
      showFrame(this, s);
      this.saveSlot(s);
    }
    this.setAge(dayAgeRange(store));
    if (store.get(KEY.diaryOpened) === null) {
      this.reset();
      store.set(KEY.diaryOpened, MARKER.diaryOpened);
      // The first reset begins a diary day. A start-up on an earlier day left that day in
      // "currentday", and the next opening would roll over and wipe today's servings.
      beginDay(store, this.deps.clock.now());
    } else {
      this.rollOver();
    }
  }

  /**
   * Reads every slot again as it is stored, and writes nothing: another tab may have written
   * since this diary was opened, and a tap must start from the store as it is now.
   */
  reload(): void {
    for (const s of SLOTS) {
      this.useCharacter(s);
      this.loadSlot(s);
      const stem = this.stems[s];
      const frame = this.frames[s];
      this.pictures[s] =
        stem === undefined || frame === undefined ? undefined : framePath(stem, frame);
    }
    this.setAge(dayAgeRange(this.deps.store));
  }

  /** Writes every key of the slot but its day log, which a changed count feeds. */
  saveSlot(s: number): void {
    this.logCount(s);
    this.writeSlot(s);
  }

  /** Writes the serving count, and logs the day when the count differs from the last logged. */
  private logCount(s: number): void {
    const { store } = this.deps;
    const countKey = slotKey(SLOT_BASE.servings, s);
    const text = writeCount(this.servings[s]);
    store.set(countKey, text);
    if (text !== 'null' && store.get(KEY.lastLoggedCount) !== text) {
      this.logDay(s);
      // Read back: a rollover inside logDay has reset the count to 0.
      store.set(KEY.lastLoggedCount, store.get(countKey) ?? 'null');
    }
  }

  private writeSlot(s: number): void {
    const { store } = this.deps;
    store.set(slotKey(SLOT_BASE.frame, s), writeCount(this.frames[s]));
    store.set(slotKey(SLOT_BASE.veggieShare, s), writeCount(this.veggieShare[s]));
    store.set(slotKey(SLOT_BASE.fruitShare, s), writeCount(this.fruitShare[s]));
    store.set(slotKey(SLOT_BASE.undoStack, s), writeStack(this.undoStacks[s]));
    store.set(slotKey(SLOT_BASE.veggieGreyout, s), writeToken(this.veggieGreyout[s]));
    store.set(slotKey(SLOT_BASE.fruitGreyout, s), writeToken(this.fruitGreyout[s]));
  }

  loadSlot(s: number): void {
    const { store } = this.deps;
    // Outside the range the app writes (a count of -5, a frame of 0) reads as unset. A frame
    // above the last picture is kept: it still counts as a completed day.
    const whole = (base: SlotBase) => readWhole(slotKey(base, s), store.get(slotKey(base, s)));
    this.servings[s] = whole(SLOT_BASE.servings);
    this.frames[s] = whole(SLOT_BASE.frame);
    this.veggieShare[s] = whole(SLOT_BASE.veggieShare);
    this.fruitShare[s] = whole(SLOT_BASE.fruitShare);
    this.undoStacks[s] = readStack(store.get(slotKey(SLOT_BASE.undoStack, s)));
    this.fruitGreyout[s] = readToken(store.get(slotKey(SLOT_BASE.fruitGreyout, s)));
    this.veggieGreyout[s] = readToken(store.get(slotKey(SLOT_BASE.veggieGreyout, s)));
  }

  reset(): void {
    for (const s of SLOTS) {
      this.servings[s] = 0;
      this.frames[s] = 1;
      this.veggieShare[s] = 0;
      this.fruitShare[s] = 0;
      this.undoStacks[s] = [];
      this.fruitGreyout[s] = '';
      this.veggieGreyout[s] = '';
      this.saveSlot(s);
      showFrame(this, s);
    }
  }

  /** The day rollover: counts the day that ended if slot 1 ended it on frame 8, then resets. */
  rollOver(): void {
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
    const frameKey = slotKey(SLOT_BASE.frame, 1);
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
  logDay(s: number): void {
    const now = this.deps.clock.now();
    if (this.dayLogs.save(s, dayRecord(now, this.servings[s] ?? 0, s))) this.rollOver();
    // Taken afresh: a rollover above has reset the slot.
    const day = dayRecord(now, this.servings[s] ?? 0, s);
    this.weekList.put(
      weekdayIndex(now),
      entryOf(weekRecord(day, this.stems, this.photo, this.frames)),
    );
  }

  /** The character in use, by the stored id among those the diary shows. */
  private useCharacter(s: number): void {
    const { store, fruits } = this.deps;
    const id = readWhole(KEY.characterInUse, store.get(KEY.characterInUse));
    const fruit =
      (id !== undefined && id <= LAST_DIARY_ID && fruits.byId(id)) || itemAt(fruits.list, 0);
    this.stems[s] = fruit.stem;
    this.photo = fruit.photo;
    this.sound = soundKeyFor(fruit.id);
  }

  private setAge(age: number | undefined): void {
    const limits = ageLimits(age);
    this.ageRange = age;
    this.fruitCap = limits.fruitCap;
    this.veggieCap = limits.veggieCap;
    this.dailyTarget = limits.fruitCap + limits.veggieCap;
  }
}
