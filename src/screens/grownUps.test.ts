/*
 * Drives the settings and chooser controls through a fake platform to check that the parental gate
 * holds an action back until its sum is answered. A case builds the app over a prepared store,
 * taps a control, finds the one open gate among the recorded dialogs, and then cancels it or
 * answers it. The right answer is worked out from the words of the question, so the cases hold
 * whatever numbers are drawn. What the tap led to is read from the fake's records: dialogs,
 * shares, saved files, notification requests and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { readBackup, writeBackup } from '../core/stored/backup';
import { KEY } from '../core/stored/keys';
import { fakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { textOf, type RecordedAsk } from '../platform/testing/dialogs';
import type { PlatformName } from '../platform/types';
import { makeServices } from './app/app';
import { chooseCtrl } from './choose';
import { settingsCtrl } from './settings';
import { startUp } from './app/startup';
import type { AppServices } from './app/services';

const ON = { [KEY.grownUpsOnly]: 'true' };

/**
 * The platform defaults to the web, where the gate is off unless the store says otherwise. Cases
 * that need it on there pass `ON` or turn it on themselves.
 */
function appOn(store: Record<string, string> = {}, name: PlatformName = 'web') {
  const platform = fakePlatform({ store, name });
  const app = makeServices(platform, 'https://yumbit.example');
  return { app, platform };
}

/**
 * `asked` keeps closed gates too, so the open ones have to be filtered out.
 */
const gates = (p: FakePlatform) => p.dialogs.asked.filter((d) => !d.closed);

/**
 * Insists on exactly one open gate. A tap that raised none, or a gate left over from an earlier
 * step, fails here and not in some later, less clear assertion.
 */
function theGate(p: FakePlatform): RecordedAsk {
  const open = gates(p);
  expect(open).toHaveLength(1);
  const [d] = open;
  if (!d) throw new Error('no gate is open');
  return d;
}

/** The sum the open gate asks, read back from its words as a grown-up would. */
function rightAnswer(d: RecordedAsk): string {
  const words = textOf(d.options.body());
  // The question is searched for anywhere in the body, so the same pattern reads the first wording
  // and the one after a wrong answer, which puts a sentence in front.
  const m = /What is ([a-z-]+) plus ([a-z-]+)\?/.exec(words);
  if (!m) throw new Error(`no question in "${words}"`);
  // The list starts at eleven, so a word's value is its index plus 11: "nineteen" is at index 8
  // and gives 19. A word outside the list has index -1 and would count as 10, which shows up as a
  // refused answer.
  const value = (w: string | undefined) => NUMBERS.indexOf(w ?? '') + 11;
  return String(value(m[1]) + value(m[2]));
}

/**
 * The order is the meaning: the 19 words run from 11 to 29 without a gap, and moving one changes
 * the sums `rightAnswer` works out.
 */
const NUMBERS = [
  ...['eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen'],
  ...['eighteen', 'nineteen', 'twenty'],
  ...['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'].map(
    (u) => `twenty-${u}`,
  ),
];

/** The view's controls of a settings tab and what each should lead to, once passed. */
function settingsActions(app: AppServices, p: FakePlatform) {
  // Builds the settings logic anew for each tap, so nothing held in an earlier controller can
  // carry an action through. What lasts between taps is in the app and the platform.
  const view = () => settingsCtrl(app).view();
  return [
    {
      name: 'Reset',
      tap: () => view().reset(),
      done: () => p.dialogs.open.some((d) => textOf(d.options.title) === 'Reset App'),
    },
    {
      name: 'Share Yumbit',
      tap: () => {
        p.device.announce();
        view().share();
      },
      done: () => p.share.shared.length === 1,
    },
    { name: 'Back up', tap: () => view().backup.backUp(), done: () => p.files.saved.length === 1 },
    {
      name: 'the Notification switch',
      tap: () => view().toggle(true),
      done: () => p.store.get(KEY.dailyReminder) === 'true',
    },
  ];
}

