import type { OwnPrompts } from './ownPrompts';
import type { Files, Log, Renderer } from './types';

/** A download of the file, made in the page: nothing leaves the device. */
export function webFiles(win: Window, _prompts: OwnPrompts, render: Renderer, log: Log): Files {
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
  };
}
