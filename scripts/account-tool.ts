/*
 * Opens the configured database and finds a worker in it, printing a message and exiting with
 * status 1 when there is none; on success the caller closes the database.
 */
import { existsSync } from 'node:fs';
import { readConfig, type ServiceConfig } from '../server/config.js';
import { openEngine } from '../server/service.js';
import type { Db } from '../server/store/engine/sql.js';
import { getUser, getUserByUsername } from '../server/store/users.js';
import { StartupError } from '../server/store/engine/startup-check.js';
import type { UserRecord } from '../common/records.js';

// Shared by the operator's account commands: the configured database (SQLite file
// or DATABASE_URL), and a worker named by id or username.

export function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

export async function openConfigured(): Promise<{ config: ServiceConfig; db: Db }> {
  const config = readConfig();
  if (!config.databaseUrl && !existsSync(config.dbPath)) stop(`No database at ${config.dbPath}; start the service once, or set TARNWELL_DB or DATABASE_URL.`);
  try {
    // The await must stay inside the try, or a failed open would reject past the catch.
    return { config, db: await openEngine(config) };
  } catch (err) {
    return stop(err instanceof StartupError ? err.message : String(err));
  }
}

export async function findWorker(db: Db, who: string): Promise<UserRecord> {
  // All digits means an id: "42" looks up user 42, never a username "42".
  const user = /^\d+$/.test(who) ? await getUser(db, Number(who)) : await getUserByUsername(db, who);
  if (!user) {
    // Close first, because stop exits the process at once.
    await db.close();
    stop(`No worker with the id or username "${who}".`);
  }
  return user;
}
