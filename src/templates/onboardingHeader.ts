import { html, type TemplateResult } from 'lit-html';
import { BANNER_PX } from '../core/assets';

/**
 * The width the banner is drawn at, as onboarding.css lays it out: half a wide, short window
 * beside the words; else the screen's width up to 720 px and at most 36vh tall (twice that
 * wide), or on a tablet 42vh tall.
 */
const SIZES =
  '(orientation: landscape) and (min-aspect-ratio: 5/4) min(50vw, 184vh), ' +
  '(min-width: 600px) and (min-height: 700px) min(100vw, 84vh), min(100vw, 720px, 72vh)';

/**
 * The header picture of an onboarding screen, the largest picture of the first screen a new
 * user sees: fetched first, and at half width where the screen needs no more pixels, so that on
 * a slow network it comes in sooner.
 */
export function onboardingHeader(full: string, half: string): TemplateResult {
  return html`<img
    class="onboarding-header"
    src=${full}
    srcset="${half} ${BANNER_PX.half}w, ${full} ${BANNER_PX.full}w"
    sizes=${SIZES}
    alt=""
    fetchpriority="high"
  />`;
}
