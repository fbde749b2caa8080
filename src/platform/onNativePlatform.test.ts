/*
 * Checks that the app's own test for a phone agrees with Capacitor's, by imitating the objects
 * each native bridge puts on the window.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { onNativePlatform } from './onNativePlatform';

const BRIDGES: readonly (readonly [string, Record<string, unknown>])[] = [
  ['a plain browser', {}],
  ['the Android bridge', { androidBridge: {} }],
  ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }],
  ['WebKit without the bridge', { webkit: { messageHandlers: {} } }],
  ['WebKit without message handlers', { webkit: {} }],
];

describe('the phone app test', () => {
  const global = globalThis as unknown as Record<string, unknown>;
  // A bridge left on the global object would make the next case look native.
  afterEach(() => {
    delete global.androidBridge;
    delete global.webkit;
  });

  it.each(BRIDGES)('answers as Capacitor does on %s', (_, props) => {
    // Capacitor's check takes no window, so the bridge has to sit on the global object.
    Object.assign(global, props);
    expect(onNativePlatform(globalThis as unknown as Window)).toBe(Capacitor.isNativePlatform());
  });

  it('tells the phones from the browser', () => {
    const answers = BRIDGES.map(([, props]) => onNativePlatform(props as unknown as Window));
    expect(answers).toEqual([false, true, true, false, false]);
  });
});
