import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../core/testing/memory';
import { afterPictures, firstPaintTasks, PICTURES_WAIT_MS } from './renderer';

describe('work after the first paint', () => {
  it('waits for the paint, keeps its order, and a task that throws stops none after it', () => {
    const log = new RecordingLog();
    const tasks = firstPaintTasks(log);
    const ran: string[] = [];
    tasks.add(() => ran.push('first'));
    tasks.add(() => {
      throw new Error('broken');
    });
    tasks.add(() => ran.push('ready notice'));
    expect(ran).toEqual([]);
    tasks.painted();
    expect(ran).toEqual(['first', 'ready notice']);
    expect(log.errors.map((e) => [e.line, String(e.detail)])).toEqual([
      ['render: a task after the first paint failed', 'Error: broken'],
    ]);
    // Once painted, `add` calls the task directly, so no second `painted` is needed.
    tasks.add(() => ran.push('later'));
    expect(ran).toEqual(['first', 'ready notice', 'later']);
  });
});

/** Pictures that fire their events when told, in a document whose timers the test runs. */
function pictures(states: ('loading' | 'complete')[]) {
  const listeners = states.map(() => new Map<string, () => void>());
  const timers: { ms: number; run: () => void }[] = [];
  const images = states.map((state, i) => ({
    complete: state === 'complete',
    // One function per event type is enough, as `afterPictures` adds one `load` and one `error`
    // listener to each waiting picture. The `once` option is ignored here, so firing twice would
    // count twice.
    addEventListener: (type: string, fn: () => void) => listeners[i]?.set(type, fn),
  }));
  const doc = {
    images,
    defaultView: { setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }) },
  } as unknown as Document;
  return {
    doc,
    fire: (i: number, type: 'load' | 'error') => listeners[i]?.get(type)?.(),
    timeOut: () => timers.forEach((t) => t.run()),
    waits: () => timers.map((t) => t.ms),
  };
}

describe('work after the first pictures', () => {
  it('runs at once when every picture is there', () => {
    const page = pictures(['complete', 'complete']);
    let ran = 0;
    afterPictures(page.doc, () => ran++);
    expect([ran, page.waits()]).toEqual([1, []]);
  });

  it('waits for every picture still loading, a failed one as much as a loaded one', () => {
    // Two of the three are waited for: the load takes the count from 2 to 1, the error from 1 to
    // 0.
    const page = pictures(['loading', 'complete', 'loading']);
    let ran = 0;
    afterPictures(page.doc, () => ran++);
    page.fire(0, 'load');
    expect(ran).toBe(0);
    page.fire(2, 'error');
    expect(ran).toBe(1);
    // The longest wait, when it comes, runs nothing a second time.
    page.timeOut();
    expect(ran).toBe(1);
  });

  it('runs anyway once a picture has kept it waiting too long', () => {
    const page = pictures(['loading']);
    let ran = 0;
    afterPictures(page.doc, () => ran++);
    expect(page.waits()).toEqual([PICTURES_WAIT_MS]);
    page.timeOut();
    // This late load brings the count to 0, but the timeout has already set `called`.
    page.fire(0, 'load');
    expect(ran).toBe(1);
  });
});
