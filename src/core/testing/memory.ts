// In-memory twins of core's ports, for tests of the rules and of everything built on them.
import type {
  Clock,
  LocalNotification,
  Log,
  Notifications,
  PermissionAnswer,
  Store,
} from '../ports';

/** A store in a map, seeded with the given entries. */
export class MemoryStore implements Store {
  readonly map = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, value);
  }

  clear(): void {
    this.map.clear();
  }

  /** Every key and value, for assertions. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** A clock that moves only when told. */
export class ManualClock implements Clock {
  constructor(public ms: number) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }
}

/** A log that records its lines. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];
  readonly errors: { line: string; detail: unknown }[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }

  error(line: string, detail?: unknown): void {
    this.errors.push({ line, detail });
  }
}

export class RecordingNotifications implements Notifications {
  readonly scheduled = new Map<number, LocalNotification>();
  readonly calls: ({ op: 'schedule'; n: LocalNotification } | { op: 'cancelAll' })[] = [];
  /** What the next permission request answers; a test may make it fail. */
  answer: PermissionAnswer | Error = 'allowed';
  /** The answer given so far; a request that is answered stores its answer here. */
  status: PermissionAnswer = 'allowed';
  asks = 0;

  schedule(n: LocalNotification): void {
    this.calls.push({ op: 'schedule', n });
    this.scheduled.set(n.id, n);
  }

  cancelAll(): void {
    this.calls.push({ op: 'cancelAll' });
    this.scheduled.clear();
  }

  askPermission(): Promise<PermissionAnswer> {
    this.asks++;
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    this.status = this.answer;
    return Promise.resolve(this.answer);
  }

  permission(): Promise<PermissionAnswer> {
    return Promise.resolve(this.status);
  }
}
