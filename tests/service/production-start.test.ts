/*
 * Compiles the service into a temporary directory, starts its main.js as a process and exercises
 * the parts that depend on other compiled files or packages: the writer thread, the intake thread,
 * the operator commands and the workbook reader. The build and the start happen once in beforeAll,
 * and the tests share that process. The operator commands run as separate child processes on a
 * data directory of their own, so resetting a database there leaves the running service's data
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { freePort } from '../../bench/lib/procs.js';
import { buildService } from '../../scripts/build-service.js';
import { JOB_LIST_FILE } from '../../server/partner/partner-data.js';
import { startServiceProcess, type ServiceProcess } from '../support/processes.js';

// `npm start` runs the service compiled to JavaScript on plain node: what the
// compiled files need at run time (the writer thread's own file, packages loaded
// on first use) must be there without the TypeScript tools.

describe('the compiled service', () => {
  // Inside the project, where the compiled files find the packages in node_modules.
  mkdirSync('.tmp', { recursive: true });
  // The compiled files, the service's data and the operators' data all go below this directory, so
  // removing it clears up everything at once.
  const dir = mkdtempSync(join(resolve('.tmp'), 'built-'));
  const out = join(dir, 'server');
  let svc: ServiceProcess;
  let url = '';

  beforeAll(async () => {
    // The build has to finish first, since the process started below runs main.js from its output.
    await buildService(out);
    const port = await freePort();
    svc = startServiceProcess({ PORT: String(port), TARNWELL_DATA_DIR: join(dir, 'data'), TARNWELL_STATIC_DIR: join(dir, 'no-pages') }, [], join(out, 'main.js'));
    await svc.ready;
    url = `http://127.0.0.1:${port}`;
  }, 60_000);
  afterAll(async () => {
    // The service is stopped before its files and data are removed. The optional call covers a
    // build that failed before svc was assigned.
    await svc?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves reads, and stores a card through its writer thread', async () => {
    expect(((await (await fetch(`${url}/api/user/1`)).json()) as { id: number }).id).toBe(1);
    const res = await fetch(`${url}/api/timecards`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1, project_name: 'Built Job', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-02', hours: 4, lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual' }),
    });
    expect(res.status).toBe(200);
    const cards = (await (await fetch(`${url}/api/timecards/1`)).json()) as { project_name: string }[];
    expect(cards.map((c) => c.project_name)).toContain('Built Job');
    // The thread started: a fallback to the process's own connection would say so.
    expect(svc.output()).not.toMatch(/writer thread.*(?:failed|ended|did not start)/i);
  });

  it('reads a partner workbook in the intake thread, from the thread file built beside the service', async () => {
    const res = await fetch(`${url}/api/vossam/upload`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fileType: 'jobs', fileName: JOB_LIST_FILE }),
    });
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('runs the operator commands compiled, with plain node and no TypeScript loader', () => {
    // Runs a command with the same node binary as the tests. NODE_OPTIONS is blanked so that a
    // loader set for the test run is not inherited, and env is spread last so a command's own
    // settings win.
    const ops = (name: string, args: string[], env: Record<string, string> = {}) =>
      spawnSync(process.execPath, [join(out, 'ops', `${name}.js`), ...args], { encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '', ...env } });
    const data = join(dir, 'ops-data');
    // This comes first because it creates the database that db-check and account-link then open.
    const reset = ops('db-reset', [], { TARNWELL_DATA_DIR: data });
    expect(reset.stdout).toContain(`Database recreated at ${join(data, 'tarnwell.db')}.`);
    // Both arguments name the same file, so the comparison must find no difference and exit with
    // 0.
    const same = ops('db-check', [`sqlite:${join(data, 'tarnwell.db')}`, `sqlite:${join(data, 'tarnwell.db')}`]);
    expect([same.status, same.stdout]).toEqual([0, expect.stringContaining('The two databases hold the same records.')]);
    const link = ops('account-link', ['1'], { TARNWELL_DATA_DIR: data });
    expect(link.stdout).toMatch(/One-time sign-in link for Marco Delgado \(user 1\).*\n.*\/account\/link\/\S+/);
    const fixture = resolve('tests/fixtures/legacy-signed/report');
    const verified = ops('verify', [join(fixture, 'report.pdf'), '--key', join(fixture, 'public-key.pem')], { TARNWELL_PUBLIC_URL: '' });
    // Status and output are compared as a pair, so a failure also shows what the command printed.
    expect([verified.status, verified.stdout]).toEqual([0, expect.stringMatching(/^VALID: /)]);
  });

  it('loads a package kept for first use when it is needed: the new database is seeded with the roster read from the shipped workbooks', async () => {
    const roster = (await (await fetch(`${url}/api/vossam/roster`)).json()) as { data: { jobs: unknown[] } };
    expect(roster.data.jobs.length).toBeGreaterThan(0);
  });
});
