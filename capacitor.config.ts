import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lifetimefigures',
  appName: 'Lifetime',
  webDir: 'dist',
  // The WebView's colour before the first frame: the app's page background, not a white flash.
  backgroundColor: '#fafafa',
  plugins: {
    // The native launch screen stays until the app's first frame is painted, which hides it
    // (src/app/FirstFrame.tsx); its picture is the one index.html draws (scripts/make-icons.js).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#fafafa',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      launchFadeOutDuration: 0,
    },
  },
};

export default config;
