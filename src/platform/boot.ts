import type { PagerFactory } from './types';
import type { BuiltPlatform } from './assemble';
import { createWebPlatform } from './web';

/** What the phone's bridge sets on the page before any of the page's scripts run. */
interface NativeBridge {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone app: the test `Capacitor.isNativePlatform()` makes,
 * without loading Capacitor's core on the web only to ask it.
 */
export function onNativePlatform(win: Window): boolean {
  const bridge = win as Window & NativeBridge;
  return Boolean(bridge.androidBridge) || Boolean(bridge.webkit?.messageHandlers?.bridge);
}

/** The platform for where the app runs; the phone's adapters load only on a phone. */
export async function createPlatform(
  root: HTMLElement,
  pager: PagerFactory,
): Promise<BuiltPlatform> {
  if (!onNativePlatform(window)) return createWebPlatform(root, pager);
  const { createNativePlatform } = await import('./native');
  return createNativePlatform(root, pager);
}
