import { html, type TemplateResult } from 'lit-html';
import { bannerChoice } from '../core/assets';

/**
 * The header picture of an onboarding screen, the largest picture of the first screen a new
 * user sees: fetched first, and at half width where the screen needs no more pixels, so that on
 * a slow network it comes in sooner.
 */
export function onboardingHeader(full: string, half: string): TemplateResult {
  const choice = bannerChoice(full, half);
  return html`<img
    class="onboarding-header"
    src=${full}
    srcset=${choice.srcset}
    sizes=${choice.sizes}
    alt=""
    fetchpriority="high"
  />`;
}
