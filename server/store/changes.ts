import type Database from 'better-sqlite3';
import type { ChangeCounters, Sql } from './sql.js';

export type { ChangeCounters } from './sql.js';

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

/** Counters read through the connection's own queue, so a transaction still open is never seen. */
export function sqliteCounters(db: Sql): ChangeCounters {
  return {
    // data_version moves on commits of other connections, total_changes on this one's own.
    epoch: async () => {
      const r = (await db.first<{ t: number; v: number }>('SELECT total_changes() AS t, data_version AS v FROM pragma_data_version'))!;
      return `${r.v}:${r.t}`;
    },
    read: async (scope) =>
      (await db.first<{ n: number; edits: number }>(`SELECT n, edits FROM ${COUNTER_TABLE} WHERE scope = ?`, [scope])) ?? { n: 0, edits: 0 },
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
