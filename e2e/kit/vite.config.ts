import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Serves e2e/kit/index.html, a page that mounts UI pieces on their own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The app's own icons, so the side column's brand looks as in the app.
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  server: { host: '127.0.0.1', fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
  logLevel: 'warn',
});
