import { onNativePlatform } from '../onNativePlatform';
import type { Log, Renderer } from '../types';

/**
 * Keeps the app, its pictures and its sounds for use without a network. A new version installs
 * in the background and takes over at the next start. The phone app carries its files already,
 * and a worker there would only hold back the files of an app update.
 */
export function keepOffline(win: Window, log: Log, render: Renderer): void {
  if (!('serviceWorker' in win.navigator) || onNativePlatform(win)) return;
  const register = (): void => {
    win.navigator.serviceWorker
      .register('./sw.js')
      .catch((err: unknown) => log.error('offline: no service worker', err));
  };
  // Its downloads wait for the first screen's own pictures, which come first.
  render.afterFirstPictures(register);
}
