// The settings tab: retained, so the switch reads the store at the build, and again when another
// tab writes it.
import { readFamily } from '../core/children';
import { readJson, writeBool } from '../core/stored/encode';
import { DAILY_REMINDER } from '../core/fly';
import { KEY } from '../core/stored/keys';
import type { PermissionAnswer, Screen } from '../platform/types';
import { notificationsBlockedDialog, whereToAllow } from '../templates/notificationsBlocked';
import {
  aboutDialog,
  resetDialog,
  settings,
  type ReminderNote,
  type SettingsView,
} from '../templates/settings';
import { backupCtrl } from './backup';
import { screenOf, type AppServices } from './app/services';

/** Above every other back handling, so the back action does nothing from the first Reset tap. */
const RESET_BACK_PRIORITY = 401;

export interface SettingsCtrl extends Screen<SettingsView> {
  /** The switch's position: read from the store at the build, then moved by the user, or by
   * another tab's switch. */
  reminderOn: boolean;
  saveReminder(notification: boolean): void;
  /** The system's answer on notifications as last heard; undefined until it is. */
  readonly permission: PermissionAnswer | undefined;
  /** The parent's tap on "Allow reminders": the system asks, and the reminder follows a yes. */
  allowReminders(): void;
  showAbout(): void;
  shareApp(): void;
  confirmReset(): void;
  resetAll(): void;
}

export function settingsCtrl(app: AppServices): SettingsCtrl {
  const { store, notifications, dialogs, share, device, navigation, log, render } = app.platform;
  const { guard } = app.grownUps;
  // The rows' taps start the work; its outcome reaches the family through dialogs.
  const backup = backupCtrl(app);
  const onPhone = device.platformName() !== 'web';
  let permission: PermissionAnswer | undefined;
  const heard = (answer: PermissionAnswer): void => {
    permission = answer;
    render.request();
  };
  // Read again at every visit: a parent may have allowed them in the system's settings meanwhile.
  const check = (): void => {
    notifications
      .permission()
      .then(heard, (err: unknown) => log.error('settings: permission could not be read', err));
  };
  const ask = (then: (answer: PermissionAnswer) => void): void => {
    notifications.askPermission().then(
      (answer) => {
        heard(answer);
        then(answer);
      },
      (err: unknown) => log.error('settings: permission could not be asked', err),
    );
  };
  const reminderNote = (): ReminderNote | undefined => {
    if (!ctrl.reminderOn) return undefined;
    if (permission === 'undecided') {
      return { kind: 'ask', allow: () => guard(() => ctrl.allowReminders()) };
    }
    if (permission === 'blocked') return { kind: 'blocked', where: whereToAllow(onPhone) };
    return undefined;
  };

  const ctrl: SettingsCtrl = {
    view: () => ({
      reminderOn: ctrl.reminderOn,
      toggle: (on) =>
        guard(() => {
          ctrl.reminderOn = on;
          ctrl.saveReminder(on);
        }),
      about: () => ctrl.showAbout(),
      share: () => guard(() => ctrl.shareApp()),
      reset: () => ctrl.confirmReset(),
      backup: {
        backUp: () => guard(() => void backup.backUp()),
        restore: () => guard(() => void backup.restore()),
      },
      reminderNote: reminderNote(),
      grownUps: { on: app.grownUps.isOn(), turn: (on) => app.grownUps.turn(on) },
      // Asked at every render: a journal that fails later, or answers late, shows at once.
      safetyCopy: { on: store.safetyCopy(), onPhone: device.platformName() !== 'web' },
      children: () => navigation.go('children'),
    }),
    entered: check,
    get permission() {
      return permission;
    },
    allowReminders() {
      ask((answer) => {
        // The switch was turned on by the app's own start bookkeeping: no reminder was made yet.
        if (answer === 'allowed') notifications.schedule({ ...DAILY_REMINDER });
      });
    },
    reminderOn: readJson(store.get(KEY.dailyReminder)) === true,
    refresh() {
      ctrl.reminderOn = readJson(store.get(KEY.dailyReminder)) === true;
    },
    saveReminder(notification) {
      store.set(KEY.dailyReminder, writeBool(notification));
      if (!notification) {
        notifications.cancelAll();
        return;
      }
      notifications.schedule({ ...DAILY_REMINDER });
      // Asked only on a parent's own tap, never a child's.
      ask((answer) => {
        if (answer === 'blocked') dialogs.alert(notificationsBlockedDialog(onPhone));
      });
    },
    showAbout() {
      dialogs.alert(aboutDialog());
    },
    shareApp() {
      const link = app.websiteAddress.trim();
      device.onDeviceReady(() => {
        share.share({
          message: `I’m living life on the veg! Check out ${link}`,
          subject: 'yumbit',
          link,
        });
      });
    },
    confirmReset() {
      // Held from the first tap, the gate's dialog included.
      navigation.onBack(RESET_BACK_PRIORITY, () => {});
      guard(() =>
        dialogs.confirm(resetDialog(readFamily(store).children.length), (confirmed) => {
          // "No" is the confirming button; "Yes" cancels, and wipes everything.
          if (!confirmed) ctrl.resetAll();
        }),
      );
    },
    resetAll() {
      store.clear();
      navigation.dropRetained();
      navigation.go('start');
      navigation.clearHistory();
    },
  };
  return ctrl;
}

export const settingsScreen = screenOf(settingsCtrl, settings);
