import { render, type TemplateResult } from 'lit-html';
import type { Log, Renderer } from '../types';

/**
 * Events after which the screen is drawn again, so template handlers never render themselves. A
 * tap's pointerup comes just before its click: drawing after both would draw each tap twice.
 */
const RENDER_AFTER = ['click', 'input', 'change', 'keydown'] as const;

/**
 * Calls `done` once the frame after now has been painted: a task posted from an animation-frame
 * callback runs after that frame. A hidden page paints nothing, so there it is the next task.
 */
export function afterNextPaint(win: Window, done: () => void): void {
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    done();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  if (win.document.visibilityState === 'hidden') win.setTimeout(once, 0);
}

/** The longest wait for pictures before the work held for them runs anyway. */
export const PICTURES_WAIT_MS = 5000;

/**
 * Calls `done` once every picture now in the document has loaded or failed, or after
 * PICTURES_WAIT_MS. The page's load event is no help here: it comes before the first screen,
 * which waits for the store, has asked for any picture.
 */
export function afterPictures(doc: Document, done: () => void): void {
  const win = doc.defaultView;
  const waiting = Array.from(doc.images).filter((img) => !img.complete);
  if (!win || waiting.length === 0) {
    done();
    return;
  }
  let left = waiting.length;
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    done();
  };
  const came = (): void => {
    left -= 1;
    if (left === 0) once();
  };
  for (const img of waiting) {
    img.addEventListener('load', came, { once: true });
    img.addEventListener('error', came, { once: true });
  }
  win.setTimeout(once, PICTURES_WAIT_MS);
}

/** Runs a task that the caller does not wait on; if it throws, the log hears of it. */
function runLogged(task: () => void, log: Log, line: string): void {
  try {
    task();
  } catch (err) {
    log.error(line, err);
  }
}

/**
 * Work held back until the first paint, then run in the order it was handed in, and at once
 * after that. One task that throws is reported and does not stop the ones after it.
 */
export function firstPaintTasks(log: Log): { add(task: () => void): void; painted(): void } {
  let painted = false;
  const waiting: (() => void)[] = [];
  return {
    add: (task) => {
      if (painted) task();
      else waiting.push(task);
    },
    painted: () => {
      painted = true;
      for (const task of waiting.splice(0)) {
        runLogged(task, log, 'render: a task after the first paint failed');
      }
    },
  };
}

/**
 * The render loop: any number of requests in one turn give one lit-html render, in a microtask
 * after the current handler has run to its end. Work that waits for the first paint runs, in the
 * order it was handed in, in the task after the frame that shows the first render.
 */
export function createRenderer(
  root: HTMLElement,
  view: () => TemplateResult,
  log: Log,
  doc: Document = root.ownerDocument,
): Renderer {
  let queued = false;
  let rendered = false;
  const tasks = firstPaintTasks(log);
  const request = (): void => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      // Cleared first, so a view that throws does not stop later renders.
      queued = false;
      // The first render takes the place of the static frame the page may have shown.
      if (!rendered) root.replaceChildren();
      render(view(), root);
      if (!rendered && doc.defaultView) afterNextPaint(doc.defaultView, tasks.painted);
      rendered = true;
    });
  };
  for (const type of RENDER_AFTER) doc.addEventListener(type, request);
  return {
    request,
    afterFirstPaint: tasks.add,
    afterFirstPictures: (task) =>
      tasks.add(() =>
        afterPictures(doc, () =>
          runLogged(task, log, 'render: a task after the first pictures failed'),
        ),
      ),
    afterNextPaint: (task) => {
      const win = doc.defaultView;
      const run = () => runLogged(task, log, 'render: a task after a paint failed');
      if (win) afterNextPaint(win, run);
      else run();
    },
  };
}
