/*
 * Checks that writers take turns, within one process and across a cluster, and that the primary
 * can run named writes for the other processes. The cluster is simulated with event emitters, so a
 * process can be killed or cut off at a chosen moment. Order is proved by a shared log of starts
 * and ends, and the named writes run against an in-memory database opened for each test.
 */
import { describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Cluster, Worker } from 'node:cluster';
import { ClusterTurns, LocalTurns, serveWriteTurns, type WriteTurns } from '../../server/store/engine/write-turns.js';
import { ClusterWriter, serveWrites, writeOp } from '../../server/store/engine/writer.js';
import { openDatabase } from '../../server/store/open.js';
import type { Db } from '../../server/store/engine/sql.js';

// Processes of a cluster and their primary, joined by in-memory channels that deliver
// messages asynchronously, as IPC does. With `db`, the primary also runs the named writes.
function fakeCluster(processes: number, db?: Db) {
  const primary = new EventEmitter();
  // Every process has two ends: child is what its own code sees, worker is the handle the primary
  // holds. A message sent on one end is emitted on the other.
  const workers = Array.from({ length: processes }, () => {
    const child = new EventEmitter() as EventEmitter & { send: (m: unknown) => boolean; connected: boolean };
    const worker = new EventEmitter() as EventEmitter & Pick<Worker, 'send' | 'isDead'>;
    let dead = false;
    child.connected = true;
    worker.isDead = () => dead;
    // Delivery waits for setImmediate, so the sender's current code finishes first. The comma
    // expression then returns true, as a successful send does.
    worker.send = ((m: unknown) => (setImmediate(() => child.emit('message', m)), true)) as Worker['send'];
    // The dead flag is read on delivery, not on sending, so messages still under way when the
    // process is killed are lost.
    child.send = (m: unknown) => (setImmediate(() => !dead && primary.emit('message', worker, m)), true);
    const channel = child as unknown as NodeJS.Process;
    // Turns and writes share one channel per process, so both kinds of message pass over it.
    return {
      turns: new ClusterTurns(channel), writer: new ClusterWriter(channel),
      kill: () => ((dead = true), primary.emit('exit', worker)),
      // The flag is cleared before the event, so a listener already finds the channel closed.
      disconnect: () => ((child.connected = false), child.emit('disconnect')),
    };
  });
  const own = serveWriteTurns(primary as unknown as Cluster);
  if (db) serveWrites(primary as unknown as Cluster, db);
  return { workers, own };
}

/** Takes a turn, notes it, holds it a moment, gives it back. */
async function writeWith(turns: WriteTurns, name: string, log: string[]): Promise<void> {
  const give = await turns.take();
  log.push(`${name} starts`);
  // The pause gives other writers the chance to cut in. Without it each start and end would be
  // logged together and the order would look right even with no turns at all.
  await new Promise((r) => setTimeout(r, 5));
  log.push(`${name} ends`);
  give();
}

