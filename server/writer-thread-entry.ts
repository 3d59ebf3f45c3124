// The thread that runs the named writes of a single service process (writer-thread.ts):
// its own connection to the file, its own group commit, the turns at writing handed out
// to the service's main thread as a cluster's primary hands them to its processes.

import { EventEmitter } from 'node:events';
import type { Cluster } from 'node:cluster';
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from './store/open.js';
import { serveFrom } from './store/engine/sqlite.js';
import { serveWriteTurns } from './store/engine/write-turns.js';
import { serveWrites } from './store/engine/writer.js';
// Loaded for the writes they name.
import './timekeeping/punches.js';

export interface WriterThreadData {
  dbPath: string;
  synchronous: 'FULL' | 'NORMAL';
  cacheBytes?: number;
}

const port = parentPort;
if (!port) throw new Error('The writer runs in a thread of the service.');
const { dbPath, synchronous, cacheBytes } = workerData as WriterThreadData;

// The main thread seen as the one process of a cluster: what serves a cluster serves it.
const main = { send: (m: unknown) => port.postMessage(m), isDead: () => false };
const asCluster = new EventEmitter();

try {
  const db = openDatabase(dbPath, { synchronous, cacheBytes });
  serveFrom(db);
  db.useTurns?.(serveWriteTurns(asCluster as unknown as Cluster));
  serveWrites(asCluster as unknown as Cluster, db);
  port.on('message', (m: unknown) => {
    if ((m as { tarnwellThread?: unknown } | null)?.tarnwellThread === 'close') {
      void db.close().then(
        () => port.postMessage({ tarnwellThread: 'closed' }),
        (err: unknown) => port.postMessage({ tarnwellThread: 'closed', error: String((err as Error)?.message ?? err) }),
      ).finally(() => port.close());
      return;
    }
    asCluster.emit('message', main, m);
  });
  port.postMessage({ tarnwellThread: 'ready' });
} catch (err) {
  port.postMessage({ tarnwellThread: 'failed', error: String((err as Error)?.message ?? err) });
  port.close();
}
