// The app's words that come with it, for the screens of nearly every start: the welcome, the
// diary's and the onboarding's dialogs, the parental gate, the notices of a store that refused a
// write, the notifications and the share messages. The chooser's, the settings' and
// the Children screen's words come with their chunks, in the other files beside this one; the templates give
// every text its shape, and the screens' own labels stay in their templates.

/** The local notifications: the daily reminder and the fly reminder. */
export const NOTIFICATION_TITLE = 'Yumbit';
export const DAILY_REMINDER_TEXT = 'Remember to eat your fruit and veggies today!';
// No-break spaces keep "the Fly gets" together.
export const FLY_REMINDER_TEXT =
  'You should eat more fruits before Duv the\u00a0Fly\u00a0gets to them';

/** The share messages: their words before the website address, and their subjects. */
export const VEG_MESSAGE = 'I’m living life on the veg! Check out';
export const VEG_SUBJECT = 'yumbit';
export const ALL_CHARACTERS_MESSAGE = 'Hey! I just unlocked all the Yumbits. Check it out';
export const ALL_CHARACTERS_SUBJECT = 'Yumbit';

/**
 * The veg message with the address. The chooser's dialogs have always put two spaces before it,
 * the settings' Share one; both are the app's own texts.
 */
export function vegMessageText(address: string, from: 'chooser' | 'settings'): string {
  return `${VEG_MESSAGE}${from === 'chooser' ? '  ' : ' '}${address}`;
}

export function allCharactersMessageText(address: string): string {
  return `${ALL_CHARACTERS_MESSAGE} ${address}`;
}

/** The welcome at every start, twice at the first. */
export const WELCOME = {
  title: 'An apple a day keeps the doctor away!',
  lines: ['We all need to eat more fruit and veggies.', 'Yumbit helps you keep track, so you can'],
  motto: 'live life on the veg!',
} as const;

/** The age-range screen's tip before the chooser, around its marked "60:40". */
export const TIP = {
  title: 'Tip',
  before: 'Have more veggies than fruits every day. Follow the',
  rule: '60:40',
  after: 'rule if you can.',
} as const;

/** The age-range screen's table of servings. */
export const DID_YOU_KNOW = {
  title: 'Did you know?',
  intro: 'Fruit and veggie servings can differ between children and adults',
  head: ['Age Range', 'Daily Serving'],
  servings: ' fruit/veggie',
  button: 'Thanks!',
} as const;

/** The diary's dialogs: the fly out, the fly swatted, and the tip of a met target. */
export const FLY_ALARM = { title: 'Oh no!', body: 'Duv the Fly has appeared!' } as const;
export const SWAT = {
  title: 'Good job swatting Duv the Fly!',
  body: 'Keep tracking your fruits and veggies to keep Duv away.',
} as const;
export const CONGRATULATIONS = 'Congratulations';

/** The buttons of Reset and of the removal of a child: "Yes" is the cancelling one and wipes. */
export const WIPE_BUTTONS = { yes: 'Yes', no: 'No' } as const;

/** The parental gate's sum. */
export const GATE = {
  title: 'Grown-ups only',
  ask: 'Ask a grown-up to answer.',
  retry: "That's not it. Try this one:",
  question: ['What is ', ' plus ', '?'],
  field: 'Answer',
  cancel: 'Cancel',
  confirm: 'Go on',
} as const;

/** A store that could not save: full, or refusing for another reason. */
export const SAVED_BEFORE = 'Everything saved before is safe.';

export function outOfSpaceTitle(device: 'phone' | 'device'): string {
  return `Your ${device} is full`;
}

export function outOfSpaceText(device: 'phone' | 'device'): string {
  return (
    'There was no room left to save, so the last thing you did was not saved. Please free ' +
    `up a little space on your ${device}, then try again.`
  );
}

export const SAVE_REFUSED = {
  title: 'Yumbit could not save',
  phone:
    'This phone is not letting Yumbit save, so the last thing you did was not saved. ' +
    'Please close Yumbit, open it again, and try once more.',
  browser:
    'This browser is not letting Yumbit save, so the last thing you did was not saved. ' +
    "Please allow this site to store data in the browser's settings (some private " +
    'browsing modes stop it), then try again.',
} as const;
