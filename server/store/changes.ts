import type { Db } from './db.js';

/**
 * What every service process sees change. Each write bumps the counter of the
 * scope it touches in the same transaction (triggers, so no write path can
 * forget), and a cached answer is good while its scope's counter stands.
 * A second storage engine provides the same two calls.
 */
export interface ChangeCounters {
  /** Moves whenever anything at all may have been committed, by any process; equal tokens mean nothing did. */
  epoch(): string;
  /** A scope's counter: `n` moves on every change, `edits` only on changes other than appended rows. */
  read(scope: string): { n: number; edits: number };
}

/** The table the counters live in; bookkeeping, so the inspector leaves it out. */
export const COUNTER_TABLE = 'change_counters';

export const ledgerScope = (userId: number) => `ledger:${userId}`;
export const userScope = (userId: number) => `user:${userId}`;
export const tableScope = (table: string) => `table:${table}`;

const quoteId = (name: string) => `"${name.replaceAll('"', '""')}"`;
const quoteText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** SQL that bumps a scope (an SQL expression) from inside a trigger. */
export const bumpSql = (scopeExpr: string, edit: boolean) =>
  `INSERT INTO ${COUNTER_TABLE} (scope, n, edits) VALUES (${scopeExpr}, 1, ${edit ? 1 : 0})
   ON CONFLICT (scope) DO UPDATE SET n = n + 1${edit ? ', edits = edits + 1' : ''}`;

export function sqliteCounters(db: Db): ChangeCounters {
  const epoch = db.raw.prepare('SELECT total_changes() AS t, data_version AS v FROM pragma_data_version');
  const read = db.raw.prepare(`SELECT n, edits FROM ${COUNTER_TABLE} WHERE scope = ?`);
  return {
    // data_version moves on commits of other connections, total_changes on this one's own.
    epoch: () => {
      const r = epoch.get() as { t: number; v: number };
      return `${r.v}:${r.t}`;
    },
    read: (scope) => (read.get(scope) as { n: number; edits: number } | undefined) ?? { n: 0, edits: 0 },
  };
}

/**
 * The inspector's change log: every table counts its updates, deletes and rows
 * inserted below its largest rowid; a plain append counts nothing, so the dump
 * can append the new rows to what it keeps. Permanent triggers, so writes of
 * every process are counted. Runs after the migrations, for whatever tables exist.
 */
export function installTableTracking(db: Db): void {
  const tables = db.all<{ name: string }>(
    `SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '${COUNTER_TABLE}' ORDER BY name`,
  );
  const have = new Set(db.all<{ name: string }>("SELECT name FROM main.sqlite_master WHERE type = 'trigger'").map((r) => r.name));
  for (const { name } of tables) {
    const trig = (what: string) => `changes_${what}_${name}`;
    if (['upd', 'del', 'ins'].every((w) => have.has(trig(w)))) continue;
    const t = quoteId(name);
    const bump = bumpSql(quoteText(tableScope(name)), true);
    db.raw.exec(`
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('upd'))} AFTER UPDATE ON ${t} BEGIN ${bump}; END;
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('del'))} AFTER DELETE ON ${t} BEGIN ${bump}; END;
      CREATE TRIGGER IF NOT EXISTS ${quoteId(trig('ins'))} AFTER INSERT ON ${t}
        WHEN NEW.rowid < (SELECT max(rowid) FROM ${t}) BEGIN ${bump}; END;
    `);
  }
}
