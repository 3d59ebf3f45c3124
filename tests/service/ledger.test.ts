/*
 * Checks that the ledger served from kept slices equals the one read straight from the timecards
 * table, through inserts, edits, deletions, rollbacks and a cache too small to hold it. The usual
 * course is to fill the cache with a first read, make a change, and read again against
 * listTimecards. Where reuse itself matters, tests compare object identity. The cache is also
 * tested alone with hand-set counters, and the paged route is walked page by page against the full
 * answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/store/open.js';
import type { Db } from '../../server/store/engine/sql.js';
import { seedDatabase } from '../../server/store/seed.js';
import { readShippedRoster } from '../../server/partner/roster.js';
import { insertTimecard, listTimecards } from '../../server/store/timecards.js';
import { ledgerChunks, ledgerTotals, SLICE_CARDS } from '../../server/store/ledger.js';
import { ReadCache } from '../../server/store/engine/read-cache.js';
import type { ChangeCounters } from '../../server/store/engine/changes.js';
import type { Sql } from '../../server/store/engine/sql.js';
import { buildTestService, type TestService } from '../support/service.js';

/**
 * Takes the general handle type, so it works on the database as well as inside a transaction.
 */
const addCard = (db: Sql, userId: number, date: string, project = 'Slab Pour', hours = 8) =>
  insertTimecard(db, {
    userId, project_name: project, cost_code: '03300 - Cast-in-Place Pouring', date, hours, lat: 40.7, lng: -74,
    geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell', approval_status: 'PENDING',
  });
/**
 * The date i days after 2020-01-01: day(1) is '2020-01-02' and day(31) is '2020-02-01'. Working in
 * UTC keeps each step at exactly one day, with no shift from daylight saving.
 */
const day = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
/**
 * Joins the chunks as a response would and checks the announced length, which counts bytes and not
 * characters, before parsing.
 */
const sent = async (db: Db, userId = 1) => {
  const { chunks, length } = await ledgerChunks(db, userId);
  const text = Buffer.concat(chunks as Buffer[]).toString('utf8');
  expect(Buffer.byteLength(text)).toBe(length);
  return JSON.parse(text) as unknown[];
};

/** A database whose read cache has `cacheBytes`, worker 1 with two and a half slices of cards. */
async function longLedger(cacheBytes: number): Promise<Db> {
  const db = openDatabase(':memory:', { cacheBytes });
  await seedDatabase(db);
  // The inserts share one transaction, so the long history is written as one commit.
  await db.transaction(async (tx) => {
    for (let i = 0; i < SLICE_CARDS * 2.5; i++) await addCard(tx, 1, day(i * 2));
  });
  return db;
}

