// The onboarding: the welcome screen and the age-range screen. Both are retained, so the choice
// lives as long as the screen and a new build starts with none.
import { AGE_RANGES, storeAgeRange, type AgeRange } from '../core/ageRange';
import { start, type StartView } from '../templates/start';
import { infoDialog, starting1, tipDialog, type Starting1View } from '../templates/starting1';
import { screenOf, type AppServices, type ScreenLogic } from './app/services';

/** The welcome screen's logic: its one button leads to the age range. */
export function startCtrl(app: AppServices): ScreenLogic<StartView> {
  const letsGo = () => app.platform.navigation.go('getStarted');
  return { view: () => ({ letsGo }) };
}

export const startScreen = screenOf(startCtrl, start);

export interface GetStarted2Ctrl extends ScreenLogic<Starting1View> {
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
    view: () => ({
      choices: AGE_RANGES.map((r) => ({
        id: r.id,
        label: r.label,
        selected: r.answer === page2ans,
      })),
      nextActive: page2ans !== 'none',
      choose: (id) => ctrl.choose(id),
      next: () => ctrl.next(),
      help: () => ctrl.InfoPopUP(),
    }),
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
      dialogs.alert(tipDialog(), () => navigation.go('choose'));
    },
    InfoPopUP() {
      dialogs.alert(infoDialog(AGE_RANGES.map((r) => ({ ...r.help, servings: r.target }))));
    },
  };
  return ctrl;
}

export const getStarted2Screen = screenOf(getStarted2Ctrl, starting1);
