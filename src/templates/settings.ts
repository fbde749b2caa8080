import { html, nothing, type TemplateResult } from 'lit-html';
import { DECOR } from '../core/assets';
import type { AlertOptions, ConfirmOptions } from '../platform/types';
import { backupRows, safetyCopyLine, type BackupRowsView, type SafetyCopyView } from './backup';
import { grownUpsRow, turnOf, type GrownUpsRowView } from './grownUps';
import { WIPE_BUTTONS } from '../core/texts/app';
import { ABOUT, BLOCKED_TEXT, RESET, resetEveryChild } from '../core/texts/settings';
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

export function aboutDialog(): AlertOptions {
  return {
    title: ABOUT.title,
    body: [
      { kind: 'paragraph', text: ABOUT.credits },
      { kind: 'picture', class: 'about-logos', src: DECOR.logos, alt: ABOUT.logos },
      // Read as level 3 under the dialog's h2.
      { kind: 'heading', ariaLevel: 3, text: ABOUT.privacyHeading },
      { kind: 'paragraph', text: ABOUT.privacy },
    ],
    button: { style: 'tipbox' },
  };
}

/** With two or more children, one more line says that every child goes. */
export function resetDialog(children = 1): ConfirmOptions {
  return {
    title: RESET.title,
    body:
      children > 1
        ? [
            { kind: 'paragraph', text: RESET.body },
            { kind: 'paragraph', text: resetEveryChild(children) },
          ]
        : RESET.body,
    cancel: { label: WIPE_BUTTONS.yes, style: 'reset-button1' },
    confirm: { label: WIPE_BUTTONS.no, style: 'yellow-button' },
  };
}
