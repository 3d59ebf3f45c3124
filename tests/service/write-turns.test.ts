import { describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Cluster, Worker } from 'node:cluster';
import { ClusterTurns, LocalTurns, serveWriteTurns, type WriteTurns } from '../../server/store/write-turns.js';

// Two processes of a cluster and their primary, joined by in-memory channels that deliver
// messages asynchronously, as IPC does.
function fakeCluster(processes: number) {
  const primary = new EventEmitter();
  const workers = Array.from({ length: processes }, () => {
    const child = new EventEmitter() as EventEmitter & { send: (m: unknown) => boolean };
    const worker = new EventEmitter() as EventEmitter & Pick<Worker, 'send' | 'isDead'>;
    let dead = false;
    worker.isDead = () => dead;
    worker.send = ((m: unknown) => (setImmediate(() => child.emit('message', m)), true)) as Worker['send'];
    child.send = (m: unknown) => (setImmediate(() => !dead && primary.emit('message', worker, m)), true);
    return { turns: new ClusterTurns(child as unknown as NodeJS.Process), kill: () => ((dead = true), primary.emit('exit', worker)) };
  });
  serveWriteTurns(primary as unknown as Cluster);
  return workers;
}

/** Takes a turn, notes it, holds it a moment, gives it back. */
async function writeWith(turns: WriteTurns, name: string, log: string[]): Promise<void> {
  const give = await turns.take();
  log.push(`${name} starts`);
  await new Promise((r) => setTimeout(r, 5));
  log.push(`${name} ends`);
  give();
}

describe('turns at writing', () => {
  it.each([
    ['one process', () => { const t = new LocalTurns(); return [t, t, t]; }],
    ['a cluster', () => fakeCluster(3).map((w) => w.turns)],
  ])('in %s, one writer at a time, in the order asked', async (_, make) => {
    const [a, b, c] = make();
    const log: string[] = [];
    await Promise.all([writeWith(a!, 'a', log), writeWith(b!, 'b', log), writeWith(c!, 'c', log)]);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('a process that ends holding its turn frees it for the others', async () => {
    const [first, second] = fakeCluster(2);
    await first!.turns.take(); // never given back
    let secondGot = false;
    const waiting = second!.turns.take().then((give) => ((secondGot = true), give));
    await new Promise((r) => setTimeout(r, 20));
    expect(secondGot).toBe(false);
    first!.kill();
    (await waiting)();
    expect(secondGot).toBe(true);
  });

  it('giving a turn twice frees it once', async () => {
    const turns = new LocalTurns();
    const give = await turns.take();
    const log: string[] = [];
    const b = writeWith(turns, 'b', log);
    const c = writeWith(turns, 'c', log);
    give();
    give();
    await Promise.all([b, c]);
    expect(log).toEqual(['b starts', 'b ends', 'c starts', 'c ends']);
  });
});
