import type Database from 'better-sqlite3';
import { closeSync, openSync, readSync } from 'node:fs';
import { tableScope, type ChangeCounters, type Sql } from './sql.js';

export type { ChangeCounters } from './sql.js';

/** The table the counters live in; bookkeeping, so the inspector leaves it out. */
export const COUNTER_TABLE = 'change_counters';
/** PostgreSQL: shards of each table's counter, so writers of one table never wait on one row. */
export const TABLE_COUNTER_SHARDS = 16;


const quoteId = (name: string) => `"${name.replaceAll('"', '""')}"`;
const quoteText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** SQL that bumps a scope (an SQL expression) from inside a trigger. */
export const bumpSql = (scopeExpr: string, edit: boolean) =>
  `INSERT INTO ${COUNTER_TABLE} (scope, n, edits) VALUES (${scopeExpr}, 1, ${edit ? 1 : 0})
   ON CONFLICT (scope) DO UPDATE SET n = n + 1${edit ? ', edits = edits + 1' : ''}`;

/**
 * Whether anything may have been committed to a database file since the last
 * look, by any connection of any process. In WAL mode SQLite keeps the WAL
 * index, shared by every connection to the file, in `{file}-shm`; the first 48
 * bytes are its header, which every commit rewrites before the write lock goes
 * (the change counter, the last frame, the checksums) and which readers leave
 * alone (their marks lie further on). Reading them is one small read of a file
 * the system keeps in memory, where a counter query costs several times more.
 */
export class CommitWatch {
  private fd: number | undefined;
  private readonly now = Buffer.alloc(WAL_HEADER_BYTES);
  private readonly seen = Buffer.alloc(WAL_HEADER_BYTES);
  private looked = false;

  constructor(private readonly shmPath: string) {}

  /** True when the header moved since the last call (and whenever it cannot be read). */
  moved(): boolean {
    try {
      this.fd ??= openSync(this.shmPath, 'r');
      if (readSync(this.fd, this.now, 0, WAL_HEADER_BYTES, 0) !== WAL_HEADER_BYTES) return true;
    } catch {
      this.close();
      return true;
    }
    if (this.looked && this.now.equals(this.seen)) return false;
    this.now.copy(this.seen);
    this.looked = true;
    return true;
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
    this.looked = false;
  }
}

const WAL_HEADER_BYTES = 48;

/**
 * Counters read through the connection's own queue, so a transaction still open
 * is never seen. With a `watch` on the file, a scope's counter is read from the
 * table only after something was committed since it was last read.
 */
export function sqliteCounters(db: Sql, watch?: CommitWatch): ChangeCounters {
  const known = new Map<string, { n: number; edits: number }>();
  // Moves with every look that saw a commit: a value read before it is never kept after it.
  let looks = 0;
  const query = async (scope: string) =>
    (await db.first<{ n: number; edits: number }>(`SELECT n, edits FROM ${COUNTER_TABLE} WHERE scope = ?`, [scope])) ?? { n: 0, edits: 0 };
  return {
    // data_version moves on commits of other connections, total_changes on this one's own.
    epoch: async () => {
      const r = (await db.first<{ t: number; v: number }>('SELECT total_changes() AS t, data_version AS v FROM pragma_data_version'))!;
      return `${r.v}:${r.t}`;
    },
    read: async (scope) => {
      if (!watch) return query(scope);
      if (watch.moved()) {
        known.clear();
        looks++;
      } else {
        const kept = known.get(scope);
        if (kept) return kept;
      }
      const at = looks;
      // Read after the look: at least as new as what the header told.
      const value = await query(scope);
      if (at === looks) known.set(scope, value);
      // Bounded like any cache: scopes are workers and tables.
      if (known.size > 100_000) known.clear();
      return value;
    },
  };
}

/**
 * A scope's counter read once for everyone who asks while a read of it is on its
 * way: they wait for the next read, which starts after they asked, so each still
 * sees every commit made before it asked. Under load that is one query per scope
 * and round trip, not one per request; alone, a reader waits for nothing more.
 */
export function sharedCounterReads(query: (scope: string) => Promise<{ n: number; edits: number }>): (scope: string) => Promise<{ n: number; edits: number }> {
  interface Group { promise: Promise<{ n: number; edits: number }>; start: () => void }
  const inFlight = new Set<string>();
  // Per scope the group still taking readers: it leaves when its query goes out.
  const waiting = new Map<string, Group>();
  const start = (scope: string) => {
    const group = waiting.get(scope);
    if (!group || inFlight.has(scope)) return;
    inFlight.add(scope);
    group.start();
    void group.promise.catch(() => undefined).finally(() => {
      inFlight.delete(scope);
      start(scope);
    });
  };
  return (scope) => {
    let group = waiting.get(scope);
    if (!group) {
      let begin!: () => void;
      const began = new Promise<void>((resolve) => (begin = resolve));
      const created: Group = {
        promise: began.then(() => {
          waiting.delete(scope);
          return query(scope);
        }),
        start: begin,
      };
      group = created;
      waiting.set(scope, group);
      start(scope);
    }
    return group.promise;
  };
}

/**
 * The inspector's change log: every table counts its updates, deletes and rows
 * inserted below its largest rowid; a plain append counts nothing, so the dump
 * can append the new rows to what it keeps. Permanent triggers, so writes of
 * every process are counted. Runs after the migrations, for whatever tables exist.
 */
export function installTableTracking(raw: Database.Database): void {
  const tables = raw
    .prepare(`SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '${COUNTER_TABLE}' ORDER BY name`)
    .all() as { name: string }[];
  const have = new Set((raw.prepare("SELECT name FROM main.sqlite_master WHERE type = 'trigger'").all() as { name: string }[]).map((r) => r.name));
  for (const { name } of tables) {
    const trig = (what: string) => `changes_${what}_${name}`;
    if (['upd', 'del', 'ins'].every((w) => have.has(trig(w)))) continue;
    const t = quoteId(name);
    const bump = bumpSql(quoteText(tableScope(name)), true);
    raw.exec(`
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('upd'))} AFTER UPDATE ON ${t} BEGIN ${bump}; END;
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('del'))} AFTER DELETE ON ${t} BEGIN ${bump}; END;
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('ins'))} AFTER INSERT ON ${t}
        WHEN NEW.rowid < (SELECT max(rowid) FROM ${t}) BEGIN ${bump}; END;
    `);
  }
}
