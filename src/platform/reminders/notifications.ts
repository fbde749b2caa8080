import { DAY_MS, MINUTE_MS } from '../../core/calendar';
import { indexedDbBook, type KeptNotification, type ScheduleBook } from './scheduleBook';
import type {
  Clock,
  LocalNotification,
  Log,
  NotificationTiming,
  Notifications,
  PermissionAnswer,
  Renderer,
  Timers,
} from '../types';

const PERIOD = { minute: MINUTE_MS, day: DAY_MS } as const;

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
  /** Asks for permission, or reports the answer given before; must run inside a tap. */
  askPermission(): Promise<PermissionAnswer>;
  /** The answer given before, never asking. */
  permission(): PermissionAnswer;
  /** A child using the app needs no banner: only a hidden page with permission shows one. */
  canShow(): boolean;
  show(n: LocalNotification): void;
}

/**
 * Local notifications kept by timers while the page is open, and in a schedule book between
 * runs, as a phone's system keeps them: every start arms again what the book holds.
 */
export class TimedNotifications implements Notifications {
  private readonly pending = new Map<number, number>();
  /** Ids scheduled in this run: the kept schedule no longer speaks for them. */
  private readonly replaced = new Set<number>();
  private cancelledAll = false;
  /** Settles once the kept schedule has been armed again. */
  readonly restored: Promise<void>;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
    private readonly surface: BannerSurface,
    private readonly book: ScheduleBook,
    log: Log,
  ) {
    this.restored = book.load().then(
      (kept) => {
        for (const n of kept) this.restore(n);
      },
      (err: unknown) => log.error('notifications: the kept schedule was lost', err),
    );
  }

  schedule(n: LocalNotification): void {
    this.cancel(n.id);
    this.replaced.add(n.id);
    const first = firstDelivery(n.timing, this.clock.now());
    if (first === undefined) {
      this.book.remove(n.id);
    } else {
      this.book.put({ ...n, first });
      this.arm(n, first);
    }
  }

  cancelAll(): void {
    for (const id of [...this.pending.keys()]) this.cancel(id);
    this.cancelledAll = true;
    this.book.clear();
  }

  askPermission(): Promise<PermissionAnswer> {
    return this.surface.askPermission();
  }

  permission(): Promise<PermissionAnswer> {
    return Promise.resolve(this.surface.permission());
  }

  /** A delivery that passed while the app was closed is not shown late: the next one is armed. */
  private restore(n: KeptNotification): void {
    if (this.cancelledAll || this.replaced.has(n.id)) return;
    const now = this.clock.now();
    const due = n.first > now ? n.first : nextDelivery(n.timing, n.first, now);
    if (due === undefined) this.book.remove(n.id);
    else this.arm(n, due);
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
    if (next === undefined) {
      this.pending.delete(n.id);
      this.book.remove(n.id);
    } else {
      this.arm(n, next);
    }
    if (this.surface.canShow()) this.surface.show(n);
  }
}

const ANSWER: Record<NotificationPermission, PermissionAnswer> = {
  granted: 'allowed',
  denied: 'blocked',
  default: 'undecided',
};

/** Banners from the Notification API; where it is missing or refused, nothing is shown. */
export function browserBanners(
  win: Window & typeof globalThis,
  render: Renderer,
  log: Log,
): BannerSurface {
  const api: typeof Notification | undefined =
    typeof win.Notification === 'function' ? win.Notification : undefined;
  const viaWorker = (n: LocalNotification): void => {
    win.navigator.serviceWorker
      ?.getRegistration()
      .then((reg) => reg?.showNotification(n.title, { body: n.body, tag: String(n.id) }))
      .catch((err: unknown) => log.error('notifications: could not show', err));
  };
  return {
    askPermission: async () => {
      if (!api) return 'unavailable';
      // The browser asks only while its answer is open; otherwise it reports it at once.
      if (api.permission !== 'default') return ANSWER[api.permission];
      return ANSWER[await api.requestPermission()];
    },
    permission: () => (api ? ANSWER[api.permission] : 'unavailable'),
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
  const book = indexedDbBook(win.indexedDB as IDBFactory | undefined, log);
  return new TimedNotifications(timers, clock, browserBanners(win, render, log), book, log);
}
