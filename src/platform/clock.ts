/*
 * Backs the clock, the random source and the log with the runtime's own Date, Math.random and
 * console.
 */
import type { Clock, Log, Random, Timers } from './types';

export const systemClock: Clock = { now: () => Date.now() };

export const systemRandom: Random = () => Math.random();

export function consoleLog(): Log {
  return {
    debug: (line) => console.debug(line),
    error: (line, detail) => console.error(line, detail),
  };
}

export type { Timers };
