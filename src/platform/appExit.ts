import { App } from '@capacitor/app';
import { isNative } from './platform';

export interface AppExitPort {
  /** Ends the app with exit status 0. On the web this ends the page instead. */
  exit(): void;
}

const native = {
  exit() {
    void App.exitApp();
  },
} satisfies AppExitPort;

const web = {
  exit() {
    // A tab opened by the user cannot be closed by script; then the page ends itself.
    window.close();
    setTimeout(() => {
      if (window.closed) return;
      window.stop();
      document.documentElement.replaceChildren();
      location.replace('about:blank');
    }, 50);
  },
} satisfies AppExitPort;

export const appExit: AppExitPort = isNative ? native : web;
