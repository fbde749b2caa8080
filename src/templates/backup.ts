// Back up, Restore and the notices of a store that refused a write: the rows added under Settings' own, and their
// dialogs, in plain words for parents.
import { html, type TemplateResult } from 'lit-html';
import { CREATED_AT, type BackupRefusal, type BackupSummary } from '../core/stored/backup';
import { childStoreId, KEY, SLOT_BASE, type SlotBase } from '../core/stored/keys';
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

export function outOfSpaceDialog(onPhone: boolean): AlertOptions {
  const device = onPhone ? 'phone' : 'device';
  return {
    title: `Your ${device} is full`,
    body: [
      {
        kind: 'paragraph',
        text:
          'There was no room left to save, so the last thing you did was not saved. Please free ' +
          `up a little space on your ${device}, then try again.`,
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

/** What each key holds, in a parent's words: every key is named. */
const KEY_WORDS: Readonly<Record<string, string>> = {
  [CREATED_AT]: 'the date the backup was made',
  [KEY.unlockCounter]: 'the number of completed days',
  [KEY.dayBegan]: 'the day the diary is on',
  [KEY.dailyReminder]: 'the reminder switch',
  [KEY.firstStartMarker]: 'the first welcome',
  [KEY.ageRange]: 'the age range',
  [KEY.dailyTarget]: 'the daily target',
  [KEY.chooserReached]: 'the first visit to the characters',
  [KEY.characterInUse]: 'the Yumbit in use',
  [KEY.chooserCongratulated]: 'the first congratulation',
  [KEY.levelCongratulated]: 'the last Yumbit unlocked',
  [KEY.startDate]: 'the date Yumbit was first used',
  [KEY.nextFlyRelease]: 'the time the fly comes back',
  [KEY.flyOut]: 'the fly',
  [KEY.lastLoggedCount]: 'the last count in the history',
  [KEY.diaryOpened]: 'the first diary opening',
  [KEY.weekList]: "this week's report",
  [KEY.weekListEmptied]: 'the start of the week',
  [KEY.grownUpsOnly]: 'the "Grown-ups only" switch',
  [KEY.children]: 'the list of children',
} satisfies Record<(typeof KEY)[keyof typeof KEY] | typeof CREATED_AT, string>;

const SLOT_WORDS: Readonly<Record<string, string>> = {
  [SLOT_BASE.servings]: "the day's serving count",
  [SLOT_BASE.frame]: "the character's picture",
  [SLOT_BASE.veggieShare]: 'the veggie count',
  [SLOT_BASE.fruitShare]: 'the fruit count',
  [SLOT_BASE.undoStack]: 'the list of servings Undo takes back',
  [SLOT_BASE.fruitGreyout]: 'the Fruit button',
  [SLOT_BASE.veggieGreyout]: 'the Veggie button',
  [SLOT_BASE.dayLog]: 'the day-by-day history',
} satisfies Record<SlotBase, string>;

/** A key in plain words, with its own name for whoever looks inside the file. */
function keyInWords(key: string): string {
  const base = Object.keys(SLOT_WORDS).find((b) => new RegExp(`^${b}\\d$`).test(key));
  const words =
    KEY_WORDS[key] ??
    (base === undefined ? undefined : SLOT_WORDS[base]) ??
    (childStoreId(key) === undefined ? undefined : "a child's days");
  return words === undefined ? `"${key}"` : `${words} ("${key}")`;
}

const PROBLEM_TEXT: Readonly<
  Record<Exclude<BackupRefusal['problem'], 'values'> | 'unreadable', string>
> = {
  'too big': 'That file is far too big to be a Yumbit backup.',
  'not json': 'That file is not a Yumbit backup.',
  'not a backup': 'That file is not a Yumbit backup.',
  version: 'This backup was made by a different version of Yumbit, so it cannot be read here.',
  keys: 'This backup holds things Yumbit does not know, so it may have been changed or damaged.',
  empty: 'This backup holds no diary at all, so there is nothing in it to bring back.',
  unreadable: 'That file could not be opened. Please try again.',
};

export function restoreProblemDialog(
  refusal: BackupRefusal | { problem: 'unreadable' },
): AlertOptions {
  const { problem } = refusal;
  const what =
    refusal.problem === 'values'
      ? `In this backup, ${keyInWords(refusal.key)} is not something Yumbit would ever save, so ` +
        'the file may have been changed or damaged.'
      : PROBLEM_TEXT[refusal.problem];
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
      { kind: 'paragraph', text: what },
      ...hint,
      { kind: 'paragraph', text: NOTHING_CHANGED },
    ],
    button: { style: 'tipbox' },
  };
}

/** With a list of children, who they are: the one on screen after a restore comes first. */
function childrenRow(names: readonly string[]): (readonly [string, string])[] {
  if (names.length === 0) return [];
  const [first, ...others] = names;
  return [['Children', [`${first ?? ''} (on screen)`, ...others].join(', ')]];
}

/** The summary of a backup before it replaces the store, in the words of the device at hand. */
export function restoreConfirmDialog(s: BackupSummary, onPhone: boolean): ConfirmOptions {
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
            ...childrenRow(s.children),
          ] as const
        ).map(([name, value]) => [{ text: name, rowHeader: true }, { text: value }]),
      },
      {
        kind: 'paragraph',
        text: `This replaces everything Yumbit has saved on this ${onPhone ? 'phone' : 'device'} with the backup.`,
      },
    ],
    cancel: { label: 'Not now', style: 'blue-button' },
    confirm: { label: 'Restore', style: 'yellow-button' },
  };
}
