// The weekly report tab, built anew on every visit so it always shows the store as it is.
import { readWeekList } from '../core/daylog';
import { KEY, SLOT_BASE, slotKey } from '../core/keys';
import {
  loggedCounts,
  reportBox,
  reportEntries,
  type LoggedCount,
  type ReportBox,
  type ReportEntry,
} from '../core/report';
import { prepareWeek } from '../core/weeklyReset';
import { Nreports } from '../templates/reports';
import { lazyHistory } from './lazyHistory';
import type { AppServices, ScreenBuilder } from './services';

export class ReportsCtrl {
  /** The daily target's text as stored, or '' when there is none. */
  readonly totalF: string;
  readonly newreports: readonly ReportEntry[];
  /** Slot 1's own counts, for days whose entry another slot's save rewrote. */
  private readonly slotOne: LoggedCount;

  constructor(app: AppServices) {
    const { store, clock } = app.platform;
    this.totalF = store.get(KEY.dailyTarget) ?? '';
    // The reset runs before the entries are read, so a new week shows empty.
    prepareWeek(store, clock);
    this.newreports = reportEntries(readWeekList(store));
    this.slotOne = loggedCounts(store.get(slotKey(SLOT_BASE.daydata, 1)));
  }

  get boxes(): ReportBox[] {
    return this.newreports.map((e) => reportBox(e, this.totalF, this.slotOne));
  }
}

export const buildReports: ScreenBuilder = (app) => {
  const ctrl = new ReportsCtrl(app);
  const history = lazyHistory(app);
  return { view: () => Nreports(ctrl.boxes, history.view()), dispose: history.dispose };
};
