import type { OwnPrompts } from './ownPrompts';
import type { Device, Renderer } from './types';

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
  settled: () => Promise<void> = () => Promise.resolve(),
): StartableDevice {
  const notices = new ReadyNotices(render);
  const resumeHandlers: (() => void)[] = [];
  // Only a hide seen while running counts: a page opened in a background tab is not resuming.
  let wasHidden = false;
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') {
      wasHidden = true;
      return;
    }
    if (!wasHidden) return;
    wasHidden = false;
    // A phone's browser hides the page behind its share sheet; that is no trip away.
    if (prompts.explainsResume()) return;
    try {
      for (const h of resumeHandlers) h();
    } finally {
      render.request();
    }
  });
  return {
    platformName: () => 'web',
    onPlatformReady: (h) => notices.onPlatformReady(h),
    onDeviceReady: (h) => notices.onDeviceReady(h),
    onResume: (h) => {
      resumeHandlers.push(h);
    },
    restart: () => {
      void settled().finally(() => win.location.reload());
    },
    reducedMotion: () => win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    announce: () => notices.announce(),
  };
}
