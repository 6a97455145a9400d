import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The page that runs the backup file's own code on the benchmark catalogue in a real browser.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  server: { host: '127.0.0.1', fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
  logLevel: 'warn',
});
