/*
 * Checks when a resume notice counts as the return from a system sheet, using a clock moved by
 * hand. A sheet opened through around explains a resume while it is up and for a short time after
 * it closes, whether it answers, fails or is closed by the resume itself.
 */
import { describe, expect, it } from 'vitest';
import { OwnPrompts } from './ownPrompts';
import { ManualClock } from '../../core/testing/memory';

describe('own system sheets', () => {
  it('explain a resume while open and just after, not a later one', async () => {
    const clock = new ManualClock(1_000_000);
    const prompts = new OwnPrompts(clock);
    expect(prompts.explainsResume()).toBe(false);
    let answer!: () => void;
    const sheet = prompts.around(() => new Promise<void>((r) => (answer = r)));
    clock.set(clock.now() + 60_000);
    expect(prompts.explainsResume()).toBe(true);
    answer();
    await sheet;
    clock.set(clock.now() + 1000);
    expect(prompts.explainsResume()).toBe(true);
    // The sheet closed at 1,060,000. The check at 1000 ms falls inside the 1500 ms window; this
    // one, at 1600 ms, falls outside.
    clock.set(clock.now() + 600);
    expect(prompts.explainsResume()).toBe(false);
  });

  it('a sheet that never answers explains only the first resume', () => {
    const clock = new ManualClock(0);
    const prompts = new OwnPrompts(clock);
    void prompts.around(() => new Promise<never>(() => undefined));
    clock.set(30_000);
    expect(prompts.explainsResume()).toBe(true);
    // The first resume closed the sheet at 30,000, so 30,000 ms have passed by now.
    clock.set(60_000);
    expect(prompts.explainsResume()).toBe(false);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('closed'))],
    [
      'throws',
      () => {
        throw new Error('no sheet');
      },
    ],
  ])('a sheet that %s still counts as closed', async (_, call) => {
    const clock = new ManualClock(0);
    const prompts = new OwnPrompts(clock);
    await expect(prompts.around(call)).rejects.toThrow();
    clock.set(10_000);
    expect(prompts.explainsResume()).toBe(false);
  });
});
