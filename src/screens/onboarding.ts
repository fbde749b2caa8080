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
  /** A tap on a choice button. */
  choose(buttonId: number): void;
  save(buttonId: number): void;
  /** A tap on "Next...": inert until a choice is made. */
  next(): void;
  showTip(): void;
  showAgeTable(): void;
}

export function ageRangeCtrl(app: AppServices): AgeRangeCtrl {
  const { store, dialogs, navigation } = app.platform;
  let selection: AgeRangeCtrl['selection'] = 'none';

  const ctrl: AgeRangeCtrl = {
    view: () => ({
      choices: AGE_RANGES.map((r) => ({
        id: r.id,
        label: r.label,
        selected: r.answer === selection,
      })),
      nextActive: selection !== 'none',
      choose: (id) => ctrl.choose(id),
      next: () => ctrl.next(),
      help: () => ctrl.showAgeTable(),
    }),
    get selection() {
      return selection;
    },
    choose(buttonId) {
      const range = AGE_RANGES.find((r) => r.id === buttonId);
      if (!range) return;
      selection = range.answer;
      ctrl.save(buttonId);
    },
    save(buttonId) {
      storeAgeRange(store, buttonId);
    },
    next() {
      if (selection !== 'none') ctrl.showTip();
    },
    showTip() {
      // However the tip is closed, the choose screen comes next.
      dialogs.alert(tipDialog(), () => navigation.go('choose'));
    },
    showAgeTable() {
      dialogs.alert(ageTableDialog(AGE_RANGES.map((r) => ({ ...r.help, servings: r.target }))));
    },
  };
  return ctrl;
}

export const ageRangeScreen = screenOf(ageRangeCtrl, ageRangeLayout);
