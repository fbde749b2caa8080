import { html, nothing, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import type { AlertOptions, ConfirmOptions } from '../platform/types';
import { backupRows, safetyCopyLine, type BackupRowsView, type SafetyCopyView } from './backup';
import { grownUpsRow, turnOf, type GrownUpsRowView } from './grownUps';
import { BLOCKED_TEXT } from './notificationsBlocked';
import './settings.css';

/** Where reminders stand while the switch is on: to be allowed, or blocked by the system. */
export type ReminderNote = { kind: 'ask'; allow: () => void } | { kind: 'blocked'; where: string };

export interface SettingsView {
  reminderOn: boolean;
  toggle: (on: boolean) => void;
  /** Nothing while reminders can come, or the switch is off. */
  reminderNote: ReminderNote | undefined;
  about: () => void;
  share: () => void;
  reset: () => void;
  backup: BackupRowsView;
  grownUps: GrownUpsRowView;
  safetyCopy: SafetyCopyView;
  /** Opens the Children screen. */
  children: () => void;
}

function reminderNote(note: ReminderNote | undefined): TemplateResult | typeof nothing {
  if (note === undefined) return nothing;
  if (note.kind === 'ask') {
    return html`<div class="settings-reminder">
      <button type="button" class="yellow-button settings-allow" @click=${note.allow}>
        Allow reminders
      </button>
    </div>`;
  }
  return html`<div class="settings-reminder">
    <p>${BLOCKED_TEXT}</p>
    <p>${note.where}</p>
  </div>`;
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
            .checked=${v.reminderOn}
            @change=${turnOf(v.toggle)}
          />
        </label>
        ${reminderNote(v.reminderNote)}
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
    <ul class="settings-list settings-children">
      <li>
        <button type="button" class="settings-item" @click=${v.children}>
          <span>Children</span><span class="settings-chevron" aria-hidden="true">›</span>
        </button>
      </li>
    </ul>
    ${grownUpsRow(v.grownUps)}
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

// For parents and app reviewers: what the app does with the family's data.
const PRIVACY =
  'Everything Yumbit keeps stays on this device. Yumbit sends nothing over the internet: there ' +
  'is no account, no ads, no analytics, and no code from anyone else that sends data. A backup ' +
  'file goes only where you save it.';

export function aboutDialog(): AlertOptions {
  return {
    title: 'About Yumbit',
    body: [
      { kind: 'paragraph', text: CREDITS },
      { kind: 'picture', class: 'about-logos', src: DECOR.logos, alt: "The Yumbit team's logos" },
      // Read as level 3 under the dialog's h2.
      { kind: 'heading', ariaLevel: 3, text: 'Your privacy' },
      { kind: 'paragraph', text: PRIVACY },
    ],
    button: { style: 'tipbox' },
  };
}

const RESET_TEXT = 'By doing so, you will reset the app, all data will be wiped';

/** With two or more children, one more line says that every child goes. */
export function resetDialog(children = 1): ConfirmOptions {
  return {
    title: 'Reset App',
    body:
      children > 1
        ? [
            { kind: 'paragraph', text: RESET_TEXT },
            {
              kind: 'paragraph',
              text: `This removes every child's days: ${String(children)} children.`,
            },
          ]
        : RESET_TEXT,
    cancel: { label: 'Yes', style: 'reset-button1' },
    confirm: { label: 'No', style: 'yellow-button' },
  };
}
