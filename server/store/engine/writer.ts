// The busiest writes, run by one process. On one SQLite file, several service
// processes that each write hand the lock from one to the next: each hand-over waits
// for the next process's busy event loop, and each commit after another process's
// finds its page cache dropped. Their writes then fall below one process's. In a
// cluster the primary process, which serves no requests, runs these writes for all
// of them instead: one connection, one group commit, nothing handed over. Each is
// named, so a process asks for it by name with its arguments and gets the answer.
// Other writes take turns as before (write-turns.ts); with PostgreSQL, or in a
// process of its own, a write runs where it is asked.

import type { Cluster, Worker } from 'node:cluster';
import type { Db, Sql } from './sql.js';

/** A write another process can be asked for: its arguments and its answer survive JSON. */
export interface WriteOp<A, R> {
  readonly name: string;
  run(tx: Sql, args: A): Promise<R>;
  /** Which answers a route sends on unchanged: those may come back as their JSON text. */
  readonly sentAsIs?: (value: R) => boolean;
}

const named = new Map<string, WriteOp<never, unknown>>();

/** Names a write; every process that loads the module knows it by that name. */
export function writeOp<A, R>(name: string, run: (tx: Sql, args: A) => Promise<R>, sentAsIs?: (value: R) => boolean): WriteOp<A, R> {
  if (named.has(name)) throw new Error(`Two writes are named "${name}".`);
  const op = { name, run, sentAsIs };
  named.set(name, op as WriteOp<never, unknown>);
  return op;
}

/**
 * An answer the writing process turned into JSON text itself, to be sent as it is: the
 * process serving the request then neither rebuilds the object from the message nor
 * serializes it again, the two costliest steps of a write it hands on.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Runs a named write in one transaction, here or in the process that writes for all. */
export interface Writer {
  run<A, R>(op: WriteOp<A, R>, args: A): Promise<R>;
  /** As `run`, for a route that sends the answer: one the op sends as it is may come as its JSON text. */
  answer<A, R>(op: WriteOp<A, R>, args: A): Promise<R | JsonText>;
}

/** A writer that asks `pick`, at each write, which writer runs it (a thread while it lasts, else the process itself). */
export function chosenWriter(pick: () => Writer | Promise<Writer>): Writer {
  return {
    run: async (op, args) => (await pick()).run(op, args),
    answer: async (op, args) => (await pick()).answer(op, args),
  };
}

export class LocalWriter implements Writer {
  constructor(private readonly db: Db) {}

  run<A, R>(op: WriteOp<A, R>, args: A): Promise<R> {
    return this.db.transaction((tx) => op.run(tx, args));
  }

  // Here the object goes to the route as it is: serializing it once is the same wherever.
  answer<A, R>(op: WriteOp<A, R>, args: A): Promise<R | JsonText> {
    return this.run(op, args);
  }
}

/** Conflicts the database resolves by refusing a whole transaction: the batch is run again from the start. */
const WHOLE_BATCH_CODES = new Set(['40001', '40P01']);

interface Batched {
  run: (tx: Sql) => Promise<unknown>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * PostgreSQL: the named writes that arrive together run in one transaction,
 * each in a savepoint of its own (one that fails rolls back alone), and share
 * one commit. Writes to one worker's ledger each lock that worker's counter
 * rows until their commit, so one transaction each would take turns at a
 * commit's pace; in one batch they bump the rows once per transaction.
 */
export class BatchWriter implements Writer {
  private queue: Batched[] = [];
  private scheduled = false;
  private running = false;

  constructor(private readonly db: Db, private readonly most = BATCH_MOST) {}

