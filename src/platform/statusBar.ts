import { StatusBar } from '@capacitor/status-bar';
import { platformName } from './platform';

export interface StatusBarPort {
  /** Makes the system status bar fully transparent, where the platform has one to colour. */
  makeTransparent(): Promise<void>;
}

const android = {
  async makeTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
} satisfies StatusBarPort;

const none = {
  makeTransparent: () => Promise.resolve(),
} satisfies StatusBarPort;

export const statusBar: StatusBarPort = platformName === 'android' ? android : none;
