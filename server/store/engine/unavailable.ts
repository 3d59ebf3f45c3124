// The database went away (a restart, a failover, a dropped network): the
// requests that needed it are refused with 503 and a Retry-After, never the process.

/** Thrown in place of a query while the database is known to be unreachable. */
export class DatabaseUnavailable extends Error {
  constructor(cause?: unknown) {
    super('The database cannot be reached right now; try again in a moment.', { cause });
  }
}

const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);
// admin_shutdown, crash_shutdown, cannot_connect_now, idle session timeout; class 08 is connection exceptions.
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '57P05']);
const LOST = /Connection terminated|connection error|not queryable|terminating connection|timeout exceeded when trying to connect/i;

/** Whether an error says the database connection was lost or could not be made. */
export function isConnectionLoss(error: unknown): boolean {
  if (error instanceof DatabaseUnavailable) return true;
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (CONNECTION_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08')) return true;
  return typeof e?.message === 'string' && LOST.test(e.message);
}

/** Serialization failure or deadlock that outlasted its retries. */
export function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/**
 * After a lost connection, queries are refused at once for a short while that
 * grows while the database stays away (100 ms doubling to 2 s), so a dead server
 * is not hammered by every request; the first query after the pause tries again.
 */
export class Reconnect {
  private failures = 0;
  private until = 0;

  check(now = Date.now()): void {
    if (now < this.until) throw new DatabaseUnavailable();
  }

  lost(now = Date.now()): void {
    this.failures++;
    this.until = now + Math.min(2000, 100 * 2 ** Math.min(this.failures - 1, 5));
  }

  ok(): void {
    this.failures = 0;
    this.until = 0;
  }
}
