import type pg from 'pg';
import { LRUCache } from 'lru-cache';
import { COUNTER_TABLE, sharedCounterReads, TABLE_COUNTER_SHARDS } from '../changes.js';
import { ReadCache } from '../read-cache.js';
import type { ChangeCounters, Db, Params, Sql } from '../sql.js';
import { openPgPool } from './pool.js';
import type { Migration } from '../migrate.js';
import { TransactionScope } from '../tx-scope.js';
import { DatabaseUnavailable, Reconnect, isConnectionLoss } from '../unavailable.js';

// The PostgreSQL engine behind the storage interface. Statements keep the `?`
// placeholders the repositories write for both engines; they become $1…$n here.
// Outside a transaction a statement runs on any connection of the pool, on its
// own (autocommit). A transaction holds one connection from BEGIN to COMMIT and
// runs SERIALIZABLE: the repositories are written against SQLite, where a
// transaction is alone with the data, and this is the level that keeps that
// promise with several processes. Transactions that PostgreSQL refuses for a
// conflict are run again from the start.

export interface PgOpenOptions {
  /** Memory the kept read answers may take (default 64 MB). */
  cacheBytes?: number;
  /** Connections in the pool (default 10). */
  max?: number;
}

/** Named prepared statements per process; beyond them statements are parsed each time. */
export const NAMED_STATEMENTS = 256;

/** Conflicts PostgreSQL resolves by refusing one transaction: serialization failure, deadlock. */
const RETRY_CODES = new Set(['40001', '40P01']);
/** How long a conflicting transaction is tried again before its last error is given to the caller. */
const RETRY_BUDGET_MS = 3000;

// Any constant number shared by every service process; the migrations use another.
const SEED_LOCK = 0x7365_6564;

const identChar = /[A-Za-z0-9_$]/;

/** The index just past the quoted text that starts at `i`, where `q` is its quote. */
function skipQuoted(sql: string, i: number, q: string, backslashes: boolean): number {
  for (let j = i + 1; j < sql.length; j++) {
    const c = sql[j];
    if (backslashes && c === '\\') j++;
    else if (c === q) {
      if (sql[j + 1] === q) j++;
      else return j + 1;
    }
  }
  return sql.length;
}

/**
 * The statement with each `?` turned into `$1`, `$2`, … in order. A `?` inside a
 * string, a quoted identifier, a dollar-quoted body or a comment stays as it is.
 * So the jsonb operators `?`, `?|` and `?&` cannot be written: use jsonb_exists() and its kin.
 */
export function toPgPlaceholders(sql: string): string {
  if (!sql.includes('?')) return sql;
  let out = '';
  let from = 0;
  let n = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const prev = i > 0 ? sql[i - 1]! : ' ';
    if (c === '?') {
      out += `${sql.slice(from, i)}$${++n}`;
      from = ++i;
    } else if (c === "'") {
      // E'…' strings take backslash escapes; a plain string only doubles its quote.
      const escaped = (prev === 'e' || prev === 'E') && (i < 2 || !identChar.test(sql[i - 2]!));
      i = skipQuoted(sql, i, "'", escaped);
    } else if (c === '"') {
      i = skipQuoted(sql, i, '"', false);
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      let depth = 1;
      i += 2;
      while (i < sql.length && depth > 0) {
        if (sql.startsWith('/*', i)) depth++;
        else if (sql.startsWith('*/', i)) depth--;
        else {
          i++;
          continue;
        }
        i += 2;
      }
    } else if (c === '$' && !identChar.test(prev)) {
      const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i));
      if (tag) {
        const end = sql.indexOf(tag[0], i + tag[0].length);
        i = end < 0 ? sql.length : end + tag[0].length;
      } else i++;
    } else i++;
  }
  return out + sql.slice(from);
}

/**
 * Converted statement texts. The first ones seen get a name, so each connection
 * parses and plans them once; the rest are converted through a bounded cache, so
 * texts built per request can never grow the process without end.
 */
class Statements {
  private readonly named = new Map<string, { name: string; text: string }>();
  private readonly converted = new LRUCache<string, string>({ max: NAMED_STATEMENTS });

  config(sql: string, params: Params = []): pg.QueryConfig {
    const kept = this.named.get(sql);
    if (kept) return { name: kept.name, text: kept.text, values: params };
    let text = this.converted.get(sql);
    if (text === undefined) {
      text = toPgPlaceholders(sql);
      if (this.named.size < NAMED_STATEMENTS) {
        const name = `tw${this.named.size + 1}`;
        this.named.set(sql, { name, text });
        return { name, text, values: params };
      }
      this.converted.set(sql, text);
    }
    return { text, values: params };
  }

