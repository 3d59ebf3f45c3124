import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { mkdirSync } from 'node:fs';
import { ownerOnly } from '../../owner-only.js';
import { dirname } from 'node:path';
import { migrateSqlite, type Migration } from './migrate.js';
import { StartupError, checkDatabaseFile } from './startup-check.js';
import { BUSY_GIVE_UP_MS, busyPause, isBusy, whileBusy } from './busy.js';
import { CommitWatch, sqliteCounters } from './changes.js';
import type { ChangeCounters } from './sql.js';
import { ReadCache } from './read-cache.js';
import { CHECKPOINT_WAL_BYTES, Checkpointer, WalFlusher, closeDurably } from './durable.js';
import { LocalTurns, type WriteTurns } from './write-turns.js';
import type { Db, Params, Sql } from './sql.js';
import { TransactionScope } from './tx-scope.js';

export type { Db, Engine, Params, Sql } from './sql.js';
export { isDb } from './sql.js';

export interface OpenOptions {
  /** 'FULL' survives power loss; 'NORMAL' with WAL survives a process crash. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Memory the kept read answers may take (default 64 MB). */
  cacheBytes?: number;
  /** WAL size past which it is checkpointed (durable mode; default CHECKPOINT_WAL_BYTES). */
  checkpointBytes?: number;
  /**
   * FULL on a file flushes commits off the event loop (default). A tool that drives the raw
   * connection itself, alone (a copy between databases), passes false: SQLite syncs inside COMMIT.
   */
  flushOffLoop?: boolean;
}

/** How a FULL database on a file makes its commits durable off the event loop (see durable.ts). */
interface Durability {
  flusher: WalFlusher;
  checkpointer: Checkpointer | undefined;
}

/** Prepared statements kept per connection; the fixed queries of the service are far fewer. */
export const STATEMENT_CACHE_SIZE = 256;

// While the service runs, SQLite itself never waits for another process's lock:
// better-sqlite3 would wait synchronously, freezing every request of this process.
// A statement the lock refuses is tried again after an asynchronous pause (see busy.ts).
export const SERVING_BUSY_TIMEOUT_MS = 0;
// Opening, migrating and seeding happen before the service listens: waiting there freezes nobody.
const OPENING_BUSY_TIMEOUT_MS = 5000;

/** Runs `fn` now and hands its outcome over as a promise. */
function settle<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The synchronous core: statements through an LRU cache of prepared statements. */
class Statements {
  // Least recently used statements are dropped past the ceiling, so texts
  // built from what callers send can never grow the process without end.
  private readonly cache = new LRUCache<string, Database.Statement>({ max: STATEMENT_CACHE_SIZE });

  constructor(readonly raw: Database.Database) {}

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, params: Params = []): T[] {
    return this.stmt(sql).all(...params) as T[];
  }

  first<T>(sql: string, params: Params = []): T | undefined {
    return this.stmt(sql).get(...params) as T | undefined;
  }

  run(sql: string, params: Params = []): { changes: number } {
    return { changes: this.stmt(sql).run(...params).changes };
  }

  get size(): number {
    return this.cache.size;
  }
}

/**
 * A transaction's handle. Statements run at once on the connection, which the
 * transaction holds alone until it ends; nested transactions are savepoints.
 */
class SqliteTx implements Sql {
  readonly engine = 'sqlite' as const;
  readonly inTransaction = true;
  private open = true;
  private depth = 0;

  constructor(private readonly s: Statements) {}

  private live<T>(fn: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new Error('A statement ran after its transaction ended.'));
    return settle(fn);
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.live(() => this.s.all<T>(sql, params));
  }

  first<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.live(() => this.s.first<T>(sql, params));
  }

  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.live(() => this.s.run(sql, params));
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    const name = `sp${++this.depth}`;
    // Through the statement cache: a batch opens one savepoint per write.
    this.s.run(`SAVEPOINT ${name}`);
    try {
      const value = await fn(this);
      this.s.run(`RELEASE ${name}`);
      return value;
    } catch (error) {
      this.s.run(`ROLLBACK TO ${name}`);
      this.s.run(`RELEASE ${name}`);
      throw error;
    } finally {
      this.depth--;
    }
  }

  end(): void {
    this.open = false;
  }
}

