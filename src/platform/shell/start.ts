import { html, render, type TemplateResult } from 'lit-html';
import { createPlatform } from './boot';
import { keepOffline } from './offline';
import { lazyPager } from '../view/pager';
import { afterNextPaint } from '../view/renderer';
import type { Platform } from '../types';
import './start.css';

/** The app as the platform starts it: what each render draws, and its first steps. */
export interface StartedApp {
  view(): TemplateResult;
  launch(): void;
}

/** What shows in place of the app when it cannot start, most often for storage it may not use. */
export function startFailedView(): TemplateResult {
  return html`<div class="start-failed" role="alert">
    <h1>Yumbit could not start</h1>
    <p>
      This browser did not let Yumbit keep its data on this device. Allow this site to store data
      (private browsing often stops it), then reload the page.
    </p>
  </div>`;
}

/** Builds the platform where the app runs and starts the app in the element `selector` names. */
export function boot(selector: string, start: (platform: Platform) => StartedApp): void {
  const root = document.querySelector<HTMLElement>(selector);
  if (!root) throw new Error(`boot: no element ${selector}`);
  // The diary's static frame, when the page shows it, is painted before the platform's set-up
  // takes the main thread.
  if (root.firstChild) afterNextPaint(window, () => run(root, start));
  else run(root, start);
}

function run(root: HTMLElement, start: (platform: Platform) => StartedApp): void {
  createPlatform(root, lazyPager)
    .then(({ platform, setView }) => {
      const app = start(platform);
      setView(() => app.view());
      app.launch();
      // The dev server serves no worker.
      if (import.meta.env.PROD) keepOffline(window, platform.log, platform.render);
    })
    .catch((err: unknown) => {
      console.error('start-up failed', err);
      // In an element of its own: the render loop may already run, and would draw over it.
      const notice = document.createElement(root.tagName);
      notice.id = root.id;
      render(startFailedView(), notice);
      root.replaceWith(notice);
    });
}
