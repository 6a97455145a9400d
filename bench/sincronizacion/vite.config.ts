import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The page that runs the sync's own code in a real browser against our server.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  server: { host: '127.0.0.1', fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] } },
  logLevel: 'warn',
  // A profile names the functions only in an unminified build.
  ...(process.env.RELEVIO_PERFIL ? { build: { minify: false } } : {}),
});
