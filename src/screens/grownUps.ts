// The parental gate: one guard that any action a child should not reach alone goes through.
import { writeBool } from '../core/stored/encode';
import { drawSum, isAnswer, numberWord, readGrownUpsOnly, type Sum } from '../core/grownUps';
import { KEY } from '../core/stored/keys';
import type { Platform } from '../platform/types';
import { gateDialog, type GateQuestion } from '../templates/grownUps';

export interface GrownUpsGate {
  /** "Grown-ups only" as the store has it now, or the device's default. */
  isOn(): boolean;
  /**
   * Runs `step` at once while "Grown-ups only" is off; while it is on, only once a grown-up has
   * answered the gate's sum, and not at all when the gate is cancelled. The step runs within the
   * tap on "Go on", so a share sheet or a file picker it opens is the person's own.
   */
  guard(step: () => void): void;
  /** Turning it on needs nothing; turning it off needs the sum. */
  turn(on: boolean): void;
}

export function grownUpsGate(platform: Platform): GrownUpsGate {
  const { store, dialogs, random, device } = platform;
  /** The last sum shown, so that the next one, in this gate or the next, is never the same. */
  let last: Sum | undefined;
  const ask = (): Sum => {
    last = drawSum(random, last);
    return last;
  };

  const isOn = (): boolean =>
    readGrownUpsOnly(store.get(KEY.grownUpsOnly), device.platformName() !== 'web');

  const guard = (step: () => void): void => {
    if (!isOn()) {
      step();
      return;
    }
    // Drawn when the gate shows, not when it is queued: gates waiting behind one another then
    // follow on from the sum shown last.
    let sum: Sum | undefined;
    const current = (): Sum => (sum ??= ask());
    let retry = false;
    const accept = (typed: string): boolean => {
      // Go on with an empty field is no answer: the same question stays.
      if (typed.trim() === '') return false;
      if (isAnswer(current(), typed)) return true;
      sum = ask();
      retry = true;
      return false;
    };
    const asking = (): GateQuestion => {
      const { a, b } = current();
      return { words: [numberWord(a), numberWord(b)], retry };
    };
    dialogs.ask(gateDialog(asking, accept, step));
  };

  return {
    isOn,
    guard,
    turn(on) {
      const save = (): void => store.set(KEY.grownUpsOnly, writeBool(on));
      if (on) save();
      else guard(save);
    },
  };
}
