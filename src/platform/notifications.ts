import type {
  Clock,
  LocalNotification,
  Log,
  NotificationTiming,
  Notifications,
  Renderer,
  Timers,
} from './types';

const PERIOD = { minute: 60_000, day: 86_400_000 } as const;

/** The longest wait a window timer keeps; longer waits are made of several. */
const MAX_WAIT = 2 ** 31 - 1;

/** The first delivery of a schedule made at `now`, or undefined when that moment has passed. */
export function firstDelivery(timing: NotificationTiming, now: number): number | undefined {
  if ('every' in timing) return now + PERIOD[timing.every];
  return timing.at > now ? timing.at : undefined;
}

/** The delivery after one due at `due`, skipping those missed while timers were held back. */
export function nextDelivery(
  timing: NotificationTiming,
  due: number,
  now: number,
): number | undefined {
  if (!('every' in timing)) return undefined;
  const period = PERIOD[timing.every];
  return due + period * (Math.floor((now - due) / period) + 1);
}

/** Where banners appear; the browser's Notification API in the app. */
export interface BannerSurface {
  /** Whether a user gesture is being handled, the only time permission may be asked. */
  inGesture(): boolean;
  ask(): void;
  /** A child using the app needs no banner: only a hidden page with permission shows one. */
  canShow(): boolean;
  show(n: LocalNotification): void;
}

/** Local notifications kept by timers while the page is open. */
export class TimedNotifications implements Notifications {
  private readonly pending = new Map<number, number>();

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
    private readonly surface: BannerSurface,
  ) {}

  schedule(n: LocalNotification): Promise<void> {
    if (this.surface.inGesture()) this.surface.ask();
    this.cancel(n.id);
    const due = firstDelivery(n.timing, this.clock.now());
    if (due !== undefined) this.arm(n, due);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.pending.keys()]) this.cancel(id);
    return Promise.resolve();
  }

  private cancel(id: number): void {
    const handle = this.pending.get(id);
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(id);
  }

  private arm(n: LocalNotification, due: number): void {
    const wait = Math.min(Math.max(0, due - this.clock.now()), MAX_WAIT);
    this.pending.set(
      n.id,
      this.timers.setTimeout(() => this.fire(n, due), wait),
    );
  }

  private fire(n: LocalNotification, due: number): void {
    const now = this.clock.now();
    if (now < due) {
      this.arm(n, due);
      return;
    }
    const next = nextDelivery(n.timing, due, now);
    if (next === undefined) this.pending.delete(n.id);
    else this.arm(n, next);
    if (this.surface.canShow()) this.surface.show(n);
  }
}

/** Tracks whether a tap or key press is being handled, from its capture to its bubble phase. */
function gestureTracker(win: Window): () => boolean {
  let active = false;
  for (const type of ['click', 'change', 'keydown', 'pointerup']) {
    win.addEventListener(type, () => (active = true), { capture: true });
    win.addEventListener(type, () => (active = false));
  }
  // Older engines lack userActivation; the event phases alone decide there.
  const activation: UserActivation | undefined = win.navigator.userActivation;
  return () => active && (activation?.isActive ?? true);
}

/** Banners from the Notification API; where it is missing or refused, nothing is shown. */
export function browserBanners(
  win: Window & typeof globalThis,
  render: Renderer,
  log: Log,
): BannerSurface {
  const api: typeof Notification | undefined =
    typeof win.Notification === 'function' ? win.Notification : undefined;
  const inGesture = gestureTracker(win);
  const viaWorker = (n: LocalNotification): void => {
    win.navigator.serviceWorker
      ?.getRegistration()
      .then((reg) => reg?.showNotification(n.title, { body: n.body, tag: String(n.id) }))
      .catch((err: unknown) => log.error('notifications: could not show', err));
  };
  return {
    inGesture,
    ask: () => {
      if (api?.permission !== 'default') return;
      api
        .requestPermission()
        .catch((err: unknown) => log.error('notifications: no permission', err));
    },
    canShow: () => api?.permission === 'granted' && win.document.visibilityState === 'hidden',
    show: (n) => {
      if (!api) return;
      try {
        const banner = new api(n.title, { body: n.body, tag: String(n.id) });
        banner.onclick = () => {
          win.focus();
          banner.close();
          render.request();
        };
      } catch {
        // Some mobile browsers allow banners only through the service worker.
        viaWorker(n);
      }
    },
  };
}

export function webNotifications(
  win: Window & typeof globalThis,
  timers: Timers,
  clock: Clock,
  render: Renderer,
  log: Log,
): Notifications {
  return new TimedNotifications(timers, clock, browserBanners(win, render, log));
}
