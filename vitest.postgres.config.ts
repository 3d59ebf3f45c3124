import { readFileSync, readdirSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// The service tests once more with the service on PostgreSQL: every file that
// builds the service or its database through the test helpers (the others test one engine's parts).
const dir = 'tests/service';
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts') && /\b(buildTestService|testDatabase)\b/.test(readFileSync(`${dir}/${f}`, 'utf8')))
  .map((f) => `${dir}/${f}`);

export default defineConfig({
  test: {
    include: files,
    environment: 'node',
    pool: 'threads',
    restoreMocks: true,
    globalSetup: ['tests/support/pg-global-setup.ts'],
    env: { TARNWELL_TEST_ENGINE: 'postgres' },
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
