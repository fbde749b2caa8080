/*
 * Supplies assemblePlatform with what the phone does its own way: a function that opens the store
 * and one that builds the adapters over Capacitor plugins. The second is called while the store is
 * still opening, so nothing built in it may count on stored data yet. Notifications, share, files
 * and device all receive the same prompts object.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share as ShareSheet } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { assemblePlatform, type BuiltPlatform } from './assemble';
import { nativeDevice, nativeShare } from '../device/nativeDevice';
import { CapacitorNotifications } from '../reminders/nativeNotifications';
import { nativeFiles } from '../device/nativeFiles';
import { preferencesStore } from '../store/nativeStore';
import type { PagerFactory } from '../types';

/** Every facility for the phone app: native where the system offers it, else the web's. */
export function createNativePlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  const platformName = Capacitor.getPlatform();
  return assemblePlatform(
    window,
    root,
    pager,
    (log) => preferencesStore(log, window.localStorage),
    ({ win, log, render, prompts }) => ({
      notifications: new CapacitorNotifications(
        LocalNotifications,
        prompts,
        log,
        platformName === 'android',
      ),
      share: nativeShare(ShareSheet, prompts, render, log),
      files: nativeFiles(prompts, render, log),
      device: nativeDevice(
        { app: App, keyboard: Keyboard, statusBar: StatusBar },
        platformName,
        prompts,
        win,
        render,
        log,
      ),
      exit: () => {
        // exit returns nothing to wait on, so a rejection has to be caught here or it would go
        // unhandled.
        App.exitApp().catch((err: unknown) => log.error('device: could not leave', err));
      },
      listenForBack: (back) => {
        // Registration finishes later and is not awaited; if it fails, the error is logged and
        // start-up carries on.
        App.addListener('backButton', back).catch((err: unknown) =>
          log.error('device: no back button notice', err),
        );
      },
    }),
  );
}
