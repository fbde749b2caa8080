import { html, type TemplateResult } from 'lit-html';
import { domDialogs } from './dialogs';
import { webAudio } from './audio';
import { consoleLog, systemClock, systemRandom } from './clock';
import { webDevice } from './device';
import { browserAddressBar, NavigationHost } from './navigation';
import { webNotifications } from './notifications';
import { OwnPrompts } from './ownPrompts';
import { createRenderer } from './renderer';
import { webShare } from './share';
import { webStore } from './store';
import { webTimers } from './timers';
import type { PagerFactory, Platform, Renderer } from './types';

/** A platform, and the way to give the render loop the app's view. */
export interface BuiltPlatform {
  platform: Platform;
  /** Sets what each render draws, and draws it. */
  setView(view: () => TemplateResult): void;
}

/** The render loop over `root`, drawing nothing until the app sets its view. */
export function createShell(root: HTMLElement): {
  render: Renderer;
  setView(view: () => TemplateResult): void;
} {
  let view = (): TemplateResult => html``;
  const render = createRenderer(root, () => view());
  return {
    render,
    setView: (next) => {
      view = next;
      render.request();
    },
  };
}

/** Every facility from the browser; the store is localStorage. */
export function createWebPlatform(root: HTMLElement, pager: PagerFactory): BuiltPlatform {
  const { render, setView } = createShell(root);
  const log = consoleLog();
  const timers = webTimers(window, render);
  const prompts = new OwnPrompts(systemClock);
  const device = webDevice(window, render, prompts);
  const navigation = new NavigationHost({
    bar: browserAddressBar(window),
    render,
    log,
    // A web page cannot close itself; the browser's own back button leaves it.
    exit: () => undefined,
    onStarted: () => device.announce(),
  });
  const platform: Platform = {
    store: webStore(window.localStorage, log),
    clock: systemClock,
    timers,
    dialogs: domDialogs(document, render, log),
    notifications: webNotifications(window, timers, systemClock, render, log),
    audio: webAudio(window),
    share: webShare(window, timers, render, log, prompts),
    device,
    navigation,
    pager,
    log,
    random: systemRandom,
    render,
  };
  return { platform, setView };
}
