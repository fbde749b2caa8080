// "Grown-ups only": the switch under Settings' other rows, and the gate's dialog.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { AskOptions, Block } from '../platform/types';
import './grownUps.css';

export interface GrownUpsRowView {
  on: boolean;
  turn: (on: boolean) => void;
}

export function grownUpsRow(v: GrownUpsRowView): TemplateResult {
  // Live: a turn that waits for the gate leaves the switch where the store has it.
  return html`<ul class="settings-list settings-grown-ups">
    <li>
      <label class="settings-item">
        <span>Grown-ups only</span>
        <input
          type="checkbox"
          role="switch"
          class="settings-switch"
          .checked=${live(v.on)}
          @change=${(e: Event) => v.turn((e.target as HTMLInputElement).checked)}
        />
      </label>
    </li>
  </ul>`;
}

export interface GateQuestion {
  /** "What is twelve plus nineteen?" */
  question: string;
  /** The last answer was wrong, and this question is a new one. */
  retry: boolean;
}

export function gateDialog(
  asking: () => GateQuestion,
  accept: (typed: string) => boolean,
  pass: () => void,
): AskOptions {
  return {
    title: 'Grown-ups only',
    body: (): Block[] => {
      const { question, retry } = asking();
      return [
        { kind: 'paragraph', text: 'Ask a grown-up to answer.' },
        ...(retry ? [{ kind: 'paragraph', text: "That's not it. Try this one:" } as const] : []),
        { kind: 'paragraph', class: 'gate-question', text: question },
      ];
    },
    field: { label: 'Answer', inputMode: 'numeric' },
    cancel: { label: 'Cancel', style: 'blue-button' },
    confirm: { label: 'Go on', style: 'yellow-button', action: pass },
    accept,
  };
}