describe('the kept ledger of a long history', () => {
  let db: Db;
  beforeEach(async () => {
    db = openDatabase(':memory:');
    await seedDatabase(db, await readShippedRoster('public/partner'));
    await db.transaction(async (tx) => {
      for (let i = 0; i < SLICE_CARDS * 2.5; i++) await addCard(tx, 1, day(i * 2)); // even days; odd days stay free
    });
  });

  // Each change, then the answer must equal the ledger read straight from the table.
  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['a card with the newest date', (d) => addCard(d, 1, '2031-01-01')],
    ['a card dated inside the first slice', (d) => addCard(d, 1, day(1))],
    ['many cards in one slice, which then splits', (d) => d.transaction(async (tx) => { for (let i = 0; i < SLICE_CARDS * 1.5; i++) await addCard(tx, 1, day(2001)); })],
    ['a card inserted below the largest id', async (d) => {
      // Worker 2 first gets id max + 10, then worker 1 gets max + 5. With a max of 100 these are
      // 110 and 105, so the second card is new although its id is not the largest. Looking only
      // for ids above the last one seen would miss it.
      const max = (await d.first<{ m: number }>('SELECT max(id) AS m FROM timecards'))!.m;
      await d.run("INSERT INTO timecards (id, user_id, project_name, date, hours) VALUES (?, 2, 'Far', '2020-06-01', 3)", [max + 10]);
      await d.run("INSERT INTO timecards (id, user_id, project_name, date, hours) VALUES (?, 1, 'Below', '2020-06-01', 3)", [max + 5]);
    }],
    ['an approval', (d) => d.run("UPDATE timecards SET approval_status = 'APPROVED' WHERE id = (SELECT max(id) FROM timecards WHERE user_id = 1)")],
    ['a changed date that moves a card across slices', (d) => d.run("UPDATE timecards SET date = '2019-01-01' WHERE id = (SELECT max(id) FROM timecards WHERE user_id = 1)")],
    ['a deleted card', (d) => d.run('DELETE FROM timecards WHERE id = (SELECT min(id) FROM timecards WHERE user_id = 1)')],
    ['a card handed to another worker', (d) => d.run('UPDATE timecards SET user_id = 2 WHERE id = (SELECT max(id) FROM timecards WHERE user_id = 1)')],
  ])('after %s the answer is every card in ledger order, with their totals', async (_label, change) => {
    // This first read also puts the ledger in the cache. Without it, the read after the change
    // would build from nothing and would not test the update of kept slices.
    expect(await sent(db)).toEqual(await listTimecards(db, 1));
    await change(db);
    // Both workers are checked because a change may concern either: handing a card over takes it
    // from one ledger and adds it to the other.
    for (const user of [1, 2]) {
      const cards = await listTimecards(db, user);
      expect(await sent(db, user)).toEqual(cards);
      const totals = await ledgerTotals(db, user);
      expect(totals.count).toBe(cards.length);
      expect(totals.total).toBeCloseTo(cards.reduce((s, c) => s + Number(c.hours), 0), 6);
      expect(totals.approved).toBeCloseTo(cards.filter((c) => c.approval_status === 'APPROVED').reduce((s, c) => s + Number(c.hours), 0), 6);
    }
  });

  it('keeps a ledger larger than any one cache entry may be, slice by slice', async () => {
    const small = await longLedger(512 * 1024);
    const first = await ledgerChunks(small, 1);
    // The cache keeps no entry above a quarter of its room, here 128 KB of 512 KB. This ledger is
    // longer, so it can only be kept in parts.
    expect(first.length).toBeGreaterThan(small.cache.maxBytes / 4);
    // toBe compares identity: the second call must return the same object, not an equal one built
    // again.
    expect(await ledgerChunks(small, 1)).toBe(first);
    await small.close();
  });

  it('builds again the slices the cache let go, and answers every card', async () => {
    const tiny = await longLedger(160 * 1024);
    const cards = await listTimecards(tiny, 1);
    // Repeated rounds make each read cope with whatever the previous one left in the cache, and
    // the byte limit must hold after each of them.
    for (let round = 0; round < 3; round++) {
      expect(await sent(tiny)).toEqual(cards);
      expect(tiny.cache.bytes).toBeLessThanOrEqual(tiny.cache.maxBytes);
    }
    await addCard(tiny, 1, day(3));
    expect(await sent(tiny)).toEqual(await listTimecards(tiny, 1));
    await tiny.close();
  });

  it('another worker\'s write keeps this worker\'s ledger as it was built', async () => {
    const first = await ledgerChunks(db, 1);
    await addCard(db, 2, day(3));
    await db.run("UPDATE users SET name = 'Someone Else' WHERE id = 2");
    // Neither a card nor a changed name of worker 2 may cost worker 1 the kept answer. The card
    // added next for worker 1 must replace it.
    expect(await ledgerChunks(db, 1)).toBe(first);
    await addCard(db, 1, day(3));
    expect(await ledgerChunks(db, 1)).not.toBe(first);
  });

  it('builds a long ledger in slices, letting other work run in between', async () => {
    let turns = 0;
    let running = true;
    // Queues itself again on each turn of the event loop, so turns counts how often other work got
    // to run. A build that never gave way would leave no room for these callbacks.
    const spin = () => {
      if (!running) return;
      turns++;
      setImmediate(spin);
    };
    setImmediate(spin);
    const cards = await sent(db);
    // Ends the chain; otherwise spin would go on queueing itself.
    running = false;
    expect(cards).toEqual(await listTimecards(db, 1));
    expect(cards.length).toBeGreaterThan(SLICE_CARDS * 2.5);
    expect(turns).toBeGreaterThanOrEqual(2);
  });

  it('a write while the ledger is being built is in the answer', async () => {
    // Deliberately not awaited: the build is started first, the card is written while it is
    // pending, and only then is the result collected.
    const pending = ledgerChunks(db, 1);
    await addCard(db, 1, day(5), 'During the build');
    const text = Buffer.concat((await pending).chunks as Buffer[]).toString('utf8');
    expect(JSON.parse(text)).toEqual(await listTimecards(db, 1));
  });

  it('answers inside a transaction without keeping what may be rolled back', async () => {
    const before = await sent(db);
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM timecards WHERE user_id = 1');
      // With the cards deleted, the ledger is the JSON text [], which is two bytes long.
      expect((await ledgerChunks(tx, 1)).length).toBe(2);
      throw new Error('undo');
    }).catch(() => { /* rolled back */ });
    expect(await sent(db)).toEqual(before);
  });
});

