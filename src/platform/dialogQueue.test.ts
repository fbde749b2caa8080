/*
 * Pins down how DialogQueue orders dialogs, answers them and carries on after a failure, using a
 * presenter that records requests in place of drawing them. A test raises dialogs and closes the
 * one on show with press, which calls the closer the queue handed to show; the queue then shows
 * the next dialog or goes idle. Showing happens synchronously, so titles are checked at once,
 * while the answers are promises and have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../core/testing/memory';
import { DialogQueue, type DialogPresenter, type DialogRequest } from './dialogQueue';
import { CountingRenderer } from './fakes';
import type { DialogButton } from './types';
import { itemAt, known } from '../core/lists';

/** Shows what the queue hands it; the test closes the dialog on show. */
class FakePresenter implements DialogPresenter {
  readonly shown: DialogRequest[] = [];
  idles = 0;
  /** Titles whose drawing throws. */
  readonly broken = new Set<unknown>();
  private closer: ((index: number) => void) | undefined;

  show(request: DialogRequest, close: (index: number) => void): void {
    this.shown.push(request);
    // Thrown after the request is recorded, so a broken dialog still appears in titles, but before
    // its closer is kept, so press can't close it.
    if (this.broken.has(request.title)) throw new Error('cannot draw');
    this.closer = close;
  }

  idle(): void {
    this.idles++;
    // Forgets the last closer, so a press with nothing on show can't close the same dialog twice.
    this.closer = undefined;
  }

