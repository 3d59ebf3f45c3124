import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findPgBin } from '../tests/support/postgres.js';

// Runs every check in order and ends with one line "N passed, N failed".
// A check that is not a test runner (lint, typecheck, build) counts as one test.

interface Counts { passed: number; failed: number; skipped: number }
const total: Counts = { passed: 0, failed: 0, skipped: 0 };
mkdirSync('.tmp', { recursive: true });

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

function step(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) total.passed++;
  else {
    total.failed++;
    console.log(`*** ${label} failed`);
  }
}

function vitest(label: string, config: string, report: string): void {
  if (existsSync(report)) rmSync(report);
  const ok = run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (!existsSync(report)) {
    total.failed++;
    console.log(`*** ${label} produced no report`);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number };
  total.passed += r.numPassedTests;
  total.failed += r.numFailedTests;
  total.skipped += r.numPendingTests + r.numTodoTests;
  // A runner that failed without a failing test (a file that did not load) still counts.
  if (!ok && r.numFailedTests === 0) total.failed++;
}

step('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
step('typecheck', 'npm', ['run', '-s', 'typecheck']);
vitest('unit, screen and service tests', 'vitest.config.ts', '.tmp/unit.json');
if (findPgBin()) vitest('service tests on PostgreSQL', 'vitest.postgres.config.ts', '.tmp/postgres.json');
else {
  // CI installs PostgreSQL (.ci/run); on a machine without it the run says so instead of passing quietly.
  total.failed++;
  console.log('*** service tests on PostgreSQL: no PostgreSQL found (apt-get install postgresql, or set PG_BIN)');
}
step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
vitest('browser tests', 'vitest.browser.config.ts', '.tmp/browser.json');

console.log('');
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`);
process.exit(total.failed === 0 ? 0 : 1);
