import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { platformName } from './platform';

export interface StatusBarPort {
  /** Makes the system status bar fully transparent, where the platform has one to colour. */
  makeTransparent(): Promise<void>;
}

/**
 * The app targets Android 16, so the system draws it edge to edge: the status and navigation bars
 * are transparent over the page (MainActivity asks the same of Android 7 to 14), and Capacitor's
 * SystemBars reports their height to CSS as the safe-area insets the screens keep their controls
 * out of. What is left to set is the bars' icons: dark over the pale title bars, as the app stays
 * light in the system's dark mode too.
 */
const android = {
  makeTransparent: () => SystemBars.setStyle({ style: SystemBarsStyle.Light }),
} satisfies StatusBarPort;

const none = {
  makeTransparent: () => Promise.resolve(),
} satisfies StatusBarPort;

export const statusBar: StatusBarPort = platformName === 'android' ? android : none;