describe('the gate, while "Grown-ups only" is on', () => {
  it('stands before each action; Cancel and wrong answers leave it undone, the sum lets it through', () => {
    const { app, platform } = appOn(ON);
    // The actions share one app, so each must leave its gate closed before the next one taps, or
    // `theGate` finds two.
    for (const action of settingsActions(app, platform)) {
      action.tap();
      const gate = theGate(platform);
      expect(action.done(), action.name).toBe(false);
      gate.cancel();
      expect(action.done(), action.name).toBe(false);

      action.tap();
      const again = theGate(platform);
      const first = textOf(again.options.body());
      // Zero can't be right by luck: the smallest sum of two numbers from eleven up is 22.
      expect(again.answer('0')).toBe(false);
      expect(action.done(), action.name).toBe(false);
      // The body is a function, so reading it again gives the question as it now stands in the
      // same open gate.
      const second = textOf(again.options.body());
      expect(second).toContain("That's not it. Try this one:");
      expect(second).not.toBe(first);
      expect(again.answer(rightAnswer(again))).toBe(true);
      expect(action.done(), action.name).toBe(true);
    }
  });

  it('stands before Allow reminders too: the browser is asked only once the sum is right', async () => {
    const { app, platform } = appOn({ ...ON, [KEY.dailyReminder]: 'true' });
    platform.notifications.status = 'undecided';
    const ctrl = settingsCtrl(app);
    ctrl.entered?.();
    // Lets promise callbacks already queued by `entered` run before the note is read.
    await new Promise((r) => setTimeout(r, 0));
    const note = ctrl.view().reminderNote;
    if (note?.kind !== 'ask') throw new Error('no Allow reminders');
    note.allow();
    // A cancelled gate must leave the note usable: the same `allow` raises a second gate below,
    // and the browser has still not been asked.
    theGate(platform).cancel();
    note.allow();
    const gate = theGate(platform);
    expect(platform.notifications.asks).toBe(0);
    gate.answer(rightAnswer(gate));
    expect(platform.notifications.asks).toBe(1);
  });

  it('asks in words, with the field and buttons a grown-up expects', () => {
    const { app, platform } = appOn(ON);
    // Each draw picks one of the 19 numbers from eleven up: 1/19 lands on index 1, twelve, and
    // 8/19 on index 8, nineteen. Their sum is the 31 accepted below.
    platform.draws.push(1 / 19, 8 / 19);
    settingsCtrl(app).view().reset();
    const { options } = theGate(platform);
    expect(textOf(options.title)).toBe('Grown-ups only');
    expect(textOf(options.body())).toBe('Ask a grown-up to answer. What is twelve plus nineteen?');
    expect(options.field).toEqual({ label: 'Answer', inputMode: 'numeric' });
    expect([textOf(options.cancel.label), textOf(options.confirm.label)]).toEqual([
      'Cancel',
      'Go on',
    ]);
    expect(options.accept('31')).toBe(true);
  });

  it('keeps the question for an empty answer, and never asks the same sum twice in a row', () => {
    // The fake source, with no draws queued, is stuck on 0: the same sum each time, if nothing
    // moved it on.
    const { app, platform } = appOn(ON);
    const view = settingsCtrl(app).view();
    view.reset();
    const gate = theGate(platform);
    const asked = [rightAnswer(gate)];
    // Spaces count as empty. The sum stays, and the hint about a wrong answer must not appear.
    expect(gate.answer('  ')).toBe(false);
    expect(rightAnswer(gate)).toBe(asked[0]);
    expect(textOf(gate.options.body())).not.toContain('not it');
    gate.answer('1');
    asked.push(rightAnswer(gate));
    gate.cancel();
    view.share();
    asked.push(rightAnswer(theGate(platform)));
    // Only neighbours have to differ: the first sum against the one after a wrong answer, then
    // that one against the sum of the next gate, raised by another action. The first and third may
    // be equal.
    expect(new Set(asked.slice(0, 2)).size).toBe(2);
    expect(new Set(asked.slice(1, 3)).size).toBe(2);
  });

  it('draws each sum as its gate shows, so gates queued together never repeat one either', () => {
    const { app, platform } = appOn(ON);
    const view = settingsCtrl(app).view();
    view.reset();
    view.reset();
    // Both gates are raised before either is answered. The second one's words are first read here
    // after the first has closed, because a gate draws its sum when it is first needed and avoids
    // the last one drawn.
    const [first, second] = platform.dialogs.asked;
    if (!first || !second) throw new Error('two gates were not raised');
    const shown = [rightAnswer(first)];
    first.answer('1');
    shown.push(rightAnswer(first));
    first.cancel();
    shown.push(rightAnswer(second));
    expect(shown[1]).not.toBe(shown[0]);
    expect(shown[2]).not.toBe(shown[1]);
  });

  it('turning it off needs the sum; turning it on needs none', () => {
    const { app, platform } = appOn();
    app.grownUps.turn(true);
    expect(platform.store.get(KEY.grownUpsOnly)).toBe('true');
    expect(platform.dialogs.asked).toEqual([]);
    app.grownUps.turn(false);
    const gate = theGate(platform);
    // Cancelling must leave the stored "true" alone, since the write is itself the guarded step.
    gate.cancel();
    expect(app.grownUps.isOn()).toBe(true);
    app.grownUps.turn(false);
    theGate(platform).answer(rightAnswer(theGate(platform)));
    expect(platform.store.get(KEY.grownUpsOnly)).toBe('false');
    expect(settingsCtrl(app).view().grownUps.on).toBe(false);
  });

  it('stands before Restore, and before the chooser’s shares', () => {
    const { app, platform } = appOn(ON);
    const pick = vi.spyOn(platform.files, 'pick');
    settingsCtrl(app).view().backup.restore();
    // The file chooser must not open behind the gate, only once the sum is right.
    expect(pick).not.toHaveBeenCalled();
    theGate(platform).answer(rightAnswer(theGate(platform)));
    expect(pick).toHaveBeenCalledOnce();

    platform.device.announce();
    const chooser = chooseCtrl(app);
    // The first visit's Congratulations dialog: its share button first asks for the sum.
    const congrats = platform.dialogs.open.find((d) => d.kind === 'confirm');
    if (congrats?.kind !== 'confirm') throw new Error('no Congratulations dialog');
    // Closing with true stands for the share button. It must raise a gate, not share at once.
    congrats.close(true);
    expect(platform.share.shared).toEqual([]);
    theGate(platform).answer(rightAnswer(theGate(platform)));
    chooser.view().shareAllUnlocked();
    // Still one share: the second waits behind its own gate, as passing the first gave no lasting
    // leave.
    expect(platform.share.shared).toHaveLength(1);
    theGate(platform).answer(rightAnswer(theGate(platform)));
    expect(platform.share.shared.map((m) => m.subject)).toEqual(['yumbit', 'Yumbit']);
  });
});

