// The phone's notifications against a stand-in for @capacitor/local-notifications that keeps the
// plugin's documented contract: its types are the plugin's own.
import type {
  CancelOptions,
  PendingResult,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorNotifications, type NotificationsPlugin } from './nativeNotifications';
import { OwnPrompts } from '../dialogs/ownPrompts';
import { ManualClock, RecordingLog } from '../../core/testing/memory';

type Display = PermissionStatus['display'];

/** The system side: a pending list by id, and a person who answers the permission prompt. */
class SystemNotifications implements NotificationsPlugin {
  /**
   * Keyed by id, so scheduling under an id already present overwrites that entry instead of adding
   * a second one.
   */
  readonly pending = new Map<number, ScheduleOptions['notifications'][number]>();
  /**
   * Short names of the calls in the order they arrive, compared as a whole list by some tests.
   * getPending leaves no entry here.
   */
  readonly calls: string[] = [];
  display: Display = 'prompt';
  /** What the person answers when asked. */
  answer: Display = 'granted';
  exact: SettingsPermissionStatus['exact_alarm'] = 'granted';
  /** Checks that fail before one goes through. */
  failingChecks = 0;
  /** Whether the permission prompt is up; the app's return from it must not restart it. */
  promptUp = false;

  /**
   * Must be the same OwnPrompts the adapter gets, or requestPermissions could not tell whether the
   * adapter had announced the prompt.
   */
  constructor(private readonly prompts: OwnPrompts) {}

  schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push('schedule');
    for (const n of options.notifications) this.pending.set(n.id, n);
    return Promise.resolve({ notifications: options.notifications.map((n) => ({ id: n.id })) });
  }

  cancel(options: CancelOptions): Promise<void> {
    this.calls.push('cancel');
    for (const n of options.notifications) this.pending.delete(n.id);
    return Promise.resolve();
  }

  getPending(): Promise<PendingResult> {
    return Promise.resolve({
      notifications: [...this.pending.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
      })),
    });
  }

  /**
   * The call is recorded before it can fail, so a rejected check still counts in the list of
   * calls.
   */
  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('check');
    if (this.failingChecks > 0) {
      this.failingChecks--;
      return Promise.reject(new Error('bridge not ready'));
    }
    return Promise.resolve({ display: this.display });
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('request');
    // Sampled while the request is running: around() raises its open count before it makes the
    // call, so this reads true. Called without around(), it would read false, because no sheet has
    // closed yet and the time since the last one is infinite.
    this.promptUp = this.prompts.explainsResume();
    // The answer becomes the standing permission, so a later check reports it too.
    this.display = this.answer;
    return Promise.resolve({ display: this.display });
  }

  checkExactNotificationSetting(): Promise<SettingsPermissionStatus> {
    this.calls.push('exact');
    return Promise.resolve({ exact_alarm: this.exact });
  }
}

function setup(onAndroid = true) {
  // The clock stays at 0; the system and the adapter below share this one OwnPrompts.
  const prompts = new OwnPrompts(new ManualClock(0));
  const system = new SystemNotifications(prompts);
  const log = new RecordingLog();
  return {
    system,
    log,
    notifications: new CapacitorNotifications(system, prompts, log, onAndroid),
  };
}

/**
 * A fixed instant, 5 January 2026 at 09:00 UTC. The adapter passes it on without comparing it to
 * the current time, so it need not lie in the future.
 */
const T = Date.UTC(2026, 0, 5, 9);

