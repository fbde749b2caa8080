// The layout `foodDiary`: the stage between its curtains with the date and the character, the fly
// crossing in front, the side photo, then the serving line and the Fruit, undo and Veggie row.
import { html, nothing, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import { dayOfMonth, monthName } from '../core/calendar';
import { GREYOUT, PHOTO_HIDDEN } from '../core/counter';
import { FLY_HIDDEN, type FlyDisplay } from '../core/fly';
import type { AlertOptions } from '../platform/types';
import { childTag, type ChildTagView } from './childTag';
import './foodDiary.css';

/** What the diary shows of slot 1, the slot on show, and what its controls do. */
export interface FoodDiaryView {
  /** The date header's text. */
  readonly date: string;
  readonly flydisplay: FlyDisplay;
  readonly characterName: string;
  /** The character's picture at the day's frame; none while no character is in use. */
  readonly picture: string | undefined;
  readonly photo: string;
  /** The side photo's look token. */
  readonly photodisplay: string | undefined;
  /** The animated picture the stage celebrates with, while it does. */
  readonly celebration: string | undefined;
  readonly servings: number;
  readonly target: number;
  /** The Fruit and Veggie buttons' look tokens. */
  readonly fruitLook: string | undefined;
  readonly veggieLook: string | undefined;
  /** Why a button is grey, in a child's words; empty while both take taps. */
  readonly greyReason: string;
  fruitTap(): void;
  vegTap(): void;
  undoTap(): void;
  flyTap(): void;
  /** The child on screen's name, while the family has two or more children. */
  readonly child: ChildTagView | undefined;
}

/**
 * The date header: 2016-Aug-17, in local time. Built by hand: the first call of a general
 * formatter costs more than the rest of the diary's first render on a slow phone.
 */
export function headerDate(ms: number): string {
  const year = new Date(ms).getFullYear();
  // Years before 1 count back from 1 BC, as a calendar writes them.
  const shown = String(year > 0 ? year : 1 - year).padStart(4, '0');
  return `${shown}-${monthName(ms)}-${dayOfMonth(ms)}`;
}

export const ENOUGH_FRUIT = 'That’s enough fruit for today. Try a veggie!';
export const DONE_FOR_TODAY = 'All done for today! Come back tomorrow.';

/** The line under the buttons: the day's target first, as it greys both. */
export function greyReason(
  servings: number,
  target: number,
  fruitLook: string | undefined,
): string {
  if (servings >= target) return DONE_FOR_TODAY;
  return fruitLook === GREYOUT ? ENOUGH_FRUIT : '';
}

function servingButton(
  label: string,
  kind: string,
  token: string | undefined,
  tap: () => void,
): TemplateResult {
  const grey = token === GREYOUT;
  return html`<button
    type="button"
    class=${`diary-serve diary-serve-${kind}${grey ? ` ${GREYOUT}` : ''}`}
    ?disabled=${grey}
    aria-disabled=${grey ? 'true' : nothing}
    @click=${() => {
      if (!grey) tap();
    }}
  >
    ${label}
  </button>`;
}

export function foodDiary(v: FoodDiaryView): TemplateResult {
  const photoHidden = v.photodisplay === PHOTO_HIDDEN;
  return html`<div class="diary">
    <h1 class="sr-only">Food diary</h1>
    ${childTag(v.child)}
    <div class="diary-stage">
      <div class="diary-curtain diary-curtain-left"><img src=${DECOR.curtainLeft} alt="" /></div>
      <div class="diary-curtain diary-curtain-right"><img src=${DECOR.curtainRight} alt="" /></div>
      <div class="diary-curtain-top"><img src=${DECOR.curtainTop} alt="" /></div>
      <h2 class="diary-date">${v.date}</h2>
      <div class="diary-show">
        <div class=${`diary-character${v.celebration === undefined ? '' : ' cheering'}`}>
          ${
            v.picture === undefined
              ? nothing
              : html`<img src=${v.picture} alt=${v.characterName} fetchpriority="high" />`
          }
          ${
            v.celebration === undefined
              ? nothing
              : html`<img class="diary-cheer" src=${v.celebration} alt="" />`
          }
        </div>
        <img class="diary-floor" src=${DECOR.stage} alt="" />
      </div>
      <img
        class=${`diary-photo${photoHidden ? ' hide' : ''}`}
        src=${v.photo}
        alt=${`Photo of ${v.characterName}`}
      />
      ${v.celebration === undefined ? nothing : confettiLayer()}
    </div>
    <button
      type="button"
      class=${`diary-fly${v.flydisplay === FLY_HIDDEN ? ' hide' : ''}`}
      @click=${() => v.flyTap()}
    >
      <img src=${DECOR.fly} alt="Duv the Fly" />
    </button>
    <div class="diary-controls">
      <h3 class="diary-serving">${v.servings}/${v.target} Daily Serving</h3>
      <div class="diary-row">
        ${servingButton('Fruit', 'fruit', v.fruitLook, () => v.fruitTap())}
        <button type="button" class="diary-undo" @click=${() => v.undoTap()}>
          <img src=${DECOR.undo} alt="Undo" />
        </button>
        ${servingButton('Veggie', 'veggie', v.veggieLook, () => v.vegTap())}
      </div>
      <p class="diary-why" aria-live="polite">${v.greyReason}</p>
    </div>
  </div>`;
}

const CONFETTI = 36;

/** Confetti and stars falling over the stage; decoration only. */
function confettiLayer(): TemplateResult {
  return html`<div class="diary-celebration" aria-hidden="true">
    ${Array.from({ length: CONFETTI }, () => html`<span class="confetti"></span>`)}
  </div>`;
}

export function flyAlarmDialog(): AlertOptions {
  return {
    title: 'Oh no!',
    body: [{ kind: 'paragraph', class: 'diary-dialog-centred', text: 'Duv the Fly has appeared!' }],
    button: { style: 'tipbox' },
  };
}

export function swatDialog(): AlertOptions {
  return {
    title: 'Good job swatting Duv the Fly!',
    body: 'Keep tracking your fruits and veggies to keep Duv away.',
    button: { style: 'tipbox' },
  };
}

/** The diary's `CongratsPopUP` with one tip. */
export function congratsDialog(tip: string): AlertOptions {
  return {
    title: 'Congratulations',
    body: tip,
    button: { style: 'tipbox' },
  };
}
