import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { readConfig } from '../../server/config.js';
import { openStore } from '../../server/service.js';
import { createDatabase, startCluster, type PgCluster } from '../../tests/support/postgres.js';
import { spreadLoad, timedCall } from './load.js';
import { interleaved, type Interleaved } from './interleave.js';
import { startBare, startService, type Proc } from './procs.js';

// Reads and durable writes with 1, 2, 4 and 8 service processes on one database of
// either engine, at a small and a large number of timecards spread over many workers.

export type ScaleEngine = 'sqlite' | 'postgres';

/** A filled database the service can be started on. */
export interface ScaleDb {
  engine: ScaleEngine;
  cards: number;
  /** The workers the cards belong to: ids first..last, each with the same number of cards. */
  ids: [number, number];
  fillMs: number;
  dataDir: string;
  env: Record<string, string>;
  /** Back to the cards as filled: the cards a measurement wrote are deleted, so the next one reads the same database. */
  reset(): Promise<void>;
  cleanup(): Promise<void>;
}

// Data folders still in use; removed even when the bench is interrupted.
const folders = new Set<string>();
process.on('exit', () => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function dataFolder(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwell-scale-'));
  folders.add(dir);
  return {
    dir,
    remove() {
      folders.delete(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const PROJECT = 'Metropolitan Transit Hub';
const COST_CODE = '03300 - Cast-in-Place Pouring';

/** `workers` new workers with `perWorker` cards each, in one transaction of prepared statements. */
export async function fillSqlite(workers: number, perWorker: number): Promise<ScaleDb> {
  const folder = dataFolder();
  const config = { ...readConfig({ TARNWELL_DATA_DIR: folder.dir }), synchronous: 'NORMAL' as const };
  const db = await openStore(config);
  const raw = db.raw!;
  const t0 = performance.now();
  let first = 0;
  raw.transaction(() => {
    first = (raw.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM users').get() as { id: number }).id;
    const user = raw.prepare('INSERT INTO users (id, username, name) VALUES (?, ?, ?)');
    const card = raw.prepare(`INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified)
      VALUES (?, '${PROJECT}', ?, 8, '${COST_CODE}', ?, 'Tarnwell', 'VERIFIED', 40.7128, -74.006, 1)`);
    const days = Array.from({ length: perWorker }, (_, k) => new Date(Date.UTC(2024, 0, 1) + k * 86_400_000).toISOString().slice(0, 10));
    for (let w = 0; w < workers; w++) {
      const id = first + w;
      user.run(id, `scale-${id}`, `Scale Worker ${w}`);
      for (let k = 0; k < perWorker; k++) card.run(id, days[k], k % 3 === 0 ? 'APPROVED' : 'PENDING');
    }
  })();
  const fillMs = performance.now() - t0;
  const lastCard = (raw.prepare('SELECT max(id) AS id FROM timecards').get() as { id: number }).id;
  await db.close();
  return {
    engine: 'sqlite', cards: workers * perWorker, ids: [first, first + workers - 1], fillMs, dataDir: folder.dir, env: {},
    async reset() {
      const again = await openStore(config);
      again.raw!.prepare('DELETE FROM timecards WHERE id > ?').run(lastCard);
      await again.close();
    },
    cleanup: async () => folder.remove(),
  };
}

/** The same on a database of its own on `cluster`: one transaction of INSERT … SELECT over generate_series. */
export async function fillPostgres(cluster: PgCluster, workers: number, perWorker: number): Promise<ScaleDb> {
  // The bench's cluster is new each run, and each size gets its own database.
  const url = await createDatabase(cluster.url, `scale_${workers}_${perWorker}`);
  const folder = dataFolder();
  // Migrated and seeded as the service would, then filled.
  await (await openStore({ ...readConfig({ TARNWELL_DATA_DIR: folder.dir, DATABASE_URL: url }) })).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const t0 = performance.now();
  let ids: [number, number];
  let lastCard: number;
  try {
    await client.query('BEGIN');
    await client.query(`INSERT INTO users (username, name) SELECT 'scale-' || g, 'Scale Worker ' || g FROM generate_series(1, $1::int) g`, [workers]);
    const r = await client.query<{ first: number; last: number; n: string }>(`SELECT min(id) AS first, max(id) AS last, count(*) AS n FROM users WHERE username LIKE 'scale-%'`);
    const { first, last, n } = r.rows[0]!;
    if (Number(n) !== last - first + 1) throw new Error('the new workers did not get consecutive ids');
    await client.query(`INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified)
      SELECT u.id, '${PROJECT}', date '2024-01-01' + k, 8, '${COST_CODE}', CASE WHEN k % 3 = 0 THEN 'APPROVED' ELSE 'PENDING' END, 'Tarnwell', 'VERIFIED', 40.7128, -74.006, true
      FROM users u CROSS JOIN generate_series(0, $1::int - 1) k WHERE u.id BETWEEN $2 AND $3 ORDER BY u.id, k`, [perWorker, first, last]);
    lastCard = (await client.query<{ id: number }>('SELECT max(id) AS id FROM timecards')).rows[0]!.id;
    await client.query('COMMIT');
    // The planner's figures for the new rows, as autovacuum would give them a little later.
    await client.query('ANALYZE');
    ids = [first, last];
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    await client.end();
  }
  const fillMs = performance.now() - t0;
  return {
    engine: 'postgres', cards: workers * perWorker, ids, fillMs, dataDir: folder.dir, env: { DATABASE_URL: url },
    async reset() {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      try {
        await c.query('DELETE FROM timecards WHERE id > $1', [lastCard]);
      } finally {
        await c.end();
      }
    },
    cleanup: async () => folder.remove(),
  };
}

export interface ScaleCell {
  processes: number;
  ledgerReads: Interleaved;
  userReads: Interleaved;
  writes: Interleaved;
  /** Reads, right after a write through another connection, that missed it. */
  stale: number;
  checks: number;
}

interface Shape { seconds: number; rounds: number; processes: number[] }

const cardBody = JSON.stringify({
  userId: 0, project_name: 'Bench Job', cost_code: COST_CODE, date: '2026-12-01', hours: 8,
  lat: 40.7128, lng: -74.006, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
}).replace('"userId":0', '"userId":{id}');

/** A card written through one connection is in the ledger read through each of the next ones, whichever process answers. */
async function freshness(service: Proc, ids: [number, number], times: number): Promise<{ stale: number; checks: number }> {
  let stale = 0;
  let checks = 0;
  for (let i = 0; i < times; i++) {
    const id = ids[0] + Math.floor(Math.random() * (ids[1] - ids[0] + 1));
    const written = await timedCall(`${service.url}/api/timecards`, 'POST', cardBody.replace('{id}', String(id)));
    const cardId = (JSON.parse(written.text) as { timecard?: { id: number } }).timecard?.id;
    for (let r = 0; r < 4; r++) {
      checks++;
      const ledger = JSON.parse((await timedCall(`${service.url}/api/timecards/${id}`)).text) as { id: number }[];
      if (cardId === undefined || !ledger.some((c) => c.id === cardId)) stale++;
    }
  }
  return { stale, checks };
}

/** Every process count on one filled database; each load beside bare node:http under the same client. */
export async function measureScale(db: ScaleDb, shape: Shape, report: (cell: ScaleCell) => void): Promise<ScaleCell[]> {
  const bare = await startBare();
  const cells: ScaleCell[] = [];
  try {
    for (const n of shape.processes) {
      const service = await startService(db.dataDir, 'FULL', n, db.env);
      try {
        // One client process per service process up to four: a single one saturates a core.
        const workers = Math.min(4, n);
        const pair = (path: string, opts: { connections: number; method?: string; body?: string }) => interleaved(
          () => spreadLoad(service.url, path, db.ids, { ...opts, seconds: shape.seconds, workers }),
          () => spreadLoad(bare.url, path, db.ids, { ...opts, seconds: shape.seconds, workers }), shape.rounds);
        const ledgerReads = await pair('/api/timecards/{id}', { connections: 100 });
        const userReads = await pair('/api/user/{id}', { connections: 100 });
        const writes = await pair('/api/timecards', { connections: 50, method: 'POST', body: cardBody });
        const cell = { processes: n, ledgerReads, userReads, writes, ...(await freshness(service, db.ids, 10)) };
        cells.push(cell);
        report(cell);
      } finally {
        await service.stop();
        await db.reset();
      }
    }
  } finally {
    await bare.stop();
  }
  return cells;
}

/** A durable throwaway cluster, or why there is none. */
export async function durableCluster(): Promise<PgCluster | string> {
  try {
    return await startCluster({ durable: true });
  } catch (err) {
    return (err as Error).message;
  }
}
