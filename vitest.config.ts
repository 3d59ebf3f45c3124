import { defineConfig } from 'vitest/config';

// Unit, screen and service tests. Browser journeys have their own config.
export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/screen/**/*.test.ts', 'tests/service/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    restoreMocks: true,
    // Generous: several service instances and Chromium may share the machine; speed is measured in the bench.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
