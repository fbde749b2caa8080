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
