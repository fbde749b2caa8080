/*
 * Draws the onboarding's welcome screen: header picture, message and one button. It keeps no
 * state, and a click on the button goes straight to the caller's letsGo.
 */
import { html, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import { onboardingHeader } from './onboardingHeader';
import './onboarding.css';

/**
 * The last line has no full stop because the heading drawn after it, "live life on the veg!",
 * finishes the sentence.
 */
const MESSAGE = [
  'Come and meet the Yumbits!',
  'Select a Yumbit character. Track your daily servings.',
  'The more you use Yumbit, the more characters become available, so you can',
] as const;

export interface WelcomeView {
  letsGo: () => void;
}

/** The layout `start`: the welcome screen. */
export function welcomeLayout(v: WelcomeView): TemplateResult {
  // Both pictures have an empty alt, so screen readers get the hidden h1, the message and the
  // button.
  return html`<section class="onboarding start">
    <h1 class="sr-only">Welcome to Yumbit</h1>
    ${onboardingHeader(DECOR.welcome, DECOR.welcomeHalf)}
    <div class="onboarding-body">
      <div class="start-message">
        <b>${MESSAGE[0]}<br />${MESSAGE[1]}<br />${MESSAGE[2]}<br /></b>
        <!-- drawn as level 4, read as level 2 under the screen's h1, so no level is skipped -->
        <h4 class="veg-line" aria-level="2">live life on the veg!</h4>
      </div>
      <img class="start-fly" src=${DECOR.fly} alt="" />
      <div class="onboarding-actions">
        <button type="button" class="button-positive1 start-go" @click=${v.letsGo}>
          Let's go!
        </button>
      </div>
    </div>
  </section>`;
}
