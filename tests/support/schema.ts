import type Database from 'better-sqlite3';
import type pg from 'pg';

// A database's schema in one engine-free form: tables, columns (types folded to the
// SQLite family each engine's type is stored as), keys, uniques, foreign keys, checks
// and indexes. Triggers are each engine's own and are left out.

export interface TableSchema {
  columns: Record<string, { type: string; notNull: boolean; default: string | null }>;
  /**
   * In key order, not sorted: (a, b) and (b, a) are different keys. The lists below are sorted, so
   * the order an engine reports them in does not count.
   */
  primaryKey: string[];
  unique: string[];
  /**
   * Each entry reads like `job_id -> jobs(id) on delete cascade`.
   */
  foreignKeys: string[];
  checks: string[];
  indexes: string[];
}
export type Schema = Record<string, TableSchema>;

/** Tables an engine keeps for its own bookkeeping. */
const BOOKKEEPING = new Set(['schema_version']);

const FAMILY: Record<string, string> = {
  integer: 'integer', bigint: 'integer', smallint: 'integer', boolean: 'integer',
  real: 'real', 'double precision': 'real',
  text: 'text', jsonb: 'text', date: 'text', 'timestamp with time zone': 'text',
};

function family(type: string): string {
  const t = type.toLowerCase();
  const f = FAMILY[t];
  // Throwing makes a column type without an entry in `FAMILY` stop the read instead of passing as
  // a false match.
  if (!f) throw new Error(`No family for the column type ${type}.`);
  return f;
}

/** A default as an engine-free text: casts gone, booleans as 0/1, the current time as `now`. */
function normalDefault(d: string | null): string | null {
  if (d === null) return null;
  let s = d.trim();
  // SQLite wants parentheses around an expression default: `(datetime('now'))` loses its outer
  // pair here and then becomes `now`, as PostgreSQL's `now()` does.
  while (s.startsWith('(') && s.endsWith(')')) s = s.slice(1, -1).trim();
  if (/now/i.test(s)) return 'now';
  // PostgreSQL prints a text default with its cast: `'draft'::text` becomes `'draft'`.
  s = s.replace(/::[a-z ]+$/i, '');
  if (s === 'false') return '0';
  if (s === 'true') return '1';
  return s;
}

/** A check as what it names: the table's columns it reads and the values it allows, sorted. */
function normalCheck(text: string, columns: string[]): string {
  // Quoted values are matched first, so digits inside one are not taken as a number of their own.
  // `h BETWEEN 0 AND 24` and PostgreSQL's `((h >= 0) AND (h <= 24))` both end as `h: 0,24`.
  const literals = [...text.matchAll(/'((?:[^']|'')*)'|\b(\d+)\b/g)].map((m) => m[1] ?? m[2]!);
  // Quoted values are cut out before the search, so a value spelled like a column does not count
  // as that column.
  const named = columns.filter((c) => new RegExp(`\\b${c}\\b`).test(text.replace(/'(?:[^']|'')*'/g, '')));
  return `${named.sort().join(',')}: ${literals.sort().join(',')}`;
}

/**
 * `(done_at IS NULL)` and `done_at is null` both become `done_atisnull`; no condition gives an
 * empty text.
 */
const normalWhere = (w: string | null) => (w ? w.toLowerCase().replace(/[()\s]/g, '') : '');

