import type { AlertOptions } from '../platform/types';

/** Where a parent turns notifications back on, in the words of the device at hand. */
const WHERE_TO_ALLOW = {
  browser:
    'To allow them, open the site settings for Yumbit in your browser (tap the small lock or ' +
    'settings icon beside the web address, or the menu of the installed app) and set ' +
    'Notifications to Allow.',
  phone:
    'To allow them, open your phone’s Settings, go to Apps (or Notifications), choose Yumbit ' +
    'and turn its notifications on.',
} as const;

export const BLOCKED_TEXT =
  'Yumbit can’t send you reminders yet, because notifications are blocked for this app.';

export function whereToAllow(onPhone: boolean): string {
  return WHERE_TO_ALLOW[onPhone ? 'phone' : 'browser'];
}

/** Told once, when the switch is turned on and the browser or phone refuses. */
export function notificationsBlockedDialog(onPhone: boolean): AlertOptions {
  return {
    title: 'Notifications are blocked',
    body: [
      { kind: 'paragraph', text: BLOCKED_TEXT },
      { kind: 'paragraph', text: whereToAllow(onPhone) },
      {
        kind: 'paragraph',
        text: 'Your reminder stays switched on, so it starts as soon as notifications are allowed.',
      },
    ],
    button: { style: 'tipbox' },
  };
}
