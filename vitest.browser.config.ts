import { defineConfig } from 'vitest/config';

// Real Chromium against the real server; one server per file, files in parallel.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
