import { SplashScreen } from '@capacitor/splash-screen';
import { pagePainted } from './pagePainted';
import { isNative } from './platform';

export interface LaunchScreenPort {
  /** Resolves once the launch screen is on screen: the app's start-up must not hold up its paint. */
  shown(): Promise<void>;
  /** Takes the native launch screen away; the app's first frame is on screen by then. */
  hide(): Promise<void>;
}

const native = {
  // Up before the page loads, and over it until the app hides it.
  shown: () => Promise.resolve(),
  // At once: the first frame shows the same background, so a fade would only show it later.
  hide: () => SplashScreen.hide({ fadeOutDuration: 0 }),
} satisfies LaunchScreenPort;

// In a browser the page draws its own launch screen, which the first frame replaces.
const web = {
  shown: pagePainted,
  hide: () => Promise.resolve(),
} satisfies LaunchScreenPort;

export const launchScreen: LaunchScreenPort = isNative ? native : web;
