// The report's history: slot 1's whole day log as a month calendar, the runs of done days and
// the servings of recent weeks. It is read once when the report is built and writes nothing;
// the month on show lives only as long as the report.
import type { TemplateResult } from 'lit-html';
import { dailyTarget } from '../core/ageRange';
import { readWeekList } from '../core/diary/daylog';
import {
  localDay,
  monthAt,
  monthIndex,
  monthSpan,
  monthTitle,
  monthWeeks,
  readDayLog,
  runFigures,
  weekServings,
  weekPictures,
  type LoggedDays,
} from '../core/report/history';
import { SLOT_BASE, slotKey } from '../core/stored/keys';
import type { Clock, Store } from '../core/ports';
import { historyView, type HistoryModel } from '../templates/history';
import type { Screen } from '../platform/types';

export const CHART_WEEKS = 12;
/** A swipe moves the finger this far sideways, and further sideways than up or down. */
const SWIPE_PX = 50;

export interface HistoryDeps {
  store: Store;
  clock: Clock;
}

export interface HistoryCtrl extends Screen<HistoryModel> {
  previousMonth(): void;
  nextMonth(): void;
  swipeStart(x: number, y: number): void;
  /** A finger lifted after a sideways swipe: to the left shows the next month, as a page turns. */
  swipeEnd(x: number, y: number): void;
  swipeCancel(): void;
}

export function historyCtrl({ store, clock }: HistoryDeps): HistoryCtrl {
  const today = localDay(clock.now());
  const target = dailyTarget(store);
  const days: LoggedDays = readDayLog(store.get(slotKey(SLOT_BASE.dayLog, 1)));
  const figures = runFigures(days, target, today);
  const weeks = weekServings(days, today, CHART_WEEKS);
  const span = monthSpan(days, today);
  const first = monthIndex(span.first);
  const last = monthIndex(span.last);
  let shown = last;
  let swipeFrom: { x: number; y: number } | undefined;
  // A done day of this week shows the character it was done with; an older one only its star.
  const pictures = weekPictures(readWeekList(store), today);

  const ctrl: HistoryCtrl = {
    view: () => {
      const month = monthAt(shown);
      return {
        target,
        figures,
        weeks,
        dayPicture: (day) => pictures.get(day),
        title: monthTitle(month),
        calendar: monthWeeks(month, days, target, today),
        hasPrevious: shown > first,
        hasNext: shown < last,
        previousMonth: () => ctrl.previousMonth(),
        nextMonth: () => ctrl.nextMonth(),
        swipeStart: (x, y) => ctrl.swipeStart(x, y),
        swipeEnd: (x, y) => ctrl.swipeEnd(x, y),
        swipeCancel: () => ctrl.swipeCancel(),
      };
    },
    previousMonth() {
      if (shown > first) shown--;
    },
    nextMonth() {
      if (shown < last) shown++;
    },
    swipeStart(x, y) {
      swipeFrom = { x, y };
    },
    swipeEnd(x, y) {
      const from = swipeFrom;
      swipeFrom = undefined;
      if (!from) return;
      const dx = x - from.x;
      const dy = y - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
      if (dx < 0) ctrl.nextMonth();
      else ctrl.previousMonth();
    },
    swipeCancel() {
      swipeFrom = undefined;
    },
  };
  return ctrl;
}

/** The history section, built on the store as it is now. */
export function buildHistory(deps: HistoryDeps): { view(): TemplateResult } {
  const ctrl = historyCtrl(deps);
  return { view: () => historyView(ctrl.view()) };
}
