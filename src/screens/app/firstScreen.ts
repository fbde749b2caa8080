import { KEY } from '../../core/stored/keys';
import type { Address } from '../../core/screenMap';
import type { Store } from '../../platform/types';

/** The address shown when the fragment names no screen, decided once per load. */
export function fallbackAddress(store: Store): Address {
  if (store.get(KEY.chooserReached) === null) return '/start';
  if (store.get(KEY.characterInUse) === null) return '/choose';
  return '/tab/dash';
}
