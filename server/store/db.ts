import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate, schemaVersion } from './migrations.js';
import { StartupError, checkDatabaseFile } from './startup-check.js';

export type Params = Record<string, unknown> | unknown[];

/** A small typed wrapper: every query goes through bound parameters. */
export interface Db {
  raw: Database.Database;
  /** Memory the kept read answers of this connection may take. */
  cacheBytes?: number;
  all<T>(sql: string, params?: Params): T[];
  first<T>(sql: string, params?: Params): T | undefined;
  mutate(sql: string, params?: Params): { changes: number; lastInsertRowid: number };
  /** A write transaction: takes the write lock at its start, so it never fails half-way for a lock. */
  transaction<T>(fn: () => T): T;
  /** How many prepared statements are kept right now. */
  cachedStatements(): number;
  /** A read transaction: one consistent view of the data, no lock held against writers. */
  snapshot<T>(fn: () => T): T;
  close(): void;
}

export interface OpenOptions {
  /** 'FULL' survives power loss; 'NORMAL' with WAL survives a process crash. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Memory the kept read answers may take (default 64 MB). */
  cacheBytes?: number;
}

/** Prepared statements kept per connection; the fixed queries of the service are far fewer. */
export const STATEMENT_CACHE_SIZE = 256;

// While the service runs, a statement that meets another process's write lock
// waits at most this long (better-sqlite3 waits synchronously, freezing the
// process); past it the write is retried asynchronously (see busy.ts).
export const SERVING_BUSY_TIMEOUT_MS = 10;
// Opening, migrating and seeding happen before the service listens: waiting there freezes nobody.
const OPENING_BUSY_TIMEOUT_MS = 5000;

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
  raw.pragma(`busy_timeout = ${OPENING_BUSY_TIMEOUT_MS}`);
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
  // A REPLACE deletes the old row: the change counters' delete triggers must see it.
  raw.pragma('recursive_triggers = ON');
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
    cacheBytes: opts.cacheBytes,
    all: <T>(sql: string, params?: Params) => stmt(sql).all(...bind(params)) as T[],
    first: <T>(sql: string, params?: Params) => stmt(sql).get(...bind(params)) as T | undefined,
    mutate: (sql, params) => {
      const r = stmt(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    },
    transaction: <T>(fn: () => T) => raw.transaction(fn).immediate(),
    snapshot: <T>(fn: () => T) => raw.transaction(fn).deferred(),
    cachedStatements: () => cache.size,
    close: () => {
      if (raw.open) raw.close();
    },
  };
  migrate(db);
  return db;
}
