// The diary's own words, which its first frame shows too before the app's code has come.

/** The line under the buttons once the fruit cap greys Fruit. */
export const ENOUGH_FRUIT = 'That’s enough fruit for today. Try a veggie!';
/** The line under the buttons once the day's target greys both. */
export const DONE_FOR_TODAY = 'All done for today! Come back tomorrow.';
