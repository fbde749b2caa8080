/*
 * Guards the screen table against clashes: states, addresses and tab views must not repeat, and
 * TABS must hold the rows addressed under /tab/.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_MAP, TABS } from './screenMap';

describe('screen map', () => {
  // A name given twice leaves one of its screens out of reach.
  it.each([
    ['state names', SCREEN_MAP.map((row) => row.state)],
    ['addresses', SCREEN_MAP.map((row) => row.address)],
    ['tab views', TABS.map((row) => row.tab.view)],
  ])('gives no two screens the same %s', (_, names) => {
    expect(new Set(names).size).toBe(names.length);
  });

  it('puts exactly the tab screens under the tab frame', () => {
    const underFrame = SCREEN_MAP.filter((row) => /^\/tab\/[a-z]+$/.test(row.address));
    // toEqual compares by position, so the tab bar's order must follow the table's.
    expect(TABS).toEqual(underFrame);
    expect(TABS.every((row) => row.state.startsWith('tab.'))).toBe(true);
  });
});
