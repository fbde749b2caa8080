// The onboarding: the welcome screen and the age-range screen. Both are retained, so the choice
// lives as long as the screen and a new build starts with none.
import { AGE_RANGES, storeAgeRange, type AgeRange } from '../core/ageRange';
import { start } from '../templates/start';
import { infoDialog, starting1, tipDialog } from '../templates/starting1';
import type { AppServices, ScreenBuilder } from './services';

export interface GetStarted2Ctrl {
  /** The selection: "none" until a choice is tapped. */
  readonly page2ans: AgeRange['answer'] | 'none';
  /** A tap on a choice button. */
  choose(buttonId: number): void;
  save(buttonId: number): void;
  /** A tap on "Next...": inert until a choice is made. */
  next(): void;
  TipPopUP(): void;
  InfoPopUP(): void;
}

export function getStarted2Ctrl(app: AppServices): GetStarted2Ctrl {
  const { store, dialogs, navigation } = app.platform;
  let page2ans: GetStarted2Ctrl['page2ans'] = 'none';

  const ctrl: GetStarted2Ctrl = {
    get page2ans() {
      return page2ans;
    },
    choose(buttonId) {
      const range = AGE_RANGES.find((r) => r.id === buttonId);
      if (!range) return;
      page2ans = range.answer;
      ctrl.save(buttonId);
    },
    save(buttonId) {
      storeAgeRange(store, buttonId);
    },
    next() {
      if (page2ans !== 'none') ctrl.TipPopUP();
    },
    TipPopUP() {
      // However the tip is closed, the choose screen comes next.
      void dialogs.alert(tipDialog()).then(() => navigation.go('choose'));
    },
    InfoPopUP() {
      void dialogs.alert(infoDialog(AGE_RANGES.map((r) => ({ ...r.help, servings: r.target }))));
    },
  };
  return ctrl;
}

export const buildWelcome: ScreenBuilder = (app) => {
  const go = () => app.platform.navigation.go('getStarted');
  return { view: () => start({ letsGo: go }) };
};

export const buildAgeRange: ScreenBuilder = (app) => {
  const ctrl = getStarted2Ctrl(app);
  return {
    view: () =>
      starting1({
        choices: AGE_RANGES.map((r) => ({
          id: r.id,
          label: r.label,
          selected: r.answer === ctrl.page2ans,
        })),
        nextActive: ctrl.page2ans !== 'none',
        choose: (id) => ctrl.choose(id),
        next: () => ctrl.next(),
        help: () => ctrl.InfoPopUP(),
      }),
  };
};
