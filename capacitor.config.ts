import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lifetimefigures',
  appName: 'Lifetime',
  webDir: 'dist',
  // The WebView's colour before the first frame: the app's page background, not a white flash.
  backgroundColor: '#fafafa',
  plugins: {
    SystemBars: {
      // The page is drawn under the bars (index.html: viewport-fit=cover). A WebView from Chromium
      // 140 gets the bars' heights as env(safe-area-inset-*); an older one is padded by the native
      // side instead. `css` also sets --safe-area-inset-*, which Ionic's --ion-safe-area-* read first.
      insetsHandling: 'css',
      // Known from the start, so the first frame is laid out with the insets and does not jump.
      initialViewportFitValueHint: 'cover',
      // Dark icons from the start: the app is light, also in the system's dark mode.
      style: 'LIGHT',
    },
  },
};

export default config;
