// The settings tab: retained, so the switch reads the store at the build, and again when another
// tab writes it.
import { readJson, writeBool } from '../core/encode';
import { DAILY_REMINDER } from '../core/fly';
import { KEY } from '../core/keys';
import { notificationsBlockedDialog } from '../templates/notificationsBlocked';
import { aboutDialog, resetDialog, settings, type SettingsView } from '../templates/settings';
import { backupCtrl } from './backup';
import type { AppServices, ScreenLogic, ScreenParts } from './services';

/** Above every other back handling, so the back action does nothing from the first Reset tap. */
const RESET_BACK_PRIORITY = 401;

export interface SettingsCtrl extends ScreenLogic<SettingsView> {
  /** The switch's position: read from the store at the build, then moved by the user, or by
   * another tab's switch. */
  NotificationOn: boolean;
  saveNote(notification: boolean): void;
  AboutPopUP(): void;
  sharing(): void;
  showConfirm(): void;
  resetAll(): void;
}

export function settingsCtrl(app: AppServices): SettingsCtrl {
  const { store, notifications, dialogs, share, device, navigation, log } = app.platform;
  // The rows' taps start the work; its outcome reaches the family through dialogs.
  const backup = backupCtrl(app);

  const ctrl: SettingsCtrl = {
    view: () => ({
      notificationOn: ctrl.NotificationOn,
      toggle: (on) => {
        ctrl.NotificationOn = on;
        ctrl.saveNote(on);
      },
      about: () => ctrl.AboutPopUP(),
      share: () => ctrl.sharing(),
      reset: () => ctrl.showConfirm(),
      backup,
    }),
    NotificationOn: readJson(store.get(KEY.noNotification)) === true,
    refresh() {
      ctrl.NotificationOn = readJson(store.get(KEY.noNotification)) === true;
    },
    saveNote(notification) {
      store.set(KEY.noNotification, writeBool(notification));
      if (!notification) {
        notifications.cancelAll();
        return;
      }
      notifications.schedule({ ...DAILY_REMINDER });
      // The one place that asks: the parent's own tap, never a child's.
      notifications.askPermission().then(
        (answer) => {
          if (answer !== 'blocked') return;
          dialogs.alert(notificationsBlockedDialog(device.platformName() !== 'web'));
        },
        (err: unknown) => log.error('settings: permission could not be asked', err),
      );
    },
    AboutPopUP() {
      dialogs.alert(aboutDialog());
    },
    sharing() {
      const link = app.websiteAddress.trim();
      device.onDeviceReady(() => {
        share.share({
          message: `I’m living life on the veg! Check out ${link}`,
          subject: 'yumbit',
          link,
        });
      });
    },
    showConfirm() {
      navigation.onBack(RESET_BACK_PRIORITY, () => {});
      dialogs.confirm(resetDialog(), (confirmed) => {
        // "No" is the confirming button; "Yes" cancels, and wipes everything.
        if (!confirmed) ctrl.resetAll();
      });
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

export const settingsScreen: ScreenParts<SettingsView> = { ctrl: settingsCtrl, template: settings };
