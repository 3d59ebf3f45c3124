import { COUNTER_TABLE } from '../changes.js';
import type { DumpChunks } from '../dump.js';
import { isDb, tableScope, type Db, type Sql } from '../sql.js';
import { counterRows } from './db.js';

// The inspector's whole-database dump on PostgreSQL, in the shape and value forms
// of the SQLite dump (dump.ts): {"table":[rows in key order],…}, booleans as 0/1,
// JSON columns as their text, dates and timestamps as the text SQLite keeps.
// PostgreSQL builds each table's JSON text. The dump is kept under the server's
// snapshot, so an unchanged database is never dumped twice, and each table's text
// under its change counter, so after a write only the tables it touched are read
// again, and a table that only gained rows above its largest key gets just those.

interface TableSql {
  name: string;
  /** The table's integer key, when it has one: rows are appended above it. */
  key?: string;
  /** The rows' JSON objects joined by commas, in key order; with `key`, the variant for rows above a given key. */
  rows: string;
  rowsAfter?: string;
}

/** A table's text as pieces "a,b" "," "c" that join into the inside of its array. */
interface TableText { edits: number; max: number; count: number; chunks: Buffer[] }

interface Kept {
  version: number;
  tables: TableSql[];
  stats: string;
  /** Every table's counter rows, for one statement that reads them all. */
  scopes: string[];
  texts: Map<string, TableText>;
  /** The snapshot the kept doc was read in; another snapshot text means something may have been committed since. */
  epoch: string;
  doc?: DumpChunks;
}

// Past this many appended pieces a table's text is joined once.
const MAX_CHUNKS = 64;
/** Bookkeeping of the engine itself, not records. */
const SKIPPED = [COUNTER_TABLE, 'schema_version'];

const kept = new WeakMap<Db, Kept>();
const building = new WeakMap<Db, Promise<DumpChunks>>();

