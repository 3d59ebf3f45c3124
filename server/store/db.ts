import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate, schemaVersion } from './migrations.js';
import { StartupError, checkDatabaseFile } from './startup-check.js';

export type Params = Record<string, unknown> | unknown[];

/** A small typed wrapper: every query goes through bound parameters. */
export interface Db {
  raw: Database.Database;
  all<T>(sql: string, params?: Params): T[];
  first<T>(sql: string, params?: Params): T | undefined;
  mutate(sql: string, params?: Params): { changes: number; lastInsertRowid: number };
  transaction<T>(fn: () => T): T;
  /** How many prepared statements are kept right now. */
  cachedStatements(): number;
  close(): void;
}

export interface OpenOptions {
  /** 'FULL' survives power loss; 'NORMAL' with WAL survives a process crash. */
  synchronous?: 'FULL' | 'NORMAL';
}

/** Prepared statements kept per connection; the fixed queries of the service are far fewer. */
export const STATEMENT_CACHE_SIZE = 256;

function bind(params?: Params): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

export function openDatabase(path: string, opts: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let raw: Database.Database;
  try {
    raw = new Database(path);
  } catch (err) {
    throw new StartupError(`The database ${path} cannot be opened (${(err as Error).message}).`);
  }
  raw.pragma('busy_timeout = 5000');
  if (path !== ':memory:') {
    try {
      checkDatabaseFile(raw, path, schemaVersion);
    } catch (err) {
      raw.close();
      throw err;
    }
  }
  raw.pragma('journal_mode = WAL');
  raw.pragma(`synchronous = ${opts.synchronous ?? 'FULL'}`);
  raw.pragma('foreign_keys = ON');
  // Least recently used statements are dropped past the ceiling, so texts
  // built from what callers send can never grow the process without end.
  const cache = new Map<string, Database.Statement>();
  const stmt = (sql: string): Database.Statement => {
    let s = cache.get(sql);
    if (s) {
      cache.delete(sql);
    } else {
      s = raw.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, s);
    return s;
  };
  const db: Db = {
    raw,
    all: <T>(sql: string, params?: Params) => stmt(sql).all(...bind(params)) as T[],
    first: <T>(sql: string, params?: Params) => stmt(sql).get(...bind(params)) as T | undefined,
    mutate: (sql, params) => {
      const r = stmt(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    transaction: <T>(fn: () => T) => raw.transaction(fn)(),
    cachedStatements: () => cache.size,
    close: () => {
      if (raw.open) raw.close();
    },
  };
  migrate(db);
  return db;
}