interface QueuedWrite {
  fn: (tx: Sql) => Promise<unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * The SQLite engine. One connection per process; better-sqlite3 answers at once,
 * so a statement outside any transaction just runs. A transaction holds the
 * connection alone while it runs (other statements of this process wait for it,
 * so none of them slips into it), and write transactions that arrive together
 * share one commit, one fsync (group commit), each in its own savepoint so a
 * failing one rolls back alone. While another process holds the write lock the
 * batch waits without blocking the event loop.
 */
class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly inTransaction = false;
  readonly counters: ChangeCounters;
  readonly cache: ReadCache;
  private readonly s: Statements;
  /** Set while a transaction or a batch holds the connection. */
  private held: Promise<void> | undefined;
  private readonly holder = new TransactionScope<SqliteDb>();
  private queue: QueuedWrite[] = [];
  private scheduled = false;
  private turns: WriteTurns = new LocalTurns();

  private readonly watch: CommitWatch | undefined;

  constructor(readonly raw: Database.Database, cacheBytes?: number, private readonly durability?: Durability) {
    this.s = new Statements(raw);
    // A file's commits, of every connection and process, show in its WAL index: kept answers
    // are checked against that, and the counters read only when something was committed.
    this.watch = raw.memory ? undefined : new CommitWatch(`${raw.name}-shm`);
    this.counters = sqliteCounters(this, this.watch);
    this.cache = new ReadCache(this.counters, cacheBytes);
  }

  /**
   * Runs a statement now when the connection is free, else once the transaction holding it ends.
   * Refused by another process's lock (rare for a read in WAL mode), it is tried again after a pause,
   * again only once the connection is free.
   */
  private statement<T>(fn: () => T, attempt = 0, started = Date.now()): Promise<T> {
    if (this.held) {
      if (this.holder.current() === this) {
        return Promise.reject(new Error('Inside a transaction, query through its handle, not the database.'));
      }
      return this.held.then(() => this.statement(fn, attempt, started));
    }
    try {
      return Promise.resolve(fn());
    } catch (error) {
      if (!isBusy(error) || Date.now() - started >= BUSY_GIVE_UP_MS) return Promise.reject(error);
      return busyPause(attempt).then(() => this.statement(fn, attempt + 1, started));
    }
  }

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.statement(() => this.s.all<T>(sql, params));
  }

  first<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.statement(() => this.s.first<T>(sql, params));
  }

  /** A write on its own goes through the group commit like any transaction. */
  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.transaction((tx) => tx.run(sql, params));
  }

  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    // It would wait for the very transaction it is part of.
    if (this.holder.current() === this) return Promise.reject(new Error('Inside a transaction, nest through its handle, not the database.'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  snapshot<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.holder.current() === this) return Promise.reject(new Error('Inside a transaction, read through its handle, not the database.'));
    return this.hold(async () => {
      this.raw.exec('BEGIN DEFERRED');
      const tx = new SqliteTx(this.s);
      try {
        // The view starts with its first read, which another process's lock may refuse for a moment.
        await whileBusy(() => this.s.first('SELECT 1 FROM sqlite_schema LIMIT 1'));
        return await this.holder.run(this, () => fn(tx));
      } finally {
        tx.end();
        if (this.raw.inTransaction) this.raw.exec('COMMIT');
      }
    });
  }

  /** Takes the connection for `fn` alone. */
  private async hold<T>(fn: () => Promise<T>): Promise<T> {
    while (this.held) await this.held;
    let release!: () => void;
    this.held = new Promise<void>((r) => (release = r));
    try {
      return await fn();
    } finally {
      this.held = undefined;
      release();
    }
  }

  /** Where turns at writing come from: a cluster's processes share the primary's. */
  useTurns(turns: WriteTurns): void {
    this.turns = turns;
  }

  /** A checkpoint during a turn at writing, so no writer of the service appends meanwhile. */
  async checkpoint(): Promise<void> {
    const checkpointer = this.durability?.checkpointer;
    if (checkpointer) await this.withTurn(() => checkpointer.run());
  }

  // The turn comes first: waiting for it must not keep this process's reads off the connection.
  private flush(): Promise<void> {
    return this.withTurn(() => this.commitBatch());
  }

  private async withTurn<T>(fn: () => Promise<T>): Promise<T> {
    const give = await this.turns.take();
    try {
      return await fn();
    } finally {
      give();
    }
  }

  private async commitBatch(): Promise<void> {
    await this.hold(async () => {
      let began = false;
      try {
        await whileBusy(() => this.raw.exec('BEGIN IMMEDIATE'));
        began = true;
      } catch (error) {
        // Nothing started: every write waiting now is refused with the lock's error.
        const batch = this.takeBatch();
        for (const item of batch) item.reject(error);
      }
      if (!began) return;
      // The writes waiting now (including those that joined while the lock was awaited); later ones start a new batch.
      const batch = this.takeBatch();
      const tx = new SqliteTx(this.s);
      const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
      try {
        await this.holder.run(this, async () => {
          for (const item of batch) {
            try {
              outcomes.push({ ok: true, value: await tx.transaction(item.fn) });
            } catch (error) {
              outcomes.push({ ok: false, error });
            }
          }
        });
        tx.end();
        this.raw.exec('COMMIT');
      } catch (error) {
        tx.end();
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        for (const item of batch) item.reject(error);
        return;
      }
      // The connection is free again once committed; the callers hear only after the commit is durable.
      void this.durable().then(
        () => this.answer(batch, outcomes),
        (error: unknown) => {
          console.error(`a commit could not be flushed to the disk: ${(error as Error).message}`);
          for (const item of batch) item.reject(error);
        },
      );
    });
  }

  /** Resolves once what is committed is on the disk: at once when COMMIT itself synced. */
  private durable(): Promise<void> {
    if (!this.durability) return Promise.resolve();
    this.durability.checkpointer?.wrote();
    return this.durability.flusher.flush();
  }

  private answer(batch: QueuedWrite[], outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[]): void {
    batch.forEach((item, i) => {
      const o = outcomes[i]!;
      if (o.ok) item.resolve(o.value);
      else item.reject(o.error);
    });
  }

  private takeBatch(): QueuedWrite[] {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    return batch;
  }

  cachedStatements(): number {
    return this.s.size;
  }

  async close(): Promise<void> {
    this.watch?.close();
    if (!this.raw.open) return;
    if (!this.durability) {
      this.raw.close();
      return;
    }
    // Writes still being flushed are answered first; the checkpointer's connection goes before ours,
    // so that ours, if it is the last on the file, checkpoints and syncs on closing.
    await this.durability.flusher.flush().catch(() => undefined);
    await this.durability.checkpointer?.close();
    await this.durability.flusher.close();
    if (this.raw.open) closeDurably(this.raw);
  }

  /** Checkpoints the durable mode's worker has done (0 without it). */
  get checkpoints(): number {
    return this.durability?.checkpointer?.checkpoints ?? 0;
  }
}

