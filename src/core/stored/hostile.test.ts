// Every key the app reads, holding every bad text in turn, against every core reader: nothing
// throws, and the keys that were sound keep what they held.
import { describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from '../testing/zone';
import { makeCatalogue } from '../characters/catalogue';
import { readWeekList } from '../diary/daylog';
import { writeDateTime } from './encode';
import { lookForFly, swatFly, releaseFly } from '../fly';
import { ALL_HOSTILE } from './hostile.fixtures';
import { KEY, SLOT_BASE, SLOTS, slotKey, type SlotBase } from './keys';
import type { Notifications } from '../ports';
import {
  firstRun,
  highestUnlocked,
  isCharacterUnlocked,
  progressWidth,
} from '../characters/progression';
import { reportBox, reportEntries } from '../report/report';
import { prepareWeek } from '../diary/weeklyReset';
import { DiaryHarness } from '../testing/diaryHarness';
import { MemoryStore } from '../testing/memory';

restoreZoneAfterAll();

const HOUR = 3_600_000;
const k = (base: SlotBase, s = 1) => slotKey(base, s);

const quietNotifications: Notifications = {
  schedule: () => Promise.resolve(),
  cancelAll: () => Promise.resolve(),
  askPermission: () => Promise.resolve('allowed'),
  permission: () => Promise.resolve('allowed'),
};

/** Every reader of the core, in the order a family's visits run them; returns the store. */
function visitAll(entries: Record<string, string>, now: number): Record<string, string> {
  const a = new DiaryHarness(now, new MemoryStore(entries));
  const { store, clock } = a;
  const fruits = makeCatalogue(store);
  const d = a.open();
  lookForFly(store, clock, quietNotifications);
  releaseFly(store, clock, quietNotifications);
  d.undoServing(1);
  d.serveFruit(1);
  d.serveVeggie(1);
  swatFly(store);
  const highest = highestUnlocked(fruits);
  progressWidth(store, highest);
  for (const f of fruits.list) isCharacterUnlocked(fruits, f.id);
  firstRun(store, clock);
  clock.advance(HOUR);
  prepareWeek(store, clock);
  const totalF = store.get(KEY.dailyTarget) ?? '';
  for (const e of reportEntries(readWeekList(store))) reportBox(e, totalF);
  a.open();
  a.tap('U');
  return store.dump();
}

/**
 * A family on Wednesday 17 August 2016 at 18:00, the day's target met, with a day of use on
 * Tuesday before it: every key the app writes is present and sound.
 */
function soundStore(): { entries: Record<string, string>; now: number } {
  const start = new Date(2016, 7, 16, 9).getTime();
  const entries: Record<string, string> = {
    [KEY.unlockCounter]: '4',
    [KEY.dayBegan]: writeDateTime(start),
    [KEY.firstStartMarker]: 'stop',
    [KEY.ageRange]: '2',
    [KEY.dailyTarget]: '5',
    [KEY.chooserReached]: 'true',
    [KEY.characterInUse]: '2',
    [KEY.chooserCongratulated]: 'true',
    [KEY.levelCongratulated]: '1',
    [KEY.startDate]: writeDateTime(start - 24 * HOUR),
    [KEY.dailyReminder]: 'true',
  };
  const a = new DiaryHarness(start, new MemoryStore(entries));
  const { store, clock } = a;
  a.open();
  a.tap('F');
  clock.set(new Date(2016, 7, 17, 18).getTime());
  releaseFly(store, clock, quietNotifications);
  a.open();
  a.tap('FVFVV');
  return { entries: store.dump(), now: clock.now() };
}

/** Keys holding choices and history: only the hostile key, or what it decides, may change them. */
const PRECIOUS: readonly string[] = [
  KEY.unlockCounter,
  KEY.dayBegan,
  KEY.dailyReminder,
  KEY.firstStartMarker,
  KEY.ageRange,
  KEY.dailyTarget,
  KEY.chooserReached,
  KEY.characterInUse,
  KEY.chooserCongratulated,
  KEY.levelCongratulated,
  KEY.startDate,
  KEY.diaryOpened,
];

/** What a bad value at a key may rightly change beyond itself. */
const DECIDES: Readonly<Record<string, readonly string[]>> = {
  // An unreadable frame does not count the day that ended.
  [k('eatlvl')]: [KEY.unlockCounter],
  // An unreadable diary day ends: the rollover counts it by slot 1's frame.
  [KEY.dayBegan]: [KEY.unlockCounter],
};

const READ_KEYS: readonly string[] = [
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
];

/** The day log's records before its last one, which only today may replace. */
function history(text: string | undefined): unknown[] {
  const log = JSON.parse(text ?? '[]') as unknown[];
  return log.slice(0, -1);
}

describe.each(['Europe/London', 'America/New_York'])('hostile stored values in %s', (zone) => {
  process.env.TZ = zone;
  const sound = soundStore();
  const visits = [
    ['later the same day', sound.now + 2 * HOUR],
    ['the next morning', sound.now + 15 * HOUR],
  ] as const;

  it.each(READ_KEYS)('at %s break nothing and spread nowhere', (key) => {
    process.env.TZ = zone;
    const faults: string[] = [];
    for (const [when, now] of visits) {
      const baseline = visitAll(sound.entries, now);
      for (const [name, text] of ALL_HOSTILE) {
        const seeded = { ...sound.entries, [key]: text };
        let after: Record<string, string>;
        try {
          after = visitAll(seeded, now);
        } catch (err) {
          faults.push(`${when}, ${name}: threw ${String(err)}`);
          continue;
        }
        for (const p of PRECIOUS) {
          if (p === key || DECIDES[key]?.includes(p)) continue;
          if (after[p] !== baseline[p]) {
            faults.push(`${when}, ${name}: ${p} became ${String(after[p])}`);
          }
        }
        for (const s of SLOTS) {
          const log = k('daydata', s);
          if (log === key) continue;
          const kept = history(sound.entries[log]);
          const now = JSON.parse(after[log] ?? '[]') as unknown[];
          if (JSON.stringify(now.slice(0, kept.length)) !== JSON.stringify(kept)) {
            faults.push(`${when}, ${name}: ${log} lost records`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
