/*
 * Fails when the stylesheet on disk differs from lookCss's text, even by a space.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOOK_CSS, lookCss } from './look';

describe('the stylesheet of shared values', () => {
  it('is the one `npm run look` writes from the table', () => {
    expect(readFileSync(LOOK_CSS, 'utf8')).toBe(lookCss());
  });
});
