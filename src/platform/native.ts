/*
 * Assembles the phone app's platform by handing Capacitor's plugins to the adapters that wrap them
 * and filling the rest with browser implementations. The log comes first because the store reports
 * through it, and the store is awaited before anything else is built. The renderer from the shell
 * is then shared by the facilities that must ask for a redraw, and the caller gets the platform
 * together with the shell's `setView`.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share as ShareSheet } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { webAudio } from './audio';
import { consoleLog, systemClock, systemRandom } from './clock';
import { domDialogs } from './dialogs';
import { nativeDevice, nativeShare } from './nativeDevice';
import { CapacitorNotifications } from './nativeNotifications';
import { browserAddressBar, NavigationHost } from './navigation';
import { nativeFiles } from './nativeFiles';
import { preferencesStore } from './nativeStore';
import { OwnPrompts } from './ownPrompts';
import { webPictures } from './pictures';
import { webTimers } from './timers';
import type { PagerFactory, Platform } from './types';
import { createShell, type BuiltPlatform } from './web';

/** Every facility for the phone app: native where the system offers it, else the web's. */
export async function createNativePlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  const log = consoleLog();
  // Web storage serves only as the fallback when Preferences cannot be read.
  const store = await preferencesStore(log, window.localStorage);
  const { render, setView } = createShell(root);
  const timers = webTimers(window, render);
  // One instance goes to the device, notifications, sharing and files, so they all work on the
  // same record of prompts.
  const prompts = new OwnPrompts(systemClock);
  const platformName = Capacitor.getPlatform();
  const device = nativeDevice(
    { app: App, keyboard: Keyboard, statusBar: StatusBar },
    platformName,
    prompts,
    window,
    render,
    log,
  );
  const navigation = new NavigationHost({
    bar: browserAddressBar(window),
    render,
    log,
    exit: () => {
      App.exitApp().catch((err: unknown) => log.error('device: could not leave', err));
    },
    // The device must exist before navigation starts, since this callback uses it.
    onStarted: () => device.announce(),
  });
  // Not awaited: if the listener cannot be added, the failure is logged and the platform is still
  // built.
  App.addListener('backButton', () => navigation.back()).catch((err: unknown) =>
    log.error('device: no back button notice', err),
  );
  const platform: Platform = {
    store,
    clock: systemClock,
    timers,
    dialogs: domDialogs(document, render, log),
    notifications: new CapacitorNotifications(
      LocalNotifications,
      prompts,
      log,
      platformName === 'android',
    ),
    audio: webAudio(window),
    pictures: webPictures(window),
    share: nativeShare(ShareSheet, prompts, render, log),
    files: nativeFiles(prompts, render, log),
    device,
    navigation,
    pager,
    log,
    random: systemRandom,
    render,
  };
  return { platform, setView };
}
