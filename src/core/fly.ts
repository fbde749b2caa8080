// Duv the Fly: released every three hours of wall-clock time, shown on each diary build while it
// is out, swatted by a tap. Also the app's two local notifications, the daily reminder (11) and
// the fly reminder (12).
import { readInt, writeBool, writeInt } from './stored/encode';
import { KEY, MARKER } from './stored/keys';
import type { Clock, LocalNotification, Notifications, Store } from './ports';

export const NOTIFICATION_TITLE = 'Yumbit';
export const DAILY_REMINDER_ID = 11;
export const FLY_REMINDER_ID = 12;
export const DAILY_REMINDER_TEXT = 'Remember to eat your fruit and veggies today!';
// No-break spaces keep "the Fly gets" together.
export const FLY_REMINDER_TEXT =
  'You should eat more fruits before Duv the\u00a0Fly\u00a0gets to them';

/** The single fly reminder a diary build schedules is three hours of elapsed time ahead. */
export const FLY_REMINDER_DELAY_MS = 10_800_000;
const RELEASE_EVERY_HOURS = 3;

/** The daily reminder, scheduled by the settings switch. */
export const DAILY_REMINDER: Readonly<LocalNotification> = {
  id: DAILY_REMINDER_ID,
  title: NOTIFICATION_TITLE,
  body: DAILY_REMINDER_TEXT,
  timing: { every: 'day' },
};

function flyReminder(timing: LocalNotification['timing']): LocalNotification {
  return { id: FLY_REMINDER_ID, title: NOTIFICATION_TITLE, body: FLY_REMINDER_TEXT, timing };
}

/** Three hours later on the local wall clock: 22:30 gives 01:30 the next day, also across DST. */
export function nextRelease(now: number): number {
  const d = new Date(now);
  d.setHours(d.getHours() + RELEASE_EVERY_HOURS);
  return d.getTime();
}

/** `fruitStatus.releaseFly`: marks the fly as out and nags every minute once a release is due. */
export function releaseFly(store: Store, clock: Clock, notifications: Notifications): void {
  const now = clock.now();
  // An unreadable stored time counts as absent, so the release is due.
  const next = readInt(store.get(KEY.nextFlyRelease));
  if (next !== undefined && now <= next) return;
  store.set(KEY.flyOut, writeBool(true));
  store.set(KEY.nextFlyRelease, writeInt(nextRelease(now)));
  notifications.schedule(flyReminder({ every: 'minute' }));
}

/**
 * Run once per diary build: whether the fly is out. While it is, it shows, the screen raises its
 * "Oh no!" dialog, and one reminder is set 3 h ahead.
 */
export function lookForFly(store: Store, clock: Clock, notifications: Notifications): boolean {
  const out = store.get(KEY.flyOut);
  if (out !== null && out !== MARKER.yes) return false;
  notifications.schedule(flyReminder({ at: clock.now() + FLY_REMINDER_DELAY_MS }));
  return true;
}

/** The swat: the fly stays away until the next release. Nothing scheduled is touched. */
export function swatFly(store: Store): void {
  store.set(KEY.flyOut, writeBool(false));
}
