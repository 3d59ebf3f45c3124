import type { Db } from './db.js';

// Another service process holds the write lock. SQLite itself would wait
// synchronously, freezing this process; we wait here, asynchronously, and try
// again while other requests keep being served.

/** Whether an error is SQLite refusing for a lock another connection holds. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/** How long a write keeps trying before it is refused as busy. */
export const BUSY_GIVE_UP_MS = 10_000;

/** A pause before the next try: short at first, longer as the wait goes on, a little random so processes do not collide again. */
export function busyPause(attempt: number): Promise<void> {
  const ms = Math.min(50, 2 ** Math.min(attempt, 6)) * (0.5 + Math.random());
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `fn`; while it fails only because another process holds the lock and
 * wrote nothing through this connection meanwhile, waits and runs it again.
 */
export async function retryWhileBusy<T>(db: Db, fn: () => Promise<T> | T, canRetry: () => boolean = () => true): Promise<T> {
  const started = Date.now();
  for (let attempt = 0; ; attempt++) {
    const before = totalChanges(db);
    try {
      return await fn();
    } catch (error) {
      // A change made through this connection since the try began may have been this
      // handler's own: running it again could do it twice, so the error stands.
      if (!isBusy(error) || !canRetry() || Date.now() - started > BUSY_GIVE_UP_MS || totalChanges(db) !== before) throw error;
      await busyPause(attempt);
    }
  }
}

const counting = new WeakMap<Db, () => number>();

function totalChanges(db: Db): number {
  let read = counting.get(db);
  if (!read) {
    const stmt = db.raw.prepare('SELECT total_changes()').pluck();
    counting.set(db, (read = () => stmt.get() as number));
  }
  return read();
}
