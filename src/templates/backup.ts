// Back up and Restore: the rows added under Settings' own, and their dialogs, in plain words for
// parents.
import { html, type TemplateResult } from 'lit-html';
import type { BackupRefusal, BackupSummary } from '../core/stored/backup';
import { childStoreId } from '../core/stored/keys';
import { longDate } from '../core/calendar';
import {
  badValueText,
  CHILD_DAYS,
  KEY_WORDS,
  RESTORE_CONFIRM,
  RESTORE_PROBLEM,
  restoreReplacesText,
  SLOT_WORDS,
} from '../core/texts/settings';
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

export interface SafetyCopyView {
  /** A second, durable copy keeps what a sudden close would lose. */
  on: boolean;
  onPhone: boolean;
}

const SAFETY_COPY_TEXT = {
  web: {
    on: 'Every tap is also kept in a second copy in this browser, so a sudden close loses nothing.',
    off:
      'This browser is not letting Yumbit keep a second copy, so a tap made just before it ' +
      'closes can be lost: open Yumbit outside private browsing, or allow this site to store ' +
      "data in the browser's settings.",
  },
  phone: {
    on: "Everything is saved in Yumbit's own storage on this phone as soon as you tap.",
    off:
      'Yumbit could not open its own storage on this phone and is saving where the phone may ' +
      'clear it: close Yumbit and open it again.',
  },
} as const;

/** Under the data rows: whether a sudden close can lose the last taps, and what to do. */
export function safetyCopyLine(v: SafetyCopyView): TemplateResult {
  const text = SAFETY_COPY_TEXT[v.onPhone ? 'phone' : 'web'][v.on ? 'on' : 'off'];
  return html`<p class="settings-safety ${v.on ? 'settings-safety-on' : 'settings-safety-off'}">
    <strong>Safety copy: ${v.on ? 'on' : 'off'}</strong>
    <span>${text}</span>
  </p>`;
}

/** A key in plain words, with its own name for whoever looks inside the file. */
function keyInWords(key: string): string {
  const base = Object.keys(SLOT_WORDS).find((b) => new RegExp(`^${b}\\d$`).test(key));
  const words =
    KEY_WORDS[key] ??
    (base === undefined ? undefined : SLOT_WORDS[base]) ??
    (childStoreId(key) === undefined ? undefined : CHILD_DAYS);
  return words === undefined ? `"${key}"` : `${words} ("${key}")`;
}

const PROBLEM_TEXT: Readonly<
  Record<Exclude<BackupRefusal['problem'], 'values'> | 'unreadable', string>
> = {
  'too big': RESTORE_PROBLEM.tooBig,
  'not json': RESTORE_PROBLEM.notBackup,
  'not a backup': RESTORE_PROBLEM.notBackup,
  version: RESTORE_PROBLEM.version,
  keys: RESTORE_PROBLEM.keys,
  empty: RESTORE_PROBLEM.empty,
  unreadable: RESTORE_PROBLEM.unreadable,
};

export function restoreProblemDialog(
  refusal: BackupRefusal | { problem: 'unreadable' },
): AlertOptions {
  const { problem } = refusal;
  const what =
    refusal.problem === 'values'
      ? badValueText(keyInWords(refusal.key))
      : PROBLEM_TEXT[refusal.problem];
  const hint: Block[] =
    problem === 'not json' || problem === 'not a backup' || problem === 'too big'
      ? [{ kind: 'paragraph', text: RESTORE_PROBLEM.hint }]
      : [];
  return {
    title: RESTORE_PROBLEM.title,
    body: [
      { kind: 'paragraph', text: what },
      ...hint,
      { kind: 'paragraph', text: RESTORE_PROBLEM.nothingChanged },
    ],
    button: { style: 'tipbox' },
  };
}

/** With a list of children, who they are: the one on screen after a restore comes first. */
function childrenRow(names: readonly string[]): (readonly [string, string])[] {
  if (names.length === 0) return [];
  const [first, ...others] = names;
  return [
    [RESTORE_CONFIRM.children, [`${first ?? ''}${RESTORE_CONFIRM.onScreen}`, ...others].join(', ')],
  ];
}

/** The summary of a backup before it replaces the store, in the words of the device at hand. */
export function restoreConfirmDialog(s: BackupSummary, onPhone: boolean): ConfirmOptions {
  const days = s.days === 1 ? '1 day' : `${s.days} days`;
  return {
    title: RESTORE_CONFIRM.title,
    body: [
      {
        kind: 'table',
        class: 'restore-summary',
        rows: (
          [
            [RESTORE_CONFIRM.madeOn, longDate(s.madeAt)],
            [RESTORE_CONFIRM.days, days],
            [RESTORE_CONFIRM.inUse, s.character ?? RESTORE_CONFIRM.noneChosen],
            ...childrenRow(s.children),
          ] as const
        ).map(([name, value]) => [{ text: name, rowHeader: true }, { text: value }]),
      },
      {
        kind: 'paragraph',
        text: restoreReplacesText(onPhone ? 'phone' : 'device'),
      },
    ],
    cancel: { label: RESTORE_CONFIRM.cancel, style: 'blue-button' },
    confirm: { label: RESTORE_CONFIRM.confirm, style: 'yellow-button' },
  };
}
