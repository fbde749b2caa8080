import type { Log, Pictures } from '../types';

/**
 * Pictures fetched and decoded ahead of their showing. Each stays referenced, so the decoded
 * picture is at hand when an `<img>` of the same address appears.
 */
export function webPictures(win: Window, log: Log): Pictures {
  const kept = new Map<string, HTMLImageElement>();
  return {
    preload(path, choice) {
      if (kept.has(path)) return;
      const img = win.document.createElement('img');
      // Before the address, so that only the width the screen shows is fetched.
      if (choice) {
        img.sizes = choice.sizes;
        img.srcset = choice.srcset;
      }
      img.src = path;
      kept.set(path, img);
      // A picture that fails to load or decode only shows later, as it would have anyway.
      img
        .decode()
        .catch((err: unknown) => log.debug(`picture: ${path} not decoded: ${String(err)}`));
    },
  };
}
