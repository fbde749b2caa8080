// The weekly report tab, built anew on every visit so it always shows the store as it is.
import { readWeekList } from '../core/daylog';
import { KEY } from '../core/keys';
import { reportBox, reportEntries, type ReportBox, type ReportEntry } from '../core/report';
import { prepareWeek } from '../core/weeklyReset';
import { Nreports } from '../templates/reports';
import type { AppServices, ScreenBuilder } from './services';

export class ReportsCtrl {
  /** The daily target's text as stored, or '' when there is none. */
  readonly totalF: string;
  readonly newreports: readonly ReportEntry[];

  constructor(app: AppServices) {
    const { store, clock } = app.platform;
    this.totalF = store.get(KEY.dailyTarget) ?? '';
    // The reset runs before the entries are read, so a new week shows empty.
    prepareWeek(store, clock);
    this.newreports = reportEntries(readWeekList(store));
  }

  get boxes(): ReportBox[] {
    return this.newreports.map((e) => reportBox(e, this.totalF));
  }
}

export const buildReports: ScreenBuilder = (app) => {
  const ctrl = new ReportsCtrl(app);
  return { view: () => Nreports(ctrl.boxes) };
};
