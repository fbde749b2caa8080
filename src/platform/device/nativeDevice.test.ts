// The phone's device and share sheet against stand-ins for @capacitor/app and @capacitor/share
// that keep the plugins' documented contracts: their types are the plugins' own.
import type { PluginListenerHandle } from '@capacitor/core';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { CountingRenderer } from '../testing/fakePlatform';
import { nativeDevice, nativeShare, type DevicePlugins } from './nativeDevice';
import { OwnPrompts } from '../dialogs/ownPrompts';
import { ManualClock, RecordingLog } from '../../core/testing/memory';

/** The system: it sends "resume" whenever the app's activity comes to the front again. */
class System {
  /**
   * Holds one handler per event name; a second registration for the same event would replace the
   * first.
   */
  private readonly listeners = new Map<string, () => void>();
  readonly shared: ShareOptions[] = [];
  private closeSheet: ((r: ShareResult) => void) | undefined;

  /**
   * The plugin declares addListener as a set of overloads, one per event, which a single function
   * can't match without the cast.
   */
  readonly app: DevicePlugins['app'] = {
    addListener: ((event: string, fn: () => void): Promise<PluginListenerHandle> => {
      this.listeners.set(event, fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }) as DevicePlugins['app']['addListener'],
  };

  readonly keyboard: DevicePlugins['keyboard'] = {
    // Rejects the way a plugin does for a call its system lacks. The other keyboard and status bar
    // calls resolve, so this one alone leaves a line in the log.
    setAccessoryBarVisible: () => Promise.reject(new Error('not implemented on android')),
    setScroll: () => Promise.resolve(),
  };

  readonly statusBar: DevicePlugins['statusBar'] = { hide: () => Promise.resolve() };

  private cancelSheet: ((err: Error) => void) | undefined;

  readonly sheet = {
    share: (options: ShareOptions): Promise<ShareResult> => {
      this.shared.push(options);
      // The promise stays pending until pick or cancel settles it, which stands for the time the
      // sheet is open.
      return new Promise((resolve, reject) => {
        this.closeSheet = resolve;
        this.cancelSheet = reject;
      });
    },
  };

  resume(): void {
    this.listeners.get('resume')?.();
  }

  /** The person picks an app in the sheet; the system reports it, then brings the app back. */
  pick(): void {
    // A promise settles only once, so a second pick for the same share changes nothing.
    this.closeSheet?.({ activityType: 'mail' });
  }

  /** The person closes the sheet without picking: the plugin rejects. */
  cancel(): void {
    this.cancelSheet?.(new Error('Share canceled'));
  }
}

function setup() {
  const clock = new ManualClock(1_000_000);
  const prompts = new OwnPrompts(clock);
  const system = new System();
  const log = new RecordingLog();
  const render = new CountingRenderer();
  // A bare window is enough because no test here calls restart or reducedMotion, which would need
  // location and matchMedia.
  const win = { setTimeout: () => 0 } as unknown as Window;
  const device = nativeDevice(system, 'android', prompts, win, render, log);
  const share = nativeShare(system.sheet, prompts, render, log);
  let resumes = 0;
  device.onResume(() => resumes++);
  return { clock, system, device, share, log, render, resumes: () => resumes };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so the finally and catch
 * steps behind a share or a refused call have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('phone device', () => {
  it('a return from the background runs the resume handlers', () => {
    const { system, device, resumes } = setup();
    system.resume();
    expect(resumes()).toBe(1);
    expect(device.platformName()).toBe('Android');
  });

  it.each([
    ['while the sheet is up', false],
    ['just after its answer', true],
  ])(
    'a return from the app’s own share sheet %s is no return from the background',
    async (_, answeredFirst) => {
      const { clock, system, share, resumes } = setup();
      share.share({ message: 'm https://x', subject: 's', link: 'https://x' });
      // The message already ends with its link, so shareFields gives no url and the link isn't
      // shared twice.
      expect(system.shared).toEqual([{ title: 's', text: 'm https://x', dialogTitle: 's' }]);
      if (answeredFirst) {
        system.pick();
        await settle();
        // A resume 200 ms after the sheet's answer still counts as the return from it; one a
        // minute later no longer does.
        clock.advance(200);
      }
      system.resume();
      // Closes the sheet when the resume came first. In the other case the share was answered
      // before, so this has no effect.
      system.pick();
      await settle();
      expect(resumes()).toBe(0);
      // Later, the person really leaves and comes back.
      clock.advance(60_000);
      system.resume();
      expect(resumes()).toBe(1);
    },
  );

  it('a sheet closed without a pick is noted, and the screen is drawn again', async () => {
    const { system, share, log, render } = setup();
    share.share({ message: 'm', subject: 's', link: 'https://x' });
    // Counted after the share is started, so the one extra request below can come only from the
    // sheet closing.
    const before = render.requests;
    system.cancel();
    await settle();
    expect(log.errors).toEqual([]);
    expect(log.lines).toEqual(['share: Error: Share canceled']);
    expect(render.requests).toBe(before + 1);
  });

  it('a call the system lacks is passed over quietly', async () => {
    const { device, log } = setup();
    device.keyboard?.hideAccessoryBar();
    device.keyboard?.disableScroll();
    device.statusBar?.hide();
    await settle();
    expect(log.errors).toEqual([]);
    expect(log.lines).toEqual(['keyboard: Error: not implemented on android']);
  });
});