/** The calls run one after another on promises the stand-in answers at once. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('phone notifications', () => {
  it('schedules by id, replacing the earlier schedule, and never asks for permission', async () => {
    const { system, notifications } = setup();
    notifications.schedule({
      id: 12,
      title: 'Yumbit',
      body: 'fly',
      timing: { every: 'minute' },
    });
    // Same id as the minute repeat above: the adapter cancels id 12 and then schedules it anew,
    // which leaves one entry for it.
    notifications.schedule({ id: 12, title: 'Yumbit', body: 'fly', timing: { at: T } });
    notifications.schedule({
      id: 11,
      title: 'Yumbit',
      body: 'daily',
      timing: { every: 'day' },
    });
    // schedule() returns nothing to wait for, its work being chained on the adapter's private
    // queue. A zero timer runs after those promise steps have drained.
    await settle();
    // Only the one-off carries allowWhileIdle; a repeat is passed on with its period alone.
    expect([...system.pending.values()]).toEqual([
      { id: 12, title: 'Yumbit', body: 'fly', schedule: { at: new Date(T), allowWhileIdle: true } },
      { id: 11, title: 'Yumbit', body: 'daily', schedule: { every: 'day' } },
    ]);
    expect(system.calls).not.toContain('check');
    expect(system.calls).not.toContain('request');
  });

  it('cancel-all removes every pending notification, after the schedules made before it', async () => {
    const { system, notifications } = setup();
    notifications.schedule({ id: 11, title: 't', body: 'b', timing: { every: 'day' } });
    notifications.schedule({ id: 12, title: 't', body: 'b', timing: { every: 'minute' } });
    // The pending list is read when this call's turn comes, after both schedules. Read at once, it
    // would be empty and the cancel would be skipped, leaving both reminders to arrive.
    notifications.cancelAll();
    await settle();
    expect(system.pending.size).toBe(0);
  });

  it.each(['granted', 'denied'] as const)(
    'with exact alarms %s, a one-off is still scheduled, the same way',
    async (exact) => {
      const { system, log, notifications } = setup();
      system.exact = exact;
      notifications.schedule({ id: 12, title: 't', body: 'b', timing: { at: T } });
      await settle();
      expect(system.pending.get(12)?.schedule).toEqual({ at: new Date(T), allowWhileIdle: true });
      // A refusal of exact alarms leaves a debug line and changes nothing in the schedule, so the
      // list of errors below stays empty.
      expect(log.lines.some((l) => l.includes('exact alarms not allowed'))).toBe(
        exact === 'denied',
      );
      expect(log.errors).toEqual([]);
    },
  );

  it('checks exact alarms on Android only', async () => {
    const { system, notifications } = setup(false);
    notifications.schedule({ id: 12, title: 't', body: 'b', timing: { at: T } });
    await settle();
    // The cancel comes first even when nothing is pending under the id. On Android this list would
    // begin with 'exact', because the timing is a one-off.
    expect(system.calls).toEqual(['cancel', 'schedule']);
  });

  it('a refused request is logged, and the calls after it still run', async () => {
    const { system, log, notifications } = setup();
    // Bound to the system so that it still finds its pending map when put back below.
    const schedule = system.schedule.bind(system);
    system.schedule = () => {
      // Puts the real method back on the first call, so just one schedule is refused.
      system.schedule = schedule;
      return Promise.reject(new Error('denied'));
    };
    notifications.schedule({ id: 12, title: 't', body: 'b', timing: { every: 'minute' } });
    notifications.schedule({ id: 11, title: 't', body: 'b', timing: { every: 'day' } });
    await settle();
    expect(log.errors.map((e) => e.line)).toEqual(['notifications: request failed']);
    // Id 12 was cancelled and then refused, so it is absent. The queue catches that rejection and
    // goes on, which lets id 11 through.
    expect([...system.pending.keys()]).toEqual([11]);
  });

  // Columns are the permission before, the answer the system would give, the expected result, and
  // whether a prompt is expected. In the first two rows the answer goes unused, since a settled
  // permission returns before any request.
  it.each([
    ['granted', 'granted', 'allowed', false],
    ['denied', 'denied', 'blocked', false],
    ['prompt', 'granted', 'allowed', true],
    ['prompt', 'denied', 'blocked', true],
    ['prompt-with-rationale', 'prompt', 'undecided', true],
  ] as const)(
    'permission %s, the person answering %s: %s (prompt shown: %s)',
    async (display, answer, result, asked) => {
      const { system, notifications } = setup();
      system.display = display;
      system.answer = answer;
      expect(await notifications.askPermission()).toBe(result);
      expect(system.calls.includes('request')).toBe(asked);
      // The prompt counts as the app's own sheet while it is up.
      expect(system.promptUp).toBe(asked);
    },
  );

  it.each([
    ['granted', 'allowed'],
    ['denied', 'blocked'],
    ['prompt', 'undecided'],
    ['prompt-with-rationale', 'undecided'],
  ] as const)('reads permission %s as %s without a prompt', async (display, result) => {
    const { system, notifications } = setup();
    system.display = display;
    expect(await notifications.permission()).toBe(result);
    // The exact list shows that reading the permission makes one check and no request.
    expect(system.calls).toEqual(['check']);
  });

  it('asks again on a later tap when the check before failed', async () => {
    const { system, notifications } = setup();
    system.failingChecks = 1;
    // The rejection reaches the caller: askPermission() does not go through the queue that catches
    // and logs errors. It stops at the check, before any prompt.
    await expect(notifications.askPermission()).rejects.toThrow('bridge not ready');
    expect(await notifications.askPermission()).toBe('allowed');
    // Two checks and one request: the failed check is not remembered, and the second one finds
    // 'prompt' and goes on to ask.
    expect(system.calls).toEqual(['check', 'check', 'request']);
  });
});
