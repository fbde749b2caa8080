import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { ReadyNotices, resumeNotices, type StartableDevice } from './device';
import type { OwnPrompts } from '../dialogs/ownPrompts';
import { shareFields } from './share';
import type { Log, PlatformName, Renderer, Share } from '../types';

/** The plugins the phone's device is made of, by the calls it makes. */
export interface DevicePlugins {
  app: Pick<AppPlugin, 'addListener'>;
  keyboard: Pick<KeyboardPlugin, 'setAccessoryBarVisible' | 'setScroll'>;
  statusBar: Pick<StatusBarPlugin, 'hide'>;
}

/** The system share sheet; the app's return from it is no return from the background. */
export function nativeShare(
  plugin: Pick<SharePlugin, 'share'>,
  prompts: OwnPrompts,
  render: Renderer,
  log: Log,
): Share {
  return {
    share: (m) => {
      prompts
        .around(() => plugin.share({ ...shareFields(m), dialogTitle: m.subject }))
        .finally(() => render.request())
        // Closing the sheet rejects too; either way nothing is shown.
        .catch((err: unknown) => log.debug(`share: ${String(err)}`));
    },
  };
}

export function nativeDevice(
  plugins: DevicePlugins,
  platform: string,
  prompts: OwnPrompts,
  win: Window,
  render: Renderer,
  log: Log,
): StartableDevice {
  const notices = new ReadyNotices(render);
  const resume = resumeNotices(prompts, render, log);
  plugins.app
    .addListener('resume', () => resume.resumed())
    .catch((err: unknown) => log.error('device: no resume notice', err));
  const name: PlatformName =
    platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'web';
  // Some calls exist on one system only (the accessory bar is iOS's): a refusal is harmless.
  const quietly = (call: () => Promise<void>, what: string): void => {
    call().catch((err: unknown) => log.debug(`${what}: ${String(err)}`));
  };
  return {
    platformName: () => name,
    onPlatformReady: (h) => notices.onPlatformReady(h),
    onDeviceReady: (h) => notices.onDeviceReady(h),
    onResume: resume.onResume,
    // The web view loads the app again at the same address; the store lives in Preferences.
    restart: () => win.location.reload(),
    reducedMotion: () => win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    announce: () => notices.announce(),
    keyboard: {
      hideAccessoryBar: () =>
        quietly(() => plugins.keyboard.setAccessoryBarVisible({ isVisible: false }), 'keyboard'),
      disableScroll: () =>
        quietly(() => plugins.keyboard.setScroll({ isDisabled: true }), 'keyboard'),
    },
    statusBar: { hide: () => quietly(() => plugins.statusBar.hide(), 'status bar') },
  };
}
