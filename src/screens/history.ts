// The report's history: slot 1's whole day log as a month calendar, the runs of done days and
// the servings of recent weeks. It is read once when the report is built and writes nothing;
// the month on show lives only as long as the report.
import type { TemplateResult } from 'lit-html';
import { framePath, LAST_FRAME, type Catalogue } from '../core/catalogue';
import { LAST_DIARY_FID } from '../core/diary';
import { readInt } from '../core/encode';
import {
  dailyTarget,
  localDay,
  monthAt,
  monthIndex,
  monthSpan,
  monthTitle,
  monthWeeks,
  readDayLog,
  runFigures,
  weekServings,
  type CalendarDay,
  type LoggedDays,
  type Month,
  type RunFigures,
  type WeekServings,
} from '../core/history';
import { KEY, SLOT_BASE, slotKey } from '../core/keys';
import type { Clock, Store } from '../core/ports';
import { historyView } from '../templates/history';

export const CHART_WEEKS = 12;
/** A swipe moves the finger this far sideways, and further sideways than up or down. */
const SWIPE_PX = 50;

export interface HistoryDeps {
  store: Store;
  clock: Clock;
  fruits: Catalogue;
}

export class HistoryCtrl {
  readonly target: number;
  readonly today: number;
  readonly figures: RunFigures;
  readonly weeks: readonly WeekServings[];
  /** The character in use at its last frame, as the diary shows a met target. */
  readonly donePicture: string;
  private readonly days: LoggedDays;
  private readonly first: number;
  private readonly last: number;
  private shown: number;
  private swipeFrom: { x: number; y: number } | undefined;

  constructor({ store, clock, fruits }: HistoryDeps) {
    this.today = localDay(clock.now());
    this.target = dailyTarget(store);
    this.days = readDayLog(store.get(slotKey(SLOT_BASE.daydata, 1)));
    this.figures = runFigures(this.days, this.target, this.today);
    this.weeks = weekServings(this.days, this.today, CHART_WEEKS);
    const span = monthSpan(this.days, this.today);
    this.first = monthIndex(span.first);
    this.last = monthIndex(span.last);
    this.shown = this.last;
    const fid = readInt(store.get(KEY.currentChoice));
    const fruit =
      (fid !== undefined && fid <= LAST_DIARY_FID && fruits.byId(fid)) || fruits.list[0]!;
    this.donePicture = framePath(fruit.fruitLinkSub, LAST_FRAME);
  }

  get month(): Month {
    return monthAt(this.shown);
  }

  get title(): string {
    return monthTitle(this.month);
  }

  get calendar(): (CalendarDay | null)[][] {
    return monthWeeks(this.month, this.days, this.target, this.today);
  }

  get hasPrevious(): boolean {
    return this.shown > this.first;
  }

  get hasNext(): boolean {
    return this.shown < this.last;
  }

  previousMonth(): void {
    if (this.hasPrevious) this.shown--;
  }

  nextMonth(): void {
    if (this.hasNext) this.shown++;
  }

  swipeStart(x: number, y: number): void {
    this.swipeFrom = { x, y };
  }

  /** A finger lifted after a sideways swipe: to the left shows the next month, as a page turns. */
  swipeEnd(x: number, y: number): void {
    const from = this.swipeFrom;
    this.swipeFrom = undefined;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0) this.nextMonth();
    else this.previousMonth();
  }

  swipeCancel(): void {
    this.swipeFrom = undefined;
  }
}

/** The history section, built on the store as it is now. */
export function buildHistory(deps: HistoryDeps): { view(): TemplateResult } {
  const ctrl = new HistoryCtrl(deps);
  return { view: () => historyView(ctrl) };
}
