// The words of the settings' dialogs (About, Reset, blocked notifications, Restore's), which come
// with its chunk.
import { CREATED_AT } from '../stored/backup';
import { KEY, SLOT_BASE, type SlotBase } from '../stored/keys';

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

/** A backup file that was refused, and why. */
export const RESTORE_PROBLEM = {
  title: "We couldn't use that file",
  tooBig: 'That file is far too big to be a Yumbit backup.',
  notBackup: 'That file is not a Yumbit backup.',
  version: 'This backup was made by a different version of Yumbit, so it cannot be read here.',
  keys: 'This backup holds things Yumbit does not know, so it may have been changed or damaged.',
  empty: 'This backup holds no diary at all, so there is nothing in it to bring back.',
  unreadable: 'That file could not be opened. Please try again.',
  hint: 'A backup is the file named like yumbit-backup-2026-12-24.json.',
  nothingChanged: 'Nothing in Yumbit has been changed.',
} as const;

export function badValueText(keyInWords: string): string {
  return (
    `In this backup, ${keyInWords} is not something Yumbit would ever save, so ` +
    'the file may have been changed or damaged.'
  );
}

/** What each key holds, in a parent's words: every key is named. */
export const KEY_WORDS: Readonly<Record<string, string>> = {
  [CREATED_AT]: 'the date the backup was made',
  [KEY.unlockCounter]: 'the number of completed days',
  [KEY.dayBegan]: 'the day the diary is on',
  [KEY.dailyReminder]: 'the reminder switch',
  [KEY.firstStartMarker]: 'the first welcome',
  [KEY.ageRange]: 'the age range',
  [KEY.dailyTarget]: 'the daily target',
  [KEY.chooserReached]: 'the first visit to the characters',
  [KEY.characterInUse]: 'the Yumbit in use',
  [KEY.chooserCongratulated]: 'the first congratulation',
  [KEY.levelCongratulated]: 'the last Yumbit unlocked',
  [KEY.startDate]: 'the date Yumbit was first used',
  [KEY.nextFlyRelease]: 'the time the fly comes back',
  [KEY.flyOut]: 'the fly',
  [KEY.lastLoggedCount]: 'the last count in the history',
  [KEY.diaryOpened]: 'the first diary opening',
  [KEY.weekList]: "this week's report",
  [KEY.weekListEmptied]: 'the start of the week',
  [KEY.grownUpsOnly]: 'the "Grown-ups only" switch',
  [KEY.children]: 'the list of children',
} satisfies Record<(typeof KEY)[keyof typeof KEY] | typeof CREATED_AT, string>;

export const SLOT_WORDS: Readonly<Record<string, string>> = {
  [SLOT_BASE.servings]: "the day's serving count",
  [SLOT_BASE.frame]: "the character's picture",
  [SLOT_BASE.veggieShare]: 'the veggie count',
  [SLOT_BASE.fruitShare]: 'the fruit count',
  [SLOT_BASE.undoStack]: 'the list of servings Undo takes back',
  [SLOT_BASE.fruitGreyout]: 'the Fruit button',
  [SLOT_BASE.veggieGreyout]: 'the Veggie button',
  [SLOT_BASE.dayLog]: 'the day-by-day history',
} satisfies Record<SlotBase, string>;

/** A child's own key, off screen. */
export const CHILD_DAYS = "a child's days";

/** The summary of a backup before it replaces the store. */
export const RESTORE_CONFIRM = {
  title: 'Restore this backup?',
  madeOn: 'Backed up on',
  days: 'Days completed',
  inUse: 'Yumbit in use',
  noneChosen: 'none chosen yet',
  children: 'Children',
  onScreen: ' (on screen)',
  cancel: 'Not now',
  confirm: 'Restore',
} as const;

export function restoreReplacesText(device: 'phone' | 'device'): string {
  return `This replaces everything Yumbit has saved on this ${device} with the backup.`;
}
