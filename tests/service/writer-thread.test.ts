/*
 * Runs card writes through a writer thread that shares one durable database file with the
 * process's own connection, and checks what each side sees. Each test calls `start`, sends
 * `STORE_TIMECARD` through `thread.writer`, then mostly reads back over `db`, so a card that shows
 * up there has crossed from one connection to the other. The later tests end the thread, by force
 * or by `close`, and expect the same `writer` object to go on storing. `start` leaves its handles
 * in `open`, which the hook after each test closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { openStore } from '../../server/service.js';
import type { Db } from '../../server/store/engine/sql.js';
import { insertTimecard, listTimecards } from '../../server/store/timecards.js';
import { STORE_TIMECARD, type TimecardBody } from '../../server/timekeeping/punches.js';
import { startWriterThread, type WriterThread } from '../../server/writer-thread.js';
import { JsonText } from '../../server/store/engine/writer.js';
import { testConfig } from '../support/service.js';

/**
 * `n` only sets the project name, and `extra` is spread last so a test can replace any field, even
 * with undefined. The "Thread Job " prefix matters, because `projects` filters on it.
 */
const card = (n: number, extra: Partial<TimecardBody> = {}) => ({
  userId: 1, project_name: `Thread Job ${n}`, cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-01', hours: 8,
  lat: null, lng: null, geo_status: 'BYPASSED' as const, fingerprint_verified: false, source: 'Manual', ...extra,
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
// The thread is closed before the connection it was started with. Some tests have already closed
// or terminated it, so `close` has to bear being called again.
afterEach(async () => {
  await open?.thread?.close();
  await open?.db.close();
  open = undefined;
});

/**
 * Sorted as text, not by number: "Thread Job 10" would come before "Thread Job 4". The lists
 * expected below use single digits, so their order is plain.
 */
const projects = async (db: Db) => (await listTimecards(db, 1)).map((c) => c.project_name).filter((p) => p.startsWith('Thread Job')).sort();

describe('the writer thread of a single process', () => {
  it('stores in its thread, and the process reads the cards on its own connection as soon as it is answered', async () => {
    const { db, thread, lines } = await start();
    expect(thread).toBeDefined();
    const stored = await thread.writer.run(STORE_TIMECARD, card(1, { request_id: 'thread-press-0001' }));
    expect(stored).toMatchObject({ success: true, repeated: false, hours: 8 });
    expect(await projects(db)).toEqual(['Thread Job 1']);
    // The same `request_id` marks this as a repeat of the first press: it is answered with
    // `repeated: true` and the list still holds one card.
    const again = await thread.writer.run(STORE_TIMECARD, card(1, { request_id: 'thread-press-0001' }));
    expect(again).toMatchObject({ repeated: true });
    expect(await projects(db)).toEqual(['Thread Job 1']);
    expect(lines).toEqual([]);
  });

  it('answers a refusal as a value and a failed write as its error, storing nothing', async () => {
    const { db, thread } = await start();
    expect(await thread.writer.run(STORE_TIMECARD, card(2, { passkey_proof: 'no-such-proof' }))).toMatchObject({ status: 401, reason: 'unlock-expired' });
    expect(await thread.writer.run(STORE_TIMECARD, card(3, { userId: 987654 }))).toMatchObject({ status: 404, refusal: 'No user with id 987654.' });
    // The cast gets a missing name past the type check, so the store itself throws. The promise
    // must reject with that error's message, not resolve to a refusal as the two calls above do.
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
    // Nothing is awaited until both batches are under way, so the two connections compete for the
    // file. Names run 100 to 139 here and 200 to 239 below, 80 in all; a write lost to a lock
    // would leave fewer.
    const fromThread = Array.from({ length: 40 }, (_, i) => thread.writer.run(STORE_TIMECARD, card(100 + i)));
    const fromMain = Array.from({ length: 40 }, (_, i) => db.transaction((tx) => insertTimecard(tx, { ...card(200 + i), approval_status: 'PENDING' })));
    await Promise.all([...fromThread, ...fromMain]);
    expect(await projects(db)).toHaveLength(80);
  });

  it('once the thread has ended unasked, the process writes on its own connection', async () => {
    const { db, thread, lines } = await start();
    await thread.worker.terminate();
    // Leaves the process a moment to notice the end and log its line before `lines` is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(lines.join('\n')).toMatch(/writer thread ended/);
    await thread.writer.run(STORE_TIMECARD, card(4));
    await db.transaction((tx) => insertTimecard(tx, { ...card(5), approval_status: 'PENDING' }));
    // Closing a thread that is already gone must still resolve, and the writer must stay usable
    // for card 6.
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
    // A requested close logs nothing, unlike the unasked end in the test above.
    expect(lines).toEqual([]);
  });
});
