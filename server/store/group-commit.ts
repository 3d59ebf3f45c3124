import type { Db } from './db.js';

/**
 * Group commit: writes that arrive while one batch is being built share one
 * transaction (one fsync), each in its own savepoint so a failing write rolls
 * back alone. Every caller is answered only after the commit is durable.
 */
export class GroupCommit {
  private queue: { run: () => unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  write<T>(run: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    const raw = this.db.raw;
    try {
      raw.exec('BEGIN IMMEDIATE');
      for (const item of batch) {
        raw.exec('SAVEPOINT gc_item');
        try {
          outcomes.push({ ok: true, value: item.run() });
          raw.exec('RELEASE gc_item');
        } catch (error) {
          raw.exec('ROLLBACK TO gc_item');
          raw.exec('RELEASE gc_item');
          outcomes.push({ ok: false, error });
        }
      }
      raw.exec('COMMIT');
    } catch (error) {
      if (raw.inTransaction) raw.exec('ROLLBACK');
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, i) => {
      const o = outcomes[i]!;
      if (o.ok) item.resolve(o.value);
      else item.reject(o.error);
    });
  }
}
