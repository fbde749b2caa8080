import type { TemplateResult } from 'lit-html';
import { createPlatform } from './boot';
import { keepOffline } from './offline';
import { lazyPager } from './pager';
import type { Platform } from './types';

/** The app as the platform starts it: what each render draws, and its first steps. */
export interface StartedApp {
  view(): TemplateResult;
  launch(): void;
}

/** Builds the platform where the app runs and starts the app in the element `selector` names. */
export function boot(selector: string, start: (platform: Platform) => StartedApp): void {
  const root = document.querySelector<HTMLElement>(selector);
  if (!root) throw new Error(`boot: no element ${selector}`);
  // No top-level await: the bundler keeps the shared code in one file only without one.
  void createPlatform(root, lazyPager).then(({ platform, setView }) => {
    const app = start(platform);
    setView(() => app.view());
    app.launch();
    // The dev server serves no worker.
    if (import.meta.env.PROD) keepOffline(window, platform.log, platform.render);
  });
}
