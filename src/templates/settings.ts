import { html, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import type { AlertOptions, ConfirmOptions } from '../platform/types';
import { backupRows, safetyCopyLine, type BackupRowsView, type SafetyCopyView } from './backup';
import './settings.css';

export interface SettingsView {
  notificationOn: boolean;
  toggle: (on: boolean) => void;
  about: () => void;
  share: () => void;
  reset: () => void;
  backup: BackupRowsView;
  safetyCopy: SafetyCopyView;
}

/** The layout `settings`. */
export function settings(v: SettingsView): TemplateResult {
  return html`<section class="settings">
    <h1 class="sr-only">Settings</h1>
    <ul class="settings-list">
      <li>
        <label class="settings-item">
          <span>Notification</span>
          <input
            type="checkbox"
            role="switch"
            class="settings-switch"
            .checked=${v.notificationOn}
            @change=${(e: Event) => v.toggle((e.target as HTMLInputElement).checked)}
          />
        </label>
      </li>
      <li>
        <button type="button" class="settings-item" @click=${v.about}>
          <span>About Yumbit</span><span class="settings-chevron" aria-hidden="true">›</span>
        </button>
      </li>
      <li>
        <button type="button" class="settings-item" @click=${v.share}>
          <span>Share Yumbit</span><span class="settings-chevron" aria-hidden="true">›</span>
        </button>
      </li>
    </ul>
    ${backupRows(v.backup)} ${safetyCopyLine(v.safetyCopy)}
    <div class="settings-reset">
      <button type="button" class="reset-button" @click=${v.reset}>Reset</button>
    </div>
  </section>`;
}

// Who made the app, by role: the research team and its institution, the project leads, and the
// bodies that funded the work.
const CREDITS =
  'Yumbit was created by a research team of nutrition scientists, designers and engineers at a ' +
  'university centre for child health, and was guided by its project leads. The work was made ' +
  'possible by public health and research funding bodies. Thank you to every family who helped ' +
  'us test it.';

export function aboutDialog(): AlertOptions {
  return {
    title: 'About Yumbit',
    body: [
      { kind: 'paragraph', text: CREDITS },
      { kind: 'picture', class: 'about-logos', src: DECOR.logos, alt: "The Yumbit team's logos" },
    ],
    button: { style: 'tipbox' },
  };
}

export function resetDialog(): ConfirmOptions {
  return {
    title: 'Reset App',
    body: 'By doing so, you will reset the app, all data will be wiped',
    cancel: { label: 'Yes', style: 'reset-button1' },
    confirm: { label: 'No', style: 'yellow-button' },
  };
}
