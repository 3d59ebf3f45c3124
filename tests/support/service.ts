import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { createDatabase } from './postgres.js';
import { resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildApp } from '../../server/app.js';
import { readConfig, type ServiceConfig } from '../../server/config.js';
import { openStore } from '../../server/service.js';
import type { Db } from '../../server/store/engine/sql.js';

export const TEST_ADMIN_KEY = 'test-admin-key-0123456789';

/** The settings `npm start` would read, for a fresh data folder and an in-memory database. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const dataDir = overrides.dataDir ?? mkdtempSync(resolve(tmpdir(), 'tarnwell-test-'));
  return {
    ...readConfig({
      TARNWELL_DATA_DIR: dataDir,
      TARNWELL_DB: ':memory:',
      TARNWELL_SYNCHRONOUS: 'NORMAL',
      TARNWELL_ADMIN_KEY: TEST_ADMIN_KEY,
      PORT: '0',
      // Reminder rounds only when a test starts one.
      TARNWELL_REMINDER_INTERVAL_MINUTES: '0',
    }),
    ...overrides,
  };
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  config: ServiceConfig;
}

/** Which engine the service tests run on: SQLite unless the PostgreSQL run set it. */
export const testEngine = process.env.TARNWELL_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** On the PostgreSQL run, a new empty database in the run's cluster; on SQLite nothing (in memory). */
export async function testDatabase(): Promise<Partial<ServiceConfig>> {
  if (testEngine !== 'postgres') return {};
  return { databaseUrl: await createDatabase(inject('pgUrl')) };
}

/** The production app on a fresh, seeded database: in memory, or a new PostgreSQL database on that run. */
export async function buildTestService(
  overrides: Partial<ServiceConfig> = {},
  beforeReady?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const config = testConfig({ ...(await testDatabase()), ...overrides });
  // The same opening as `npm start`: schema, seed, data folder.
  const db = await openStore(config);
  const app = await buildApp({ config, db });
  // A PostgreSQL pool keeps connections open; they go with the app.
  if (config.databaseUrl) app.addHook('onClose', () => db.close());
  beforeReady?.(app);
  await app.ready();
  return { app, db, config };
}

/** Counts rows of every table: used to show that a refused request changed nothing. */
export async function tableCounts(db: Db): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const tables = db.engine === 'postgres'
    ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'"
    : "SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'";
  for (const { name } of await db.all<{ name: string }>(tables)) {
    out[name] = (await db.first<{ n: number }>(`SELECT count(*) AS n FROM "${name}"`))!.n;
  }
  return out;
}

/**
 * A service whose SMTP server takes each connection and closes it at once, so
 * no mail can go out; `stop` closes both.
 */
export async function buildRefusingSmtpService(): Promise<TestService & { stop(): Promise<void> }> {
  const { createServer } = await import('node:net');
  const { rmSync } = await import('node:fs');
  const closed = createServer((sock) => sock.destroy());
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
  const { port } = closed.address() as { port: number };
  const svc = await buildTestService({ smtp: { host: '127.0.0.1', port, secure: false, user: 'u', pass: 'secret-pass', from: 'Tarnwell <t@x.example>' } });
  return {
    ...svc,
    async stop() {
      await svc.app.close();
      rmSync(svc.config.dataDir, { recursive: true, force: true });
      await new Promise((r) => closed.close(r));
    },
  };
}
