import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';

export interface LaunchScreenPort {
  /** Takes the native launch screen away; the app's first frame is on screen by then. */
  hide(): Promise<void>;
}

/**
 * Capacitor's splash screen plugin, by the name its package registers. The package itself comes
 * with the move to Capacitor 8 (its release for this project's Capacitor); until its native part
 * is in the app the call is refused, the launch screen goes by itself, and nothing else changes.
 */
interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');

const native = {
  // At once: the first frame shows the same background, so a fade would only show it later.
  hide: () => SplashScreen.hide({ fadeOutDuration: 0 }),
} satisfies LaunchScreenPort;

// In a browser the page draws its own launch screen, which the first frame replaces.
const web = {
  hide: () => Promise.resolve(),
} satisfies LaunchScreenPort;

export const launchScreen: LaunchScreenPort = isNative ? native : web;
