// What core needs from the outside world, kept to plain functions so that core has no DOM and no
// platform. The platform adapters implement these; tests use the in-memory twins.

/** The app's persistent key-value store of texts. */
export interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  clear(): void;
}

/** The current instant, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export interface Log {
  debug(line: string): void;
  error(line: string, detail?: unknown): void;
}

/** A timing for a local notification: repeating, or once at an instant (ms since the epoch). */
export type NotificationTiming = { every: 'minute' | 'day' } | { at: number };

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  timing: NotificationTiming;
}

/** What the person asked answered: "undecided" when the prompt was dismissed, "unavailable"
 * where the system offers no notifications at all. */
export type PermissionAnswer = 'allowed' | 'blocked' | 'undecided' | 'unavailable';

export interface Notifications {
  /**
   * Scheduling an id again replaces its earlier schedule. Never asks for permission. The app
   * goes on whatever the system answers: a refusal is logged, never reported.
   */
  schedule(n: LocalNotification): void;
  cancelAll(): void;
  /** Asks the person for permission to show notifications, or reports the answer already given.
   * Only a parent's own tap calls it: a child's "Block" would end reminders for good. */
  askPermission(): Promise<PermissionAnswer>;
  /** The answer given so far, without asking: a screen may show it at any time. */
  permission(): Promise<PermissionAnswer>;
}

/** A draw in [0, 1). */
export type Random = () => number;
