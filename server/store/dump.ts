import type { Db } from './db.js';

let cachedSql: { version: number; sql: string } | undefined;
// The inspector polls every two seconds; between writes the text is the same.
const docCache = new WeakMap<Db, { changes: number; doc: string }>();

/** The whole database as one JSON text: one member per table, rows in id order. */
export function dumpDatabase(db: Db): string {
  const version = db.raw.pragma('schema_version', { simple: true }) as number;
  if (!cachedSql || cachedSql.version !== version) {
    const tables = db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const parts = tables.map(({ name }) => {
      const cols = db.all<{ name: string; pk: number }>(`SELECT name, pk FROM pragma_table_info(?)`, [name]);
      const obj = cols.map((c) => `'${c.name}', "${c.name}"`).join(', ');
      const order = cols.find((c) => c.pk === 1)?.name ?? 'rowid';
      return `'${name}', json((SELECT coalesce(json_group_array(json_object(${obj}) ORDER BY "${order}"), '[]') FROM "${name}"))`;
    });
    cachedSql = { version, sql: `SELECT json_object(${parts.join(', ')}) AS doc` };
  }
  const changes = db.first<{ n: number }>('SELECT total_changes() AS n')!.n;
  const hit = docCache.get(db);
  if (hit && hit.changes === changes) return hit.doc;
  const doc = db.first<{ doc: string }>(cachedSql.sql)!.doc;
  docCache.set(db, { changes, doc });
  return doc;
}
