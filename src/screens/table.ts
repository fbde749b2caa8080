import { SCREEN_MAP, type StateName } from '../core/screenMap';
import type { ScreenDef } from '../platform/types';
import { buildFoodDiary } from './foodDiary';
import { buildAgeRange, buildWelcome } from './getStarted';
import { lazyScreens } from './lazy';
import { buildReports } from './reports';
import type { AppServices, ScreenBuilder } from './services';

interface ScreenCode {
  builder: ScreenBuilder;
  preload?: () => Promise<void> | undefined;
}

/**
 * The diary and the onboarding, the first screens of nearly every start, come with the app, and
 * so does the small report, whose history section is a chunk of its own (a chunk loaded from
 * another chunk would ask for the app's own code once more); the chooser and the settings each
 * come as a chunk of their own.
 */
function screenCode(app: AppServices): Record<StateName, ScreenCode> {
  const chooser = lazyScreens(app, () => import('./choose'));
  const settings = lazyScreens(app, () => import('./settings'));
  return {
    start: { builder: buildWelcome },
    getStarted: { builder: buildAgeRange },
    choose: { builder: chooser.builder((m) => m.buildChoose), preload: chooser.preload },
    'tab.foodDiary': { builder: buildFoodDiary },
    'tab.chats': {
      builder: chooser.builder((m) => m.buildAchievements),
      preload: chooser.preload,
    },
    'tab.reports': { builder: buildReports },
    'tab.account': {
      builder: settings.builder((m) => m.buildSettings),
      preload: settings.preload,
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
