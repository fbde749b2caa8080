import type { ScreenDef } from '../platform/types';
import { buildAchievements, buildChoose } from './choose';
import { buildFoodDiary } from './foodDiary';
import { buildAgeRange, buildWelcome } from './getStarted';
import { buildReports } from './reports';
import type { AppServices, ScreenBuilder } from './services';
import { buildSettings } from './settings';

interface Row {
  state: string;
  address: string;
  tab: boolean;
  retained: boolean;
  builder: ScreenBuilder;
}

const ROWS: readonly Row[] = [
  { state: 'start', address: '/start', tab: false, retained: true, builder: buildWelcome },
  { state: 'getStarted', address: '/start1', tab: false, retained: true, builder: buildAgeRange },
  { state: 'choose', address: '/choose', tab: false, retained: false, builder: buildChoose },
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
    builder: buildAchievements,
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
    builder: buildSettings,
  },
];

export function screenTable(app: AppServices): ScreenDef[] {
  return ROWS.map(({ builder, ...def }) => ({ ...def, build: () => builder(app) }));
}
