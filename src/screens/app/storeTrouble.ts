// A write the store could not make: the whole action was undone, so the screen is built again
// from what is stored, and the family is told, once while the notice is up, the fix for the
// reason: room on the phone for a full store, a setting for a store that refuses.
import { outOfSpaceDialog, saveRefusedDialog } from '../../templates/storeTrouble';
import type { AppServices } from './services';

export function watchStore(app: AppServices): void {
  const { store, navigation, dialogs, timers, device } = app.platform;
  const onPhone = device.platformName() !== 'web';
  let telling = false;
  let rebuilt = false;
  store.onWriteFailed((why) => {
    // Building the screen anew may not fit either: that failure is the same one.
    if (rebuilt) return;
    rebuilt = true;
    timers.setTimeout(() => {
      rebuilt = false;
    }, 0);
    navigation.rebuild();
    if (telling) return;
    telling = true;
    const notice = why === 'full' ? outOfSpaceDialog(onPhone) : saveRefusedDialog(onPhone);
    dialogs.alert(notice, () => {
      telling = false;
    });
  });
}
