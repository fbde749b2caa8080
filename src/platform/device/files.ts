import type { OwnPrompts } from '../dialogs/ownPrompts';
import type { Files, Log, PickedFile, Renderer } from '../types';

/**
 * How long a pick may take to arrive once the page is back: some browsers hand over the file
 * only after the page has its focus again.
 */
const PICK_SETTLE_MS = 2000;

/**
 * The system's file picker, through a file input of the page's own. A phone sends a resume
 * notice on coming back from the picker: it is one of the app's own prompts, not a trip away.
 * Older web views never say that the picker was dismissed, so the page being back with no file
 * after a short while counts as nothing picked.
 */
export function pickFile(
  win: Window,
  prompts: OwnPrompts,
  render: Renderer,
  accept: string,
): Promise<PickedFile | undefined> {
  return prompts
    .around(
      () =>
        new Promise<PickedFile | undefined>((resolve) => {
          const doc = win.document;
          const input = doc.createElement('input');
          input.type = 'file';
          input.accept = accept;
          let settling: number | undefined;
          const done = (file: PickedFile | undefined) => {
            win.removeEventListener('focus', back);
            doc.removeEventListener('visibilitychange', back);
            win.clearTimeout(settling);
            resolve(file);
          };
          const back = () => {
            if (doc.visibilityState === 'hidden' || settling !== undefined) return;
            settling = win.setTimeout(() => done(undefined), PICK_SETTLE_MS);
          };
          input.addEventListener('change', () => done(input.files?.[0]), { once: true });
          input.addEventListener('cancel', () => done(undefined), { once: true });
          win.addEventListener('focus', back);
          doc.addEventListener('visibilitychange', back);
          input.click();
        }),
    )
    .finally(() => render.request());
}

/** A download of the file, made in the page: nothing leaves the device. */
export function webFiles(win: Window, prompts: OwnPrompts, render: Renderer, log: Log): Files {
  return {
    save: (name, text) => {
      try {
        const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
        const a = win.document.createElement('a');
        a.href = url;
        a.download = name;
        a.hidden = true;
        win.document.body.append(a);
        a.click();
        a.remove();
        // The download has taken its copy once the click's task is over.
        win.setTimeout(() => URL.revokeObjectURL(url), 0);
      } catch (err) {
        log.error('files: could not save', err);
      } finally {
        render.request();
      }
      return Promise.resolve();
    },
    pick: (accept) => pickFile(win, prompts, render, accept),
  };
}
