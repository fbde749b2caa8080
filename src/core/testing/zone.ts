// The zones date tests run in, instants by their wall clocks, and the process's own zone given
// back after them. Core's own type check knows no Node, so it leaves this file to the main one.
import { afterAll } from 'vitest';

/** Two zones with daylight saving (on different dates) and one without. */
export const ZONES = ['Europe/London', 'America/New_York', 'Asia/Tokyo'];

/** An instant by the wall clock of the zone now set: noon unless told. */
export const local = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();

/** Tests set process.env.TZ zone by zone; the process gets its own zone back after them. */
export function restoreZoneAfterAll(): void {
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });
}
