/*
 * Draws the onboarding step where an age range is picked, and builds the contents of two dialogs,
 * a tip and a table of daily servings. The layout keeps no state: it draws the view it is given
 * and passes taps back through that view's callbacks, so a new choice shows only once the caller
 * renders again with a changed view. The dialog builders return plain options and open nothing
 * themselves.
 */
import { html, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import { onboardingHeader } from './onboardingHeader';
import type { AlertOptions, TableCell } from '../platform/types';
import './onboarding.css';

export interface AgeRangeView {
  /**
   * `selected` sets both the button's look and its `aria-pressed`; `id` is handed back to `choose`
   * on a tap.
   */
  choices: readonly { id: number; label: string; selected: boolean }[];
  /** "Next..." is greyed and inert until a choice is made. */
  nextActive: boolean;
  choose: (id: number) => void;
  next: () => void;
  help: () => void;
}

/** The age-range screen's layout. */
export function ageRangeLayout(v: AgeRangeView): TemplateResult {
  return html`<section class="onboarding age-range">
    <h1 class="sr-only">Your age range</h1>
    ${onboardingHeader(DECOR.ageRange, DECOR.ageRangeHalf)}
    <div class="onboarding-body">
      <p class="age-prompt">
        <b id="age-prompt">To get started, please select your age range:</b>
      </p>
      <div class="age-choices" role="group" aria-labelledby="age-prompt">
        ${v.choices.map(
          (c) =>
            html`<button
              type="button"
              class=${c.selected ? 'button-checked' : 'button-positive'}
              aria-pressed=${c.selected ? 'true' : 'false'}
              @click=${() => v.choose(c.id)}
            >
              ${c.label}
            </button>`,
        )}
      </div>
      <div class="onboarding-actions age-actions">
        <button
          type="button"
          class=${v.nextActive ? 'button-positive1' : 'greyout age-next-off'}
          ?disabled=${!v.nextActive}
          @click=${v.next}
        >
          Next...
        </button>
        <button type="button" class="helpButton" aria-label="Help" @click=${v.help}>?</button>
      </div>
    </div>
  </section>`;
}

/**
 * The two halves of one sentence, split where the highlighted 60:40 goes; the spaces around the
 * mark are added in `tipDialog`.
 */
const TIP = ['Have more veggies than fruits every day. Follow the', 'rule if you can.'] as const;

export function tipDialog(): AlertOptions {
  return {
    title: 'Tip',
    body: [
      {
        kind: 'paragraph',
        text: [`${TIP[0]} `, { kind: 'mark', class: 'tcolor', text: '60:40' }, ` ${TIP[1]}`],
      },
    ],
    button: { style: 'tipbox' },
  };
}

/** One row of the Info dialog's table: the ages, their unit, and the daily servings. */
export interface AgeHelpRow {
  ages: string;
  unit: string;
  servings: number;
}

/**
 * Non-breaking spaces, since ordinary ones would collapse and leave the cells without a line of
 * text to give the row its height.
 */
const BLANK_ROW: readonly TableCell[] = [{ text: '\u00a0' }, { text: '\u00a0' }];

/**
 * A row of ages "4-8", unit "years" and 5 servings reads "4-8 years" and "5 fruit/veggie", with
 * only "4-8" and "5" marked. With no rows, the head and the two blank rows remain.
 */
export function ageTableDialog(rows: readonly AgeHelpRow[]): AlertOptions {
  return {
    title: 'Did you know?',
    body: [
      {
        kind: 'paragraph',
        text: 'Fruit and veggie servings can differ between children and adults',
      },
      {
        kind: 'table',
        class: 'agetable',
        head: ['Age Range', 'Daily Serving'],
        rows: [
          ...rows.map((r): TableCell[] => [
            { text: [{ kind: 'mark', class: 'tcolor', text: r.ages }, ` ${r.unit}`] },
            {
              text: [{ kind: 'mark', class: 'tcolor2', text: String(r.servings) }, ' fruit/veggie'],
            },
          ]),
          // Two empty rows keep the card's height as it was drawn.
          BLANK_ROW,
          BLANK_ROW,
        ],
      },
    ],
    button: { label: 'Thanks!', style: 'tipbox' },
  };
}
