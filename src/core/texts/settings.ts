// The words of the settings' dialogs (About, Reset, blocked notifications), which come with its
// chunk.

/** Settings' About. */
export const ABOUT = {
  title: 'About Yumbit',
  // Who made the app, by role: the research team and its institution, the project leads, and
  // the bodies that funded the work.
  credits:
    'Yumbit was created by a research team of nutrition scientists, designers and engineers at a ' +
    'university centre for child health, and was guided by its project leads. The work was made ' +
    'possible by public health and research funding bodies. Thank you to every family who helped ' +
    'us test it.',
  logos: "The Yumbit team's logos",
  privacyHeading: 'Your privacy',
  // For parents and app reviewers: what the app does with the family's data.
  privacy:
    'Everything Yumbit keeps stays on this device. Yumbit sends nothing over the internet: there ' +
    'is no account, no ads, no analytics, and no code from anyone else that sends data. A backup ' +
    'file goes only where you save it.',
} as const;

/** Settings' Reset; its buttons are `WIPE_BUTTONS` (app.ts). */
export const RESET = {
  title: 'Reset App',
  body: 'By doing so, you will reset the app, all data will be wiped',
} as const;

export function resetEveryChild(children: number): string {
  return `This removes every child's days: ${String(children)} children.`;
}

/** Told when the reminder switch is turned on and notifications are refused. */
export const NOTIFICATIONS_BLOCKED = {
  title: 'Notifications are blocked',
  stays: 'Your reminder stays switched on, so it starts as soon as notifications are allowed.',
} as const;

export const BLOCKED_TEXT =
  'Yumbit can’t send you reminders yet, because notifications are blocked for this app.';

/** Where a parent turns notifications back on, in the words of the device at hand. */
export const WHERE_TO_ALLOW = {
  browser:
    'To allow them, open the site settings for Yumbit in your browser (tap the small lock or ' +
    'settings icon beside the web address, or the menu of the installed app) and set ' +
    'Notifications to Allow.',
  phone:
    'To allow them, open your phone’s Settings, go to Apps (or Notifications), choose Yumbit ' +
    'and turn its notifications on.',
} as const;
