// The layout `foodDiary`: the stage between its curtains with the date and the character, the fly
// crossing in front, the side photo, then the serving line and the Fruit, undo and Veggie row.
import { html, nothing, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import { FRAME_PX, smallFramePath } from '../core/characters/catalogue';
import { CONGRATULATIONS, FLY_ALARM, SWAT } from '../core/texts/app';
import type { AlertOptions, PictureChoice } from '../platform/types';
import { childTag, type ChildTagView } from './childTag';
import './foodDiary.css';

/** What the diary shows of slot 1, the slot on show, and what its controls do. */
export interface FoodDiaryView {
  /** The date header's text. */
  readonly date: string;
  /** Duv the Fly is out, crossing the stage. */
  readonly flyShown: boolean;
  readonly characterName: string;
  /** The character's picture at the day's frame; none while no character is in use. */
  readonly picture: string | undefined;
  /**
   * The frames on the stage, the picture's among them, each in a place of its own (none where
   * undefined): those a tap can turn to wait unseen, ready drawn, so that a serving shows the next
   * one without a new picture to lay out and decode.
   */
  readonly stageFrames: readonly (string | undefined)[];
  readonly photo: string;
  /** The side photo shows after the serving that met the target, and at each opening. */
  readonly photoShown: boolean;
  /** The day's target met: what the stage celebrates with, while it does. */
  readonly celebration: CelebrationView | undefined;
  readonly servings: number;
  readonly target: number;
  /** Fruit, or Veggie, is greyed out: its cap, or the day's target, is reached. */
  readonly fruitFull: boolean;
  readonly veggieFull: boolean;
  /** Why a button is grey, in a child's words; empty while both take taps. */
  readonly greyReason: string;
  fruitTap(): void;
  vegTap(): void;
  undoTap(): void;
  flyTap(): void;
  skipCelebration(): void;
  /** The child on screen's name, while the family has two or more children. */
  readonly child: ChildTagView | undefined;
}

export interface CelebrationView {
  /** Less motion: no confetti or cheer, and the banner and the star hold still. */
  readonly still: boolean;
  /** The character's cheer in its two poses; none with less motion, where the frame stays. */
  readonly cheer: readonly [string, string] | undefined;
  /** The child the day belongs to, once a phone has several to tell apart. */
  readonly name: string | undefined;
}

/** The celebration's banner. */
export function youDidIt(name: string | undefined): string {
  return name === undefined ? 'You did it!' : `You did it, ${name}!`;
}

export const DAY_STAR_TEXT = 'A star for today';

/**
 * A frame picture's two widths, and the width foodDiary.css draws it at: 80% of the stage, which
 * is the screen's width, and 560 px at most. Addresses in a srcset cannot hold spaces.
 */
export function frameChoice(path: string): PictureChoice {
  return {
    srcset: `${encodeURI(smallFramePath(path))} ${String(FRAME_PX.small)}w, ${encodeURI(path)} ${String(FRAME_PX.full)}w`,
    sizes: 'min(80vw, 560px)',
  };
}

function servingButton(
  label: string,
  kind: string,
  grey: boolean,
  tap: () => void,
): TemplateResult {
  return html`<button
    type="button"
    class=${`diary-serve diary-serve-${kind}${grey ? ' greyout' : ''}`}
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
  const cheer = v.celebration?.cheer;
  return html`<div class="diary">
    <h1 class="sr-only">Food diary</h1>
    ${childTag(v.child)}
    <div class="diary-stage">
      <div class="diary-curtain diary-curtain-left">
        <img src=${DECOR.curtainLeft} alt="" decoding="async" />
      </div>
      <div class="diary-curtain diary-curtain-right">
        <img src=${DECOR.curtainRight} alt="" decoding="async" />
      </div>
      <div class="diary-curtain-top"><img src=${DECOR.curtainTop} alt="" decoding="async" /></div>
      <h2 class="diary-date">${v.date}</h2>
      <div class="diary-show">
        <div class=${`diary-character${cheer === undefined ? '' : ' cheering'}`}>
          ${v.stageFrames.map((path) => {
            if (path === undefined) return nothing;
            const shown = path === v.picture;
            return html`<img
              class=${shown ? 'diary-frame' : 'diary-frame waiting'}
              src=${path}
              srcset=${frameChoice(path).srcset}
              sizes=${frameChoice(path).sizes}
              alt=${shown ? v.characterName : ''}
              fetchpriority=${shown ? 'high' : 'low'}
              decoding="async"
            />`;
          })}
          ${
            cheer === undefined
              ? nothing
              : html`<img class="diary-cheer diary-cheer-up" src=${cheer[0]} alt="" />
                  <img class="diary-cheer diary-cheer-out" src=${cheer[1]} alt="" />`
          }
        </div>
        <img class="diary-floor" src=${DECOR.stage} alt="" decoding="async" />
      </div>
      <img
        class=${`diary-photo${v.photoShown ? '' : ' hide'}`}
        src=${v.photo}
        alt=${`Photo of ${v.characterName}`}
      />
    </div>
    <button
      type="button"
      class=${`diary-fly${v.flyShown ? '' : ' hide'}`}
      @click=${() => v.flyTap()}
    >
      <img src=${DECOR.fly} alt="Duv the Fly" />
    </button>
    <div class="diary-controls">
      <h3 class="diary-serving">${v.servings}/${v.target} Daily Serving</h3>
      <div class="diary-row">
        ${servingButton('Fruit', 'fruit', v.fruitFull, () => v.fruitTap())}
        <button type="button" class="diary-undo" @click=${() => v.undoTap()}>
          <img src=${DECOR.undo} alt="Undo" />
        </button>
        ${servingButton('Veggie', 'veggie', v.veggieFull, () => v.vegTap())}
      </div>
      <p class="diary-why" aria-live="polite">${v.greyReason}</p>
    </div>
    ${v.celebration === undefined ? nothing : party(v.celebration, () => v.skipCelebration())}
  </div>`;
}

/** Pieces thrown out from the character, and pieces falling over the whole screen. */
const BURST = 24;
const FALL = 80;

/**
 * The celebration over the whole screen: a tap anywhere on it ends it, and so never reaches a
 * control under it. With less motion there is no confetti, and the banner and star hold still.
 */
function party(c: CelebrationView, skip: () => void): TemplateResult {
  return html`<div class=${`diary-party${c.still ? ' still' : ''}`} @click=${skip}>
    ${
      c.still
        ? nothing
        : html`<div class="diary-confetti" aria-hidden="true">
            <div>${Array.from({ length: BURST }, () => html`<span class="burst"></span>`)}</div>
            <div>${Array.from({ length: FALL }, () => html`<span class="confetti"></span>`)}</div>
          </div>`
    }
    <div class="diary-award" role="status">
      <img class="diary-day-star" src=${DECOR.dayStar} alt=${DAY_STAR_TEXT} />
      <p class="diary-banner">${youDidIt(c.name)}</p>
    </div>
  </div>`;
}

export function flyAlarmDialog(): AlertOptions {
  return {
    title: FLY_ALARM.title,
    body: [{ kind: 'paragraph', class: 'diary-dialog-centred', text: FLY_ALARM.body }],
    button: { style: 'tipbox' },
  };
}

export function swatDialog(): AlertOptions {
  return {
    title: SWAT.title,
    body: SWAT.body,
    button: { style: 'tipbox' },
  };
}

/** The diary's congratulation dialog, with one tip. */
export function congratsDialog(tip: string): AlertOptions {
  return {
    title: CONGRATULATIONS,
    body: tip,
    button: { style: 'tipbox' },
  };
}
