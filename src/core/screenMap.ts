// Every screen the app can show, by state name and address, with the tab bar's look of the four
// tab screens in the bar's order. The navigation, the tab bar and the first-screen rule take
// their names from this table, so a name that is not in it does not compile. Which code builds
// each screen is the screens' own business (screens/table.ts).
import type { StoredTexts } from './ageRange';
import { DECOR } from './assets';
import { KEY } from './stored/keys';

interface TabLook {
  /** The class of the tab view the screen is shown in, inside the tab frame. */
  view: string;
  /** The tab shows an icon only; this is its accessible name. */
  label: string;
  icon: string;
  selected: string;
  unselected: string;
}

interface ScreenRow {
  state: string;
  /** The address in the fragment; a tab screen's is the frame's "/tab" and its own part. */
  address: string;
  /** Built once and kept, or built anew on every visit. */
  retained: boolean;
  /** Tab screens are shown in the tab frame, under the tab bar. */
  tab?: TabLook;
}

export const SCREEN_MAP = [
  { state: 'start', address: '/start', retained: true },
  { state: 'ageRange', address: '/start1', retained: true },
  { state: 'choose', address: '/choose', retained: false },
  {
    state: 'tab.foodDiary',
    address: '/tab/dash',
    retained: false,
    tab: {
      view: 'tab-foodDiary',
      label: 'Diary',
      icon: DECOR.tabHome,
      selected: 'custom-home',
      unselected: 'custom-home-off',
    },
  },
  {
    state: 'tab.achievements',
    address: '/tab/chats',
    retained: true,
    tab: {
      view: 'tab-chats',
      label: 'Achievements',
      icon: DECOR.tabAchievement,
      selected: 'custom-achievement',
      unselected: 'custom-achievement-off',
    },
  },
  {
    state: 'tab.reports',
    address: '/tab/reports',
    retained: false,
    tab: {
      view: 'tab-reports',
      label: 'Weekly report',
      icon: DECOR.tabStats,
      selected: 'custom-report',
      unselected: 'custom-report-off',
    },
  },
  {
    state: 'tab.account',
    address: '/tab/account',
    retained: true,
    tab: {
      view: 'tab-account',
      label: 'Settings',
      icon: DECOR.tabSettings,
      selected: 'custom-setting',
      unselected: 'custom-setting-off',
    },
  },
  /** Of our own: the family's children, reached from Settings and the diary's name tag. */
  { state: 'children', address: '/children', retained: false },
] as const satisfies readonly ScreenRow[];

type MapRow = (typeof SCREEN_MAP)[number];
export type StateName = MapRow['state'];
export type Address = MapRow['address'];
export type TabRow = Extract<MapRow, { tab: TabLook }>;

/** The tab screens, in the tab bar's order from the first. */
export const TABS: readonly TabRow[] = SCREEN_MAP.filter((row): row is TabRow => 'tab' in row);

/** The address shown when the fragment names no screen, decided once per load. */
export function fallbackAddress(store: StoredTexts): Address {
  if (store.get(KEY.chooserReached) === null) return '/start';
  if (store.get(KEY.characterInUse) === null) return '/choose';
  return '/tab/dash';
}
