/** What Capacitor's Android and iOS shells put into the page before any of its scripts runs. */
interface NativeBridgeGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs in the app's Android or iOS shell, told by the bridge the shell puts into
 * the page, the way `Capacitor.isNativePlatform()` tells it (nativeShell.test.ts holds the two
 * together), without loading Capacitor: the page's first script stays small.
 */
export function inNativeShell(): boolean {
  const page = globalThis as NativeBridgeGlobals;
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
