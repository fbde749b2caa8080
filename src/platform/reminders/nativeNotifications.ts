import type {
  LocalNotificationsPlugin,
  PermissionStatus,
  Schedule,
} from '@capacitor/local-notifications';
import type { OwnPrompts } from '../dialogs/ownPrompts';
import type {
  LocalNotification,
  Log,
  NotificationTiming,
  Notifications,
  PermissionAnswer,
} from '../types';

/** The calls of the plugin this adapter makes. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
>;

// A one-off reminder may wake a dozing phone. On Android 12 and later the system takes it as an
// exact alarm where the person allows those, and otherwise as a close-enough one by itself.
const scheduleOf = (timing: NotificationTiming): Schedule =>
  'every' in timing ? { every: timing.every } : { at: new Date(timing.at), allowWhileIdle: true };

const ANSWER: Record<PermissionStatus['display'], PermissionAnswer> = {
  granted: 'allowed',
  denied: 'blocked',
  prompt: 'undecided',
  'prompt-with-rationale': 'undecided',
};

/** The system's local notifications. Calls run one after another so that a cancel-all sees
 * every schedule made before it. */
export class CapacitorNotifications implements Notifications {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: NotificationsPlugin,
    private readonly prompts: OwnPrompts,
    private readonly log: Log,
    private readonly onAndroid: boolean,
  ) {}

  schedule(n: LocalNotification): void {
    this.then(async () => {
      if (this.onAndroid && 'at' in n.timing) await this.noteInexact();
      await this.plugin.cancel({ notifications: [{ id: n.id }] });
      await this.plugin.schedule({
        notifications: [{ id: n.id, title: n.title, body: n.body, schedule: scheduleOf(n.timing) }],
      });
    });
  }

  cancelAll(): void {
    this.then(async () => {
      const { notifications } = await this.plugin.getPending();
      if (notifications.length === 0) return;
      await this.plugin.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
    });
  }

  /** Checked afresh at every call, so a check that failed once is simply made again. */
  async askPermission(): Promise<PermissionAnswer> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted' || display === 'denied') return ANSWER[display];
    const answer = await this.prompts.around(() => this.plugin.requestPermissions());
    return ANSWER[answer.display];
  }

  async permission(): Promise<PermissionAnswer> {
    const { display } = await this.plugin.checkPermissions();
    return ANSWER[display];
  }

  /** Sending the person to the system's settings for exact alarms is not worth a reminder. */
  private async noteInexact(): Promise<void> {
    try {
      const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') {
        this.log.debug('notifications: exact alarms not allowed; the reminder may come late');
      }
    } catch (err) {
      this.log.debug(`notifications: exact alarms unknown: ${String(err)}`);
    }
  }

  private then(op: () => Promise<void>): void {
    this.queue = this.queue
      .then(op)
      .catch((err: unknown) => this.log.error('notifications: request failed', err));
  }
}
