import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from './platform';

export interface StatusBarPort {
  /** Makes the system status bar fully transparent, where the platform has one to colour. */
  makeTransparent(): Promise<void>;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The top safe-area inset the WebView reports to CSS, in CSS pixels. */
function reportedTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/**
 * Drawn under the status bar, the title bars need its height as padding. Ionic reads it from
 * env(safe-area-inset-top), which older Android WebViews leave at 0; then the plugin's own
 * measure (in dp, which are CSS pixels) goes into `--safe-area-inset-top`, Ionic's override.
 */
async function padUnderStatusBar(): Promise<void> {
  await nextFrame();
  if (reportedTopInset() > 0) return;
  // Android's plugin reports `height`, though its typings do not list it.
  const { height } = (await StatusBar.getInfo()) as { height?: unknown };
  if (typeof height === 'number' && height > 0) {
    document.documentElement.style.setProperty('--safe-area-inset-top', `${height}px`);
  }
}

const android = {
  async makeTransparent() {
    // The WebView extends under the bar, and the bar itself gets alpha 0 (#RRGGBBAA).
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The app is light even in the system's dark mode: dark icons over the pale title bars.
    await StatusBar.setStyle({ style: Style.Light });
    await padUnderStatusBar();
  },
} satisfies StatusBarPort;

const none = {
  makeTransparent: () => Promise.resolve(),
} satisfies StatusBarPort;

export const statusBar: StatusBarPort = platformName === 'android' ? android : none;
