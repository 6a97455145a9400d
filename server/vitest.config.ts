/*
 * Sets up the Node test run, with one global preparation step and longer time limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: new URL('.', import.meta.url).pathname,
    include: ['pruebas/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['pruebas/preparar-base.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
