import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { databaseLabel, type ServiceConfig } from './config.js';
import { openDatabase, openPgDb } from './store/open.js';
import { serveFrom } from './store/engine/sqlite.js';
import type { Db, Sql } from './store/engine/sql.js';
import { withSeedLock } from './store/engine/pg/db.js';
import { StartupError } from './store/engine/startup-check.js';
import { isSeeded, seedDatabase } from './store/seed.js';
import { readShippedRoster } from './partner/roster.js';
import { prepareMailFolders } from './mail/folders.js';
import { ownerOnly } from './owner-only.js';

/** The SQLite file, or the PostgreSQL server `DATABASE_URL` names; migrated to this code's schema. */
export async function openEngine(config: ServiceConfig): Promise<Db> {
  if (!config.databaseUrl) return openDatabase(config.dbPath, { synchronous: config.synchronous, cacheBytes: config.cacheBytes });
  try {
    return await openPgDb(config.databaseUrl, { cacheBytes: config.cacheBytes });
  } catch (err) {
    throw new StartupError(`The database ${databaseLabel(config)} cannot be opened (${(err as Error).message}).`);
  }
}

/** Opens the database, seeding it on first start, and prepares the data folder. */
export async function openStore(config: ServiceConfig, log: (line: string) => void = () => {}): Promise<Db> {
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  ownerOnly(config.dataDir, 0o700);
  const db = await openEngine(config);
  if (!(await isSeeded(db))) {
    const roster = await readShippedRoster(config.partnerDir);
    if (!roster) log('Partner roster: no workbook reader yet, seeding without a roster.');
    // Asked again under a lock: of processes starting together on a new database, one seeds it.
    const seedOnce = async (tx: Sql) => {
      if (await isSeeded(tx)) return false;
      await seedDatabase(tx, roster);
      return true;
    };
    const seeded = db.engine === 'postgres' ? await withSeedLock(db, seedOnce) : await db.transaction(seedOnce);
    if (seeded) log(`Seeded a new database at ${databaseLabel(config)}.`);
  }
  prepareMailFolders(config.dataDir, resolve('public/partner/inbox'));
  serveFrom(db);
  return db;
}
