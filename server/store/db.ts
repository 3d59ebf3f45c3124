import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations.js';

export type Params = Record<string, unknown> | unknown[];

/** A small typed wrapper: every query goes through bound parameters. */
export interface Db {
  raw: Database.Database;
  all<T>(sql: string, params?: Params): T[];
  first<T>(sql: string, params?: Params): T | undefined;
  mutate(sql: string, params?: Params): { changes: number; lastInsertRowid: number };
  transaction<T>(fn: () => T): T;
  close(): void;
}

export interface OpenOptions {
  /** 'FULL' survives power loss; 'NORMAL' with WAL survives a process crash. */
  synchronous?: 'FULL' | 'NORMAL';
}

function bind(params?: Params): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

export function openDatabase(path: string, opts: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const raw = new Database(path);
  raw.pragma('journal_mode = WAL');
  raw.pragma(`synchronous = ${opts.synchronous ?? 'FULL'}`);
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const cache = new Map<string, Database.Statement>();
  const stmt = (sql: string): Database.Statement => {
    let s = cache.get(sql);
    if (!s) {
      s = raw.prepare(sql);
      cache.set(sql, s);
    }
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
    close: () => {
      if (raw.open) raw.close();
    },
  };
  migrate(db);
  return db;
}
