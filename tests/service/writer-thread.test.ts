import { afterEach, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Cluster } from 'node:cluster';
import { serveWriteTurns } from '../../server/store/write-turns.js';
import { join } from 'node:path';
import { openStore } from '../../server/service.js';
import type { Db } from '../../server/store/sql.js';
import { insertTimecard, listTimecards } from '../../server/store/timecards.js';
import { STORE_TIMECARD, type TimecardBody } from '../../server/timekeeping/punches.js';
import { startWriterThread, type WriterThread } from '../../server/writer-thread.js';
import { JsonText, serveWrites } from '../../server/store/writer.js';
import { testConfig } from '../support/service.js';

const card = (n: number, extra: Partial<TimecardBody> = {}): TimecardBody => ({
  userId: 1, project_name: `Thread Job ${n}`, cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-01', hours: 8,
  lat: 40.7128, lng: -74.006, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell', ...extra,
});

// A service process's own connection on a durable file, and its writer thread on the same file.
let open: { db: Db; thread: WriterThread | undefined; lines: string[] } | undefined;
async function start() {
  const config = testConfig();
  const dbPath = join(config.dataDir, 'thread.db');
  const db = await openStore({ ...config, dbPath, synchronous: 'FULL' });
  const lines: string[] = [];
  const thread = await startWriterThread(db, { dbPath, synchronous: 'FULL' }, (line) => lines.push(line));
  open = { db, thread, lines };
  return { db, thread: thread!, lines };
}
afterEach(async () => {
  await open?.thread?.close();
  await open?.db.close();
  open = undefined;
});

const projects = async (db: Db) => (await listTimecards(db, 1)).map((c) => c.project_name).filter((p) => p.startsWith('Thread Job')).sort();

describe('the writer thread of a single process', () => {
  it('stores in its thread, and the process reads the cards on its own connection as soon as it is answered', async () => {
    const { db, thread, lines } = await start();
    expect(thread).toBeDefined();
    const stored = await thread.writer.run(STORE_TIMECARD, card(1, { request_id: 'thread-press-0001' }));
    expect(stored).toMatchObject({ success: true, repeated: false, hours: 8 });
    expect(await projects(db)).toEqual(['Thread Job 1']);
    const again = await thread.writer.run(STORE_TIMECARD, card(1, { request_id: 'thread-press-0001' }));
    expect(again).toMatchObject({ repeated: true });
    expect(await projects(db)).toEqual(['Thread Job 1']);
    expect(lines).toEqual([]);
  });

  it('answers a refusal as a value and a failed write as its error, storing nothing', async () => {
    const { db, thread } = await start();
    expect(await thread.writer.run(STORE_TIMECARD, card(2, { passkey_proof: 'no-such-proof' }))).toMatchObject({ status: 401, reason: 'unlock-expired' });
    expect(await thread.writer.run(STORE_TIMECARD, card(3, { userId: 987654 }))).toMatchObject({ status: 404, refusal: 'No user with id 987654.' });
    await expect(thread.writer.run(STORE_TIMECARD, card(3, { project_name: undefined as unknown as string }))).rejects.toThrow(/trim/);
    expect(await projects(db)).toEqual([]);
  });

  it('for a route, sends a stored answer as its JSON text and a refusal as a value', async () => {
    const { thread } = await start();
    const sent = await thread.writer.answer(STORE_TIMECARD, card(9, { request_id: 'thread-press-0009' }));
    expect(sent).toBeInstanceOf(JsonText);
    const again = await thread.writer.run(STORE_TIMECARD, card(9, { request_id: 'thread-press-0009' }));
    // The same answer as the value, repeat flag aside.
    expect({ ...JSON.parse((sent as JsonText).text), repeated: true }).toEqual(again);
    const refused = await thread.writer.answer(STORE_TIMECARD, card(10, { userId: 987654 }));
    expect(refused).not.toBeInstanceOf(JsonText);
    expect(refused).toMatchObject({ status: 404, refusal: 'No user with id 987654.' });
  });

  it('its writes and those of the main connection, asked together, all land', async () => {
    const { db, thread } = await start();
    const fromThread = Array.from({ length: 40 }, (_, i) => thread.writer.run(STORE_TIMECARD, card(100 + i)));
    const fromMain = Array.from({ length: 40 }, (_, i) => db.transaction((tx) => insertTimecard(tx, { ...card(200 + i), approval_status: 'PENDING' })));
    await Promise.all([...fromThread, ...fromMain]);
    expect(await projects(db)).toHaveLength(80);
  });

  it('once the thread has ended unasked, the process writes on its own connection', async () => {
    const { db, thread, lines } = await start();
    await thread.worker.terminate();
    await new Promise((r) => setTimeout(r, 20));
    expect(lines.join('\n')).toMatch(/writer thread ended/);
    await thread.writer.run(STORE_TIMECARD, card(4));
    await db.transaction((tx) => insertTimecard(tx, { ...card(5), approval_status: 'PENDING' }));
    await thread.close();
    await thread.writer.run(STORE_TIMECARD, card(6));
    expect(await projects(db)).toEqual(['Thread Job 4', 'Thread Job 5', 'Thread Job 6']);
  });

  it('a closed thread has closed its connection, and the process writes on its own', async () => {
    const { db, thread, lines } = await start();
    await thread.writer.run(STORE_TIMECARD, card(7));
    await thread.close();
    await thread.writer.run(STORE_TIMECARD, card(8));
    expect(await projects(db)).toEqual(['Thread Job 7', 'Thread Job 8']);
    expect(lines).toEqual([]);
  });
});

