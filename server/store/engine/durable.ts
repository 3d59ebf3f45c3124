// Durable commits without the event loop waiting on the disk.
//
// With `synchronous = FULL`, SQLite calls fsync inside COMMIT: better-sqlite3 runs
// it on the main thread, so every other request of the process waits for the disk,
// and the write lock is held through the fsync, so other processes wait too.
// Instead the connection commits with `synchronous = OFF` and the WAL file is
// flushed (fdatasync) on a thread of its own before any caller hears of its write.
// What is promised is the same as FULL in WAL mode: a write answered with success
// is on the disk.
//
// Two duties of FULL move with it:
// - checkpoints, which copy WAL pages into the database file, must sync the WAL
//   before and the database after, or a WAL restart could overwrite pages the
//   database file does not yet hold. The connection never checkpoints by itself
//   (`wal_autocheckpoint = 0`); a worker thread with its own connection at
//   `synchronous = FULL` does, once the WAL has grown past a threshold, during a
//   turn at writing (write-turns.ts) so that no writer of the service appends
//   meanwhile and the copy is complete. The writer that starts the WAL over cuts
//   it back (`journal_size_limit`), so its size tells how much it holds;
// - closing the last connection checkpoints and deletes the WAL: that connection
//   goes back to FULL first (see `closeDurably`).

import type Database from 'better-sqlite3';
import { open } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** WAL size past which the checkpointer copies it into the database (SQLite's own default is 1000 pages). */
export const CHECKPOINT_WAL_BYTES = 4 * 1024 * 1024;
/** Least time between two checkpoints, so a WAL that cannot start over yet (a reader on it) is not copied on every commit. */
const CHECKPOINT_PAUSE_MS = 100;
/** How long the checkpointer's thread has to close its connection before it is stopped. */
const CLOSE_WAIT_MS = 2000;

// The flusher's thread. Node's own thread pool (4 threads) is shared with DNS
// lookups, file reads and compression: a few slow lookups of a mail host would
// hold every durable write behind them. The WAL's flushes get a thread of their own.
const FLUSHER = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
let fd;
parentPort.on('message', (id) => {
  if (id === 'close') { if (fd !== undefined) fs.closeSync(fd); parentPort.close(); return; }
  try {
    if (fd === undefined) fd = fs.openSync(workerData.walPath, 'r');
    fs.fdatasyncSync(fd);
    parentPort.postMessage({ id });
  } catch (error) {
    // A descriptor that failed (the file replaced, a disk error) is opened afresh next time.
    if (fd !== undefined) { try { fs.closeSync(fd); } catch {} fd = undefined; }
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

/** Flushes a WAL file; each call resolves after a flush that began after the call. Calls that meet share one flush. */
export class WalFlusher {
  private worker: Worker | undefined;
  private next = 0;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private current: Promise<void> | undefined;
  private pending: Promise<void> | undefined;
  private closed = false;

  constructor(private readonly walPath: string) {}

  flush(): Promise<void> {
    // A flush under way may have begun before the caller's commit: the caller needs the next one.
    if (!this.current) return this.start();
    return (this.pending ??= this.current.then(noop, noop).then(() => {
      this.pending = undefined;
      return this.start();
    }));
  }

  private start(): Promise<void> {
    const p = this.flushOnce().finally(() => {
      if (this.current === p) this.current = undefined;
    });
    this.current = p;
    return p;
  }

  protected flushOnce(): Promise<void> {
    // Once closing, or when the thread cannot be had, the thread pool does it.
    const worker = this.closed ? undefined : (this.worker ?? this.startWorker());
    if (!worker) return flushOnPool(this.walPath);
    const id = ++this.next;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage(id);
    });
  }

  private startWorker(): Worker | undefined {
    let worker: Worker;
    try {
      worker = new Worker(FLUSHER, { eval: true, workerData: { walPath: this.walPath } });
    } catch {
      return undefined;
    }
    worker.unref();
    worker.on('message', (m: { id: number; error?: string }) => {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (!w) return;
      if (m.error) w.reject(new Error(m.error));
      else w.resolve();
    });
    worker.on('error', (error: Error) => console.error(`the WAL flusher stopped: ${error.message}`));
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = undefined;
      // Flushes it never answered are done on the thread pool: the callers still hear only once it is on the disk.
      const left = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of left) flushOnPool(this.walPath).then(w.resolve, w.reject);
    });
    this.worker = worker;
    return worker;
  }

  async close(): Promise<void> {
    await this.current?.catch(noop);
    await this.pending?.catch(noop);
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
  }
}

