// "Grown-ups only": the switch under Settings' other rows, and the gate's dialog.
import { html, type TemplateResult } from 'lit-html';
import { GATE } from '../core/texts/app';
import type { AskOptions, Block, Inline } from '../platform/types';
import './grownUps.css';

export interface GrownUpsRowView {
  on: boolean;
  turn: (on: boolean) => void;
}

/**
 * A switch's change handler: the switch goes back at once and moves only with the screen's value,
 * so a turn held back by the gate, or cancelled there, leaves it where it was.
 */
export function turnOf(turn: (on: boolean) => void): (e: Event) => void {
  return (e) => {
    const box = e.target as HTMLInputElement;
    const wanted = box.checked;
    box.checked = !wanted;
    turn(wanted);
  };
}

export function grownUpsRow(v: GrownUpsRowView): TemplateResult {
  return html`<ul class="settings-list settings-grown-ups">
    <li>
      <label class="settings-item">
        <span>Grown-ups only</span>
        <input
          type="checkbox"
          role="switch"
          class="settings-switch"
          aria-describedby="grown-ups-caption"
          .checked=${v.on}
          @change=${turnOf(v.turn)}
        />
      </label>
      <p class="grown-ups-caption" id="grown-ups-caption">
        A sum for a grown-up before Reset, Restore, Back up, sharing and reminders.
      </p>
    </li>
  </ul>`;
}

export interface GateQuestion {
  /** The two numbers of the sum, in words. */
  words: readonly [string, string];
  /** The last answer was wrong, and this question is a new one. */
  retry: boolean;
}

export function gateDialog(
  asking: () => GateQuestion,
  accept: (typed: string) => boolean,
  pass: () => void,
): AskOptions {
  return {
    title: GATE.title,
    body: (): Block[] => {
      const { words, retry } = asking();
      // Each number kept on one line: "twenty-" and "seven" apart would read as two numbers.
      const number = (text: string): Inline => ({ kind: 'mark', class: 'gate-number', text });
      return [
        { kind: 'paragraph', text: GATE.ask },
        ...(retry ? [{ kind: 'paragraph', text: GATE.retry } as const] : []),
        {
          kind: 'paragraph',
          class: 'gate-question',
          text: [
            GATE.question[0],
            number(words[0]),
            GATE.question[1],
            number(words[1]),
            GATE.question[2],
          ],
        },
      ];
    },
    field: { label: GATE.field, inputMode: 'numeric' },
    cancel: { label: GATE.cancel, style: 'blue-button' },
    confirm: { label: GATE.confirm, style: 'yellow-button', action: pass },
    accept,
  };
}