/** The CHECK clauses of a CREATE TABLE text, each with its balanced parentheses. */
function checkClauses(sql: string): string[] {
  const out: string[] = [];
  for (let i = sql.search(/\bCHECK\s*\(/i); i >= 0; ) {
    const open = sql.indexOf('(', i);
    let depth = 0;
    let j = open;
    for (; j < sql.length; j++) {
      // Jumps to the closing quote, so a parenthesis inside a value does not upset the depth. A
      // doubled quote reads as two values back to back, which ends at the same place.
      if (sql[j] === "'") j = sql.indexOf("'", j + 1);
      else if (sql[j] === '(') depth++;
      else if (sql[j] === ')' && --depth === 0) break;
    }
    out.push(sql.slice(open + 1, j));
    // The search goes on from the clause's closing parenthesis, and -1 ends the outer loop.
    const next = sql.slice(j).search(/\bCHECK\s*\(/i);
    i = next < 0 ? -1 : j + next;
  }
  return out;
}

export function sqliteSchema(raw: Database.Database): Schema {
  const out: Schema = {};
  const tables = raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string; sql: string }[];
  for (const { name, sql } of tables) {
    if (BOOKKEEPING.has(name)) continue;
    const cols = raw.prepare('SELECT name, type, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_info(?) ORDER BY cid').all(name) as { name: string; type: string; nn: number; d: string | null; pk: number }[];
    const columns: TableSchema['columns'] = {};
    // SQLite does not report a key column as NOT NULL unless it was declared so, while PostgreSQL
    // marks it; counting `pk` evens this out.
    for (const c of cols) columns[c.name] = { type: family(c.type), notNull: c.nn === 1 || c.pk > 0, default: normalDefault(c.d) };
    // `pk` is the column's place in the key from 1, and 0 for a column outside it.
    const primaryKey = cols.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name);
    const indexList = raw.prepare('SELECT name, "unique" AS u, origin, partial FROM pragma_index_list(?)').all(name) as { name: string; u: number; origin: string; partial: number }[];
    const indexColumns = (index: string) => (raw.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').all(index) as { name: string }[]).map((r) => r.name).join(',');
    // Origin `u` is a UNIQUE constraint and `c` a CREATE INDEX; the index behind a primary key has
    // origin `pk` and falls in neither list.
    const unique = indexList.filter((i) => i.origin === 'u').map((i) => indexColumns(i.name)).sort();
    const indexes = indexList.filter((i) => i.origin === 'c').map((i) => {
      const text = (raw.prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(i.name) as { sql: string }).sql;
      const where = i.partial ? /\bWHERE\b([\s\S]*)$/i.exec(text)![1]! : null;
      return `${i.name} (${indexColumns(i.name)})${i.u ? ' unique' : ''}${where ? ` where ${normalWhere(where)}` : ''}`;
    }).sort();
    const fks = raw.prepare('SELECT id, "from" AS f, "table" AS t, "to" AS c, on_delete AS d FROM pragma_foreign_key_list(?) ORDER BY id, seq').all(name) as { id: number; f: string; t: string; c: string; d: string }[];
    const foreignKeys = fks.map((k) => `${k.f} -> ${k.t}(${k.c}) on delete ${k.d.toLowerCase()}`).sort();
    const checks = checkClauses(sql).map((c) => normalCheck(c, Object.keys(columns))).sort();
    out[name] = { columns, primaryKey, unique, foreignKeys, checks, indexes };
  }
  return out;
}

/**
 * PostgreSQL keeps the delete action as one letter; these words match SQLite's once lower-cased.
 */
const ON_DELETE: Record<string, string> = { a: 'no action', r: 'restrict', c: 'cascade', n: 'set null', d: 'set default' };

export async function pgSchema(pool: pg.Pool | pg.Client): Promise<Schema> {
  const out: Schema = {};
  const q = async <T extends pg.QueryResultRow>(sql: string, params: unknown[] = []) => (await pool.query<T>(sql, params)).rows;
  // Only ordinary tables (`r`) of the connection's current schema are read, so the search path
  // decides which ones.
  const tables = await q<{ name: string; oid: number }>(
    "SELECT c.relname AS name, c.oid::int AS oid FROM pg_class c WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind = 'r' ORDER BY 1",
  );
  for (const { name, oid } of tables) {
    if (BOOKKEEPING.has(name)) continue;
    const cols = await q<{ name: string; type: string; nn: boolean; d: string | null }>(
      `SELECT a.attname AS name, format_type(a.atttypid, NULL) AS type, a.attnotnull AS nn, pg_get_expr(d.adbin, d.adrelid) AS d
       FROM pg_attribute a LEFT JOIN pg_attrdef d ON d.adrelid = a.attrelid AND d.adnum = a.attnum
       WHERE a.attrelid = $1 AND a.attnum > 0 AND NOT a.attisdropped ORDER BY a.attnum`, [oid]);
    const columns: TableSchema['columns'] = {};
    for (const c of cols) columns[c.name] = { type: family(c.type), notNull: c.nn, default: normalDefault(c.d) };
    // WITH ORDINALITY keeps the columns in the order the constraint names them, not the table's
    // order.
    const cons = await q<{ type: string; columns: string[]; def: string; ftable: string | null; fcolumns: string[] | null; del: string }>(
      `SELECT k.contype AS type, pg_get_constraintdef(k.oid) AS def, f.relname AS ftable, k.confdeltype AS del,
         ARRAY(SELECT a.attname FROM unnest(k.conkey) WITH ORDINALITY u(n, o) JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = u.n ORDER BY u.o)::text[] AS columns,
         ARRAY(SELECT a.attname FROM unnest(k.confkey) WITH ORDINALITY u(n, o) JOIN pg_attribute a ON a.attrelid = k.confrelid AND a.attnum = u.n ORDER BY u.o)::text[] AS fcolumns
       FROM pg_constraint k LEFT JOIN pg_class f ON f.oid = k.confrelid WHERE k.conrelid = $1`, [oid]);
    const primaryKey = cons.find((k) => k.type === 'p')?.columns ?? [];
    const unique = cons.filter((k) => k.type === 'u').map((k) => k.columns.join(',')).sort();
    const foreignKeys = cons.filter((k) => k.type === 'f').map((k) => `${k.columns.join(',')} -> ${k.ftable}(${k.fcolumns!.join(',')}) on delete ${ON_DELETE[k.del]}`).sort();
    const checks = cons.filter((k) => k.type === 'c').map((k) => normalCheck(k.def.replace(/^CHECK\s*/i, ''), Object.keys(columns))).sort();
    // Indexes that back a constraint of this table are left out, as origin `c` does for SQLite.
    // The `conrelid` test matters because a foreign key in another table also points at the index
    // it relies on here, and that index must stay listed.
    const idx = await q<{ name: string; unique: boolean; columns: string[]; where: string | null }>(
      `SELECT c.relname AS name, i.indisunique AS unique, pg_get_expr(i.indpred, i.indrelid) AS where,
         ARRAY(SELECT a.attname FROM unnest(i.indkey) WITH ORDINALITY u(n, o) JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = u.n ORDER BY u.o)::text[] AS columns
       FROM pg_index i JOIN pg_class c ON c.oid = i.indexrelid
       WHERE i.indrelid = $1 AND NOT EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = i.indexrelid AND k.conrelid = i.indrelid)`, [oid]);
    const indexes = idx.map((i) => `${i.name} (${i.columns.join(',')})${i.unique ? ' unique' : ''}${i.where ? ` where ${normalWhere(i.where)}` : ''}`).sort();
    out[name] = { columns, primaryKey, unique, foreignKeys, checks, indexes };
  }
  return out;
}
