import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServiceConfig } from './config.js';
import { openDatabase, SERVING_BUSY_TIMEOUT_MS, type Db } from './store/db.js';
import { isSeeded, seedDatabase } from './store/seed.js';
import { readShippedRoster } from './partner/roster.js';
import { prepareMailFolders } from './mail/folders.js';

/** Opens the database, seeding it on first start, and prepares the data folder. */
export async function openStore(config: ServiceConfig, log: (line: string) => void = () => {}): Promise<Db> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(config.dbPath, { synchronous: config.synchronous, cacheBytes: config.cacheBytes });
  if (!isSeeded(db)) {
    const roster = await readShippedRoster(config.partnerDir);
    if (!roster) log('Partner roster: no workbook reader yet, seeding without a roster.');
    // Asked again under the write lock: of processes starting together on a new database, one seeds it.
    const seeded = db.transaction(() => {
      if (isSeeded(db)) return false;
      seedDatabase(db, roster);
      return true;
    });
    if (seeded) log(`Seeded a new database at ${config.dbPath}.`);
  }
  prepareMailFolders(config.dataDir, resolve('public/partner/inbox'));
  db.raw.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
  return db;
}
