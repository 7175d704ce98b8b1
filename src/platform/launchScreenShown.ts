import { inNativeShell } from './nativeShell';
import { pagePainted } from './pagePainted';

/**
 * Resolves once the launch screen is on screen, so that the app's start-up does not hold up its
 * paint: in the browser once the page's own is painted; in the native shell at once, its launch
 * screen being up before the page loads and over it until the app hides it (launchScreen.ts).
 */
export function launchScreenShown(): Promise<void> {
  return inNativeShell() ? Promise.resolve() : pagePainted();
}