const quoteId = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** A column as the SQLite engine shows it. */
function shown(column: string, type: string): string {
  const c = quoteId(column);
  switch (type) {
    case 'boolean': return `${c}::int`;
    case 'jsonb': case 'json': return `${c}::text`;
    case 'date': return `to_char(${c}, 'YYYY-MM-DD')`;
    case 'timestamp with time zone': return `to_char(${c} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    default: return c;
  }
}

async function describe(q: Sql): Promise<TableSql[]> {
  const cols = await q.all<{ table: string; column: string; type: string; key: number | null }>(`
    SELECT c.relname AS table, a.attname AS column, format_type(a.atttypid, NULL) AS type,
           array_position(i.indkey::int2[], a.attnum) AS key
    FROM pg_class c
    JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
    LEFT JOIN pg_index i ON i.indrelid = c.oid AND i.indisprimary
    WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind = 'r' AND c.relname <> ALL(?::text[])
    ORDER BY c.relname COLLATE "C", a.attnum`, [SKIPPED]);
  const byTable = new Map<string, typeof cols>();
  for (const c of cols) byTable.set(c.table, [...(byTable.get(c.table) ?? []), c]);
  return [...byTable].map(([name, columns]) => {
    const keys = columns.filter((c) => c.key !== null).sort((a, b) => a.key! - b.key!);
    // Text keys in byte order, as SQLite orders them; the database's own collation may differ.
    const order = keys.map((k) => `r.${quoteId(k.column)}${k.type === 'text' ? ' COLLATE "C"' : ''}`).join(', ');
    const integer = keys.length === 1 && ['integer', 'bigint', 'smallint'].includes(keys[0]!.type) ? keys[0]!.column : undefined;
    const select = (where: string) => `
      SELECT coalesce(string_agg(row_to_json(r)::text, ',' ORDER BY ${order || 'r'}), '') AS text
      FROM (SELECT ${columns.map((c) => `${shown(c.column, c.type)} AS ${quoteId(c.column)}`).join(', ')}
            FROM ${quoteId(name)}${where}) r`;
    return { name, key: integer, rows: select(''), rowsAfter: integer ? select(` WHERE ${quoteId(integer)} > ?`) : undefined };
  });
}

/** One statement for every table's row count and largest key. */
function statsSql(tables: TableSql[]): string {
  const parts = tables.map((t, i) =>
    `(SELECT count(*) FROM ${quoteId(t.name)}) AS c${i}, ${t.key ? `(SELECT max(${quoteId(t.key)}) FROM ${quoteId(t.name)})` : 'NULL::int'} AS m${i}`);
  return `SELECT ${parts.join(', ') || '1'}`;
}

async function tableText(tx: Sql, table: TableSql, edits: number, max: number, count: number, was: TableText | undefined): Promise<TableText> {
  if (was && was.edits === edits) {
    if (was.max === max && was.count === count) return was;
    if (table.rowsAfter && max > was.max) {
      const added = (await tx.first<{ n: number }>(`SELECT count(*) AS n FROM ${quoteId(table.name)} WHERE ${quoteId(table.key!)} > ?`, [was.max]))!.n;
      // Every new row lies above the kept ones: only they are read.
      if (was.count + added === count) {
        const text = (await tx.first<{ text: string }>(table.rowsAfter, [was.max]))!.text;
        let chunks = was.count === 0 ? [Buffer.from(text)] : [...was.chunks, Buffer.from(`,${text}`)];
        if (chunks.length > MAX_CHUNKS) chunks = [Buffer.concat(chunks)];
        return { edits, max, count, chunks };
      }
    }
  }
  return { edits, max, count, chunks: [Buffer.from((await tx.first<{ text: string }>(table.rows))!.text)] };
}

const CLOSE = Buffer.from(']');

/** The dump as `tx` sees it, reusing what `state` kept where nothing changed; the state it leaves. */
async function render(tx: Sql, state: Kept | undefined): Promise<Kept & { doc: DumpChunks }> {
  // The first statement of a snapshot fixes it; its text is the epoch of everything read below.
  const head = (await tx.first<{ epoch: string; version: number }>(
    'SELECT pg_current_snapshot()::text AS epoch, (SELECT max(version) FROM schema_version) AS version',
  ))!;
  if (!state || state.version !== head.version) {
    const tables = await describe(tx);
    const scopes = tables.flatMap((t) => counterRows(tableScope(t.name)));
    state = { version: head.version, tables, stats: statsSql(tables), scopes, texts: new Map(), epoch: '' };
  }
  const stats = (await tx.first<Record<string, number | null>>(state.stats))!;
  const edits = new Map(
    (await tx.all<{ scope: string; edits: number }>(
      `SELECT split_part(scope, '#', 1) AS scope, sum(edits)::int8 AS edits FROM ${COUNTER_TABLE} WHERE scope = ANY(?::text[]) GROUP BY 1`,
      [state.scopes],
    )).map((r) => [r.scope, r.edits]),
  );
  const chunks: Buffer[] = [];
  for (const [i, table] of state.tables.entries()) {
    const was = state.texts.get(table.name);
    const text = await tableText(tx, table, edits.get(tableScope(table.name)) ?? 0, Number(stats[`m${i}`] ?? 0), Number(stats[`c${i}`]), was);
    state.texts.set(table.name, text);
    chunks.push(Buffer.from(`${i === 0 ? '{' : ','}${JSON.stringify(table.name)}:[`), ...text.chunks, CLOSE);
  }
  chunks.push(Buffer.from(state.tables.length ? '}' : '{}'));
  return Object.assign(state, { epoch: head.epoch, doc: { chunks, length: chunks.reduce((sum, c) => sum + c.length, 0) } });
}

/**
 * The whole database as JSON in pieces, one member per table (tables by name),
 * rows in key order. Never older than what was committed before the call.
 */
export async function dumpPgChunks(q: Sql): Promise<DumpChunks> {
  // Inside a transaction the rows may still be rolled back: nothing is kept.
  if (!isDb(q)) return (await render(q, undefined)).doc;
  const db = q;
  for (;;) {
    const running = building.get(db);
    if (running) {
      // One build at a time; then see whether what it read is still the latest.
      await running.catch(() => {});
      continue;
    }
    const state = kept.get(db);
    if (state?.doc && state.epoch === (await db.counters.epoch())) return state.doc;
    if (building.has(db)) continue;
    const job = db.snapshot(async (view) => {
      const built = await render(view, state);
      kept.set(db, built);
      return built.doc;
    });
    building.set(db, job);
    try {
      return await job;
    } finally {
      building.delete(db);
    }
  }
}

/** The whole database as one JSON text. */
export async function dumpPg(q: Sql): Promise<string> {
  const { chunks, length } = await dumpPgChunks(q);
  return Buffer.concat(chunks as Buffer[], length).toString('utf8');
}
