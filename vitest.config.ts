import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // The floors table's own test sits beside it in scripts/.
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/test-setup.ts'],
    // A loaded CI runner can take seconds for what takes 200 ms here; a hang still fails.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
