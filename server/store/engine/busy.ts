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

/**
 * A pause before the next try: short at first, longer as the wait goes on, a little random so processes do not collide again.
 * Never long: another process holds the lock for one commit, a few milliseconds.
 */
export function busyPause(attempt: number): Promise<void> {
  const ms = Math.min(10, 2 ** Math.min(attempt, 4)) * (0.5 + Math.random());
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `fn` until another process's lock no longer refuses it, pausing asynchronously between tries; refused past BUSY_GIVE_UP_MS, the error stands. */
export async function whileBusy<T>(fn: () => T): Promise<T> {
  const started = Date.now();
  for (let attempt = 0; ; attempt++) {
    try {
      return fn();
    } catch (error) {
      if (!isBusy(error) || Date.now() - started >= BUSY_GIVE_UP_MS) throw error;
      await busyPause(attempt);
    }
  }
}
