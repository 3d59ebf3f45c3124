import type { Db } from './db.js';

// Hot reads are asked far more often than anything is written. Their JSON is kept
// per connection and dropped as soon as the connection has made any change
// (SQLite's total_changes moves); the service is the database's only writer.

interface Entry { changes: number; docs: Map<string, string | null> }
const caches = new WeakMap<Db, Map<string, Entry>>();
const MAX_DOCS = 1000;

/** The answer of `build` for `key`, from the cache while nothing has changed. */
export function cachedRead(db: Db, area: string, key: string | number, build: () => string | undefined): string | undefined {
  // Inside a transaction the answer may still be rolled back, which total_changes does not show.
  if (db.raw.inTransaction) return build();
  const changes = db.first<{ n: number }>('SELECT total_changes() AS n')!.n;
  let areas = caches.get(db);
  if (!areas) caches.set(db, (areas = new Map()));
  let entry = areas.get(area);
  if (!entry || entry.changes !== changes) areas.set(area, (entry = { changes, docs: new Map() }));
  const k = String(key);
  const hit = entry.docs.get(k);
  if (hit !== undefined) return hit ?? undefined;
  if (entry.docs.size >= MAX_DOCS) entry.docs.clear();
  const doc = build();
  entry.docs.set(k, doc ?? null);
  return doc;
}
