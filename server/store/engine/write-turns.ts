// Turns at writing. SQLite lets one connection write at a time; a process refused
// the lock can only try again later, and on one file several service processes
// trying again on a timer leave the lock idle between them while they sleep.
// Handing out turns instead (one process at a time, in the order asked) lets the
// next writer start the moment the last one commits. In a cluster the primary
// process hands them out over the IPC channel; a single process hands them to
// its own commits and checkpoints. SQLite's lock still guards against any writer
// outside the service (a script, another tool): that wait stays as it was.

import type { Cluster, Worker } from 'node:cluster';

/** Waits for a turn at writing; the function it gives back ends the turn. */
export interface WriteTurns {
  take(): Promise<() => void>;
}

/** Turns within one process: first asked, first served. */
export class LocalTurns implements WriteTurns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<() => void> {
    return new Promise((resolve) => {
      const start = () => {
        this.busy = true;
        let given = false;
        resolve(() => {
          if (given) return;
          given = true;
          this.busy = false;
          this.waiting.shift()?.();
        });
      };
      if (this.busy) this.waiting.push(start);
      else start();
    });
  }
}

interface TurnMessage {
  tarnwellTurn: 'take' | 'give' | 'granted';
  id: number;
}

const isTurnMessage = (m: unknown): m is TurnMessage =>
  typeof m === 'object' && m !== null && typeof (m as TurnMessage).tarnwellTurn === 'string' && typeof (m as TurnMessage).id === 'number';

/** Turns in a cluster process, asked of the primary. */
export class ClusterTurns implements WriteTurns {
  private next = 0;
  private readonly granted = new Map<number, () => void>();
  private gone = false;

  constructor(private readonly channel: NodeJS.Process = process) {
    channel.on('message', (m: unknown) => {
      if (isTurnMessage(m) && m.tarnwellTurn === 'granted') {
        const start = this.granted.get(m.id);
        this.granted.delete(m.id);
        start?.();
      }
    });
    // Nobody hands out turns any more: what waits goes ahead, and SQLite's own lock still keeps writers apart.
    channel.on('disconnect', () => {
      this.gone = true;
      const waiting = [...this.granted.values()];
      this.granted.clear();
      for (const start of waiting) start();
    });
  }

  take(): Promise<() => void> {
    if (this.gone) return Promise.resolve(() => {});
    const id = ++this.next;
    return new Promise((resolve) => {
      this.granted.set(id, () => {
        let given = false;
        resolve(() => {
          if (given) return;
          given = true;
          if (!this.gone) this.channel.send?.({ tarnwellTurn: 'give', id } satisfies TurnMessage);
        });
      });
      this.channel.send?.({ tarnwellTurn: 'take', id } satisfies TurnMessage);
    });
  }
}

/**
 * In the primary: hands out turns to the cluster's processes, one at a time; a process
 * that ends gives up its turn. The turns it gives back are the primary's own, in the same line.
 */
export function serveWriteTurns(cluster: Cluster): WriteTurns {
  // A holder is a process of the cluster (its worker and the id it asked with) or the primary itself (no worker).
  type Holder = { worker?: Worker; id: number; start: () => void };
  const queue: Holder[] = [];
  let holder: Holder | undefined;
  let ownIds = 0;
  const grant = () => {
    while (!holder && queue.length > 0) {
      const next = queue.shift()!;
      if (next.worker?.isDead()) continue;
      holder = next;
      next.start();
    }
  };
  cluster.on('message', (worker, m: unknown) => {
    if (!isTurnMessage(m)) return;
    if (m.tarnwellTurn === 'take') queue.push({ worker, id: m.id, start: () => worker.send({ tarnwellTurn: 'granted', id: m.id } satisfies TurnMessage) });
    else if (m.tarnwellTurn === 'give' && holder?.worker === worker && holder.id === m.id) holder = undefined;
    grant();
  });
  cluster.on('exit', (worker) => {
    if (holder?.worker === worker) holder = undefined;
    grant();
  });
  return {
    take: () => new Promise((resolve) => {
      const id = ++ownIds;
      const own: Holder = {
        id,
        start: () => {
          let given = false;
          resolve(() => {
            if (given) return;
            given = true;
            if (holder === own) holder = undefined;
            grant();
          });
        },
      };
      queue.push(own);
      grant();
    }),
  };
}
