import { existsSync } from 'node:fs';
import type pg from 'pg';
import type Database from 'better-sqlite3';
import { openDatabase, openPgPool } from './open.js';
import { COUNTER_TABLE } from './engine/changes.js';
import { isPostgresUrl } from './engine/pg/pool.js';
import { pgDeclaredTypes } from './migrations.js';
import { inPgTransaction } from './engine/pg/transaction.js';

// Moving a database between the two engines, and telling whether two databases
// hold the same records. The tables, their columns and keys are read off the
// schema this code makes; each side says how it types a column, and values are
// turned into the other engine's form (0/1 and booleans, JSON text and jsonb).

type Kind = 'int' | 'real' | 'text' | 'bool' | 'json' | 'date' | 'timestamp';
type Row = Record<string, unknown>;

interface TableShape {
  name: string;
  columns: string[];
  key: string[];
  /** Has an `id` the engine numbers itself, to be moved past the copied ones. */
  numbered: boolean;
}

/** Bookkeeping each engine keeps for itself; never copied or compared. */
const ENGINE_TABLES = new Set([COUNTER_TABLE, 'schema_version']);

/** Plain synchronous statements on a SQLite connection: the copy runs alone, before or beside any service. */
function sqliteStatements(raw: Database.Database) {
  return {
    all: <T>(sql: string, params: unknown[] = []) => raw.prepare(sql).all(...params) as T[],
    first: <T>(sql: string, params: unknown[] = []) => raw.prepare(sql).get(...params) as T | undefined,
    mutate: (sql: string, params: unknown[] = []) => raw.prepare(sql).run(...params),
    transaction: (fn: () => void) => raw.transaction(fn).immediate(),
    close: () => raw.close(),
  };
}

/** The tables in an order where every table comes after those it refers to. */
function referenceSchema(): TableShape[] {
  const db = sqliteStatements(openDatabase(':memory:').raw!);
  try {
    const names = db
      .all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .map((r) => r.name)
      .filter((n) => !ENGINE_TABLES.has(n));
    const refs = new Map(names.map((n) => [n, db.all<{ table: string }>(`SELECT "table" FROM pragma_foreign_key_list(?)`, [n]).map((r) => r.table)]));
    const ordered: string[] = [];
    const visit = (n: string, path: Set<string>) => {
      if (ordered.includes(n) || path.has(n)) return;
      path.add(n);
      for (const r of refs.get(n) ?? []) if (r !== n) visit(r, path);
      ordered.push(n);
    };
    for (const n of names) visit(n, new Set());
    return ordered.map((name) => {
      const cols = db.all<{ name: string; type: string; pk: number }>('SELECT name, type, pk FROM pragma_table_info(?)', [name]);
      const key = cols.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name);
      const numbered = key.length === 1 && key[0] === 'id' && cols.find((c) => c.name === 'id')?.type === 'INTEGER';
      return { name, columns: cols.map((c) => c.name), key: key.length ? key : ['rowid'], numbered };
    });
  } finally {
    db.close();
  }
}

interface Side {
  label: string;
  kinds(table: string): Promise<Map<string, Kind>>;
  rows(shape: TableShape): Promise<Row[]>;
  count(table: string): Promise<number>;
  /** Replaces every table's rows in one transaction; checks the counts before it commits. */
  replace(schema: TableShape[], data: Map<string, Row[]>, kindsFrom: Map<string, Map<string, Kind>>): Promise<void>;
  close(): Promise<void>;
}

const quote = (id: string) => `"${id.replaceAll('"', '""')}"`;

function sqliteKind(declared: string): Kind {
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'int';
  if (t.includes('REAL') || t.includes('FLOA') || t.includes('DOUB')) return 'real';
  return 'text';
}

function pgKind(dataType: string): Kind {
  switch (dataType) {
    case 'integer': case 'bigint': case 'smallint': return 'int';
    case 'double precision': case 'real': case 'numeric': return 'real';
    case 'boolean': return 'bool';
    case 'jsonb': case 'json': return 'json';
    case 'date': return 'date';
    case 'timestamp with time zone': case 'timestamp without time zone': return 'timestamp';
    default: return 'text';
  }
}

/** The most telling of the kinds: a JSON column is text to SQLite and jsonb to PostgreSQL. */
function jointKind(...kinds: (Kind | undefined)[]): Kind {
  for (const k of ['bool', 'json', 'timestamp', 'date'] as const) if (kinds.includes(k)) return k;
  return kinds.find((k) => k !== undefined) ?? 'text';
}

let declared: Map<string, Map<string, string>> | undefined;
/** The kind the PostgreSQL schema gives a column, whichever engines are involved. */
function declaredKind(table: string, column: string): Kind | undefined {
  declared ??= pgDeclaredTypes();
  const t = declared.get(table)?.get(column);
  return t === undefined ? undefined : pgKind(t);
}

function canonicalJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (v && typeof v === 'object') {
    return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${canonicalJson((v as Row)[k])}`).join(',')}}`;
  }
  return JSON.stringify(v);
}

/** One engine-free form of a value, for comparing. */
function canonical(v: unknown, kind: Kind): unknown {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case 'bool': return v === true || v === 1 || v === '1' ? 1 : 0;
    case 'json': return canonicalJson(typeof v === 'string' ? JSON.parse(v) : v);
    case 'timestamp': {
      const t = Date.parse(String(v));
      return Number.isNaN(t) ? String(v) : new Date(t).toISOString();
    }
    case 'int': case 'real': return Number(v);
    default: return String(v);
  }
}

/** A value in the form the target engine stores for a column of that kind. */
function toSqlite(v: unknown, kind: Kind): unknown {
  if (v === null || v === undefined) return null;
  if (kind === 'bool' || typeof v === 'boolean') return v === true || v === 1 || v === '1' ? 1 : 0;
  if (kind === 'json') return typeof v === 'string' ? v : JSON.stringify(v);
  return v;
}

function toPg(v: unknown, kind: Kind): unknown {
  if (v === null || v === undefined) return null;
  if (kind === 'bool') return v === true || v === 1 || v === '1';
  // node-postgres would send a JS array as a PostgreSQL array: JSON goes as its text.
  if (kind === 'json') return typeof v === 'string' ? v : JSON.stringify(v);
  return v;
}

function countMismatch(label: string, table: string, want: number, got: number): Error {
  return new Error(`${label}: table ${table} holds ${got} rows after the copy where the source has ${want}; nothing was changed.`);
}

function sqliteSide(path: string, create: boolean): Side {
  if (!create && !existsSync(path)) throw new Error(`There is no database at ${path}.`);
  // Its statements go straight to the connection: SQLite itself syncs each commit.
  const db = sqliteStatements(openDatabase(path, { flushOffLoop: false }).raw!);
  const label = `sqlite:${path}`;
  return {
    label,
    kinds: async (table) =>
      new Map(db.all<{ name: string; type: string }>('SELECT name, type FROM pragma_table_info(?)', [table]).map((c) => [c.name, sqliteKind(c.type)])),
    rows: async (shape) =>
      db.all<Row>(`SELECT ${shape.columns.map(quote).join(', ')} FROM ${quote(shape.name)} ORDER BY ${shape.key.map(quote).join(', ')}`),
    count: async (table) => db.first<{ n: number }>(`SELECT count(*) AS n FROM ${quote(table)}`)!.n,
    replace: async (schema, data, kindsFrom) => {
      db.transaction(() => {
        for (const t of [...schema].reverse()) db.mutate(`DELETE FROM ${quote(t.name)}`);
        for (const t of schema) {
          const kinds = kindsFrom.get(t.name)!;
          const sql = `INSERT INTO ${quote(t.name)} (${t.columns.map(quote).join(', ')}) VALUES (${t.columns.map(() => '?').join(', ')})`;
          for (const row of data.get(t.name) ?? []) db.mutate(sql, t.columns.map((c) => toSqlite(row[c], kinds.get(c) ?? 'text')));
          const got = db.first<{ n: number }>(`SELECT count(*) AS n FROM ${quote(t.name)}`)!.n;
          const want = data.get(t.name)?.length ?? 0;
          if (got !== want) throw countMismatch(label, t.name, want, got);
        }
      });
    },
    close: async () => {
      db.close();
    },
  };
}