  get size(): number {
    return this.named.size;
  }
}

const code = (err: unknown) => (err as { code?: unknown } | null)?.code;
const pause = (attempt: number) => new Promise<void>((r) => setTimeout(r, Math.random() * Math.min(50, 2 ** attempt)));

/** all/first/run over one way of sending a statement. */
abstract class Queries {
  readonly engine = 'postgres' as const;
  protected abstract query<T>(sql: string, params?: Params): Promise<pg.QueryResult<T & pg.QueryResultRow>>;

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async first<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  async run(sql: string, params?: Params): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }
}

/** A transaction's handle: its statements run on the connection it holds; nested transactions are savepoints. */
class PgTx extends Queries implements Sql {
  readonly inTransaction = true;
  open = true;
  /** The error that aborted the transaction, while nothing rolled it back to a savepoint. */
  failed: unknown = undefined;
  private savepoints = 0;

  constructor(private readonly client: pg.PoolClient, private readonly s: Statements) {
    super();
  }

  protected query<T>(sql: string, params?: Params): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    return this.control(this.s.config(sql, params));
  }

  private async control<T>(statement: string | pg.QueryConfig): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    if (!this.open) throw new Error('A statement ran after its transaction ended.');
    try {
      return await this.client.query<T & pg.QueryResultRow>(statement);
    } catch (error) {
      this.failed ??= error;
      throw error;
    }
  }

  async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    // Savepoint names are not kept as prepared statements: they would crowd out the real ones.
    const name = `sp${++this.savepoints}`;
    await this.control(`SAVEPOINT ${name}`);
    try {
      const value = await fn(this);
      await this.control(`RELEASE SAVEPOINT ${name}`);
      return value;
    } catch (error) {
      // An error aborts the whole transaction in PostgreSQL; back to the savepoint, the outer one goes on.
      // If even that fails the transaction is lost, and its COMMIT will say so: the first error is the one to give.
      if (this.open) {
        await this.client.query(`ROLLBACK TO SAVEPOINT ${name}; RELEASE SAVEPOINT ${name}`).then(
          () => (this.failed = undefined),
          () => {},
        );
      }
      throw error;
    }
  }
}

class PgDb extends Queries implements Db {
  readonly inTransaction = false;
  readonly raw = undefined;
  readonly counters: ChangeCounters;
  readonly cache: ReadCache;
  private readonly s = new Statements();
  /** The transaction the running code is inside, if any. */
  private readonly holder = new TransactionScope<PgTx>();
  private readonly reconnect = new Reconnect();

  constructor(readonly pool: pg.Pool, cacheBytes?: number) {
    super();
    this.counters = pgCounters(this);
    this.cache = new ReadCache(this.counters, cacheBytes);
  }

