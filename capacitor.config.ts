import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lifetimefigures',
  appName: 'Lifetime',
  webDir: 'dist',
};

export default config;