describe('ReadCache', () => {
  // Fixed counters are enough here, as these tests hand the counter value to store and lookup
  // themselves.
  const counters: ChangeCounters = { epoch: async () => '0', read: async () => ({ n: 0, edits: 0 }) };

  it('stays within its bytes, the least recently used going first', () => {
    const cache = new ReadCache(counters, 1000);
    // Five entries of 200 bytes fill the 1000 exactly. Reading 'a' makes 'b' the oldest in use, so
    // storing 'f' pushes out 'b' and the total is 1000 again.
    for (const k of ['a', 'b', 'c', 'd', 'e']) cache.store(k, 1, k, 200);
    expect(cache.lookup('a', 1)).toBe('a'); // a is now the most recent
    cache.store('f', 1, 'f', 200);
    expect(cache.bytes).toBe(1000);
    expect(cache.lookup('b', 1)).toBeUndefined();
    expect(['a', 'c', 'd', 'e', 'f'].map((k) => cache.lookup(k, 1))).toEqual(['a', 'c', 'd', 'e', 'f']);
  });

  it('drops an answer whose counter moved, and keeps none larger than a quarter of its room', () => {
    const cache = new ReadCache(counters, 1000);
    cache.store('a', 1, 'a', 100);
    // Stored under counter 1 and asked for with 2: the entry is stale, so it is removed and its
    // 100 bytes are given back.
    expect(cache.lookup('a', 2)).toBeUndefined();
    expect(cache.bytes).toBe(0);
    // A quarter of 1000 is 250, so an entry of 300 is not kept even though the cache is empty.
    cache.store('big', 1, 'big', 300);
    expect(cache.lookup('big', 1)).toBeUndefined();
  });
});

describe('GET /api/timecards/:userId with a page', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await buildTestService();
    await svc.db.transaction(async (tx) => {
      // 23 cards at 10 to a page need at least three pages. The hours alternate between 7.5 and 8,
      // so the totals include fractions.
      for (let i = 0; i < 23; i++) await addCard(tx, 1, day(i), `Page ${i}`, i % 2 ? 8 : 7.5);
    });
  });
  afterAll(async () => {
    await svc.app.close();
  });

  it('walks back through the whole ledger, each card once, with the totals of all of it', async () => {
    // Without a query the route answers a plain array of the whole ledger, which serves as the
    // reference for the pages.
    const all = (await svc.app.inject('/api/timecards/1')).json() as { id: number; hours: number; approval_status: string }[];
    const approved = all.filter((c) => c.approval_status === 'APPROVED').reduce((s, c) => s + c.hours, 0);
    const total = all.reduce((s, c) => s + c.hours, 0);
    const pages: { id: number }[][] = [];
    // Unset on the first round, so no cursor is sent and the newest page comes back. Each answer
    // then names the cursor for the page before it, and an empty one ends the loop.
    let before: number | null | undefined;
    do {
      const res = await svc.app.inject(`/api/timecards/1?limit=10${before ? `&before=${before}` : ''}`);
      expect(res.statusCode).toBe(200);
      const page = res.json();
      expect(page).toMatchObject({ count: all.length });
      expect(page.approved_hours).toBeCloseTo(approved, 9);
      expect(page.total_hours).toBeCloseTo(total, 9);
      // Pages arrive from newest to oldest, so each goes in front of the earlier ones. Flattened,
      // they give ledger order, and pages[0] is the oldest page, which may be short.
      pages.unshift(page.timecards);
      before = page.next_before;
    } while (before);
    expect(pages.flat()).toEqual(all);
    expect(pages[0]!.length).toBeLessThanOrEqual(10);
  });

  // Values out of range, not numeric or under an unknown parameter give 400. A well-formed cursor
  // that names no card gives 404.
  it.each([
    ['?limit=0', 400], ['?limit=1001', 400], ['?limit=abc', 400], ['?before=-3', 400], ['?page=2', 400],
    ['?before=999999', 404],
  ])('%s answers %i with an error sentence', async (query, status) => {
    const res = await svc.app.inject(`/api/timecards/1${query}`);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('a card of another worker is no cursor in this ledger', async () => {
    // This card does exist, but in worker 2's ledger, so an existing id alone is not enough for a
    // cursor.
    const other = await addCard(svc.db, 2, day(1));
    expect((await svc.app.inject(`/api/timecards/1?before=${other.id}`)).statusCode).toBe(404);
  });
});
