import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServiceConfig } from './config.js';
import { openDatabase, serveFrom, type Db } from './store/db.js';
import { isSeeded, seedDatabase } from './store/seed.js';
import { readShippedRoster } from './partner/roster.js';
import { prepareMailFolders } from './mail/folders.js';

/** Opens the database, seeding it on first start, and prepares the data folder. */
export async function openStore(config: ServiceConfig, log: (line: string) => void = () => {}): Promise<Db> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(config.dbPath, { synchronous: config.synchronous, cacheBytes: config.cacheBytes });
  if (!(await isSeeded(db))) {
    const roster = await readShippedRoster(config.partnerDir);
    if (!roster) log('Partner roster: no workbook reader yet, seeding without a roster.');
    // Asked again under the write lock: of processes starting together on a new database, one seeds it.
    const seeded = await db.transaction(async (tx) => {
      if (await isSeeded(tx)) return false;
      await seedDatabase(tx, roster);
      return true;
    });
    if (seeded) log(`Seeded a new database at ${config.dbPath}.`);
  }
  prepareMailFolders(config.dataDir, resolve('public/partner/inbox'));
  serveFrom(db);
  return db;
}
