import { BLOCKED_TEXT, NOTIFICATIONS_BLOCKED, WHERE_TO_ALLOW } from '../core/texts/settings';
import type { AlertOptions } from '../platform/types';

export function whereToAllow(onPhone: boolean): string {
  return WHERE_TO_ALLOW[onPhone ? 'phone' : 'browser'];
}

/** Told once, when the switch is turned on and the browser or phone refuses. */
export function notificationsBlockedDialog(onPhone: boolean): AlertOptions {
  return {
    title: NOTIFICATIONS_BLOCKED.title,
    body: [
      { kind: 'paragraph', text: BLOCKED_TEXT },
      { kind: 'paragraph', text: whereToAllow(onPhone) },
      { kind: 'paragraph', text: NOTIFICATIONS_BLOCKED.stays },
    ],
    button: { style: 'tipbox' },
  };
}