describe('"Grown-ups only" off', () => {
  it('lets every action through at once', () => {
    // A phone has the gate on by default, so this also shows that a stored "false" wins over the
    // device's default.
    const { app, platform } = appOn({ [KEY.grownUpsOnly]: 'false' }, 'Android');
    for (const action of settingsActions(app, platform)) {
      action.tap();
      expect(action.done(), action.name).toBe(true);
    }
    expect(platform.dialogs.asked).toEqual([]);
  });
});

describe('the default', () => {
  // The third column is what the store holds after start-up, with null for a key not written.
  // Phones get "true" stored when they have no value, the web gets nothing, and a stored value is
  // left as it is, even one that can't be read, which on the web leaves the gate off.
  it.each<[PlatformName, Record<string, string>, string | null, boolean]>([
    ['web', {}, null, false],
    ['Android', {}, 'true', true],
    ['iOS', {}, 'true', true],
    ['Android', { [KEY.grownUpsOnly]: 'false' }, 'false', false],
    ['web', { [KEY.grownUpsOnly]: 'garbage' }, 'garbage', false],
  ])('on %s with %o the start-up leaves %s and the gate on: %s', (name, store, left, on) => {
    const { app, platform } = appOn(store, name);
    startUp(app);
    expect(platform.store.get(KEY.grownUpsOnly)).toBe(left);
    expect(app.grownUps.isOn()).toBe(on);
  });

  it('is kept by a backup, off as well as on', () => {
    for (const value of ['true', 'false']) {
      const store = new Map([
        [KEY.grownUpsOnly, value],
        ['percent1', '0'],
      ]);
      const reading = readBackup(writeBackup(store, Date.UTC(2026, 11, 24)));
      // A backup that can't be read makes this expression false, which matches neither string, so
      // the case fails instead of passing unnoticed.
      expect(reading.ok && reading.backup.store.get(KEY.grownUpsOnly)).toBe(value);
    }
  });

  it('after a Reset on a phone, the gate stays on until the next start stores it', () => {
    const { app, platform } = appOn(ON, 'Android');
    // With the key gone, `isOn` falls back to the device's default, which is on for anything but
    // the web.
    platform.store.clear();
    expect(app.grownUps.isOn()).toBe(true);
  });
});
