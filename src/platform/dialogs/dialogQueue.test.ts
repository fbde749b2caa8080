/*
 * Drives DialogQueue without a DOM: a fake presenter records each request and keeps its close
 * callback, and a test plays the user by pressing a button index. A press runs the button's
 * action, settles the dialog's promise and moves on to the next dialog in one synchronous go, so
 * titles can be checked straight after it. Results and follow-up steps arrive through promises and
 * need an await first. The paint-related checks depend on the renderer handed in, which decides
 * when a dialog may be shown.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../core/testing/memory';
import { DialogQueue, type DialogPresenter, type DialogRequest } from './dialogQueue';
import { CountingRenderer } from '../testing/fakePlatform';
import type { ConfirmOptions, DialogButton } from '../types';
import { itemAt, known } from '../../core/stored/lists';

/** Shows what the queue hands it; the test closes the dialog on show. */
class FakePresenter implements DialogPresenter {
  readonly shown: DialogRequest[] = [];
  idles = 0;
  /** Titles whose drawing throws. */
  readonly broken = new Set<unknown>();
  private closer: ((index: number) => void) | undefined;

  /**
   * The request is recorded before the throw, so a dialog that fails to draw still appears in the
   * titles. Its close callback is not kept, as the queue closes that one itself.
   */
  show(request: DialogRequest, close: (index: number) => void): void {
    this.shown.push(request);
    if (this.broken.has(request.title)) throw new Error('cannot draw');
    this.closer = close;
  }

  idle(): void {
    this.idles++;
    this.closer = undefined;
  }

  /** Closes the dialog on show through a button. */
  press(index: number): void {
    // The callback is read before it runs. Running it may show the next dialog, which puts its own
    // callback here, so two presses in a row close two different dialogs.
    known(this.closer, 'a dialog on show')(index);
  }

  get titles(): unknown[] {
    return this.shown.map((r) => r.title);
  }
}

function setup() {
  const presenter = new FakePresenter();
  const render = new CountingRenderer();
  const log = new RecordingLog();
  return { presenter, render, log, dialogs: new DialogQueue(presenter, render, log) };
}

/**
 * A timer fires only after the pending promise callbacks have run, which lets the queue's chain of
 * then, step and catch finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const button = (label: string, action?: () => void): DialogButton => ({
  label,
  style: 'yellow-button',
  action,
});

/** A button that writes its label down when it closes the dialog. */
const noted = (label: string, notes: unknown[]) => button(label, () => notes.push(label));

/** A confirm with nothing but a title, its buttons "a" and "b" unless given others. */
const confirmOf = (title: string, parts: Partial<ConfirmOptions> = {}): ConfirmOptions => ({
  title,
  body: '',
  cancel: button('a'),
  confirm: button('b'),
  ...parts,
});

