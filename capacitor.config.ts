import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the same production build that `npm start` serves. CAP_WEB_DIR lets a
// check copy another build without touching dist/. RELEVIO_HOST is the server's public host: its
// mail links open the app, which follows them inside its own web view.
const hostDeCuenta = process.env.RELEVIO_HOST?.trim();
const config: CapacitorConfig = {
  appId: 'ar.relevio.app',
  appName: 'Relevio',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  server: { allowNavigation: hostDeCuenta ? [hostDeCuenta] : [] },
};

export default config;
