// The words of the removal of a child, which come with the Children screen's chunk; its buttons
// are `WIPE_BUTTONS` (app.ts).

export function removeChildTitle(name: string): string {
  return `Remove ${name}`;
}

export function removeChildText(name: string): string {
  return `Remove ${name} and all of ${name}'s days?`;
}
