import type Database from 'better-sqlite3';
import type pg from 'pg';
import { installTableTracking } from './changes.js';
import { inPgTransaction } from './pg/transaction.js';
import type { Engine } from './sql.js';

// Runs the schema's one migration list on either engine. The list itself is the store's
// (server/store/migrations.ts); the engines only know how to keep count.

/** One schema change: its number, and its text on each engine (absent where that engine needs none). */
export interface Migration {
  readonly n: number;
  readonly why: string;
  readonly sqlite?: string;
  readonly postgres?: string;
  /** The number this change had in the list each engine kept before the lists were one. */
  readonly was?: { readonly sqlite?: number; readonly postgres?: number };
}

/**
 * SQLite: the file's application id says its `user_version` counts in the one list; a
 * Tarnwell database without it counts in the list SQLite kept before.
 */
export const ONE_LIST_APPLICATION_ID = 0x54726e31;

/** The number in the one list of a database at `former` in the engine's own former list. */
export function renumbered(list: readonly Migration[], engine: Engine, former: number): number | undefined {
  if (former === 0) return 0;
  return list.find((m) => m.was?.[engine] === former)?.n;
}

function checkList(list: readonly Migration[]): void {
  list.forEach((m, i) => {
    if (m.n !== i + 1) throw new Error(`Migration ${m.n} stands at place ${i + 1}: the list is numbered in order from 1.`);
  });
}

/** The database's place in the list, renumbering one made before the lists were one; refuses a newer one. */
function place(list: readonly Migration[], engine: Engine, version: number, oneList: boolean): number {
  const n = oneList ? version : renumbered(list, engine, version);
  if (n === undefined || n > list.length) {
    throw new Error(`The database has schema ${version}; this Tarnwell knows up to ${list.length}.`);
  }
  return n;
}

/**
 * Brings a SQLite database up to date. The version is read again under the write lock,
 * so processes that start together on a new database run each migration once.
 */
export function migrateSqlite(raw: Database.Database, list: readonly Migration[]): void {
  checkList(list);
  raw.transaction(() => {
    const version = raw.pragma('user_version', { simple: true }) as number;
    const oneList = raw.pragma('application_id', { simple: true }) === ONE_LIST_APPLICATION_ID;
    // A newer Tarnwell wrote this database; older code must not guess at its schema.
    const current = place(list, 'sqlite', version, oneList || version === 0);
    if (!oneList) raw.pragma(`application_id = ${ONE_LIST_APPLICATION_ID}`);
    if (current !== version) raw.pragma(`user_version = ${current}`);
    for (let v = current; v < list.length; v++) {
      const text = list[v]!.sqlite;
      if (text) raw.exec(text);
      raw.pragma(`user_version = ${v + 1}`);
    }
    installTableTracking(raw);
  }).immediate();
}

// Any number taken by all service processes and tools alike, so only one migrates at a time.
const MIGRATION_LOCK = 0x7461726e;

/** Brings a PostgreSQL database up to date, under an advisory lock; refuses a newer one. */
export async function migratePg(pool: pg.Pool, list: readonly Migration[]): Promise<void> {
  checkList(list);
  await inPgTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    // Set once the version counts in the one list; a row without it counts in PostgreSQL's former list.
    await client.query('ALTER TABLE schema_version ADD COLUMN IF NOT EXISTS one_list boolean NOT NULL DEFAULT false');
    const row = (await client.query<{ version: number; one_list: boolean }>('SELECT version, one_list FROM schema_version')).rows[0];
    let current: number;
    try {
      current = row ? place(list, 'postgres', row.version, row.one_list) : 0;
    } catch {
      throw new Error(`The database has schema version ${row!.version}, newer than this service's ${list.length}; start the newer service.`);
    }
    for (let v = current; v < list.length; v++) {
      const text = list[v]!.postgres;
      if (text) await client.query(text);
    }
    // Tables added by any migration get their change counters.
    if (current < list.length) await client.query('SELECT track_table_changes()');
    if (!row) await client.query('INSERT INTO schema_version (version, one_list) VALUES ($1, true)', [list.length]);
    else if (row.version !== list.length || !row.one_list) await client.query('UPDATE schema_version SET version = $1, one_list = true', [list.length]);
  });
}
