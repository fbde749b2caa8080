// A write the store could not make: the whole action was undone, so the screen is built again
// from what is stored, and the family is told once.
import { outOfSpaceDialog } from '../templates/backup';
import type { AppServices } from './services';

export function watchStore(app: AppServices): void {
  const { store, navigation, dialogs } = app.platform;
  let telling = false;
  store.onWriteFailed(() => {
    // Building the screen anew may fail to write as well; one notice and one rebuild is enough.
    if (telling) return;
    telling = true;
    navigation.rebuild();
    void dialogs.alert(outOfSpaceDialog()).then(() => {
      telling = false;
    });
  });
}
