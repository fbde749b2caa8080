// Back up, Restore and the notices of a store that refused a write: the rows added under Settings' own, and their
// dialogs, in plain words for parents.
import { html, type TemplateResult } from 'lit-html';
import type { BackupProblem, BackupSummary } from '../core/backup';
import { longDate } from '../core/calendar';
import type { AlertOptions, Block, ConfirmOptions } from '../platform/types';
import './backup.css';

export interface BackupRowsView {
  backUp: () => void;
  restore: () => void;
}

const chevron = html`<span class="settings-chevron" aria-hidden="true">›</span>`;

export function backupRows(v: BackupRowsView): TemplateResult {
  return html`<ul class="settings-list settings-backup">
    <li>
      <button type="button" class="settings-item" @click=${v.backUp}>
        <span>Back up</span>${chevron}
      </button>
    </li>
    <li>
      <button type="button" class="settings-item" @click=${v.restore}>
        <span>Restore</span>${chevron}
      </button>
    </li>
  </ul>`;
}

export function outOfSpaceDialog(): AlertOptions {
  return {
    title: 'Your phone is full',
    body: [
      {
        kind: 'paragraph',
        text:
          'There was no room left to save, so the last thing you did was not saved. Please free ' +
          'up a little space on your phone, then try again.',
      },
      { kind: 'paragraph', text: 'Everything saved before is safe.' },
    ],
    button: { style: 'tipbox' },
  };
}

/**
 * A store that refused a write for a reason other than space: on the web a browser setting (site
 * data blocked, some private modes), on the phone the system.
 */
export function saveRefusedDialog(onPhone: boolean): AlertOptions {
  return {
    title: 'Yumbit could not save',
    body: [
      {
        kind: 'paragraph',
        text: onPhone
          ? 'This phone is not letting Yumbit save, so the last thing you did was not saved. ' +
            'Please close Yumbit, open it again, and try once more.'
          : 'This browser is not letting Yumbit save, so the last thing you did was not saved. ' +
            "Please allow this site to store data in the browser's settings (some private " +
            'browsing modes stop it), then try again.',
      },
      { kind: 'paragraph', text: 'Everything saved before is safe.' },
    ],
    button: { style: 'tipbox' },
  };
}

const NOTHING_CHANGED = 'Nothing in Yumbit has been changed.';

const PROBLEM_TEXT: Readonly<Record<BackupProblem | 'unreadable', string>> = {
  'too big': 'That file is far too big to be a Yumbit backup.',
  'not json': 'That file is not a Yumbit backup.',
  'not a backup': 'That file is not a Yumbit backup.',
  version: 'This backup was made by a different version of Yumbit, so it cannot be read here.',
  keys: 'This backup holds things Yumbit does not know, so it may have been changed or damaged.',
  values: 'Part of this backup has been changed or damaged, so it cannot be used safely.',
  unreadable: 'That file could not be opened. Please try again.',
};

export function restoreProblemDialog(problem: BackupProblem | 'unreadable'): AlertOptions {
  const hint: Block[] =
    problem === 'not json' || problem === 'not a backup' || problem === 'too big'
      ? [
          {
            kind: 'paragraph',
            text: 'A backup is the file named like yumbit-backup-2026-12-24.json.',
          },
        ]
      : [];
  return {
    title: "We couldn't use that file",
    body: [
      { kind: 'paragraph', text: PROBLEM_TEXT[problem] },
      ...hint,
      { kind: 'paragraph', text: NOTHING_CHANGED },
    ],
    button: { style: 'tipbox' },
  };
}

export function restoreConfirmDialog(s: BackupSummary): ConfirmOptions {
  const days = s.days === 1 ? '1 day' : `${s.days} days`;
  return {
    title: 'Restore this backup?',
    body: [
      {
        kind: 'table',
        class: 'restore-summary',
        rows: (
          [
            ['Backed up on', longDate(s.madeAt)],
            ['Days completed', days],
            ['Yumbit in use', s.character ?? 'none chosen yet'],
          ] as const
        ).map(([name, value]) => [{ text: name, rowHeader: true }, { text: value }]),
      },
      {
        kind: 'paragraph',
        text: 'This replaces everything Yumbit has saved on this phone with the backup.',
      },
    ],
    cancel: { label: 'Not now', style: 'blue-button' },
    confirm: { label: 'Restore', style: 'yellow-button' },
  };
}
