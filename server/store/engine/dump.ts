import { isDb, tableScope, type Db, type Sql } from './sql.js';
import { dumpPgChunks } from './pg/dump.js';
import { COUNTER_TABLE } from './changes.js';

// The inspector polls the whole database every two seconds while the app writes
// timecards. SQLite builds each table's JSON text; a table that only gained rows
// since the last dump gets just the new rows appended to its cached text, so a
// dump after one write costs the new row, not the table. What changed is read
// from the change counters every process's writes bump (changes.ts).

interface TableSql {
  name: string;
  /** The table's rows as one JSON array, in key order. */
  all: string;
  /** The rows after a given rowid as one JSON array; set when the key is the rowid. */
  after?: string;
}

/**
 * A table's rows as JSON, kept in pieces: the open text "[row,row" split over
 * chunks, closed by "]" when sent. Appending adds a chunk; nothing is copied.
 */
interface TableText { edits: number; maxRowid: number; count: number; chunks: Buffer[] }

interface ConnectionCache {
  schema: number;
  tables: TableSql[];
  texts: Map<string, TableText>;
  /** Nothing was committed by any process since the kept doc while this stands. */
  epoch: string;
  doc?: DumpChunks;
}

/** The dump as a list of buffers to send in order, and their length in bytes. */
export interface DumpChunks { chunks: readonly Buffer[]; length: number }

// Past this many appended pieces a table's text is joined once, so a long
// session does not send thousands of tiny chunks.
const MAX_CHUNKS = 64;

const caches = new WeakMap<Sql, ConnectionCache>();

const quoteId = (name: string) => `"${name.replaceAll('"', '""')}"`;
const quoteText = (text: string) => `'${text.replaceAll("'", "''")}'`;

async function describeTables(db: Sql): Promise<TableSql[]> {
  const tables = await db.all<{ name: string }>(
    `SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '${COUNTER_TABLE}' ORDER BY name`,
  );
  const out: TableSql[] = [];
  for (const { name } of tables) {
    const cols = await db.all<{ name: string; type: string; pk: number }>('SELECT name, type, pk FROM pragma_table_info(?)', [name]);
    const obj = cols.map((c) => `${quoteText(c.name)}, ${quoteId(c.name)}`).join(', ');
    const keys = cols.filter((c) => c.pk > 0);
    const rowidKey = keys.length === 1 && keys[0]!.type.toUpperCase() === 'INTEGER';
    const order = rowidKey ? quoteId(keys[0]!.name) : keys.length ? keys.map((k) => quoteId(k.name)).join(', ') : 'rowid';
    const select = (where: string) =>
      `SELECT coalesce(json_group_array(json_object(${obj}) ORDER BY ${order}), '[]') AS text FROM main.${quoteId(name)}${where}`;
    out.push({ name, all: select(''), after: rowidKey ? select(' WHERE rowid > ?') : undefined });
  }
  return out;
}

async function cacheFor(db: Db): Promise<ConnectionCache> {
  const schema = (await db.first<{ v: number }>('SELECT schema_version AS v FROM pragma_schema_version'))!.v;
  let cache = caches.get(db);
  if (!cache || cache.schema !== schema) {
    cache = { schema, tables: await describeTables(db), texts: new Map(), epoch: '' };
    caches.set(db, cache);
  }
  return cache;
}

const openText = (text: string): Buffer => Buffer.from(text.slice(0, -1)); // "[...]" without its "]"

async function tableText(db: Sql, table: TableSql, n: number, cached: TableText | undefined): Promise<TableText> {
  const { maxRowid, count } = (await db.first<{ maxRowid: number | null; count: number }>(
    `SELECT max(rowid) AS maxRowid, count(*) AS count FROM main.${quoteId(table.name)}`,
  ))!;
  const max = maxRowid ?? 0;
  if (cached && cached.edits === n) {
    if (cached.maxRowid === max && cached.count === count) return cached;
    if (table.after && max > cached.maxRowid) {
      const addedRows = (await db.first<{ c: number }>(`SELECT count(*) AS c FROM main.${quoteId(table.name)} WHERE rowid > ?`, [cached.maxRowid]))!.c;
      if (cached.count + addedRows === count) {
        const added = (await db.first<{ text: string }>(table.after, [cached.maxRowid]))!.text;
        // "[a,b]" becomes ",a,b" after rows, or "[a,b" for an empty table.
        const piece = cached.count === 0 ? openText(added) : Buffer.from(`,${added.slice(1, -1)}`);
        let chunks = cached.count === 0 ? [piece] : [...cached.chunks, piece];
        if (chunks.length > MAX_CHUNKS) chunks = [Buffer.concat(chunks)];
        return { edits: n, maxRowid: max, count, chunks };
      }
    }
  }
  return { edits: n, maxRowid: max, count, chunks: [openText((await db.first<{ text: string }>(table.all))!.text)] };
}

const CLOSE = Buffer.from(']');

/** The whole database as JSON in pieces: one member per table, rows in key order. */
export async function dumpDatabaseChunks(q: Sql): Promise<DumpChunks> {
  if (q.engine === 'postgres') return dumpPgChunks(q);
  // Inside a transaction the rows may still be rolled back: nothing is kept.
  if (!isDb(q)) return wholeDump(q);
  const db = q;
  const cache = await cacheFor(db);
  const counters = db.counters;
  const epoch = await counters.epoch();
  if (cache.doc !== undefined && cache.epoch === epoch) return cache.doc;
  // One view of every table; a reader holds no lock against the writers.
  const doc = await db.snapshot(async (view) => {
    const chunks: Buffer[] = [];
    for (const [i, table] of cache.tables.entries()) {
      const edits = (await view.first<{ edits: number }>(`SELECT edits FROM ${COUNTER_TABLE} WHERE scope = ?`, [tableScope(table.name)]))?.edits ?? 0;
      const text = await tableText(view, table, edits, cache.texts.get(table.name));
      cache.texts.set(table.name, text);
      chunks.push(Buffer.from(`${i === 0 ? '{' : ','}${JSON.stringify(table.name)}:`), ...text.chunks, CLOSE);
    }
    chunks.push(Buffer.from(cache.tables.length ? '}' : '{}'));
    return { chunks, length: chunks.reduce((sum, c) => sum + c.length, 0) };
  });
  cache.epoch = epoch;
  cache.doc = doc;
  return doc;
}

/** Every table built afresh, nothing kept. */
async function wholeDump(db: Sql): Promise<DumpChunks> {
  const chunks: Buffer[] = [];
  for (const [i, table] of (await describeTables(db)).entries()) {
    chunks.push(Buffer.from(`${i === 0 ? '{' : ','}${JSON.stringify(table.name)}:`), openText((await db.first<{ text: string }>(table.all))!.text), CLOSE);
  }
  chunks.push(Buffer.from(chunks.length ? '}' : '{}'));
  return { chunks, length: chunks.reduce((sum, c) => sum + c.length, 0) };
}

/** The whole database as one JSON text. */
export async function dumpDatabase(db: Sql): Promise<string> {
  const { chunks, length } = await dumpDatabaseChunks(db);
  return Buffer.concat(chunks as Buffer[], length).toString('utf8');
}
