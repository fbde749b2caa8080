// Writes src/templates/look.css from the table in src/core/look.ts: `npm run look`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CUSTOM_PROPERTIES } from '../src/core/look';

export const LOOK_CSS = join(dirname(fileURLToPath(import.meta.url)), '../src/templates/look.css');

/** The stylesheet's text, as prettier leaves it. */
export function lookCss(): string {
  const lines = Object.entries(CUSTOM_PROPERTIES).map(([name, value]) => `  ${name}: ${value};`);
  return [
    '/* Written by `npm run look` from src/core/look.ts: change the values there. */',
    ':root {',
    ...lines,
    '}',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(LOOK_CSS, lookCss());
  console.log(`wrote ${LOOK_CSS}`);
}