describe('the writer thread of a cluster\'s primary', () => {
  // The cluster's processes as the primary sees them: each collects what it is sent.
  function fakeCluster() {
    const cluster = Object.assign(new EventEmitter(), { workers: {} as Record<number, unknown> });
    const member = (id: number) => {
      const got: Record<string, unknown>[] = [];
      const m = { id, isDead: () => false, send: (x: Record<string, unknown>) => void got.push(x), got };
      cluster.workers[id] = m;
      return m;
    };
    return { cluster, member };
  }
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };
  const answerTo = (got: Record<string, unknown>[], id: number) => got.find((x) => x.tarnwellWrite === 'done' && x.id === id);

  it('runs the named writes and hands out the turns of every process it passes on', async () => {
    const { db, thread } = await start();
    const { cluster, member } = fakeCluster();
    let servedHere = false;
    thread.serveCluster(cluster as unknown as Cluster, () => (servedHere = true));
    const a = member(1);
    const b = member(2);
    cluster.emit('message', a, { tarnwellWrite: 'run', id: 1, op: STORE_TIMECARD.name, args: card(11), asText: true });
    cluster.emit('message', b, { tarnwellWrite: 'run', id: 1, op: STORE_TIMECARD.name, args: card(12) });
    await until(() => !!answerTo(a.got, 1) && !!answerTo(b.got, 1));
    expect(JSON.parse(String(answerTo(a.got, 1)!.text))).toMatchObject({ success: true, repeated: false });
    expect(answerTo(b.got, 1)!.value).toMatchObject({ success: true, repeated: false });
    expect(await projects(db)).toEqual(['Thread Job 11', 'Thread Job 12']);
    // One turn at a time: the second process gets its turn once the first gives it back, or ends.
    cluster.emit('message', a, { tarnwellTurn: 'take', id: 5 });
    cluster.emit('message', b, { tarnwellTurn: 'take', id: 6 });
    await until(() => a.got.some((x) => x.tarnwellTurn === 'granted' && x.id === 5));
    await new Promise((r) => setTimeout(r, 50));
    expect(b.got.some((x) => x.tarnwellTurn === 'granted')).toBe(false);
    cluster.emit('exit', a);
    await until(() => b.got.some((x) => x.tarnwellTurn === 'granted' && x.id === 6));
    expect(servedHere).toBe(false);
  });

  it('once the thread has ended, refuses what it had not answered and lets the primary serve', async () => {
    const { db, thread } = await start();
    const { cluster, member } = fakeCluster();
    const a = member(1);
    const b = member(2);
    thread.serveCluster(cluster as unknown as Cluster, () => {
      serveWriteTurns(cluster as unknown as Cluster);
      serveWrites(cluster as unknown as Cluster, db);
    });
    // b holds the thread's turn, so a's take waits in the thread's line when it ends.
    cluster.emit('message', b, { tarnwellTurn: 'take', id: 3 });
    await until(() => b.got.some((x) => x.tarnwellTurn === 'granted' && x.id === 3));
    cluster.emit('message', a, { tarnwellTurn: 'take', id: 4 });
    cluster.emit('message', a, { tarnwellWrite: 'run', id: 1, op: STORE_TIMECARD.name, args: card(13) });
    await thread.worker.terminate();
    // Asked again of the primary, which has no holder: granted.
    await until(() => a.got.some((x) => x.tarnwellTurn === 'granted' && x.id === 4));
    await until(() => !!answerTo(a.got, 1));
    const first = answerTo(a.got, 1)!;
    // Stored and answered before the end, or refused as unknown: never left waiting.
    if (first.error) expect((first.error as { message: string }).message).toMatch(/ended before it answered/);
    cluster.emit('message', a, { tarnwellTurn: 'give', id: 4 });
    cluster.emit('message', a, { tarnwellWrite: 'run', id: 2, op: STORE_TIMECARD.name, args: card(14) });
    cluster.emit('message', a, { tarnwellTurn: 'take', id: 7 });
    await until(() => !!answerTo(a.got, 2) && a.got.some((x) => x.tarnwellTurn === 'granted' && x.id === 7));
    expect(answerTo(a.got, 2)!.value).toMatchObject({ success: true });
    expect(await projects(db)).toContain('Thread Job 14');
  });
});
