/**
 * The item at `i` of a list the caller knows to hold it: a day of a week's table, a month's
 * name. A missing item is a fault in the caller, so it throws rather than read on as undefined.
 */
export function itemAt<T>(list: ArrayLike<T>, i: number): T {
  const item = list[i];
  if (item === undefined) throw new RangeError(`no item ${String(i)} of ${String(list.length)}`);
  return item;
}

/** A value the caller knows is there, such as a frame already drawn; a missing one throws. */
export function known<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`${what} is missing`);
  return value;
}