async function pgSide(url: string): Promise<Side> {
  const pool: pg.Pool = await openPgPool(url, 2);
  const label = url.replace(/\/\/[^@/]*@/, '//');
  const count = async (client: pg.Pool | pg.PoolClient, table: string) =>
    Number((await client.query<{ n: string }>(`SELECT count(*) AS n FROM ${quote(table)}`)).rows[0]!.n);
  return {
    label,
    kinds: async (table) => {
      const r = await pool.query<{ column_name: string; data_type: string }>(
        'SELECT column_name, data_type FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1',
        [table],
      );
      return new Map(r.rows.map((c) => [c.column_name, pgKind(c.data_type)]));
    },
    rows: async (shape) =>
      (await pool.query<Row>(`SELECT ${shape.columns.map(quote).join(', ')} FROM ${quote(shape.name)} ORDER BY ${shape.key.map(quote).join(', ')}`)).rows,
    count: (table) => count(pool, table),
    replace: (schema, data, kindsFrom) =>
      inPgTransaction(pool, async (client) => {
        await client.query(`TRUNCATE ${schema.map((t) => quote(t.name)).join(', ')} RESTART IDENTITY CASCADE`);
        for (const t of schema) {
          const kinds = kindsFrom.get(t.name)!;
          const rows = data.get(t.name) ?? [];
          // A few hundred rows a statement keeps the parameters under PostgreSQL's limit of 65,535.
          const per = Math.max(1, Math.floor(30_000 / t.columns.length));
          for (let i = 0; i < rows.length; i += per) {
            const chunk = rows.slice(i, i + per);
            const params: unknown[] = [];
            const tuples = chunk.map((row) => `(${t.columns.map((c) => {
              params.push(toPg(row[c], kinds.get(c) ?? 'text'));
              return `$${params.length}`;
            }).join(', ')})`);
            await client.query(`INSERT INTO ${quote(t.name)} (${t.columns.map(quote).join(', ')}) VALUES ${tuples.join(', ')}`, params);
          }
          if (t.numbered) {
            await client.query(
              `SELECT setval(pg_get_serial_sequence($1, 'id'), COALESCE((SELECT max(id) FROM ${quote(t.name)}), 1), (SELECT max(id) FROM ${quote(t.name)}) IS NOT NULL)`,
              [t.name],
            );
          }
          const got = await count(client, t.name);
          if (got !== rows.length) throw countMismatch(label, t.name, rows.length, got);
        }
      }),
    close: () => pool.end(),
  };
}

/** `sqlite:path`, a plain path, or a `postgres://` address. */
async function openSide(address: string, create: boolean): Promise<Side> {
  if (isPostgresUrl(address)) return pgSide(address);
  const path = address.startsWith('sqlite:') ? address.slice('sqlite:'.length) : address;
  if (!path) throw new Error(`"${address}" names no database.`);
  return sqliteSide(path, create);
}

export interface CopyResult {
  tables: { name: string; rows: number }[];
}

/**
 * Copies every record from one database to another, in one transaction on the target.
 * The target must hold no workers yet (a new file, or a fresh PostgreSQL database).
 */
export async function copyDatabase(from: string, to: string): Promise<CopyResult> {
  const schema = referenceSchema();
  const source = await openSide(from, false);
  let target: Side | undefined;
  try {
    target = await openSide(to, true);
    if ((await target.count('users')) > 0) throw new Error(`${target.label} already holds records; copy into a new, empty database.`);
    const data = new Map<string, Row[]>();
    const kinds = new Map<string, Map<string, Kind>>();
    for (const t of schema) {
      const [sk, tk] = [await source.kinds(t.name), await target.kinds(t.name)];
      const missing = t.columns.filter((c) => !sk.has(c) || !tk.has(c));
      if (missing.length) throw new Error(`Table ${t.name} lacks ${missing.join(', ')} on one side; update both to this version first.`);
      kinds.set(t.name, new Map(t.columns.map((c) => [c, jointKind(sk.get(c), tk.get(c), declaredKind(t.name, c))])));
      data.set(t.name, await source.rows(t));
    }
    await target.replace(schema, data, kinds);
    return { tables: schema.map((t) => ({ name: t.name, rows: data.get(t.name)!.length })) };
  } finally {
    await source.close();
    await target?.close();
  }
}

export interface TableComparison {
  name: string;
  rowsA: number;
  rowsB: number;
  /** Key of the first row that differs, when the rows differ. */
  firstDifference?: string;
}

/** Compares two databases record by record, whichever engines they are on. */
export async function compareDatabases(a: string, b: string): Promise<{ same: boolean; tables: TableComparison[] }> {
  const schema = referenceSchema();
  const sideA = await openSide(a, false);
  try {
    const sideB = await openSide(b, false);
    try {
      const tables: TableComparison[] = [];
      for (const t of schema) {
        const [ka, kb] = [await sideA.kinds(t.name), await sideB.kinds(t.name)];
        const kinds = new Map(t.columns.map((c) => [c, jointKind(ka.get(c), kb.get(c), declaredKind(t.name, c))]));
        const form = (row: Row) => JSON.stringify(t.columns.map((c) => canonical(row[c], kinds.get(c)!)));
        const [ra, rb] = [await sideA.rows(t), await sideB.rows(t)];
        const cmp: TableComparison = { name: t.name, rowsA: ra.length, rowsB: rb.length };
        for (let i = 0; i < Math.max(ra.length, rb.length); i++) {
          const [x, y] = [ra[i], rb[i]];
          if (!x || !y || form(x) !== form(y)) {
            const row = (x ?? y)!;
            cmp.firstDifference = t.key.map((k) => `${k}=${String(row[k])}`).join(' ');
            break;
          }
        }
        tables.push(cmp);
      }
      return { same: tables.every((t) => t.rowsA === t.rowsB && !t.firstDifference), tables };
    } finally {
      await sideB.close();
    }
  } finally {
    await sideA.close();
  }
}