describe('turns at writing', () => {
  // Within one process the three writers share a single object; in the cluster each has its own,
  // and the primary alone keeps the line.
  it.each([
    ['one process', () => { const t = new LocalTurns(); return [t, t, t]; }],
    ['a cluster', () => fakeCluster(3).workers.map((w) => w.turns)],
  ])('in %s, one writer at a time, in the order asked', async (_, make) => {
    const [a, b, c] = make();
    const log: string[] = [];
    await Promise.all([writeWith(a!, 'a', log), writeWith(b!, 'b', log), writeWith(c!, 'c', log)]);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('the primary\'s own turns wait in the same line as the processes\'', async () => {
    const { workers: [a], own } = fakeCluster(1);
    const log: string[] = [];
    const giveA = await a!.turns.take();
    const primary = writeWith(own, 'primary', log);
    const later = writeWith(a!.turns, 'a again', log);
    // Far longer than the 5 ms a writer holds its turn, so a turn handed out too early would
    // already be in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual([]);
    giveA();
    await Promise.all([primary, later]);
    expect(log).toEqual(['primary starts', 'primary ends', 'a again starts', 'a again ends']);
  });

  it('a process that ends holding its turn frees it for the others', async () => {
    const [first, second] = fakeCluster(2).workers;
    await first!.turns.take(); // never given back
    let secondGot = false;
    // Records the moment the turn arrives and passes the give function on, so the turn can still
    // be returned.
    const waiting = second!.turns.take().then((give) => ((secondGot = true), give));
    await new Promise((r) => setTimeout(r, 20));
    expect(secondGot).toBe(false);
    first!.kill();
    (await waiting)();
    expect(secondGot).toBe(true);
  });

  it('when the one handing out turns is gone, the turns waiting go ahead and later ones are given at once', async () => {
    const { workers: [a, b] } = fakeCluster(2);
    await a!.turns.take(); // held when the primary goes
    const waiting = b!.turns.take();
    await new Promise((r) => setTimeout(r, 10));
    // Only the second process is told. The first still holds its turn, so the waiting one must go
    // ahead by itself.
    b!.disconnect();
    (await waiting)();
    (await b!.turns.take())();
  });

  it('giving a turn twice frees it once', async () => {
    const turns = new LocalTurns();
    const give = await turns.take();
    const log: string[] = [];
    const b = writeWith(turns, 'b', log);
    const c = writeWith(turns, 'c', log);
    give();
    // If this call counted, it would free the turn b has just received, and c would start before b
    // ends.
    give();
    await Promise.all([b, c]);
    expect(log).toEqual(['b starts', 'b ends', 'c starts', 'c ends']);
  });
});

// Writes the tests name; each process of a real cluster knows them the same way, by loading the module.
const ADD = writeOp('test:add', async (tx, a: { name: string }) => {
  await tx.run('INSERT INTO writer_test (name) VALUES (?)', [a.name]);
  return { stored: a.name, count: (await tx.first<{ n: number }>('SELECT count(*) AS n FROM writer_test'))!.n };
});
const ADD_THEN_FAIL = writeOp('test:add-then-fail', async (tx, a: { name: string }) => {
  // The row is inserted before the error so that the test can tell whether it was rolled back.
  await tx.run('INSERT INTO writer_test (name) VALUES (?)', [a.name]);
  throw Object.assign(new Error(`no room for ${a.name}`), { statusCode: 409 });
});
/**
 * Does nothing until SLOW runs and replaces it with the function that lets that write finish.
 */
let releaseSlow = () => {};
const SLOW = writeOp('test:slow', () => new Promise<null>((r) => (releaseSlow = () => r(null))));

describe('the writes the primary runs for the cluster', () => {
  const withDb = async (run: (db: Db) => Promise<void>) => {
    const db = openDatabase(':memory:');
    await db.run('CREATE TABLE writer_test (name TEXT NOT NULL)');
    try {
      await run(db);
    } finally {
      await db.close();
    }
  };

  it('runs each process\'s write on the primary\'s connection and answers the one that asked', () => withDb(async (db) => {
    const { workers: [a, b] } = fakeCluster(2, db);
    // The first process has two writes open at once, so answers must be matched to requests and
    // not just to the process.
    const answers = await Promise.all([a!.writer.run(ADD, { name: 'from a' }), b!.writer.run(ADD, { name: 'from b' }), a!.writer.run(ADD, { name: 'again a' })]);
    expect(answers.map((x) => x.stored)).toEqual(['from a', 'from b', 'again a']);
    // Counts of 1, 2 and 3 mean each write saw the ones before it finished, so none overlapped.
    expect(answers.map((x) => x.count).sort()).toEqual([1, 2, 3]);
    expect((await db.all<{ name: string }>('SELECT name FROM writer_test ORDER BY rowid')).map((r) => r.name)).toEqual(['from a', 'from b', 'again a']);
  }));

  it('a failed write comes back as its error, with its status, and leaves nothing behind; an unknown name is refused', () => withDb(async (db) => {
    const { workers: [a] } = fakeCluster(1, db);
    await expect(a!.writer.run(ADD_THEN_FAIL, { name: 'x' })).rejects.toMatchObject({ message: 'no room for x', statusCode: 409 });
    expect(await db.all('SELECT name FROM writer_test')).toEqual([]);
    // The operation brings its own run function, yet it is refused, because the primary goes by
    // the registered name.
    await expect(a!.writer.run({ name: 'test:nobody', run: async () => 1 }, {})).rejects.toThrow('No write is named "test:nobody".');
  }));

  it('a write still waiting when the primary goes is refused, and so is one asked after', () => withDb(async (db) => {
    const { workers: [a] } = fakeCluster(1, db);
    const waiting = a!.writer.run(SLOW, {});
    // Gives the request time to reach the primary and start, so that it is under way when the
    // channel closes.
    await new Promise((r) => setTimeout(r, 10));
    a!.disconnect();
    await expect(waiting).rejects.toThrow(/ended before it answered/);
    // A different message from the one above: this write was asked for after the channel closed
    // and never left, so the caller can be told that nothing was stored.
    await expect(a!.writer.run(ADD, { name: 'late' })).rejects.toThrow(/nothing was stored/);
    // Lets the held write finish before withDb closes the database.
    releaseSlow();
  }));
});
