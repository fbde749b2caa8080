import type { ScreenDef } from '../platform/types';
import { buildFoodDiary } from './foodDiary';
import { buildAgeRange, buildWelcome } from './getStarted';
import { lazyScreens } from './lazy';
import { buildReports } from './reports';
import type { AppServices, ScreenBuilder } from './services';

interface Row {
  state: string;
  address: string;
  tab: boolean;
  retained: boolean;
  builder: ScreenBuilder;
  preload?: () => Promise<void> | undefined;
}

/**
 * The diary and the onboarding, the first screens of nearly every start, come with the app, and
 * so does the small report, whose history section is a chunk of its own (a chunk loaded from
 * another chunk would ask for the app's own code once more); the chooser and the settings each
 * come as a chunk of their own.
 */
function rows(app: AppServices): Row[] {
  const chooser = lazyScreens(app, () => import('./choose'));
  const settings = lazyScreens(app, () => import('./settings'));
  return [
    { state: 'start', address: '/start', tab: false, retained: true, builder: buildWelcome },
    {
      state: 'getStarted',
      address: '/start1',
      tab: false,
      retained: true,
      builder: buildAgeRange,
    },
    {
      state: 'choose',
      address: '/choose',
      tab: false,
      retained: false,
      builder: chooser.builder((m) => m.buildChoose),
      preload: chooser.preload,
    },
    {
      state: 'tab.foodDiary',
      address: '/tab/dash',
      tab: true,
      retained: false,
      builder: buildFoodDiary,
    },
    {
      state: 'tab.chats',
      address: '/tab/chats',
      tab: true,
      retained: true,
      builder: chooser.builder((m) => m.buildAchievements),
      preload: chooser.preload,
    },
    {
      state: 'tab.reports',
      address: '/tab/reports',
      tab: true,
      retained: false,
      builder: buildReports,
    },
    {
      state: 'tab.account',
      address: '/tab/account',
      tab: true,
      retained: true,
      builder: settings.builder((m) => m.buildSettings),
      preload: settings.preload,
    },
  ];
}

export function screenTable(app: AppServices): ScreenDef[] {
  return rows(app).map(({ builder, ...def }) => ({ ...def, build: () => builder(app) }));
}
