/*
 * Starts real service processes that share one database and checks over HTTP that a write made
 * through one of them shows in what the others answer next. The first group keeps two separate
 * processes, each on its own port, running for all its tests, so cards stored by one test are
 * still there in the next. The second starts one service with two workers behind a single port and
 * stops it within the test. Both groups send their requests through call and reduce card lists
 * with names before comparing them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../bench/lib/procs.js';
import { startServiceProcess, type ServiceProcess } from '../support/processes.js';
import { testDatabase } from '../support/service.js';

// Several service processes on one database answer the same: a write through
// one is what every other reads next, whatever each of them had kept.

const card = (project: string) => ({
  userId: 1, project_name: project, cost_code: '03300 - Cast-in-Place Pouring', date: '2027-01-02', hours: 6.5,
  lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual',
});

/** One request on a connection of its own, so the cluster may hand it to any process. */
function call(url: string, body?: object): Promise<{ status: number; json: unknown; type: string | undefined }> {
  return new Promise((res, rej) => {
    // With agent set to false, Node builds a one-use agent for the request. A pooled keep-alive
    // socket would stay with the process that accepted it, and later calls would never reach the
    // other one.
    const req = request(url, {
      method: body ? 'POST' : 'GET', agent: false,
      headers: body ? { 'content-type': 'application/json' } : {},
    }, (r) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      r.setEncoding('utf8');
      r.on('data', (d) => (text += d));
      r.on('end', () => res({ status: r.statusCode ?? 0, json: JSON.parse(text), type: r.headers['content-type'] }));
    });
    req.on('error', rej);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

/**
 * Order and repeats are kept, so callers can check the position of a card and notice one stored
 * twice.
 */
const names = (cards: unknown) => (cards as { project_name: string }[]).map((c) => c.project_name);

describe('two service processes on one new database', () => {
  // Both processes get this same directory, so without a DATABASE_URL they still meet in one
  // database.
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-procs-'));
  let a: ServiceProcess;
  let b: ServiceProcess;
  let urlA = '';
  let urlB = '';

  beforeAll(async () => {
    const [portA, portB] = [await freePort(), await freePort()];
    // Started together: both migrate and seed the same new database (the file, or a PostgreSQL database on that run).
    const { databaseUrl } = await testDatabase();
    const db: Record<string, string> = databaseUrl ? { DATABASE_URL: databaseUrl } : {};
    a = startServiceProcess({ PORT: String(portA), TARNWELL_DATA_DIR: dataDir, ...db });
    b = startServiceProcess({ PORT: String(portB), TARNWELL_DATA_DIR: dataDir, ...db });
    // Awaited only after both have been started. Waiting for the first before starting the second
    // would let it seed alone, and the race would go untested.
    await Promise.all([a.ready, b.ready]);
    urlA = `http://127.0.0.1:${portA}`;
    urlB = `http://127.0.0.1:${portB}`;
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before a or b was assigned. Both processes
    // stop before the directory they work in is removed.
    await Promise.all([a?.stop(), b?.stop()]);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds the database once', async () => {
    // The outputs are joined because either process may win the race. One match across the two
    // means that one seeded and the other found it done.
    expect(`${a.output()}${b.output()}`.match(/Seeded a new database/g)).toHaveLength(1);
    const { json } = await call(`${urlB}/api/db`);
    const users = (json as { users: { id: number }[] }).users;
    // A Set drops repeats, so equal sizes mean no user id was inserted twice.
    expect(new Set(users.map((u) => u.id)).size).toBe(users.length);
    expect(users.some((u) => u.id === 1)).toBe(true);
  });

  it('a write through one is read through the other at once', async () => {
    // The second process keeps what it answered.
    const before = await call(`${urlB}/api/timecards/1`);
    // These replies are dropped. The paths are asked once before the write so that the same paths,
    // asked again after it, would expose an answer kept from here.
    await call(`${urlB}/api/user/1`);
    await call(`${urlB}/api/db`);
    await call(`${urlB}/api/timecards/1?limit=5`);

    const written = await call(`${urlA}/api/timecards`, card('Written through A'));
    expect(written.status).toBe(200);
    const renamed = await call(`${urlA}/api/user/update-profile`, { userId: 1, name: 'Renamed Through A' });
    expect(renamed.status).toBe(200);

    const ledger = await call(`${urlB}/api/timecards/1`);
    // The newest date: the new card is last in ledger order.
    expect(names(ledger.json)).toEqual([...names(before.json), 'Written through A']);
    // With a limit the answer is an object instead of a bare array. Its count covers the whole
    // ledger, not the page, so it must be the earlier length plus one.
    const page = (await call(`${urlB}/api/timecards/1?limit=5`)).json as { timecards: unknown; count: number };
    expect(names(page.timecards)).toContain('Written through A');
    expect(page.count).toBe((before.json as unknown[]).length + 1);
    expect((await call(`${urlB}/api/user/1`)).json).toMatchObject({ name: 'Renamed Through A' });
    const dump = (await call(`${urlB}/api/db`)).json as { users: { id: number; name: string }[]; timecards: { project_name: string }[] };
    expect(dump.users.find((u) => u.id === 1)?.name).toBe('Renamed Through A');
    expect(names(dump.timecards)).toContain('Written through A');
  });

  it('writes through both at once all land, each once', async () => {
    const tags = Array.from({ length: 40 }, (_, i) => `both-${i}`);
    // Even indexes go to B and odd ones to A, 20 cards each, and none waits for another's answer.
    const answers = await Promise.all(tags.map((t, i) => call(`${i % 2 ? urlA : urlB}/api/timecards`, card(t))));
    expect(answers.map((r) => r.status)).toEqual(tags.map(() => 200));
    for (const url of [urlA, urlB]) {
      const stored = names((await call(`${url}/api/timecards/1`)).json).filter((n) => n.startsWith('both-'));
      // Sorting removes the arrival order, which is not fixed, but keeps duplicates, so a lost
      // card and a doubled one both fail. The tags are copied first because sort works in place.
      expect(stored.sort()).toEqual([...tags].sort());
    }
  });
});

describe('TARNWELL_WORKERS', () => {
  it('starts that many processes on one port, and every answer is fresh', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-cluster-'));
    const port = await freePort();
    const { databaseUrl } = await testDatabase();
    const svc = startServiceProcess({ PORT: String(port), TARNWELL_DATA_DIR: dataDir, TARNWELL_WORKERS: '2', ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) });
    try {
      await svc.ready;
      expect(svc.output()).toContain('with 2 processes');
      const url = `http://127.0.0.1:${port}`;
      // Each request on its own connection: the cluster spreads them over both processes.
      for (let i = 0; i < 6; i++) {
        // Each round writes a new value, so an answer kept from the round before would be wrong.
        // Three reads follow each write to give the process that did not write a chance to answer.
        const name = `Cluster Name ${i}`;
        expect((await call(`${url}/api/user/update-profile`, { userId: 1, name })).status).toBe(200);
        for (let r = 0; r < 3; r++) expect((await call(`${url}/api/user/1`)).json).toMatchObject({ name });
        expect((await call(`${url}/api/timecards`, card(`cluster-${i}`))).status).toBe(200);
        for (let r = 0; r < 3; r++) expect(names((await call(`${url}/api/timecards/1`)).json)).toContain(`cluster-${i}`);
      }
      // The punch clock through the cluster: its answers, refusals and repeats are what one process gives.
      const clockIn = {
        userId: 1, request_id: 'cluster-in-0001', job_index: 0, project_name: 'Cluster Pour', cost_code: '03300 - Cast-in-Place Pouring',
        position: null, time_zone: 'America/Chicago',
        // Pressed while the service was out of reach, so the punch lasts long enough to be stored.
        pressed_at: new Date(Date.now() - 600_000).toISOString(),
      };
      const opened = await call(`${url}/api/punches/clock-in`, clockIn);
      expect(opened.json).toMatchObject({ success: true, repeated: false, punch: { project_name: 'Cluster Pour' } });
      expect((await call(`${url}/api/punches/clock-in`, clockIn)).json).toMatchObject({ success: true, repeated: true });
      // A new request_id makes this a new press instead of a repeat, and it is refused while the
      // first punch is open.
      const second = await call(`${url}/api/punches/clock-in`, { ...clockIn, request_id: 'cluster-in-0002' });
      expect(second.status).toBe(409);
      expect(second.json).toMatchObject({ success: false, reason: 'already-clocked-in' });
      // punch_id names the punch by the request_id of its clock-in, while request_id is the
      // clock-out's own and lets its repeat be recognised.
      const out = { userId: 1, job_index: 0, project_name: 'Cluster Pour', cost_code: '03300 - Cast-in-Place Pouring', request_id: 'cluster-in-0001-out', punch_id: 'cluster-in-0001' };
      const closed = await call(`${url}/api/punches/clock-out`, out);
      expect(closed.json).toMatchObject({ success: true, repeated: false, timecard: { project_name: 'Cluster Pour' } });
      // Sent as the writing process wrote it, as JSON all the same.
      expect(closed.type).toBe('application/json; charset=utf-8');
      expect((await call(`${url}/api/punches/clock-out`, out)).json).toMatchObject({ success: true, repeated: true });
      for (let r = 0; r < 3; r++) expect((await call(`${url}/api/punches/1`)).json).toEqual({ success: true, punch: null });
    } finally {
      await svc.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Read after stop, because exitCode is null while the process runs and stays null when a
    // signal ends it. Zero means it exited by itself.
    expect(svc.proc.exitCode).toBe(0);
  }, 60_000);
});
