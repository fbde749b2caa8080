import { SCREEN_MAP, type StateName } from '../core/screenMap';
import type { ScreenDef, Unfailing } from '../platform/types';
import { foodDiaryScreen } from './foodDiary';
import { getStarted2Screen, startScreen } from './getStarted';
import { lazyScreens } from './lazy';
import { reportsScreen } from './reports';
import { screenOf, type AppServices, type ScreenBuilder } from './services';

interface ScreenCode {
  builder: ScreenBuilder;
  preload?: () => Unfailing<void>;
}

/**
 * Every screen has one shape: its module offers `ScreenParts`, the factory of its logic (a
 * closure object whose `view()` is a plain view model, see `ScreenLogic`) and the template that
 * draws that model; `screenOf` joins them on each build.
 *
 * The diary and the onboarding, the first screens of nearly every start, come with the app, and
 * so does the small report, whose history section is a chunk of its own (a chunk loaded from
 * another chunk would ask for the app's own code once more); the chooser and the settings each
 * come as a chunk of their own.
 */
function screenCode(app: AppServices): Record<StateName, ScreenCode> {
  const chooser = lazyScreens(app, () => import('./choose'));
  const settings = lazyScreens(app, () => import('./settings'));
  const children = lazyScreens(app, () => import('./children'));
  return {
    start: { builder: screenOf(startScreen) },
    getStarted: { builder: screenOf(getStarted2Screen) },
    choose: {
      builder: chooser.builder((m) => screenOf(m.chooseScreen)),
      preload: chooser.preload,
    },
    'tab.foodDiary': { builder: screenOf(foodDiaryScreen) },
    'tab.chats': {
      builder: chooser.builder((m) => screenOf(m.achievementsScreen)),
      preload: chooser.preload,
    },
    'tab.reports': { builder: screenOf(reportsScreen) },
    'tab.account': {
      builder: settings.builder((m) => screenOf(m.settingsScreen)),
      preload: settings.preload,
    },
    children: {
      builder: children.builder((m) => screenOf(m.childrenScreen)),
      preload: children.preload,
    },
  };
}

/** The screen map, each screen with the code that builds it. */
export function screenTable(app: AppServices): ScreenDef[] {
  const code = screenCode(app);
  return SCREEN_MAP.map((row) => {
    const { builder, preload } = code[row.state];
    return {
      state: row.state,
      address: row.address,
      tab: 'tab' in row,
      retained: row.retained,
      build: () => builder(app),
      preload,
    };
  });
}
