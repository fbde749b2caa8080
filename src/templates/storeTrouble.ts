// The notices of a store that refused a write, which any screen may need: in plain words for
// parents, and kept apart from Settings' chunk.
import { outOfSpaceText, outOfSpaceTitle, SAVE_REFUSED, SAVED_BEFORE } from '../core/texts/app';
import type { AlertOptions } from '../platform/types';

export function outOfSpaceDialog(onPhone: boolean): AlertOptions {
  const device = onPhone ? 'phone' : 'device';
  return {
    title: outOfSpaceTitle(device),
    body: [
      { kind: 'paragraph', text: outOfSpaceText(device) },
      { kind: 'paragraph', text: SAVED_BEFORE },
    ],
    button: { style: 'tipbox' },
  };
}

/**
 * A store that refused a write for a reason other than space: on the web a browser setting (site
 * data blocked, some private modes), on the phone the system.
 */
export function saveRefusedDialog(onPhone: boolean): AlertOptions {
  return {
    title: SAVE_REFUSED.title,
    body: [
      { kind: 'paragraph', text: onPhone ? SAVE_REFUSED.phone : SAVE_REFUSED.browser },
      { kind: 'paragraph', text: SAVED_BEFORE },
    ],
    button: { style: 'tipbox' },
  };
}
