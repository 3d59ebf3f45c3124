import type Database from 'better-sqlite3';
import type { WriteTurns } from './write-turns.js';
import type { ReadCache } from './read-cache.js';

// The storage interface the repositories are written against; db.ts is the
// SQLite engine behind it, pg/db.ts the PostgreSQL one.

export type Engine = 'sqlite' | 'postgres';
/** Values for the `?` placeholders of a statement, in order. */
export type Params = unknown[];

/**
 * What the repositories query through: the database itself or a transaction on
 * it. Every value is bound to a `?`; no text from outside is ever put into SQL.
 */
export interface Sql {
  readonly engine: Engine;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  first<T>(sql: string, params?: Params): Promise<T | undefined>;
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** All or nothing: a transaction of its own, or a savepoint inside the one it is in. */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  /** Answers read inside a transaction may still be rolled back: nothing is kept from them. */
  readonly inTransaction: boolean;
}

/** A database of either engine, as the service holds it. */
export interface Db extends Sql {
  /** One consistent view of the data for several reads; holds no lock against writers. */
  snapshot<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  /** What every process sees change (change counters), and the answers kept under them. */
  readonly counters: ChangeCounters;
  readonly cache: ReadCache;
  /** The SQLite connection, for what only that engine has (pragmas, the file check); absent on PostgreSQL. */
  readonly raw?: Database.Database;
  /** How many prepared statements are kept right now. */
  cachedStatements(): number;
  /** SQLite: where turns at writing come from (a cluster's processes share the primary's). */
  useTurns?(turns: WriteTurns): void;
  close(): Promise<void>;
}

/** The database, as opposed to a transaction on it. */
export const isDb = (q: Sql): q is Db => 'cache' in q;

/**
 * What every service process sees change. Each write bumps the counter of the
 * scope it touches in the same transaction (triggers, so no write path can
 * forget), and a cached answer is good while its scope's counter stands.
 */
export interface ChangeCounters {
  /** Moves whenever anything at all may have been committed, by any process; equal tokens mean nothing did. */
  epoch(): Promise<string>;
  /** A scope's counter: `n` moves on every change, `edits` only on changes other than appended rows. */
  read(scope: string): Promise<{ n: number; edits: number }>;
}

// The scopes answers are kept under: each write bumps its scope's counter in its own transaction.
export const ledgerScope = (userId: number) => `ledger:${userId}`;
export const userScope = (userId: number) => `user:${userId}`;
export const tableScope = (table: string) => `table:${table}`;

/**
 * The answer of `build` for `key`, kept while the counter of `scope` stands.
 * `prepare`, when given, runs first on the database itself (outside the view
 * `build` reads from, where kept answers can serve it) and hands `build` its result.
 */
export async function cachedRead<P = undefined>(
  q: Sql, scope: string, key: string | number, build: (view: Sql, prepared: P) => Promise<string | undefined>,
  prepare?: (q: Sql) => Promise<P>,
): Promise<string | undefined> {
  const prepared = () => (prepare ? prepare(q) : Promise.resolve(undefined as P));
  // Inside a transaction the answer may still be rolled back.
  if (!isDb(q)) return build(q, await prepared());
  const cache = q.cache;
  const k = `${scope}|${key}`;
  const { n } = await cache.counters.read(scope);
  const hit = cache.lookup<string | null>(k, n);
  if (hit !== undefined) return hit ?? undefined;
  const ready = await prepared();
  // Built from one view of the data; it may be newer than `n`, which only costs a rebuild.
  const doc = await q.snapshot((view) => build(view, ready));
  cache.store(k, n, doc ?? null, (doc?.length ?? 0) * 2 + 64);
  return doc;
}

/** A boolean column: SQLite gives 0/1, PostgreSQL true/false. */
export const asBool = (v: unknown): boolean => v === true || v === 1;

/** A JSON column: SQLite gives its text, PostgreSQL the parsed value; null or absent gives the fallback. */
export function asJson<T>(v: unknown, fallback: T): T {
  if (v === null || v === undefined) return fallback;
  return (typeof v === 'string' ? JSON.parse(v) : v) as T;
}