  protected async query<T>(sql: string, params?: Params): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    // On another connection it would not see the transaction's writes, and could wait on its locks forever.
    if (this.holder.current()?.open) throw new Error('Inside a transaction, query through its handle, not the database.');
    this.reconnect.check();
    try {
      const result = await this.pool.query<T & pg.QueryResultRow>(this.s.config(sql, params));
      this.reconnect.ok();
      return result;
    } catch (error) {
      throw this.lostOr(error);
    }
  }

  /** A lost connection becomes DatabaseUnavailable and pauses the next tries; any other error stands. */
  private lostOr(error: unknown): unknown {
    if (!isConnectionLoss(error)) return error;
    this.reconnect.lost();
    return error instanceof DatabaseUnavailable ? error : new DatabaseUnavailable(error);
  }

  /**
   * SERIALIZABLE, and run again from the start when PostgreSQL refuses it for a
   * conflict with another transaction: `fn` may run more than once, so it does
   * nothing outside the database that must happen only once.
   */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.withRetry(() => this.once('BEGIN ISOLATION LEVEL SERIALIZABLE', undefined, fn));
  }

  snapshot<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.once('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY', undefined, fn);
  }

  /**
   * `fn` in a transaction that first waits for every other process's seeding to
   * end. READ COMMITTED, so what it reads after the lock includes what they committed.
   */
  seedLocked<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
    return this.withRetry(() =>
      this.once('BEGIN ISOLATION LEVEL READ COMMITTED', `SELECT pg_advisory_xact_lock(${SEED_LOCK})`, async (tx) => {
        const value = await fn(tx);
        // Rows seeded with their own ids would leave the identities behind them.
        await tx.run('SELECT sync_identities()');
        return value;
      }),
    );
  }

  private async withRetry<T>(attempt: () => Promise<T>): Promise<T> {
    const started = Date.now();
    for (let n = 1; ; n++) {
      try {
        return await attempt();
      } catch (error) {
        if (!RETRY_CODES.has(code(error) as string) || Date.now() - started > RETRY_BUDGET_MS) throw error;
        await pause(n);
      }
    }
  }

  private async once<T>(begin: string, first: string | undefined, fn: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.holder.current()?.open) throw new Error('Inside a transaction, nest through its handle, not the database.');
    this.reconnect.check();
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw this.lostOr(error);
    }
    const tx = new PgTx(client, this.s);
    let broken = false;
    try {
      await client.query(begin);
      if (first) await client.query(first);
      const value = await this.holder.run(tx, () => fn(tx));
      tx.open = false;
      // PostgreSQL answers COMMIT of a transaction an error aborted with a quiet rollback: never report that as done.
      const commit = await client.query('COMMIT');
      if (commit.command === 'ROLLBACK') {
        throw tx.failed ?? new Error('The transaction was rolled back by an error inside it; nothing was written.');
      }
      this.reconnect.ok();
      return value;
    } catch (error) {
      tx.open = false;
      if (isConnectionLoss(error)) broken = true;
      else await client.query('ROLLBACK').catch(() => (broken = true));
      throw this.lostOr(error);
    } finally {
      tx.open = false;
      // A connection that could not even roll back is dropped, not handed to the next caller.
      client.release(broken);
    }
  }

  cachedStatements(): number {
    return this.s.size;
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}

/** The rows a scope's counter is kept in: its own, and for a table's scope the shards. */
export function counterRows(scope: string): string[] {
  if (!scope.startsWith('table:')) return [scope];
  return [scope, ...Array.from({ length: TABLE_COUNTER_SHARDS }, (_, i) => `${scope}#${i}`)];
}

/** A scope's counter as `q` sees it. */
export async function readCounter(q: Sql, scope: string): Promise<{ n: number; edits: number }> {
  const rows = counterRows(scope);
  if (rows.length === 1) {
    return (await q.first<{ n: number; edits: number }>(`SELECT n, edits FROM ${COUNTER_TABLE} WHERE scope = ?`, [scope])) ?? { n: 0, edits: 0 };
  }
  return (await q.first<{ n: number; edits: number }>(
    `SELECT coalesce(sum(n), 0)::int8 AS n, coalesce(sum(edits), 0)::int8 AS edits FROM ${COUNTER_TABLE} WHERE scope = ANY(?::text[])`,
    [rows],
  ))!;
}

/**
 * The change counters every process's triggers bump. The epoch is the server's
 * snapshot (xmin:xmax:in-progress ids): it changes whenever any transaction that
 * may write starts or ends, on any connection of any process, and costs no table
 * read and no row that every writer must update. It moves for writes to other
 * databases of the server too, which only means a kept answer is built again.
 */
function pgCounters(db: PgDb): ChangeCounters {
  return {
    epoch: async () => (await db.first<{ e: string }>('SELECT pg_current_snapshot()::text AS e'))!.e,
    // Kept answers of one scope asked together share one counter read.
    read: sharedCounterReads((scope) => readCounter(db, scope)),
  };
}

/** The PostgreSQL database at `url`, brought up to the schema of `migrations`. */
export async function openPgDb(url: string, migrations: readonly Migration[], opts: PgOpenOptions = {}): Promise<Db> {
  return new PgDb(await openPgPool(url, migrations, opts.max), opts.cacheBytes);
}

export function isPgDb(db: Db): db is Db & { pool: pg.Pool } {
  return db instanceof PgDb;
}

/**
 * Runs `fn` once no other process is inside it: on PostgreSQL a transaction under
 * an advisory lock every service process takes; on SQLite a write transaction,
 * which is alone with the file already. For "if not seeded yet, seed".
 */
export function withSeedLock<T>(db: Db, fn: (tx: Sql) => Promise<T>): Promise<T> {
  return db instanceof PgDb ? db.seedLocked(fn) : db.transaction(fn);
}