  run<A, R>(op: WriteOp<A, R>, args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ run: (tx) => op.run(tx, args), resolve: resolve as (v: unknown) => void, reject });
      this.schedule();
    });
  }

  answer<A, R>(op: WriteOp<A, R>, args: A): Promise<R | JsonText> {
    return this.run(op, args);
  }

  // One batch at a time: what arrives while it commits forms the next, so a batch grows with the load.
  private schedule(): void {
    if (this.scheduled || this.running || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const batch = this.queue.splice(0, this.most);
      this.running = true;
      void this.commit(batch).finally(() => {
        this.running = false;
        this.schedule();
      });
    });
  }

  private async commit(batch: Batched[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      // Each write on the transaction itself first: a savepoint each costs two more round trips.
      // Should one fail, nothing of the batch is kept and it runs again, each write in a savepoint.
      outcomes = await this.attempt(batch, false).catch((error: unknown) => {
        if (!(error instanceof OneFailed)) throw error;
        return this.attempt(batch, true);
      });
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, i) => {
      const o = outcomes[i]!;
      if (o.ok) item.resolve(o.value);
      else item.reject(o.error);
    });
  }

  /** The batch in one transaction, run again from the start when the database refuses it for a conflict (db.transaction's retries). */
  private attempt(batch: Batched[], savepoints: boolean): Promise<Outcome[]> {
    return this.db.transaction(async (tx) => {
      const out: Outcome[] = [];
      for (const item of batch) {
        try {
          out.push({ ok: true, value: await (savepoints ? tx.transaction(item.run) : item.run(tx)) });
        } catch (error) {
          if (WHOLE_BATCH_CODES.has(String((error as { code?: unknown } | null)?.code))) throw error;
          if (!savepoints) throw new OneFailed();
          out.push({ ok: false, error });
        }
      }
      return out;
    });
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A write of a batch run without savepoints failed: the batch is run again with them. */
class OneFailed extends Error {}

/** Writes in one PostgreSQL batch at most: a batch holds its locks until its commit. */
export const BATCH_MOST = 64;

/** How a process runs its named writes itself: batched on PostgreSQL, one transaction each on SQLite (which batches its commits itself). */
export const writerFor = (db: Db): Writer => (db.engine === 'postgres' ? new BatchWriter(db) : new LocalWriter(db));

interface Failure {
  message: string;
  statusCode?: number;
}

interface WriteMessage {
  tarnwellWrite: 'run' | 'done';
  id: number;
  op?: string;
  args?: unknown;
  /** Asked: an answer the op sends as it is may come as JSON text (`text`). */
  asText?: boolean;
  value?: unknown;
  text?: string;
  error?: Failure;
}

const isWriteMessage = (m: unknown): m is WriteMessage =>
  typeof m === 'object' && m !== null && typeof (m as WriteMessage).tarnwellWrite === 'string' && typeof (m as WriteMessage).id === 'number';

const asError = (f: Failure): Error => Object.assign(new Error(f.message), f.statusCode === undefined ? {} : { statusCode: f.statusCode });

/** In a cluster process: the write is asked of the primary. */
export class ClusterWriter implements Writer {
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly channel: NodeJS.Process = process) {
    channel.on('message', (m: unknown) => {
      if (!isWriteMessage(m) || m.tarnwellWrite !== 'done') return;
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.error) w?.reject(asError(m.error));
      else w?.resolve(typeof m.text === 'string' ? new JsonText(m.text) : m.value);
    });
    // The primary is gone: what it was running may or may not have been stored.
    channel.on('disconnect', () => {
      for (const w of this.waiting.values()) w.reject(new Error('The process that writes for the service ended before it answered.'));
      this.waiting.clear();
    });
  }

  run<A, R>(op: WriteOp<A, R>, args: A): Promise<R> {
    return this.ask(op, args, false) as Promise<R>;
  }

  answer<A, R>(op: WriteOp<A, R>, args: A): Promise<R | JsonText> {
    return this.ask(op, args, op.sentAsIs !== undefined);
  }

  private ask<A, R>(op: WriteOp<A, R>, args: A, asText: boolean): Promise<R | JsonText> {
    return new Promise<R | JsonText>((resolve, reject) => {
      if (this.channel.connected === false || !this.channel.send) {
        reject(new Error('The process that writes for the service is gone; nothing was stored.'));
        return;
      }
      const id = ++this.next;
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.channel.send({ tarnwellWrite: 'run', id, op: op.name, args, ...(asText ? { asText } : {}) } satisfies WriteMessage);
    });
  }
}

/** In the primary: runs the named writes the cluster's processes ask for, on its own connection. */
export function serveWrites(cluster: Cluster, db: Db): void {
  const writer = new LocalWriter(db);
  cluster.on('message', (worker: Worker, m: unknown) => {
    if (!isWriteMessage(m) || m.tarnwellWrite !== 'run') return;
    const answer = (body: Pick<WriteMessage, 'value' | 'text' | 'error'>) => {
      if (!worker.isDead()) worker.send({ tarnwellWrite: 'done', id: m.id, ...body } satisfies WriteMessage);
    };
    const op = named.get(String(m.op));
    if (!op) {
      answer({ error: { message: `No write is named "${String(m.op)}".` } });
      return;
    }
    writer.run(op, m.args as never).then(
      (value) => answer(m.asText && op.sentAsIs?.(value as never) ? { text: JSON.stringify(value) } : { value }),
      (err: unknown) => {
        const e = err as { message?: unknown; statusCode?: unknown };
        answer({ error: { message: String(e?.message ?? err), ...(typeof e?.statusCode === 'number' ? { statusCode: e.statusCode } : {}) } });
      },
    );
  });
}
