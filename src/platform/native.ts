import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import { Share as ShareSheet } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { webAudio } from './audio';
import { consoleLog, systemClock, systemRandom } from './clock';
import { ReadyNotices, type StartableDevice } from './device';
import { domDialogs } from './dialogs';
import { browserAddressBar, NavigationHost } from './navigation';
import { preferencesStore } from './nativeStore';
import { shareFields } from './share';
import { webTimers } from './timers';
import type {
  LocalNotification,
  Log,
  NotificationTiming,
  Notifications,
  PagerFactory,
  Platform,
  Renderer,
  Share,
} from './types';
import { createShell, type BuiltPlatform } from './web';

// A one-off reminder is due even while the phone dozes.
const scheduleOf = (timing: NotificationTiming): Schedule =>
  'every' in timing ? { every: timing.every } : { at: new Date(timing.at), allowWhileIdle: true };

/** The system's local notifications. Calls run one after another so that a cancel-all sees
 * every schedule made before it. */
class CapacitorNotifications implements Notifications {
  private queue: Promise<void> = Promise.resolve();
  private asked = false;

  constructor(private readonly log: Log) {}

  schedule(n: LocalNotification): Promise<void> {
    return this.then(async () => {
      await this.askOnce();
      await LocalNotifications.cancel({ notifications: [{ id: n.id }] });
      await LocalNotifications.schedule({
        notifications: [{ id: n.id, title: n.title, body: n.body, schedule: scheduleOf(n.timing) }],
      });
    });
  }

  cancelAll(): Promise<void> {
    return this.then(async () => {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length === 0) return;
      await LocalNotifications.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
    });
  }

  private async askOnce(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    const { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      await LocalNotifications.requestPermissions();
    }
  }

  private then(op: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(op)
      .catch((err: unknown) => this.log.error('notifications: request failed', err));
    return this.queue;
  }
}

function nativeShare(render: Renderer, log: Log): Share {
  return {
    share: (m) =>
      ShareSheet.share({ ...shareFields(m), dialogTitle: m.subject })
        .then(() => undefined)
        // Closing the sheet rejects too; either way nothing is shown.
        .catch((err: unknown) => log.debug(`share: ${String(err)}`))
        .finally(() => render.request()),
  };
}

function nativeDevice(render: Renderer, log: Log): StartableDevice {
  const notices = new ReadyNotices(window, render);
  const resumeHandlers: (() => void)[] = [];
  App.addListener('resume', () => {
    try {
      for (const h of resumeHandlers) h();
    } finally {
      render.request();
    }
  }).catch((err: unknown) => log.error('device: no resume notice', err));
  const platform = Capacitor.getPlatform();
  const name = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'web';
  // Some calls exist on one system only (the accessory bar is iOS's): a refusal is harmless.
  const quietly = (call: Promise<void>, what: string): void => {
    call.catch((err: unknown) => log.debug(`${what}: ${String(err)}`));
  };
  return {
    platformName: () => name,
    onPlatformReady: (h) => notices.onPlatformReady(h),
    onDeviceReady: (h) => notices.onDeviceReady(h),
    onResume: (h) => {
      resumeHandlers.push(h);
    },
    // The web view loads the app again at the same address; the store lives in Preferences.
    restart: () => window.location.reload(),
    announce: () => notices.announce(),
    keyboard: {
      hideAccessoryBar: () =>
        quietly(Keyboard.setAccessoryBarVisible({ isVisible: false }), 'keyboard'),
      disableScroll: () => quietly(Keyboard.setScroll({ isDisabled: true }), 'keyboard'),
    },
    statusBar: { hide: () => quietly(StatusBar.hide(), 'status bar') },
  };
}

/** Every facility for the phone app: native where the system offers it, else the web's. */
export async function createNativePlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  const log = consoleLog();
  const store = await preferencesStore(log, window.localStorage);
  const { render, setView } = createShell(root);
  const timers = webTimers(window, render);
  const device = nativeDevice(render, log);
  const navigation = new NavigationHost({
    bar: browserAddressBar(window),
    render,
    log,
    exit: () => {
      App.exitApp().catch((err: unknown) => log.error('device: could not leave', err));
    },
    onStarted: () => device.announce(),
  });
  App.addListener('backButton', () => navigation.back()).catch((err: unknown) =>
    log.error('device: no back button notice', err),
  );
  const platform: Platform = {
    store,
    clock: systemClock,
    timers,
    dialogs: domDialogs(document, render),
    notifications: new CapacitorNotifications(log),
    audio: webAudio(window),
    share: nativeShare(render, log),
    device,
    navigation,
    pager,
    log,
    random: systemRandom,
    render,
  };
  return { platform, setView };
}