/** The SQLite database at `path` (a file, or ':memory:'), brought up to the schema of `migrations`. */
export function openSqlite(path: string, migrations: readonly Migration[], opts: OpenOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  let raw: Database.Database;
  try {
    raw = new Database(path);
  } catch (err) {
    throw new StartupError(`The database ${path} cannot be opened (${(err as Error).message}).`);
  }
  // The worker's records are for the service's own user only; SQLite gives its WAL and
  // shared-memory files the mode of the database file.
  if (path !== ':memory:') ownerOnly(path, 0o600);
  raw.pragma(`busy_timeout = ${OPENING_BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') {
    try {
      checkDatabaseFile(raw, path, migrations.length);
    } catch (err) {
      raw.close();
      throw err;
    }
  }
  raw.pragma('journal_mode = WAL');
  const synchronous = opts.synchronous ?? 'FULL';
  raw.pragma(`synchronous = ${synchronous}`);
  raw.pragma('foreign_keys = ON');
  // A REPLACE deletes the old row: the change counters' delete triggers must see it.
  raw.pragma('recursive_triggers = ON');
  try {
    migrateSqlite(raw, migrations);
  } catch (err) {
    raw.close();
    throw err;
  }
  if (synchronous !== 'FULL' || path === ':memory:' || opts.flushOffLoop === false) return new SqliteDb(raw, opts.cacheBytes);
  // From here on COMMIT writes without syncing; the flusher and the checkpointer keep FULL's promise.
  const threshold = opts.checkpointBytes ?? CHECKPOINT_WAL_BYTES;
  raw.pragma('wal_autocheckpoint = 0');
  // Started over, the WAL is cut back below the threshold: its size then tells what it holds.
  raw.pragma(`journal_size_limit = ${Math.floor(threshold / 4)}`);
  raw.pragma('synchronous = OFF');
  const durability: Durability = { flusher: new WalFlusher(`${path}-wal`), checkpointer: undefined };
  const db = new SqliteDb(raw, opts.cacheBytes, durability);
  durability.checkpointer = new Checkpointer(path, () => void db.checkpoint(), threshold);
  return db;
}

/** Lets statements that meet another process's lock give up quickly and wait asynchronously instead. */
export function serveFrom(db: Db): void {
  db.raw?.pragma(`busy_timeout = ${SERVING_BUSY_TIMEOUT_MS}`);
}
