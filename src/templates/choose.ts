// The layouts `choose` and `tab-chats`, and the rich texts of the chooser's dialogs.
// The pager's container, wrapper and slides keep static class attributes and no bound styles:
// Swiper writes its own classes and styles onto them, and lit must never overwrite those.
import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { DECOR } from '../core/assets';
import type { Fruit } from '../core/characters/catalogue';
import { line } from '../platform/dialogs/content';
import '../platform/view/pager.css';
import type { Block, DialogTitle, Line } from '../platform/types';
import './choose.css';

export interface ChooserSlide {
  fruit: Fruit;
  unlocked: boolean;
  /** A tap on the slide selects it (achievements tab). */
  selectable: boolean;
  /** The days still to go, on a locked slide; empty on an unlocked one. */
  lockCaption: string;
}

/** The plain values and handlers a chooser layout reads. */
export interface ChooserView {
  readonly slides: readonly ChooserSlide[];
  /** The name caption: the visible character's name, locked or not. */
  readonly name: string;
  /** Every character is unlocked: the bar is full and says so. */
  readonly allUnlocked: boolean;
  readonly canGo: boolean;
  readonly inUse: boolean;
  readonly canShare: boolean;
  /** Width of the progress bar, in percent of its track. */
  readonly barWidth: number;
  /** Receives the pager's container once it is in the page (and undefined when it leaves). */
  readonly pagerRef: (el: Element | undefined) => void;
  nextSlide(): void;
  prevSlide(): void;
  letsGo(): void;
  pick(fruit: Fruit): void;
  shareAllUnlocked(): void;
}

function curtains(): TemplateResult {
  return html`<img class="curtain curtain-top" src=${DECOR.curtainTop} alt="" draggable="false" />
    <img class="curtain curtain-left" src=${DECOR.curtainLeft} alt="" draggable="false" />
    <img class="curtain curtain-right" src=${DECOR.curtainRight} alt="" draggable="false" />`;
}

function character(s: ChooserSlide): TemplateResult {
  if (s.unlocked) {
    return html`<img class="face" src=${s.fruit.face} alt=${s.fruit.name} draggable="false" />`;
  }
  return html`<img class="shadow" src=${s.fruit.locked ?? ''} alt="Locked" draggable="false" />
    <span class="lockbox">
      <img class="lock" src=${DECOR.lock} alt="" draggable="false" />
      ${s.lockCaption ? html`<span class="lock-caption">${s.lockCaption}</span>` : nothing}
    </span>`;
}

function slide(m: ChooserView, s: ChooserSlide, tappable: boolean): TemplateResult {
  const figure = html`<span class="character">${character(s)}</span>`;
  // Only the slide on show is reached by Tab and read out: a focused slide out of view would
  // pull the pager askew. The arrows move between slides.
  return html`<div class="swiper-slide">
    <div class="slide-body" ?inert=${s.fruit.name !== m.name}>
      ${
        tappable
          ? html`<button
              type="button"
              class="pick"
              aria-disabled=${s.selectable ? 'false' : 'true'}
              @click=${() => m.pick(s.fruit)}
            >
              ${figure}
            </button>`
          : figure
      }
      <img class="stage" src=${DECOR.stage} alt="" draggable="false" />
    </div>
  </div>`;
}

function pager(m: ChooserView, tappable: boolean): TemplateResult {
  return html`<div class="pager-row">
    <button
      type="button"
      class="arrow arrow-prev"
      aria-label="Previous"
      @click=${() => m.prevSlide()}
    >
      <img src=${DECOR.arrowLeft} alt="" draggable="false" />
    </button>
    <div class="swiper chooser-pager" ${ref(m.pagerRef)}>
      <div class="swiper-wrapper">${m.slides.map((s) => slide(m, s, tappable))}</div>
    </div>
    <button type="button" class="arrow arrow-next" aria-label="Next" @click=${() => m.nextSlide()}>
      <img src=${DECOR.arrowRight} alt="" draggable="false" />
    </button>
  </div>`;
}

function nameCaption(m: ChooserView): TemplateResult {
  return html`<h2 class="name-caption" aria-live="polite">${m.name}</h2>`;
}

/** The icon and the word on every Share button. */
/** The Share button's label, on the achievements tab and in the chooser's dialogs. */
export const SHARE_LABEL: Line = [
  { kind: 'picture', class: 'share-icon', src: DECOR.shareIcon, alt: '', width: 15 },
  'Share',
];

/** A dialog title: the word between the two stars. */
export function starTitle(word: string): DialogTitle {
  return {
    class: 'star-title',
    text: [
      { kind: 'picture', src: DECOR.star1, alt: '', width: 30 },
      word,
      { kind: 'picture', src: DECOR.star2, alt: '', width: 30 },
    ],
  };
}

export function congratsText(websiteAddress: string): string {
  return (
    'Good job tracking your fruits and veggies! You have unlocked a new Yumbit! ' +
    `Finish the challenges to unlock more. Check out ${websiteAddress} for more Yumbit fun!`
  );
}

export const SELECTED_TEXT = 'You have selected a new Yumbit!';

/** The Congratulations body: its paragraph, then the newly unlocked character, moving. */
export function congratsBody(text: string, newest: Fruit | undefined): Block[] {
  const paragraph: Block = { kind: 'paragraph', text };
  if (newest === undefined) return [paragraph];
  return [
    paragraph,
    {
      kind: 'figure',
      class: 'unlock-figure',
      picture: { kind: 'picture', class: 'unlock-face', src: newest.face, alt: '' },
      caption: newest.name,
    },
  ];
}

/** The layout `choose`. */
export function chooseLayout(m: ChooserView): TemplateResult {
  return html`<section class="chooser chooser-choose">
    ${curtains()}
    <div class="chooser-body">
      <h1 class="select-title">Select</h1>
      ${nameCaption(m)} ${pager(m, false)}
      <button
        type="button"
        class=${`yellow-button letsgo${m.canGo ? '' : ' greyout'}`}
        ?disabled=${!m.canGo}
        aria-disabled=${m.canGo ? 'false' : 'true'}
        @click=${() => m.letsGo()}
      >
        Lets Go
      </button>
    </div>
  </section>`;
}

/** The layout `tab-chats`. */
export function achievementsLayout(m: ChooserView): TemplateResult {
  const width = Math.max(0, Math.min(100, m.barWidth));
  const barCaption = m.allUnlocked ? 'All Yumbits unlocked!' : 'next Yumbit';
  return html`<section class="chooser chooser-tab">
    ${curtains()}
    <div class="chooser-body">
      <h1 class="sr-only">Achievements</h1>
      ${nameCaption(m)} ${pager(m, true)}
      <div class="status-row">
        <h2 class=${`selected-label${m.inUse ? '' : ' hide'}`}>Selected</h2>
        <button
          type="button"
          class=${`blue-button share-button${m.canShare ? '' : ' hide'}`}
          @click=${() => m.shareAllUnlocked()}
        >
          ${line(SHARE_LABEL)}
        </button>
      </div>
      <div
        class="progress-track"
        role="progressbar"
        aria-label=${barCaption}
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow=${width}
      >
        <!-- Set through CSSOM: the page's policy refuses style attributes. -->
        <div class="progress-fill" .style=${`width: ${String(width)}%`}></div>
        <span class="progress-caption">${barCaption}</span>
      </div>
    </div>
  </section>`;
}
