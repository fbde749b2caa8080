import { SCREEN_MAP, type StateName } from '../../core/screenMap';
import type { ScreenDef } from '../../platform/types';
import { foodDiaryScreen } from '../foodDiary';
import { ageRangeScreen, welcomeScreen } from '../onboarding';
import { lazyScreens } from './lazy';
import { reportsScreen } from '../reports';
import type { AppServices, ScreenBuilder } from './services';

/**
 * Every screen has one shape: its module exports `<name>Screen = screenOf(ctrl, template)`, the
 * factory of its logic (a closure object whose `view()` is a plain view model, a `Screen<View>`)
 * and the template that draws that model.
 *
 * The diary and the onboarding, the first screens of nearly every start, come with the app, and
 * so does the small report, whose history section is a chunk of its own (a chunk loaded from
 * another chunk would ask for the app's own code once more); the chooser and the settings each
 * come as a chunk of their own.
 */
function screenCode(
  app: AppServices,
): Record<StateName, { build: ScreenBuilder; preload?: ScreenDef['preload'] }> {
  const chooser = lazyScreens(app, () => import('../choose'));
  const settings = lazyScreens(app, () => import('../settings'));
  const children = lazyScreens(app, () => import('../children'));
  return {
    start: { build: welcomeScreen },
    ageRange: { build: ageRangeScreen },
    choose: { build: chooser.builder((m) => m.chooseScreen), preload: chooser.preload },
    'tab.foodDiary': { build: foodDiaryScreen },
    'tab.achievements': {
      build: chooser.builder((m) => m.achievementsScreen),
      preload: chooser.preload,
    },
    'tab.reports': { build: reportsScreen },
    'tab.account': { build: settings.builder((m) => m.settingsScreen), preload: settings.preload },
    children: { build: children.builder((m) => m.childrenScreen), preload: children.preload },
  };
}

/** The screen map, each screen with the code that builds it. */
export function screenTable(app: AppServices): ScreenDef[] {
  const code = screenCode(app);
  return SCREEN_MAP.map((row) => {
    const { build, preload } = code[row.state];
    return {
      state: row.state,
      address: row.address,
      tab: 'tab' in row,
      retained: row.retained,
      build: () => build(app),
      preload,
    };
  });
}