async function flushOnPool(walPath: string): Promise<void> {
  const handle = await open(walPath, 'r');
  try {
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

function noop(): void {}

// The checkpointer's own code, run in a worker thread. Plain JavaScript so it runs
// the same under every loader (the service, the test runner, the bench).
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const { statSync } = require('node:fs');
const Database = require(workerData.driver);
// Waiting for a lock blocks this thread only, never the service's.
const db = new Database(workerData.path, { timeout: 2000 });
db.pragma('synchronous = FULL');
const walSize = () => { try { return statSync(workerData.path + '-wal').size; } catch { return 0; } };
let asked = false;
let last = 0;
parentPort.on('message', (m) => {
  if (m === 'close') { db.close(); parentPort.postMessage('closed'); parentPort.close(); return; }
  if (m === 'wrote') {
    // Past the threshold (a started-over WAL is cut back below it), ask for a turn at writing.
    if (!asked && Date.now() - last >= workerData.pauseMs && walSize() >= workerData.threshold) {
      asked = true;
      parentPort.postMessage({ want: true });
    }
    return;
  }
  if (m === 'go') {
    // The service's writers wait meanwhile, so the copy reaches the WAL's end and the
    // next write starts the WAL over from its beginning.
    let answer;
    try {
      const [r] = db.pragma('wal_checkpoint(PASSIVE)');
      answer = { done: true, complete: !!r && r.busy === 0 && r.log === r.checkpointed };
    } catch (error) {
      answer = { done: true, error: String(error && error.code).startsWith('SQLITE_BUSY') ? undefined : String(error && error.message) };
    }
    asked = false;
    last = Date.now();
    parentPort.postMessage(answer);
  }
});
`;

interface CheckpointerMessage { want?: boolean; done?: boolean; complete?: boolean; error?: string }

/**
 * Keeps the WAL of one database bounded, copying it into the database file on a thread of its own.
 * Past the threshold it asks for a turn (`onWant`); the owner, once no writer of the service can
 * append, calls `run`. A thread that fails is started again at the next commit; a run never waits
 * for a thread that is gone, so no turn at writing is held for ever.
 */
export class Checkpointer {
  private worker: Worker | undefined;
  private closed = false;
  private running: (() => void) | undefined;
  /** Checkpoints done, for tests and the inspector. */
  checkpoints = 0;

  // The thread starts at the first commit: a connection that only reads (a second look at
  // the file, a check) never starts one, nor has one to stop while it is still starting.
  constructor(private readonly path: string, private readonly onWant: () => void, private readonly threshold = CHECKPOINT_WAL_BYTES) {}

  private start(): Worker {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { path: this.path, threshold: this.threshold, driver, pauseMs: CHECKPOINT_PAUSE_MS } });
    // It must never keep the process alive by itself.
    worker.unref();
    worker.on('message', (m: CheckpointerMessage | string) => {
      if (typeof m !== 'object') return;
      if (m.want) this.onWant();
      if (m.done) {
        if (m.error) console.error(`checkpoint failed: ${m.error}`);
        else this.checkpoints++;
        this.finish();
      }
    });
    worker.on('error', (error: Error) => console.error(`the checkpointer stopped: ${error.message}`));
    worker.on('exit', () => {
      if (this.worker === worker) this.worker = undefined;
      this.finish();
    });
    this.worker = worker;
    return worker;
  }

  private finish(): void {
    const done = this.running;
    this.running = undefined;
    done?.();
  }

  /** Called after each commit: the worker looks at the WAL's size. */
  wrote(): void {
    if (!this.closed) (this.worker ?? this.start()).postMessage('wrote');
  }

  /** Copies the WAL into the database; resolves when done, failed or abandoned (the next commit asks again). */
  run(): Promise<void> {
    const worker = this.worker;
    if (this.closed || !worker || this.running) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.running = resolve;
      worker.postMessage('go');
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    const worker = this.worker;
    if (!worker) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(stop);
        clearTimeout(giveUp);
        resolve();
      };
      // A thread that does not close its connection in time is stopped; closing never waits on it for ever.
      const stop = setTimeout(() => void worker.terminate(), CLOSE_WAIT_MS);
      const giveUp = setTimeout(() => {
        console.error('the checkpointer did not stop; closing without it');
        done();
      }, 2 * CLOSE_WAIT_MS);
      worker.once('exit', done);
      worker.on('message', (m) => {
        if (m !== 'closed') return;
        // Its connection is closed: that is what closing waits for. The thread's own end can
        // take long after it (seen in a busy test run: seconds, with the addon loaded).
        done();
        void worker.terminate();
      });
      worker.postMessage('close');
    });
  }
}

/** Closes a connection that committed with `synchronous = OFF`: if it is the last one, its closing checkpoint must sync. */
export function closeDurably(raw: Database.Database): void {
  raw.pragma('synchronous = FULL');
  raw.close();
}
