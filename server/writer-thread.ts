// A single service process on SQLite runs its named writes (store/engine/writer.ts) in a thread
// of its own: the statements, the group commit and the wait for the disk then leave the
// event loop that serves every request, as the primary of a cluster takes them off its
// processes. The thread has its own connection to the file and hands out the turns at
// writing, so the writes still made on the main connection wait in the same line.
// Should the thread end, the process writes on its own connection again.

import { EventEmitter } from 'node:events';
import { Worker } from 'node:worker_threads';
import { threadBootCode } from './thread-boot.js';
import type { Db } from './store/engine/sql.js';
import { ClusterTurns, LocalTurns } from './store/engine/write-turns.js';
import { ClusterWriter, LocalWriter, chosenWriter, type Writer } from './store/engine/writer.js';
import type { WriterThreadData } from './writer-thread-entry.js';

export interface WriterThread {
  writer: Writer;
  readonly worker: Worker;
  /** Closes the thread's connection; writes asked afterwards run on the main connection. */
  close(): Promise<void>;
}

const START_MS = 30_000;
const CLOSE_MS = 10_000;

interface ThreadMessage {
  tarnwellThread: 'ready' | 'failed' | 'closed';
  error?: string;
}

const isThreadMessage = (m: unknown): m is ThreadMessage =>
  typeof m === 'object' && m !== null && typeof (m as ThreadMessage).tarnwellThread === 'string';


/**
 * Starts the thread on the file `db` is open on. Gives undefined, with a logged line, when
 * it cannot start: the process then writes on its own connection as before.
 */
export async function startWriterThread(db: Db, data: WriterThreadData, log: (line: string) => void): Promise<WriterThread | undefined> {
  const notStarted = (why: string) => {
    log(`The writer thread did not start (${why}); this process writes on its own connection.`);
    return undefined;
  };
  let worker: Worker;
  try {
    worker = new Worker(threadBootCode(import.meta.url, 'writer-thread-entry', { tarnwellThread: 'failed' }), { eval: true, workerData: data });
  } catch (err) {
    return notStarted((err as Error).message);
  }
  // Seen by ClusterWriter and ClusterTurns as the channel to a cluster's primary.
  const channel = Object.assign(new EventEmitter(), {
    connected: true,
    send: (m: unknown) => {
      worker.postMessage(m);
      return true;
    },
  });
  let closing = false;
  const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const said = new EventEmitter();
  worker.on('message', (m: unknown) => {
    if (isThreadMessage(m)) said.emit(m.tarnwellThread, m);
    else channel.emit('message', m);
  });
  worker.on('error', (err: Error) => log(`The writer thread failed: ${err.message}`));

  const started = await Promise.race([
    new Promise<ThreadMessage>((resolve) => said.once('ready', resolve)),
    new Promise<ThreadMessage>((resolve) => said.once('failed', resolve)),
    ended.then((): ThreadMessage => ({ tarnwellThread: 'failed', error: 'it ended while starting' })),
    new Promise<ThreadMessage>((resolve) => setTimeout(() => resolve({ tarnwellThread: 'failed', error: 'it did not start in time' }), START_MS).unref()),
  ]);
  if (started.tarnwellThread !== 'ready') {
    await worker.terminate();
    return notStarted(started.error ?? 'no reason given');
  }

  const remote = new ClusterWriter(channel as unknown as NodeJS.Process);
  const local = new LocalWriter(db);
  let alive = true;
  db.useTurns?.(new ClusterTurns(channel as unknown as NodeJS.Process));
  const writeAlone = () => {
    if (!alive) return;
    alive = false;
    db.useTurns?.(new LocalTurns());
    channel.connected = false;
    // Writes still waiting are refused as unknown (stored or not); waiting turns go ahead.
    channel.emit('disconnect');
  };
  void ended.then(() => {
    if (!closing) log('The writer thread ended; this process writes on its own connection from now on.');
    writeAlone();
  });

  return {
    worker,
    writer: chosenWriter(() => (alive ? remote : local)),
    async close() {
      if (!alive || closing) return;
      closing = true;
      const closed = new Promise<ThreadMessage>((resolve) => said.once('closed', resolve));
      worker.postMessage({ tarnwellThread: 'close' });
      const answer = await Promise.race([closed, ended.then(() => undefined), new Promise<undefined>((r) => setTimeout(() => r(undefined), CLOSE_MS).unref())]);
      if (answer?.error) log(`The writer thread could not close its connection: ${answer.error}`);
      if (!answer) log('The writer thread did not close in time; stopping it.');
      writeAlone();
      await Promise.race([ended, worker.terminate().then(() => undefined)]);
    },
  };
}
