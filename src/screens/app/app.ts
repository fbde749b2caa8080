import { html, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { releaseFly } from '../../core/fly';
import { firstRun, isCharacterUnlocked, makeCatalogue } from '../../core/characters/progression';
import { TIPS } from '../../core/tips';
import type { Platform } from '../../platform/types';
import { tabsView } from '../../templates/tabs';
import { fallbackAddress } from '../../core/screenMap';
import { grownUpsGate } from '../grownUps';
import type { AppServices } from './services';
import { followOtherTabs } from './otherTabs';
import { startUp } from './startup';
import { watchStore } from './storeTrouble';
import { screenTable } from './table';

/** The services that live for the whole run, built on the given platform. */
export function makeServices(platform: Platform, websiteAddress: string): AppServices {
  const { store, clock, notifications } = platform;
  const fruits = makeCatalogue(store);
  return {
    platform,
    fruits,
    progression: {
      isUnlocked: (n) => isCharacterUnlocked(fruits, n),
      firstRun: () => firstRun(store, clock),
      releaseFly: () => releaseFly(store, clock, notifications),
    },
    tips: TIPS,
    websiteAddress,
    grownUps: grownUpsGate(platform),
  };
}

/** The whole page: the current screen, inside the tab frame when it is a tab screen. */
export function appView(app: AppServices): TemplateResult {
  const { navigation } = app.platform;
  const shown = navigation.current();
  if (!shown) return html``;
  // A screen built anew gets new elements, so nothing a person left in a control outlives it.
  const content = html`${keyed(shown.screen, shown.screen.view())}`;
  return shown.def.tab
    ? tabsView(shown.def.address, content, (address) => navigation.goAddress(address))
    : html`<main class="screen">${content}</main>`;
}

/**
 * Loads the app: the screens are configured and the first one shown at once; the start-up
 * sequence waits for the platform's ready notice.
 */
export function launch(app: AppServices): void {
  const { navigation, store, device, render, timers } = app.platform;
  watchStore(app);
  followOtherTabs(app.platform);
  const table = screenTable(app);
  navigation.configure(table, fallbackAddress(store));
  navigation.start();
  device.onPlatformReady(() => startUp(app));
  // The other screens' chunks come after the first screen's pictures and the start-up's own
  // work, so a first visit to them shows them at once, offline too.
  render.afterFirstPictures(() =>
    timers.setTimeout(() => {
      for (const def of table) if (def.preload) def.preload();
    }, 0),
  );
}
