// Several tabs of the app in one browser share one store. The browser tells each tab of the
// others' writes (the `storage` event), and the tab then shows the store as it is: the store is
// the only copy, so no tab ever writes back what it read before another tab's tap.
import { fallbackAddress } from '../../core/screenMap';
import type { Platform } from '../../platform/types';

/** A task's writes come as one event each: they are taken together, well within a second. */
export const OTHER_TAB_WAIT_MS = 50;

export function followOtherTabs({
  store,
  navigation,
  timers,
}: Pick<Platform, 'store' | 'navigation' | 'timers'>): void {
  let due = false;
  store.onChangedElsewhere(() => {
    if (due) return;
    due = true;
    timers.setTimeout(() => {
      due = false;
      const shown = navigation.current();
      const home = fallbackAddress(store);
      // A Reset in another tab: this one goes where the Reset took that one.
      if (shown?.def.tab && home !== '/tab/dash') {
        navigation.dropRetained();
        navigation.goAddress(home);
        navigation.clearHistory();
        return;
      }
      navigation.refresh();
    }, OTHER_TAB_WAIT_MS);
  });
}