  /** Closes the dialog on show through a button. */
  press(index: number): void {
    // Closing one dialog may show the next within this call, which replaces the closer. Two
    // presses in a row therefore close two dialogs.
    known(this.closer, 'this.closer')(index);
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
 * Without a log the button has no action at all; with one, pressing it records its label.
 */
const button = (label: string, log?: string[]): DialogButton => ({
  label,
  style: 'yellow-button',
  action: log && (() => log.push(label)),
});

describe('dialog queue', () => {
  it('shows one dialog at a time, in the order raised, without waiting', async () => {
    const { presenter, dialogs } = setup();
    const closed: string[] = [];
    void dialogs.alert({ title: 'one', body: '' }).then(() => closed.push('one'));
    void dialogs.alert({ title: 'two', body: '' }).then(() => closed.push('two'));
    expect(presenter.titles).toEqual(['one']);
    presenter.press(0);
    expect(presenter.titles).toEqual(['one', 'two']);
    presenter.press(0);
    // Lets the then callbacks run before the closed list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toEqual(['one', 'two']);
    // Idle comes once, after the last dialog, and not between the two.
    expect(presenter.idles).toBe(1);
  });

  it('gives an alert the label "OK" by default, and keeps a given one', () => {
    const { presenter, dialogs } = setup();
    void dialogs.alert({ title: 't', body: 'b', button: { style: 'tipbox' } });
    // The first alert has to be closed before the second one can reach the presenter.
    presenter.press(0);
    void dialogs.alert({
      title: 't',
      body: 'b',
      button: { label: 'Gotcha!', style: 'blue-button' },
    });
    expect(presenter.shown.map((r) => r.buttons[0])).toEqual([
      { label: 'OK', style: 'tipbox' },
      { label: 'Gotcha!', style: 'blue-button' },
    ]);
    expect(itemAt(presenter.shown, 0)).toMatchObject({ escape: 0, focus: 0 });
  });

  // The index is the button's place in the row: 0 is the cancelling button and answers false, 1
  // the confirming one and answers true. "Yes" is the cancelling button here, so pressing it
  // answers false.
  it.each([
    [0, false, 'Yes'],
    [1, true, 'No'],
  ])('confirm closed by button %i resolves %s after running %s', async (index, result, ran) => {
    const { presenter, render, dialogs } = setup();
    const actions: string[] = [];
    const answer = dialogs.confirm({
      title: 'Reset App',
      body: '',
      cancel: button('Yes', actions),
      confirm: button('No', actions),
    });
    expect(itemAt(presenter.shown, 0).buttons.map((b) => b.label)).toEqual(['Yes', 'No']);
    // Escape must not land on "Yes"; the focus starts on "No".
    expect(itemAt(presenter.shown, 0).escape).toBeUndefined();
    expect(itemAt(presenter.shown, 0).focus).toBe(1);
    presenter.press(index);
    expect(await answer).toBe(result);
    expect(actions).toEqual([ran]);
    expect(render.requests).toBe(1);
  });

  it('gives the cancelling button the focus when asked', () => {
    const { presenter, dialogs } = setup();
    void dialogs.confirm({
      title: 'Selected',
      body: '',
      cancel: button('Gotcha!'),
      confirm: button('Share'),
      focusCancel: true,
    });
    // The focus is on button 0, where a confirm without focusCancel starts on button 1.
    expect(itemAt(presenter.shown, 0).focus).toBe(0);
  });

  it('queues a dialog raised by a button behind those already waiting, and closes once', () => {
    const { presenter, dialogs } = setup();
    void dialogs.confirm({
      title: 'first',
      body: '',
      cancel: button('a'),
      confirm: {
        label: 'b',
        style: 'yellow-button',
        // Raised while the first dialog is closing and the second already waits, so it must come
        // third.
        action: () => void dialogs.alert({ title: 'third', body: '' }),
      },
    });
    void dialogs.alert({ title: 'second', body: '' });
    presenter.press(1);
    presenter.press(0);
    expect(presenter.titles).toEqual(['first', 'second', 'third']);
  });

  it('goes on to the next dialog when a button action throws', async () => {
    const { presenter, dialogs } = setup();
    const first = dialogs.confirm({
      title: 'first',
      body: '',
      cancel: button('a'),
      confirm: {
        label: 'b',
        style: 'yellow-button',
        action: () => {
          throw new Error('broken');
        },
      },
    });
    void dialogs.alert({ title: 'second', body: '' });
    // The error still reaches whoever closed the dialog, yet the answer resolves and the second
    // dialog is shown.
    expect(() => presenter.press(1)).toThrow('broken');
    expect(await first).toBe(true);
    expect(presenter.titles).toEqual(['first', 'second']);
  });

  it('logs a dialog that cannot be shown and goes on: its alert resolves, its confirm stays unanswered', async () => {
    const { presenter, log, dialogs } = setup();
    presenter.broken.add('broken alert').add('broken confirm');
    const actions: string[] = [];
    const outcomes: string[] = [];
    void dialogs.alert({ title: 'broken alert', body: '' }).then(() => outcomes.push('alert'));
    void dialogs
      .confirm({
        title: 'broken confirm',
        body: '',
        cancel: button('Yes', actions),
        confirm: button('No', actions),
      })
      .then(() => outcomes.push('confirm'));
    const tip = dialogs.alert({ title: 'Tip', body: '' });
    expect(presenter.titles).toEqual(['broken alert', 'broken confirm', 'Tip']);
    presenter.press(0);
    await tip;
    expect(outcomes).toEqual(['alert']);
    // A confirm that was never seen must not count as either answer, so neither button's action
    // runs.
    expect(actions).toEqual([]);
    expect(log.errors).toHaveLength(2);
  });

  it('shows nothing before the first paint, then goes on past a dialog that cannot be drawn', () => {
    const presenter = new FakePresenter();
    const log = new RecordingLog();
    // Tasks handed over before the paint wait here until the test runs them.
    const held: (() => void)[] = [];
    let painted = false;
    const render = {
      request: () => undefined,
      afterFirstPaint: (task: () => void) => (painted ? task() : held.push(task)),
    };
    const dialogs = new DialogQueue(presenter, render, log);
    presenter.broken.add('broken');
    void dialogs.alert({ title: 'broken', body: '' });
    void dialogs.alert({ title: 'Welcome', body: '' });
    expect(presenter.titles).toEqual([]);
    // Set before the held tasks run, so a task the queue hands over meanwhile runs at once; held
    // has been emptied by splice and would not be read again.
    painted = true;
    for (const task of held.splice(0)) task();
    // Both dialogs come up without a press: the failed drawing of the first is logged and the
    // queue moves on by itself.
    expect(presenter.titles).toEqual(['broken', 'Welcome']);
    expect(log.errors).toHaveLength(1);
  });
});
