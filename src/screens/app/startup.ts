import { writeBool, writeDateTime, writeInt } from '../../core/stored/encode';
import { KEY, MARKER } from '../../core/stored/keys';
import type { AlertOptions } from '../../platform/types';
import type { AppServices } from './services';

export function welcomeDialog(): AlertOptions {
  return {
    title: 'An apple a day keeps the doctor away!',
    body: [
      {
        kind: 'group',
        class: 'centred',
        blocks: [
          {
            kind: 'paragraph',
            text: [
              'We all need to eat more fruit and veggies.',
              { kind: 'break' },
              'Yumbit helps you keep track, so you can',
            ],
          },
          // Drawn as level 4, read as level 3 under the dialog's h2, so no level is skipped.
          { kind: 'heading', class: 'veg-line', ariaLevel: 3, text: 'live life on the veg!' },
        ],
      },
    ],
    button: { style: 'tipbox' },
  };
}

/** What runs each time the platform reports it is ready: at launch and after each restart. */
export function startUp(app: AppServices): void {
  const { device, store, dialogs, notifications, log, clock } = app.platform;

  if (device.keyboard) {
    device.keyboard.hideAccessoryBar();
    device.keyboard.disableScroll();
  }
  if (device.statusBar && device.platformName() !== 'Android') device.statusBar.hide();

  device.onResume(() => {
    app.fruitStatus.firstRun();
    device.restart();
  });

  dialogs.alert(welcomeDialog());

  if (store.get(KEY.unlockCounter) === null) store.set(KEY.unlockCounter, writeInt(1));
  if (store.get(KEY.dayBegan) === null) {
    // The start-up's debug line when it stores the first current day: the log shows where the
    // day count began (a new install, or after a Reset).
    log.debug('ex!s');
    store.set(KEY.dayBegan, writeDateTime(clock.now()));
  }

  // Presence alone decides: a stored "false" still releases the fly.
  if (store.get(KEY.dailyReminder) !== null) app.fruitStatus.releaseFly();
  else device.onDeviceReady(() => notifications.cancelAll());

  if (store.get(KEY.firstStartMarker) === null) {
    store.set(KEY.firstStartMarker, MARKER.firstStart);
    dialogs.alert(welcomeDialog());
  }

  // The phone app's store listing is for children: its first start turns the gate on.
  if (device.platformName() !== 'web' && store.get(KEY.grownUpsOnly) === null) {
    store.set(KEY.grownUpsOnly, writeBool(true));
  }
}
