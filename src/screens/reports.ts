// The weekly report tab, built anew on every visit so it always shows the store as it is.
import { readWeekList } from '../core/daylog';
import { readWhole } from '../core/storedForms';
import { KEY, SLOT_BASE, slotKey } from '../core/keys';
import {
  loggedCounts,
  reportBox,
  reportEntries,
  type ReportBox,
  type ReportEntry,
} from '../core/report';
import { prepareWeek } from '../core/weeklyReset';
import { Nreports, type ReportsView } from '../templates/reports';
import { lazyHistory } from './lazyHistory';
import type { AppServices, ScreenLogic, ScreenParts } from './services';

export interface ReportsCtrl extends ScreenLogic<ReportsView> {
  /** The daily target's text as stored, or '' when there is none. */
  readonly totalF: string;
  readonly newreports: readonly ReportEntry[];
  readonly boxes: readonly ReportBox[];
}

/** The report's logic: the week as stored at the build, and the history section below it. */
export function ReportsCtrl(app: AppServices): ReportsCtrl {
  const { store, clock } = app.platform;
  // A target the app would never store (a ten-digit one) is shown as none, like an absent one.
  const target = readWhole(KEY.dailyTarget, store.get(KEY.dailyTarget));
  const totalF = target === undefined ? '' : String(target);
  // The reset runs before the entries are read, so a new week shows empty.
  prepareWeek(store, clock);
  const newreports = reportEntries(readWeekList(store));
  // Slot 1's own counts, for days whose entry another slot's save rewrote.
  const slotOne = loggedCounts(store.get(slotKey(SLOT_BASE.daydata, 1)));
  const history = lazyHistory(app);
  const ctrl: ReportsCtrl = {
    totalF,
    newreports,
    get boxes() {
      return newreports.map((e) => reportBox(e, totalF, slotOne));
    },
    view: () => ({ boxes: ctrl.boxes, history: history.view() }),
    dispose: history.dispose,
  };
  return ctrl;
}

export const reportsScreen: ScreenParts<ReportsView> = { ctrl: ReportsCtrl, template: Nreports };
