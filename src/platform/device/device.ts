import type { OwnPrompts } from '../dialogs/ownPrompts';
import type { Device, Log, Renderer } from '../types';

/**
 * The platform-ready and device-ready notices: each fires once, and a handler registered
 * after its notice runs at once. Every handler is followed by a render.
 */
export class ReadyNotices {
  private platformIsReady = false;
  private deviceIsReady = false;
  private readonly platformHandlers: (() => void)[] = [];
  private readonly deviceHandlers: (() => void)[] = [];

  constructor(private readonly render: Renderer) {}

  onPlatformReady(handler: () => void): void {
    if (this.platformIsReady) this.run(handler);
    else this.platformHandlers.push(handler);
  }

  onDeviceReady(handler: () => void): void {
    if (this.deviceIsReady) this.run(handler);
    else this.deviceHandlers.push(handler);
  }

  /**
   * Sends both notices once the first screen is on screen: the start-up's dialogs and work come
   * in the frame after its first paint, never before it.
   */
  announce(): void {
    this.render.afterFirstPaint(() => {
      this.platformIsReady = true;
      for (const h of this.platformHandlers.splice(0)) this.run(h);
      this.deviceIsReady = true;
      for (const h of this.deviceHandlers.splice(0)) this.run(h);
    });
  }

  private run(handler: () => void): void {
    try {
      handler();
    } finally {
      this.render.request();
    }
  }
}

/**
 * The resume handlers, and the return from the background that runs them: a return from one of
 * the app's own sheets (share, file picker) is no trip away. Every run is followed by a render.
 */
export function resumeNotices(
  prompts: OwnPrompts,
  render: Renderer,
  log: Log,
): { onResume(handler: () => void): void; resumed(): void } {
  const handlers: (() => void)[] = [];
  return {
    onResume: (h) => {
      handlers.push(h);
    },
    resumed: () => {
      if (prompts.explainsResume()) {
        log.debug('device: back from a sheet of the app, not from the background');
        return;
      }
      try {
        for (const h of handlers) h();
      } finally {
        render.request();
      }
    },
  };
}

/** A device that also learns when the first screen is up, to send its ready notices. */
export interface StartableDevice extends Device {
  announce(): void;
}

/**
 * The browser: resume is the page becoming visible again; restart reloads the same address once
 * `settled` says the store has kept everything written so far.
 */
export function webDevice(
  win: Window,
  render: Renderer,
  prompts: OwnPrompts,
  log: Log,
  settled: () => Promise<void> = () => Promise.resolve(),
): StartableDevice {
  const notices = new ReadyNotices(render);
  const resume = resumeNotices(prompts, render, log);
  // Only a hide seen while running counts: a page opened in a background tab is not resuming.
  let wasHidden = false;
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') {
      wasHidden = true;
      return;
    }
    if (!wasHidden) return;
    wasHidden = false;
    // A phone's browser hides the page behind its share sheet too.
    resume.resumed();
  });
  return {
    platformName: () => 'web',
    onPlatformReady: (h) => notices.onPlatformReady(h),
    onDeviceReady: (h) => notices.onDeviceReady(h),
    onResume: resume.onResume,
    restart: () => {
      const reload = (): void => win.location.reload();
      settled().then(reload, (err: unknown) => {
        log.error('device: restarting before the store has settled', err);
        reload();
      });
    },
    reducedMotion: () => win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    announce: () => notices.announce(),
  };
}
