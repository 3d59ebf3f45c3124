import { LRUCache } from 'lru-cache';
import { isDb, type ChangeCounters, type Sql } from './sql.js';

// Hot reads are asked far more often than anything is written. Their answers
// are kept per connection, each under the change counter of the scope it was
// built from (a worker's ledger, one user); a write bumps that counter in its
// own transaction, whichever process made it, and only that scope's answers
// are built again. Memory is bounded by bytes, least recently used out first.

export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

interface Entry { n: number; value: unknown }

export class ReadCache {
  private readonly entries: LRUCache<string, Entry>;

  constructor(readonly counters: ChangeCounters, readonly maxBytes = DEFAULT_CACHE_BYTES) {
    // One answer may not push out most of the others: a larger one is not kept.
    this.entries = new LRUCache<string, Entry>({ maxSize: Math.max(1, Math.floor(maxBytes)), maxEntrySize: Math.max(1, Math.floor(maxBytes / 4)) });
  }

  get bytes(): number {
    return this.entries.calculatedSize;
  }

  /** The kept value for `key` if the scope's counter still reads `n`. */
  lookup<T>(key: string, n: number): T | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.n !== n) {
      this.remove(key);
      return undefined;
    }
    return e.value as T;
  }

  /** The kept value for `key` whatever its counter, for answers that carry their own. */
  peek<T>(key: string): T | undefined {
    return this.entries.peek(key)?.value as T | undefined;
  }

  store(key: string, n: number, value: unknown, bytes: number): void {
    // One too large to keep still replaces (drops) what was kept under the key.
    this.entries.set(key, { n, value }, { size: Math.max(1, Math.ceil(bytes)) });
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * The answer of `build` for `key`, kept while the counter of `scope` stands.
 * `prepare`, when given, runs first on the database itself (outside the view
 * `build` reads from, where kept answers can serve it) and hands `build` its result.
 */
export async function cachedRead<P = undefined>(
  q: Sql, scope: string, key: string | number, build: (view: Sql, prepared: P) => Promise<string | undefined>,
  prepare?: (q: Sql) => Promise<P>,
): Promise<string | undefined> {
  const prepared = () => (prepare ? prepare(q) : Promise.resolve(undefined as P));
  // Inside a transaction the answer may still be rolled back.
  if (!isDb(q)) return build(q, await prepared());
  const cache = q.cache;
  const k = `${scope}|${key}`;
  const { n } = await cache.counters.read(scope);
  const hit = cache.lookup<string | null>(k, n);
  if (hit !== undefined) return hit ?? undefined;
  const ready = await prepared();
  // Built from one view of the data; it may be newer than `n`, which only costs a rebuild.
  const doc = await q.snapshot((view) => build(view, ready));
  cache.store(k, n, doc ?? null, (doc?.length ?? 0) * 2 + 64);
  return doc;
}
