/*
 * Draws the history section as lit-html templates: three figures, a month calendar and a weekly
 * bar chart with a table for screen readers. historyView takes one model and hands it down, to
 * calendar, weekRow and cell for the days, and to chart and weekTable for the weeks. No state is
 * kept here: buttons and swipes call back into the model, and another month shows once the caller
 * renders again with new values. The weekly target is worked out once in historyView, so chart,
 * note and table agree on it.
 */
import { html, nothing, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import { type CalendarDay, type RunFigures, type WeekServings } from '../core/report/history';
import { DECOR } from '../core/assets';
import './history.css';
import { MONTH_NAMES } from '../core/calendar';
import { dateOf, shortDate } from '../core/dayNumbers';
import { itemAt } from '../core/stored/lists';

/** What the history section shows, and what its controls do. */
export interface HistoryModel {
  /**
   * Servings for one day. historyView multiplies it by 7 for the weeks, so 5 a day is 35 a week.
   */
  readonly target: number;
  readonly figures: RunFigures;
  /**
   * Oldest first, with the running week last: chart and weekTable both mark the last entry as the
   * current week.
   */
  readonly weeks: readonly WeekServings[];
  /** The character a done day was done with, where it is known (this week). */
  dayPicture(day: number): string | undefined;
  readonly title: string;
  /**
   * One row a week, Monday first to match the column heads, with null for a blank slot. weekRow
   * reads slots 0 to 6 of each row.
   */
  readonly calendar: readonly (readonly (CalendarDay | null)[])[];
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  previousMonth(): void;
  nextMonth(): void;
  /**
   * Both points are in viewport pixels (clientX, clientY). A start is followed by an end or a
   * cancel, and telling a swipe from a tap is left to the model.
   */
  swipeStart(x: number, y: number): void;
  swipeEnd(x: number, y: number): void;
  swipeCancel(): void;
}

/**
 * Only 1 takes the singular: "0 servings", "1 serving", "35 servings".
 */
const servings = (n: number) => `${String(n)} serving${n === 1 ? '' : 's'}`;

/** A month control: it stays in place and takes the focus at the ends, where it does nothing. */
function step(label: string, enabled: boolean, go: () => void, arrow: string): TemplateResult {
  // aria-disabled, unlike disabled, keeps the button focusable but does not stop clicks. go still
  // runs at the ends, so doing nothing there is up to the callback.
  return html`<button
    type="button"
    class="history-step"
    aria-label=${label}
    aria-disabled=${enabled ? 'false' : 'true'}
    @click=${go}
  >
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d=${arrow} />
    </svg>
  </button>`;
}

/** One flat template for each kind of day: a calendar month is the section's biggest part. */
function cell(d: CalendarDay | null, picture: string | undefined): TemplateResult {
  // The empty cell keeps its column, so the days after it stay under their own weekday.
  if (!d) return html`<td class="history-blank"></td>`;
  const looks = [d.future ? 'history-future' : 'history-day'];
  // Compared with undefined, not tested for truth: a score of 0 counts as logged and shows its 0.
  if (d.score !== undefined) looks.push('history-logged');
  if (d.done) looks.push('history-done');
  if (d.today) looks.push('history-today');
  // lit-html leaves the attribute out when its value is nothing, so one day at most is announced
  // as the current date.
  const current = d.today ? 'date' : nothing;
  const date = d.dayOfMonth;
  // A day without a score shows its date alone. Returning here also means the templates below can
  // rely on a number.
  if (d.score === undefined) {
    return html`<td class=${looks.join(' ')} aria-current=${current}>
      <span class="history-date">${date}</span>
    </td>`;
  }
  // The unit is read by screen readers only; on the screen the bare number stands under the date.
  const unit = d.score === 1 ? 'serving' : 'servings';
  if (!d.done) {
    return html`<td class=${looks.join(' ')} aria-current=${current}>
      <span class="history-date">${date}</span>
      <span class="history-count">${d.score}<span class="sr-only"> ${unit}</span></span>
    </td>`;
  }
  // The star the day earned when its target was met, as the celebration gave it.
  return html`<td class=${looks.join(' ')} aria-current=${current}>
    <img class="history-star" src=${DECOR.dayStar} alt="" width="20" height="20" />
    <span class="history-date">${date}</span>
    ${
      picture === undefined
        ? nothing
        : html`<img class="history-pic" src=${picture} alt="" width="22" height="22" />`
    }
    <span class="history-count">${d.score}<span class="sr-only"> ${unit}, done</span></span>
  </td>`;
}

/** A week's seven days in slots of its own row, not a list: a list adds two markers a day. */
function weekRow(week: readonly (CalendarDay | null)[], m: HistoryModel): TemplateResult {
  // The picture is asked for only where the slot holds a day, as a blank has no day number to look
  // up.
  const at = (i: number) => {
    const d = itemAt(week, i);
    return cell(d, d ? m.dayPicture(d.day) : undefined);
  };
  return html`<tr>
    ${at(0)}${at(1)}${at(2)}${at(3)}${at(4)}${at(5)}${at(6)}
  </tr>`;
}

/** The weekdays are written out, as the figures are: fewer templates to clone on a build. */
function calendar(m: HistoryModel): TemplateResult {
  // A sideways swipe of a finger or pen turns the month; a mouse uses the buttons.
  const touch = (e: PointerEvent) => e.pointerType !== 'mouse';
  // When the browser takes a touch over for scrolling it sends pointercancel and no pointerup, so
  // the begun swipe has to be dropped there. The cancel needs no check of the pointer type, as it
  // carries no position.
  return html`<table
    class="history-calendar"
    aria-labelledby="history-month"
    @pointerdown=${(e: PointerEvent) => {
      if (touch(e)) m.swipeStart(e.clientX, e.clientY);
    }}
    @pointerup=${(e: PointerEvent) => {
      if (touch(e)) m.swipeEnd(e.clientX, e.clientY);
    }}
    @pointercancel=${() => {
      m.swipeCancel();
    }}
  >
    <thead>
      <tr>
        <th scope="col" abbr="Monday">Mon</th>
        <th scope="col" abbr="Tuesday">Tue</th>
        <th scope="col" abbr="Wednesday">Wed</th>
        <th scope="col" abbr="Thursday">Thu</th>
        <th scope="col" abbr="Friday">Fri</th>
        <th scope="col" abbr="Saturday">Sat</th>
        <th scope="col" abbr="Sunday">Sun</th>
      </tr>
    </thead>
    <tbody>
      ${m.calendar.map((week) => weekRow(week, m))}
    </tbody>
  </table>`;
}

/**
 * These are viewBox units, not screen pixels. The plot is 120 high, from 16 to 136. The 16 above
 * leaves room for the number over a full-height bar, and the 40 below holds the day at 152 and the
 * month at 168.
 */
const CHART_W = 336;
const CHART_H = 176;
const PLOT_TOP = 16;
const PLOT_BOTTOM = 136;
/**
 * Has to stay below the slot width or the bars overlap: 336 shared by 12 weeks gives slots of 28,
 * which leaves 5 on each side of a bar.
 */
const BAR_W = 18;

/** The bars of the last weeks against the weekly target, with each week's Monday below. */
function chart(weeks: readonly WeekServings[], weekTarget: number): SVGTemplateResult {
  const slot = CHART_W / weeks.length;
  // The target is part of the maximum, so its line stays inside the plot even when every week
  // falls short. The 1 prevents a division by zero when target and servings are all 0.
  const top = Math.max(weekTarget, ...weeks.map((w) => w.servings), 1);
  // SVG's y grows downwards, so more servings give a smaller y. With top at 40, 0 maps to 136, 20
  // to 76 and 40 to 16.
  const y = (n: number) => PLOT_BOTTOM - (n / top) * (PLOT_BOTTOM - PLOT_TOP);
  // The order is the painting order: the target line comes last and so lies over the bars. A
  // month's name is printed under the first bar and wherever a week's Monday falls in another
  // month than the Monday before it, so Mondays on 24 and 31 March and 7 April name March once,
  // then April.
  return svg`
    <line class="history-axis" x1="0" x2=${CHART_W} y1=${PLOT_BOTTOM} y2=${PLOT_BOTTOM} />
    ${weeks.map((w, i) => {
      const x = i * slot + (slot - BAR_W) / 2;
      const mid = i * slot + slot / 2;
      const { month, dayOfMonth } = dateOf(w.start);
      const newMonth = i === 0 || dateOf(itemAt(weeks, i - 1).start).month !== month;
      const looks = [
        'history-bar',
        w.servings >= weekTarget ? 'history-bar-done' : '',
        i === weeks.length - 1 ? 'history-bar-now' : '',
      ];
      return svg`
        <rect class=${looks.join(' ')} x=${x} y=${y(w.servings)} width=${BAR_W}
          height=${PLOT_BOTTOM - y(w.servings)} rx="3" />
        <text class="history-bar-value" x=${mid} y=${y(w.servings) - 4}>${w.servings}</text>
        <text class="history-tick" x=${mid} y=${PLOT_BOTTOM + 16}>${dayOfMonth}</text>
        ${newMonth ? svg`<text class="history-tick history-tick-month" x=${mid} y=${PLOT_BOTTOM + 32}>${itemAt(MONTH_NAMES, month).slice(0, 3)}</text>` : nothing}`;
    })}
    <line class="history-target" x1="0" x2=${CHART_W} y1=${y(weekTarget)} y2=${y(weekTarget)} />`;
}

/**
 * Stands in for the chart, which is hidden from screen readers. It uses the same >= test as the
 * bars, so a week exactly on target reads "met" where its bar is drawn as done.
 */
function weekTable(weeks: readonly WeekServings[], weekTarget: number): TemplateResult {
  return html`<table class="sr-only">
    <caption>
      Servings per week, the last ${weeks.length} weeks, against a target of ${weekTarget} a week
    </caption>
    <thead>
      <tr>
        <th scope="col">Week</th>
        <th scope="col">Servings</th>
        <th scope="col">Target</th>
      </tr>
    </thead>
    <tbody>
      ${weeks.map(
        (w, i) =>
          html`<tr>
            <th scope="row">
              ${i === weeks.length - 1 ? 'This week, from' : 'Week of'} ${shortDate(w.start)}
            </th>
            <td>${w.servings}</td>
            <td>${w.servings >= weekTarget ? 'met' : 'not met'}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/** The layout of the history: three figures, the month calendar, and the weekly chart. */
export function historyView(m: HistoryModel): TemplateResult {
  const weekTarget = m.target * 7;
  // The month title does two jobs through its id and aria-live: it names the calendar table, and a
  // change of month is announced while the focus stays on the button. The ids must be unique on
  // the page, so the section can be shown only once at a time.
  return html`<section class="history" aria-labelledby="history-title">
    <h2 id="history-title" class="history-title">History</h2>
    <p class="history-note">A day is done with ${servings(m.target)} or more.</p>
    <ul class="history-figures">
      <li class="history-figure">
        <span class="history-figure-value">${m.figures.daysDone}</span>
        <span class="history-figure-label"
          >${m.figures.daysDone === 1 ? 'day done' : 'days done'}</span
        >
      </li>
      <li class="history-figure">
        <span class="history-figure-value">${m.figures.currentRun}</span>
        <span class="history-figure-label">current run</span>
      </li>
      <li class="history-figure">
        <span class="history-figure-value">${m.figures.longestRun}</span>
        <span class="history-figure-label">longest run</span>
      </li>
    </ul>
    <div class="history-month-bar">
      ${step('Previous month', m.hasPrevious, () => m.previousMonth(), 'M15 5 8 12l7 7')}
      <h3 id="history-month" class="history-month" aria-live="polite">${m.title}</h3>
      ${step('Next month', m.hasNext, () => m.nextMonth(), 'm9 5 7 7-7 7')}
    </div>
    ${calendar(m)}
    <h3 class="history-chart-title">Servings per week</h3>
    <svg
      class="history-chart"
      viewBox=${`0 0 ${String(CHART_W)} ${String(CHART_H)}`}
      aria-hidden="true"
      focusable="false"
    >
      ${chart(m.weeks, weekTarget)}
    </svg>
    <p class="history-note">
      <span class="history-key" aria-hidden="true"></span> The line is the target,
      ${servings(weekTarget)} a week.
    </p>
    ${weekTable(m.weeks, weekTarget)}
  </section>`;
}
