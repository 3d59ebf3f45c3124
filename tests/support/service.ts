import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { buildApp } from '../../server/app.js';
import type { ServiceConfig } from '../../server/config.js';
import { openDatabase, type Db } from '../../server/store/db.js';
import { seedDatabase } from '../../server/store/seed.js';
import { readShippedRoster } from '../../server/partner/roster.js';

export const TEST_ADMIN_KEY = 'test-admin-key-0123456789';

export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const dataDir = overrides.dataDir ?? mkdtempSync(resolve(tmpdir(), 'tarnwell-test-'));
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    dbPath: ':memory:',
    staticDir: resolve('dist'),
    partnerDir: resolve('public/partner'),
    synchronous: 'NORMAL',
    frameAncestors: [],
    passkeyOrigins: [],
    dbInspector: true,
    adminKey: TEST_ADMIN_KEY,
    adminKeyGenerated: false,
    bodyLimit: 1024 * 1024,
    access: 'open',
    publicHosts: [],
    limits: { writesPerMinute: 600, signInPerMinute: 30, dumpBytes: 64 * 1024 * 1024 },
    certExpiringDays: 60,
    reminderIntervalMinutes: 0,
    ...overrides,
  };
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  config: ServiceConfig;
}

/** The production app on a fresh, seeded in-memory database. */
export async function buildTestService(
  overrides: Partial<ServiceConfig> = {},
  beforeReady?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const config = testConfig(overrides);
  const db = openDatabase(':memory:');
  seedDatabase(db, await readShippedRoster(config.partnerDir));
  const app = await buildApp({ config, db });
  beforeReady?.(app);
  await app.ready();
  return { app, db, config };
}

/** Counts rows of every table: used to show that a refused request changed nothing. */
export function tableCounts(db: Db): Record<string, number> {
  const out: Record<string, number> = {};
  for (const { name } of db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'")) {
    out[name] = db.first<{ n: number }>(`SELECT count(*) AS n FROM "${name}"`)!.n;
  }
  return out;
}
