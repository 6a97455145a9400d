import { defineConfig } from 'vitest/config';

// Benchmarks are plain test files that measure and print; they assert nothing about speed.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 600_000,
    fileParallelism: false,
    passWithNoTests: true,
    reporters: ['verbose'],
  },
});
