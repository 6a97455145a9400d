/*
 * Sets up the end-to-end run as two projects that share browser options and differ in the server
 * they visit. "app" runs the tests outside kit/ against the built app, and "kit" runs those under
 * kit/ against its own Vite page by overriding baseURL. Playwright starts the three servers and
 * waits for their addresses to answer before any test. The ports come from one table, so servers
 * and tests agree on them.
 */
import { defineConfig } from '@playwright/test';
import { PUERTOS } from './pruebas/puertos.mjs';
import { rutaDeChromium } from './scripts/chromium.mjs';

const { APP: PUERTO_APP, KIT: PUERTO_KIT, SERVICIOS: PUERTO_SERVICIOS } = PUERTOS;

/**
 * With reuseExistingServer off, a port already taken stops the run, so the tests never talk to a
 * leftover server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_REPORTE_JSON ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PUERTO_APP}`,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
    launchOptions: {
      executablePath: rutaDeChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/kit/**' },
    { name: 'kit', testMatch: 'kit/**/*.e2e.ts', use: { baseURL: `http://127.0.0.1:${PUERTO_KIT}` } },
  ],
  webServer: [
    {
      command: 'node e2e/servicios/servidor.mjs',
      url: `http://127.0.0.1:${PUERTO_SERVICIOS}/salud`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The built app, with its offline worker, as a user gets it.
      command: `npx vite preview --bypass-lock --port ${PUERTO_APP} --strictPort --outDir ${process.env.E2E_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${PUERTO_APP}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A page that mounts UI pieces alone, for tests of the kit.
      command: `npx vite --bypass-lock --config e2e/kit/vite.config.ts --port ${PUERTO_KIT} --strictPort`,
      url: `http://127.0.0.1:${PUERTO_KIT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
