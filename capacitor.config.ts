import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lifetimefigures',
  appName: 'Lifetime',
  webDir: 'dist',
  // The WebView's colour before the first frame: the app's page background, not a white flash.
  backgroundColor: '#fafafa',
};

export default config;
