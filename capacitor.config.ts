import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the same production build that `npm start` serves.
const config: CapacitorConfig = {
  appId: 'ar.relevio.app',
  appName: 'Relevio',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