describe('dialog queue', () => {
  it('shows one dialog at a time, in the order raised, without waiting', async () => {
    const { presenter, dialogs } = setup();
    const closed: string[] = [];
    dialogs.alert({ title: 'one', body: '' }, () => closed.push('one'));
    dialogs.alert({ title: 'two', body: '' }, () => closed.push('two'));
    expect(presenter.titles).toEqual(['one']);
    presenter.press(0);
    expect(presenter.titles).toEqual(['one', 'two']);
    presenter.press(0);
    // The closed steps hang off promises, so they have not run yet when the second press returns.
    await settle();
    expect(closed).toEqual(['one', 'two']);
    expect(presenter.idles).toBe(1);
  });

  it('logs a next step that throws, and shows the dialogs after it', async () => {
    const { presenter, log, dialogs } = setup();
    const tip = dialogs.alert({ title: 'Tip', body: '' }, () => {
      throw new Error('broken step');
    });
    dialogs.alert({ title: 'after', body: '' });
    presenter.press(0);
    // The alert's promise resolves even though its step throws, because the step runs on a branch
    // of its own. The log entry comes a few promise turns later, hence the settle after this.
    await tip;
    await settle();
    expect(presenter.titles).toEqual(['Tip', 'after']);
    expect(log.errors.map((e) => [e.line, (e.detail as Error).message])).toEqual([
      ['dialogs: the step after a dialog failed', 'broken step'],
    ]);
  });

  it('gives an alert the label "OK" by default, and keeps a given one', () => {
    const { presenter, dialogs } = setup();
    // Only the style is given here, so the label falls back by itself; the two defaults are
    // independent.
    dialogs.alert({ title: 't', body: 'b', button: { style: 'tipbox' } });
    presenter.press(0);
    dialogs.alert({ title: 't', body: 'b', button: { label: 'Gotcha!', style: 'blue-button' } });
    expect(presenter.shown.map((r) => r.buttons[0])).toEqual([
      { label: 'OK', style: 'tipbox' },
      { label: 'Gotcha!', style: 'blue-button' },
    ]);
    expect(itemAt(presenter.shown, 0)).toMatchObject({ escape: 0, focus: 0 });
  });

  // Each row holds the pressed index, the expected answer and the label noted by the action.
  // Pressing 0 notes "Yes" and answers false, because only index 1 counts as confirmed.
  it.each([
    [0, false, 'Yes'],
    [1, true, 'No'],
  ])('confirm closed by button %i answers %s after running %s', async (index, result, ran) => {
    const { presenter, render, dialogs } = setup();
    const actions: unknown[] = [];
    const answer = dialogs.confirm(
      confirmOf('Reset App', { cancel: noted('Yes', actions), confirm: noted('No', actions) }),
      (confirmed) => actions.push(confirmed),
    );
    expect(itemAt(presenter.shown, 0).buttons.map((b) => b.label)).toEqual(['Yes', 'No']);
    // Escape must not land on "Yes"; the focus starts on "No".
    expect(itemAt(presenter.shown, 0).escape).toBeUndefined();
    expect(itemAt(presenter.shown, 0).focus).toBe(1);
    presenter.press(index);
    expect(await answer).toBe(result);
    // The action runs inside the press and the answered step later, so the label comes first. No
    // settle is needed: the step was attached to the promise before the await above, and so runs
    // before it.
    expect(actions).toEqual([ran, result]);
    expect(render.requests).toBe(1);
  });

  it('gives the cancelling button the focus when asked', () => {
    const { presenter, dialogs } = setup();
    dialogs.confirm(confirmOf('Selected', { focusCancel: true }));
    expect(itemAt(presenter.shown, 0).focus).toBe(0);
  });

  it('queues a dialog raised by a button behind those already waiting, and closes once', () => {
    const { presenter, dialogs } = setup();
    const third = () => dialogs.alert({ title: 'third', body: '' });
    dialogs.confirm(confirmOf('first', { confirm: button('b', third) }));
    dialogs.alert({ title: 'second', body: '' });
    // The action raises "third" while the queue still counts "first" as showing, so it joins the
    // waiting list behind "second" instead of being drawn at once.
    presenter.press(1);
    presenter.press(0);
    expect(presenter.titles).toEqual(['first', 'second', 'third']);
  });

  it('asks in turn behind the dialogs waiting; Escape and Cancel answer false, run nothing', async () => {
    const { presenter, dialogs } = setup();
    const passed: string[] = [];
    dialogs.alert({ title: 'Welcome', body: '' });
    const ask = (title: string) =>
      dialogs.ask({
        title,
        body: () => 'What is twelve plus nineteen?',
        field: { label: 'Answer', inputMode: 'numeric' },
        cancel: button('Cancel'),
        confirm: noted('Go on', passed),
        accept: (typed) => typed === '31',
      });
    const cancelled = ask('first');
    const answered = ask('second');
    expect(presenter.titles).toEqual(['Welcome']);
    presenter.press(0);
    const request = itemAt(presenter.shown, 1);
    expect(request).toMatchObject({ escape: 0, field: { label: 'Answer', submit: 1 } });
    // The fake presenter never consults accept, so it is called directly here; the later press of
    // button 1 closes the dialog whatever was typed.
    expect(request.field?.accept('31')).toBe(true);
    // Escape gives index 0, the cancel button of "first". That brings up "second", which the next
    // press confirms, so "Go on" is noted just once.
    presenter.press(known(request.escape, 'an Escape button'));
    presenter.press(1);
    expect([await cancelled, await answered]).toEqual([false, true]);
    expect(passed).toEqual(['Go on']);
  });

  it('goes on to the next dialog when a button action throws', async () => {
    const { presenter, dialogs } = setup();
    const broken = button('b', () => {
      throw new Error('broken');
    });
    const first = dialogs.confirm(confirmOf('first', { confirm: broken }));
    dialogs.alert({ title: 'second', body: '' });
    // The error leaves through the press, but the queue resolves the answer and shows the next
    // dialog in a finally block, so both still happen.
    expect(() => presenter.press(1)).toThrow('broken');
    expect(await first).toBe(true);
    expect(presenter.titles).toEqual(['first', 'second']);
  });

  it('logs a dialog that cannot be shown and goes on: its alert resolves, its confirm stays unanswered', async () => {
    const { presenter, log, dialogs } = setup();
    presenter.broken.add('broken alert').add('broken confirm');
    const actions: string[] = [];
    const outcomes: string[] = [];
    dialogs.alert({ title: 'broken alert', body: '' }, () => outcomes.push('alert'));
    // The promise of this confirm never settles, so awaiting it would hang the test. The outcome
    // is checked through the notes instead.
    dialogs.confirm(
      confirmOf('broken confirm', { cancel: noted('Yes', actions), confirm: noted('No', actions) }),
      () => outcomes.push('confirm'),
    );
    const tip = dialogs.alert({ title: 'Tip', body: '' });
    expect(presenter.titles).toEqual(['broken alert', 'broken confirm', 'Tip']);
    presenter.press(0);
    await tip;
    await settle();
    expect([outcomes, actions]).toEqual([['alert'], []]);
    expect(log.errors).toHaveLength(2);
  });

  it('shows nothing before the first paint, then goes on past a dialog that cannot be drawn', () => {
    const presenter = new FakePresenter();
    const log = new RecordingLog();
    const held: (() => void)[] = [];
    let painted = false;
    const render = {
      request: () => undefined,
      // Before the paint a task is held; afterwards it runs at once. Only the first alert's task
      // is held, since the second waits in the queue without asking for a paint.
      afterFirstPaint: (task: () => void) => (painted ? task() : held.push(task)),
      afterFirstPictures: () => undefined,
      afterNextPaint: () => undefined,
    };
    const dialogs = new DialogQueue(presenter, render, log);
    presenter.broken.add('broken');
    dialogs.alert({ title: 'broken', body: '' });
    dialogs.alert({ title: 'Welcome', body: '' });
    expect(presenter.titles).toEqual([]);
    // Must be set before the held task runs: the failed dialog leads straight on to "Welcome",
    // whose own task would otherwise be held and never run by this loop.
    painted = true;
    for (const task of held.splice(0)) task();
    expect(presenter.titles).toEqual(['broken', 'Welcome']);
    expect(log.errors).toHaveLength(1);
  });
});
