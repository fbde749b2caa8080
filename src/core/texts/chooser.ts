// The words of the chooser's dialogs, which come with its chunk.

/** The chooser's dialogs: a new character unlocked, or one picked on the achievements tab. */
export const CHOOSER_DIALOG = { selected: 'Selected', close: 'Gotcha!', share: 'Share' } as const;
export const SELECTED_TEXT = 'You have selected a new Yumbit!';

export function congratsText(websiteAddress: string): string {
  return (
    'Good job tracking your fruits and veggies! You have unlocked a new Yumbit! ' +
    `Finish the challenges to unlock more. Check out ${websiteAddress} for more Yumbit fun!`
  );
}
