import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServiceConfig } from './config.js';
import { openDatabase, type Db } from './store/db.js';
import { isSeeded, seedDatabase } from './store/seed.js';
import { readShippedRoster } from './partner/roster.js';
import { prepareMailFolders } from './mail/folders.js';

/** Opens the database, seeding it on first start, and prepares the data folder. */
export async function openStore(config: ServiceConfig, log: (line: string) => void = () => {}): Promise<Db> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(config.dbPath, { synchronous: config.synchronous });
  if (!isSeeded(db)) {
    const roster = await readShippedRoster(config.partnerDir);
    if (!roster) log('Partner roster: no workbook reader yet, seeding without a roster.');
    seedDatabase(db, roster);
    log(`Seeded a new database at ${config.dbPath}.`);
  }
  prepareMailFolders(config.dataDir, resolve('public/partner/inbox'));
  return db;
}
