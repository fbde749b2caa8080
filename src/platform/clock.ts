import type { Clock, Log, Random, Timers } from './types';

export const systemClock: Clock = { now: () => Date.now() };

export const systemRandom: Random = () => Math.random();

export function consoleLog(): Log {
  return {
    debug: (line) => console.debug(line),
    error: (line, detail) => console.error(line, detail),
  };
}

/** A clock that moves only when told, for tests. */
export class ManualClock implements Clock {
  constructor(public ms: number) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }
}

/** A log that records its lines, for tests. */
export class RecordingLog implements Log {
  readonly lines: string[] = [];
  readonly errors: { line: string; detail: unknown }[] = [];

  debug(line: string): void {
    this.lines.push(line);
  }

  error(line: string, detail?: unknown): void {
    this.errors.push({ line, detail });
  }
}

export type { Timers };
