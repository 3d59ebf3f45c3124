import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../bench/lib/procs.js';
import { startServiceProcess, type ServiceProcess } from '../support/processes.js';
import { createDatabase, findPgBin, startCluster, type PgCluster } from '../support/postgres.js';
import { openPgPool } from '../../server/store/open.js';

// PostgreSQL restarted under load: the service answers 503 with Retry-After while
// it is away and 200 once it is back, by itself, and every write it acknowledged is kept.

interface Answer { status: number; retryAfter?: string; error?: string }

function post(url: string, body: object): Promise<Answer> {
  return new Promise((res) => {
    const req = request(url, { method: 'POST', agent: false, headers: { 'content-type': 'application/json' }, timeout: 15_000 }, (r) => {
      let text = '';
      r.setEncoding('utf8');
      r.on('data', (d) => (text += d));
      r.on('end', () => res({ status: r.statusCode ?? 0, retryAfter: r.headers['retry-after'] as string | undefined }));
    });
    // A refused or dropped connection is an answer too: the one this test must never see.
    req.on('error', (err) => res({ status: 0, error: err.message }));
    req.on('timeout', () => req.destroy(new Error('no answer in 15 s')));
    req.end(JSON.stringify(body));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(!findPgBin())('the database restarted under load', () => {
  let cluster: PgCluster;
  let svc: ServiceProcess;
  let base = '';
  let dbUrl = '';
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-outage-'));

  beforeAll(async () => {
    cluster = await startCluster();
    const url = await createDatabase(cluster.url);
    dbUrl = url;
    const port = await freePort();
    svc = startServiceProcess({ PORT: String(port), TARNWELL_DATA_DIR: dataDir, DATABASE_URL: url, TARNWELL_WORKERS: '2', TARNWELL_REMINDER_INTERVAL_MINUTES: '0' });
    await svc.ready;
    base = `http://127.0.0.1:${port}`;
  }, 90_000);
  afterAll(async () => {
    await svc?.stop();
    // A failed case may leave the server halted: started again, so it stops and goes like any other.
    try {
      cluster?.resume();
    } catch {
      /* it was running */
    }
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('503 while it is away, 200 after, no acknowledged write lost, no restart by hand', async () => {
    const phase = { now: 'before' as 'before' | 'gap' | 'after' };
    const seen: Record<string, Answer[]> = { before: [], gap: [], after: [] };
    const acknowledged: string[] = [];
    let running = true;
    const writer = async (w: number) => {
      for (let n = 0; running; n++) {
        const title = `Outage card ${w}-${n}`;
        const at = phase.now;
        const a = await post(`${base}/api/certs/add`, { userId: 1, title, issuingAuthority: 'Test', expirationDate: '', imageUrl: '' });
        // A request under way when the phase changed counts with the gap.
        seen[at === phase.now ? at : 'gap']!.push(a);
        if (a.status === 200) acknowledged.push(title);
        else await sleep(50);
      }
    };
    const writers = Array.from({ length: 12 }, (_, w) => writer(w));
    await sleep(1500);
    phase.now = 'gap';
    cluster.halt();
    await sleep(3000);
    cluster.resume();
    // Back by itself: the first 200 after the restart, within a bounded time.
    const back = Date.now();
    while (Date.now() - back < 30_000 && !(await post(`${base}/api/certs/add`, { userId: 1, title: 'Probe', issuingAuthority: '', expirationDate: '', imageUrl: '' })).status.toString().startsWith('2')) await sleep(200);
    phase.now = 'after';
    await sleep(1500);
    running = false;
    await Promise.all(writers);

    const all = [...seen.before!, ...seen.gap!, ...seen.after!];
    expect(all.filter((a) => a.status === 0).map((a) => a.error)).toEqual([]);
    expect(new Set(all.map((a) => a.status))).toEqual(new Set([200, 503]));
    expect(seen.gap!.some((a) => a.status === 503 && Number(a.retryAfter) > 0)).toBe(true);
    expect(seen.before!.every((a) => a.status === 200)).toBe(true);
    expect(seen.after!.filter((a) => a.status === 200).length).toBeGreaterThan(10);
    expect(svc.proc.exitCode).toBeNull();
    // Not one service process ended: the lost connections failed their requests only.
    expect(svc.output()).not.toMatch(/Service process \d+ ended/);

    const read = () => new Promise<{ status: number; body: unknown }>((res, rej) => {
      request(`${base}/api/certs/1`, { agent: false }, (r) => {
        let text = '';
        r.on('data', (d) => (text += d));
        r.on('end', () => res({ status: r.statusCode ?? 0, body: JSON.parse(text) }));
      }).on('error', rej).end();
    });
    // A process whose last try failed may still be in its short pause: it says 503, and soon 200.
    let certs = await read();
    for (let i = 0; i < 50 && certs.status === 503; i++) {
      await sleep(200);
      certs = await read();
    }
    expect(certs.status).toBe(200);
    const stored = new Set((certs.body as { title: string }[]).map((c) => c.title));
    expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);
  }, 60_000);

  it('a checked-out connection the server ends is heard, not fatal', async () => {
    const pool = await openPgPool(dbUrl, 2);
    const client = await pool.connect();
    const pid = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0]!.pid;
    // Between two statements of a transaction: no query is there to take the error.
    await pool.query('SELECT pg_terminate_backend($1)', [pid]);
    await sleep(300);
    await expect(client.query('SELECT 1')).rejects.toThrow();
    client.release(true);
    expect((await pool.query('SELECT 1 AS one')).rows[0]).toEqual({ one: 1 });
    await pool.end();
  });

  it('a service process that dies while the database is away is started again until it serves', async () => {
    // The primary's service processes (not the compiler helper the loader may run beside them).
    const children = () => spawnSync('pgrep', ['-P', String(svc.proc.pid)], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean).map(Number)
      .filter((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
        } catch {
          return false;
        }
      });
    const [victim] = children();
    expect(victim).toBeGreaterThan(0);
    cluster.halt();
    process.kill(victim!, 'SIGKILL');
    // Its replacements cannot open the database and end at start; the primary keeps trying, later each time.
    await expect.poll(() => (svc.output().match(/Starting a new service process/g) ?? []).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(svc.output()).toMatch(/ended \(code 1\)/);
    cluster.resume();
    await expect.poll(() => children().filter((pid) => pid !== victim).length, { timeout: 20_000, interval: 200 }).toBe(2);
    await sleep(1000);
    expect(children().length).toBe(2);
    expect(svc.proc.exitCode).toBeNull();
    expect((await post(`${base}/api/certs/add`, { userId: 1, title: 'After', issuingAuthority: '', expirationDate: '', imageUrl: '' })).status).toBe(200);
  }, 45_000);
});
