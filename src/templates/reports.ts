/*
 * Lays out the weekly report: a short intro, a list of day boxes and the history section below.
 * reportsLayout turns each entry into a list item through box, in the order given, and places the
 * history template as it was passed in.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import type { ReportBox } from '../core/report/report';
import './reports.css';

function box(b: ReportBox): TemplateResult {
  // Missing fields leave their element empty but in place. With ?? a 0 is still shown, where ||
  // would drop it.
  return html`<li class="report-box">
    <div class="report-cal">
      <img src=${DECOR.calendar} alt="" />
      <span class="report-cal-day">${b.day ?? nothing}</span>
      <span class="report-cal-date">${b.dayOfMonth ?? nothing}</span>
      <span class="report-cal-month">${b.month ?? nothing}</span>
    </div>
    <div class="report-text">
      <p class="report-count">${b.count ?? nothing}</p>
      <p class=${`report-status ${b.completed ? 'report-done' : 'report-todo'}`}>
        ${b.completed ? 'Completed' : 'Not yet'}
      </p>
    </div>
    <div class="report-pic">
      ${b.picture ? html`<img src=${b.picture} alt="Your Yumbit that day" />` : nothing}
    </div>
  </li>`;
}

export interface ReportsView {
  /**
   * Must arrive with Monday first, as nothing here sorts.
   */
  readonly boxes: readonly ReportBox[];
  /** The history section, or nothing while its code loads. */
  readonly history: TemplateResult | typeof nothing;
}

/** The report's layout: this week's seven days, Monday first, then the history below them. */
export function reportsLayout({ boxes, history }: ReportsView): TemplateResult {
  // tabindex lets the keyboard focus the list, so it can be scrolled without a pointer.
  return html`<section class="reports">
    <h1 class="sr-only">Weekly report</h1>
    <p class="reports-intro">
      Scroll to see all of this week's stats. (reset occurs at the end of one week)
    </p>
    <ul class="reports-list" tabindex="0" aria-label="This week's days">
      ${boxes.map(box)}
    </ul>
    ${history}
  </section>`;
}
