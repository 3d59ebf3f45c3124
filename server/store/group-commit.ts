import type { Db } from './db.js';
import { BUSY_GIVE_UP_MS, busyPause, isBusy } from './busy.js';

/**
 * Group commit: writes that arrive while one batch is being built share one
 * transaction (one fsync), each in its own savepoint so a failing write rolls
 * back alone. Every caller is answered only after the commit is durable.
 * While another process holds the write lock the batch waits without blocking.
 */
export class GroupCommit {
  private queue: { run: () => unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  private scheduled = false;
  private waitingSince: number | undefined;
  private busyTries = 0;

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

  /** The writes waiting now; the next ones start a new batch. */
  private takeBatch(): GroupCommit['queue'] {
    this.scheduled = false;
    this.waitingSince = undefined;
    this.busyTries = 0;
    const batch = this.queue;
    this.queue = [];
    return batch;
  }

  private flush(): void {
    const raw = this.db.raw;
    try {
      raw.exec('BEGIN IMMEDIATE');
    } catch (error) {
      // Another process is writing: keep the batch (and what joins it) and try again shortly.
      if (isBusy(error) && Date.now() - (this.waitingSince ??= Date.now()) < BUSY_GIVE_UP_MS) {
        void busyPause(this.busyTries++).then(() => this.flush());
        return;
      }
      for (const item of this.takeBatch()) item.reject(error);
      return;
    }
    const batch = this.takeBatch();
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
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
