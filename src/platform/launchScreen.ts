import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './platform';

export interface LaunchScreenPort {
  /** Takes the native launch screen away; the app's first frame is on screen by then. */
  hide(): Promise<void>;
}

const native = {
  // At once: the first frame shows the same background, so a fade would only show it later.
  hide: () => SplashScreen.hide({ fadeOutDuration: 0 }),
} satisfies LaunchScreenPort;

// In a browser the page draws its own launch screen, which the first frame replaces.
const web = {
  hide: () => Promise.resolve(),
} satisfies LaunchScreenPort;

export const launchScreen: LaunchScreenPort = isNative ? native : web;
