// One family's diary for tests: a store, a clock and a log, with a diary built anew at each
// opening, as each visit of the diary screen builds one.
import { makeCatalogue } from '../characters/catalogue';
import { Diary } from '../diary/diary';
import { writeDateTime } from '../stored/encode';
import { KEY } from '../stored/keys';
import { ManualClock, type MemoryStore, RecordingLog } from './memory';

/** What the app's start-up has stored when the diary first opens at `now`. */
export const startedAt = (now: number): Record<string, string> => ({
  [KEY.unlockCounter]: '1',
  [KEY.dayBegan]: writeDateTime(now),
});

export class DiaryHarness<S extends MemoryStore = MemoryStore> {
  readonly store: S;
  readonly clock: ManualClock;
  readonly log = new RecordingLog();
  /** How many times a completed day has cheered. */
  congrats = 0;
  /** The diary of the latest opening. */
  diary: Diary | undefined;

  /** At `now`, on the given store. */
  constructor(now: number, store: S) {
    this.store = store;
    this.clock = new ManualClock(now);
  }

  /** Builds the diary as its screen does, and opens it. */
  open(): Diary {
    const diary = new Diary({
      store: this.store,
      clock: this.clock,
      log: this.log,
      fruits: makeCatalogue(this.store),
      congrats: () => this.congrats++,
    });
    diary.open();
    this.diary = diary;
    return diary;
  }

  /**
   * Taps on the latest diary's first slot, one letter each: F the Fruit button, V the Veggie
   * button, U undo. Answers the character's frame after each tap.
   */
  tap(taps: string): (number | undefined)[] {
    const d = this.diary;
    if (!d) throw new Error('tap: no diary opened yet');
    return [...taps].map((t) => {
      if (t === 'F') d.serveFruit(1);
      else if (t === 'V') d.serveVeggie(1);
      else if (t === 'U') d.undoServing(1);
      else throw new Error(`no tap ${t}`);
      return d.frames[1];
    });
  }

  /** How many times a new day was begun. */
  rollovers(): number {
    return this.log.lines.filter((l) => l === 'Add day').length;
  }
}
