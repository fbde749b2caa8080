// The onboarding: the welcome screen and the age-range screen. Both are retained, so the choice
// lives as long as the screen and a new build starts with none.
import { AGE_RANGES, storeAgeRange, type AgeRange } from '../core/ageRange';
import { welcomeLayout, type WelcomeView } from '../templates/start';
import {
  ageTableDialog,
  ageRangeLayout,
  tipDialog,
  type AgeRangeView,
} from '../templates/ageRange';
import { screenOf, type AppServices } from './app/services';
import type { Screen } from '../platform/types';

/** The welcome screen's logic: its one button leads to the age range. */
export function welcomeCtrl(app: AppServices): Screen<WelcomeView> {
  const letsGo = () => app.platform.navigation.go('ageRange');
  return { view: () => ({ letsGo }) };
}

export const welcomeScreen = screenOf(welcomeCtrl, welcomeLayout);

export interface AgeRangeCtrl extends Screen<AgeRangeView> {
  /** The selection: "none" until a choice is tapped. */
  readonly selection: AgeRange['answer'] | 'none';
}

export function ageRangeCtrl(app: AppServices): AgeRangeCtrl {
  const { store, dialogs, navigation } = app.platform;
  let selection: AgeRangeCtrl['selection'] = 'none';

  const choose = (buttonId: number): void => {
    const range = AGE_RANGES.find((r) => r.id === buttonId);
    if (!range) return;
    selection = range.answer;
    storeAgeRange(store, buttonId);
  };
  // Inert until a choice is made; however the tip is closed, the choose screen comes next.
  const next = (): void => {
    if (selection !== 'none') dialogs.alert(tipDialog(), () => navigation.go('choose'));
  };
  const help = (): void => {
    dialogs.alert(ageTableDialog(AGE_RANGES.map((r) => ({ ...r.help, servings: r.target }))));
  };

  return {
    view: () => ({
      choices: AGE_RANGES.map((r) => ({
        id: r.id,
        label: r.label,
        selected: r.answer === selection,
      })),
      nextActive: selection !== 'none',
      choose,
      next,
      help,
    }),
    get selection() {
      return selection;
    },
  };
}

export const ageRangeScreen = screenOf(ageRangeCtrl, ageRangeLayout);
