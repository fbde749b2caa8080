// The weekly report tab, built anew on every visit so it always shows the store as it is.
import { dailyTarget } from '../core/ageRange';
import { readWeekList } from '../core/diary/daylog';
import { SLOT_BASE, slotKey } from '../core/stored/keys';
import {
  loggedCounts,
  reportBox,
  reportEntries,
  type ReportBox,
  type ReportEntry,
} from '../core/report/report';
import { prepareWeek } from '../core/diary/weeklyReset';
import { reportsLayout, type ReportsView } from '../templates/reports';
import { lazyHistory } from './lazyHistory';
import { screenOf, type AppServices } from './app/services';
import type { Screen } from '../platform/types';

export interface ReportsCtrl extends Screen<ReportsView> {
  /** The day's target as the diary counts to it, in digits. */
  readonly target: string;
  readonly entries: readonly ReportEntry[];
  readonly boxes: readonly ReportBox[];
}

/** The report's logic: the week as stored, and the history section below it. */
export function reportsCtrl(app: AppServices): ReportsCtrl {
  const { store, clock } = app.platform;
  const read = () => ({
    target: String(dailyTarget(store)),
    entries: reportEntries(readWeekList(store)),
    // Slot 1's own counts, for days whose entry another slot's save rewrote.
    slotOne: loggedCounts(store.get(slotKey(SLOT_BASE.dayLog, 1))),
  });
  // The reset runs before the entries are read, so a new week shows empty.
  prepareWeek(store, clock);
  let week = read();
  const history = lazyHistory(app);
  const ctrl: ReportsCtrl = {
    get target() {
      return week.target;
    },
    get entries() {
      return week.entries;
    },
    get boxes() {
      const { entries, target, slotOne } = week;
      return entries.map((e) => reportBox(e, target, slotOne));
    },
    view: () => ({ boxes: ctrl.boxes, history: history.view() }),
    dispose: history.dispose,
    refresh: () => {
      week = read();
      history.refresh();
    },
  };
  return ctrl;
}

export const reportsScreen = screenOf(reportsCtrl, reportsLayout);
