// Every screen, built on the in-memory platform over a store with one bad value at one key: it
// builds, shows nothing broken, takes its main taps, and leaves the sound keys as they were.
import type { TemplateResult } from 'lit-html';
import { beforeAll, describe, expect, it } from 'vitest';
import { restoreZoneAfterAll } from '../../core/testing/zone';
import { ALL_HOSTILE } from '../../core/stored/hostile.fixtures';
import { KEY, SLOT_BASE, SLOTS, slotKey } from '../../core/stored/keys';
import { MAX_SERVINGS } from '../../core/stored/storedForms';
import { fakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { launch, makeServices } from './app';
import { chooseCtrl } from '../choose';
import { foodDiaryCtrl } from '../foodDiary';
import { ageRangeCtrl } from '../onboarding';
import { reportsCtrl } from '../reports';
import type { AppServices } from './services';
import { settingsCtrl } from '../settings';
import { screenTable } from './table';
import { itemAt } from '../../core/stored/lists';

restoreZoneAfterAll();

const HOUR = 3_600_000;
const SITE = 'https://yumbit.example';

function closeDialogs(p: FakePlatform): void {
  for (const d of p.dialogs.open) {
    if (d.kind === 'alert') d.close();
    else d.close(true);
  }
}

/** The app as a phone loads it: the first screen, then the platform's notices. */
function start(p: FakePlatform): AppServices {
  const app = makeServices(p, SITE);
  launch(app);
  p.device.announce();
  closeDialogs(p);
  return app;
}

/** Texts a screen must never show, and pictures of frames that do not exist. */
function brokenParts(t: unknown, out: string[] = []): string[] {
  if (typeof t === 'number' && !Number.isFinite(t)) out.push(String(t));
  if (typeof t === 'string') {
    if (/\b(NaN|undefined|Infinity)\b/.test(t)) out.push(t.slice(0, 80));
    // Frame pictures are a stem ending in a space, then the frame 1 to 8.
    const frame = / (-?\d+)\.png$/.exec(t.slice(-40))?.[1];
    if (frame !== undefined && !(+frame >= 1 && +frame <= 8)) {
      out.push(t.slice(-80));
    }
  }
  if (Array.isArray(t)) for (const v of t) brokenParts(v, out);
  if (typeof t === 'object' && t !== null && 'strings' in t && 'values' in t) {
    brokenParts((t as TemplateResult).values, out);
  }
  return out;
}

/** Builds and shows every screen of the table, then works each one's main taps. */
async function visitEveryScreen(p: FakePlatform): Promise<string[]> {
  const app = start(p);
  const broken: string[] = [];
  const table = screenTable(app);
  // Every chunk first, so that each screen builds at once.
  await Promise.all(table.map((def) => def.preload?.()));
  for (const def of table) {
    const screen = def.build();
    screen.entered?.();
    broken.push(...brokenParts(screen.view()).map((b) => `${def.address}: ${b}`));
    screen.dispose?.();
    closeDialogs(p);
  }
  const diary = foodDiaryCtrl(app);
  // The serving line shows a count the app could have stored: never "-5/5" or ten digits.
  const { servings } = diary.view();
  if (!(servings >= 0 && servings <= MAX_SERVINGS)) broken.push(`diary: ${String(servings)}/`);
  p.timers.advance(HOUR);
  diary.view().undoTap();
  diary.view().fruitTap();
  diary.view().vegTap();
  diary.view().flyTap();
  const chooser = chooseCtrl(app);
  chooser.entered();
  chooser.slideHasChanged(1);
  chooser.view().pick(itemAt(app.fruits.list, 0));
  chooser.view().letsGo();
  broken.push(...brokenParts(reportsCtrl(app).boxes).map((b) => `report: ${b}`));
  const settings = settingsCtrl(app);
  settings.showAbout();
  settings.saveReminder(true);
  closeDialogs(p);
  ageRangeCtrl(app).view().choose(2);
  return broken;
}

/**
 * A family on Wednesday 17 August 2016 at 18:00, the day's target met, with Tuesday used
 * before it, reached through the screens themselves.
 */
function soundEntries(): Record<string, string> {
  const p = fakePlatform({ now: new Date(2016, 7, 16, 9).getTime() });
  let app = start(p);
  ageRangeCtrl(app).view().choose(2);
  chooseCtrl(app).view().letsGo();
  closeDialogs(p);
  foodDiaryCtrl(app).view().fruitTap();
  p.clock.set(new Date(2016, 7, 17, 18).getTime());
  app = start(p);
  const diary = foodDiaryCtrl(app);
  diary.view().fruitTap();
  diary.view().vegTap();
  diary.view().fruitTap();
  diary.view().vegTap();
  diary.view().vegTap();
  diary.view().flyTap();
  closeDialogs(p);
  return p.store.dump();
}

/** Choices and history that a bad value elsewhere must leave as they were. */
const PRECIOUS: readonly string[] = [
  KEY.unlockCounter,
  KEY.dayBegan,
  KEY.firstStartMarker,
  KEY.ageRange,
  KEY.dailyTarget,
  KEY.characterInUse,
  KEY.startDate,
  KEY.diaryOpened,
  ...SLOTS.map((s) => slotKey(SLOT_BASE.dayLog, s)),
];

/** What a bad value at a key may rightly change beyond itself. */
const DECIDES: Readonly<Record<string, readonly string[]>> = {
  // A diary day that began on another calendar day (even at the end of time) rolls over.
  [KEY.dayBegan]: [KEY.unlockCounter],
};

const READ_KEYS: readonly string[] = [
  ...Object.values(KEY),
  ...SLOTS.flatMap((s) => Object.values(SLOT_BASE).map((base) => slotKey(base, s))),
];

describe.each(['Europe/London', 'America/New_York'])('every screen in %s', (zone) => {
  process.env.TZ = zone;
  const sound = soundEntries();
  const now = new Date(2016, 7, 17, 20).getTime();
  const baseline = fakePlatform({ now, store: sound });
  let baselineBroken: string[] = [];
  beforeAll(async () => {
    process.env.TZ = zone;
    baselineBroken = await visitEveryScreen(baseline);
  });

  it('shows a sound store without a broken part', () => {
    expect(baselineBroken).toEqual([]);
  });

  it.each(READ_KEYS)('survives every bad value at %s', async (key) => {
    process.env.TZ = zone;
    const faults: string[] = [];
    for (const [name, text] of ALL_HOSTILE) {
      const p = fakePlatform({ now, store: { ...sound, [key]: text } });
      try {
        const broken = await visitEveryScreen(p);
        faults.push(...broken.map((b) => `${name}: shows ${b}`));
      } catch (err) {
        faults.push(`${name}: threw ${String(err)}`);
        continue;
      }
      for (const k of PRECIOUS) {
        if (k === key || DECIDES[key]?.includes(k)) continue;
        const was = baseline.store.get(k);
        const is = p.store.get(k);
        // A day log may gain today's record, never lose one it had.
        const kept = k.startsWith(SLOT_BASE.dayLog)
          ? (is ?? '').startsWith((sound[k] ?? '').replace(/,?\{[^{}]*\}\]$/, ''))
          : is === was;
        if (!kept) faults.push(`${name}: ${k} became ${String(is).slice(0, 80)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
