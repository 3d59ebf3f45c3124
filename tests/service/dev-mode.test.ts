/*
 * Starts the service as a separate process with `--dev` on a free port and speaks to it over real
 * HTTP. One case walks through it in order: a user is read, a timecard is stored and read back, an
 * unknown API path is refused, and the page is fetched last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../bench/lib/procs.js';
import { startServiceProcess, type ServiceProcess } from '../support/processes.js';

// `npm run dev`: the front-end comes live from Vite on the service's own port, and the
// service's routes still answer as they do in production.
describe('the service with the front-end served live', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-dev-'));
  let service: ServiceProcess;
  let url = '';

  beforeAll(async () => {
    const port = await freePort();
    // The port is picked before the start because the process and the requests must agree on it.
    url = `http://127.0.0.1:${port}`;
    service = startServiceProcess({ PORT: String(port), TARNWELL_DATA_DIR: dataDir, TARNWELL_RATE_WRITES: '0' }, ['--dev']);
    await service.ready;
  }, 60_000);

  // The process stops before its data directory is removed; `?.` covers a setup that failed before
  // there was a process.
  afterAll(async () => {
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the service routes, stores a write and serves the page through Vite', async () => {
    const user = await fetch(`${url}/api/user/1`);
    expect(user.status).toBe(200);
    expect(await user.json()).toMatchObject({ id: 1 });
    const stored = await fetch(`${url}/api/timecards`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1, project_name: 'Live Job', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-02', hours: 4, lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual' }),
    });
    expect(stored.status).toBe(200);
    const ledger = await (await fetch(`${url}/api/timecards/1`)).json() as { project_name: string }[];
    expect(ledger.map((c) => c.project_name)).toContain('Live Job');
    // An unknown API path must get the service's JSON error; an HTML page here would make `json()`
    // reject.
    const unknown = await fetch(`${url}/api/no-such-thing`);
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ success: false });
    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    // Vite adds this script to the HTML it serves in development.
    expect(await page.text()).toContain('/@vite/client');
  }, 30_000);
});
