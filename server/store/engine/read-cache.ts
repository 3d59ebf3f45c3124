import { LRUCache } from 'lru-cache';
import type { ChangeCounters } from './sql.js';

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
