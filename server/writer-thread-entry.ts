// The thread that runs the named writes of a single service process, or of every process
// of a cluster for its primary (writer-thread.ts): its own connection to the file, its own
// group commit, the turns at writing handed out as a cluster's primary hands them out.

import { EventEmitter } from 'node:events';
import type { Cluster } from 'node:cluster';
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, serveFrom } from './store/db.js';
import { serveWriteTurns } from './store/write-turns.js';
import { serveWrites } from './store/writer.js';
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

// The thread's parent seen as a process of a cluster, and so, in a cluster's primary, each
// process of the cluster whose messages the primary passes on (`via`: the process's id):
// what serves a cluster serves them all.
interface Passed { tarnwellVia: number; m: unknown }
const isPassed = (m: unknown): m is Passed => typeof (m as Passed | null)?.tarnwellVia === 'number';
const asCluster = new EventEmitter();
const ended = new Set<number>();
const processes = new Map<number, { send: (m: unknown) => void; isDead: () => boolean }>();
const processOf = (via: number) => {
  let p = processes.get(via);
  if (!p) {
    p = {
      send: via === 0 ? (m: unknown) => port.postMessage(m) : (m: unknown) => port.postMessage({ tarnwellVia: via, m } satisfies Passed),
      isDead: () => ended.has(via),
    };
    processes.set(via, p);
  }
  return p;
};

try {
  const db = openDatabase(dbPath, { synchronous, cacheBytes });
  serveFrom(db);
  db.useTurns?.(serveWriteTurns(asCluster as unknown as Cluster));
  serveWrites(asCluster as unknown as Cluster, db);
  port.on('message', (m: unknown) => {
    const said = (m as { tarnwellThread?: unknown; via?: unknown } | null)?.tarnwellThread;
    if (said === 'close') {
      void db.close().then(
        () => port.postMessage({ tarnwellThread: 'closed' }),
        (err: unknown) => port.postMessage({ tarnwellThread: 'closed', error: String((err as Error)?.message ?? err) }),
      ).finally(() => port.close());
      return;
    }
    // A process of the cluster ended: the turn it held is given up.
    if (said === 'ended') {
      const via = Number((m as { via?: unknown }).via);
      ended.add(via);
      asCluster.emit('exit', processOf(via));
      return;
    }
    if (isPassed(m)) asCluster.emit('message', processOf(m.tarnwellVia), m.m);
    else asCluster.emit('message', processOf(0), m);
  });
  port.postMessage({ tarnwellThread: 'ready' });
} catch (err) {
  port.postMessage({ tarnwellThread: 'failed', error: String((err as Error)?.message ?? err) });
  port.close();
}
