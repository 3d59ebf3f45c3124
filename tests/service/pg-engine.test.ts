/*
 * Runs the PostgreSQL engine against a real server and holds it to the results the SQLite engine
 * gives. One cluster is started for the file, and the tests that need a database create a new one
 * in it, so they do not see each other's rows. Handles opened through the helper are collected and
 * closed before the cluster stops. Where processes sharing a database matter, a test opens several
 * handles on one address and lets them work at the same time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openStore } from '../../server/service.js';
import { openDatabase, openPgDb } from '../../server/store/open.js';
import { dumpDatabase } from '../../server/store/engine/dump.js';
import { toPgPlaceholders, withSeedLock } from '../../server/store/engine/pg/db.js';
import { dumpPg } from '../../server/store/engine/pg/dump.js';
import type { Db, Sql } from '../../server/store/engine/sql.js';
import { copyDatabase } from '../../server/store/transfer.js';
import { createDatabase, findPgBin, startCluster, type PgCluster } from '../support/postgres.js';
import { testConfig } from '../support/service.js';

// The PostgreSQL engine behind the storage interface, on a real server.

const bin = findPgBin();
/**
 * Chosen while the tests are being collected, since a suite has to be marked as skipped by then; a
 * lookup in beforeAll would come too late.
 */
const suite = bin ? describe : describe.skip;
if (!bin) describe.skip('the PostgreSQL engine: no PostgreSQL binaries here (install the Debian package postgresql, or set PG_BIN)', () => {});

let cluster: PgCluster;
let admin: pg.Client;
let count = 0;
/**
 * Closed in afterAll. A handle opened without open(), such as the SQLite ones below, has to be
 * closed by its test.
 */
const opened: Db[] = [];

/** A new database; its address. */
async function freshUrl(): Promise<string> {
  // Raised before use, so the names run engine_1, engine_2 and so on without a repeat in the
  // cluster.
  return createDatabase(cluster.url, `engine_${++count}`);
}

async function open(url: string): Promise<Db> {
  const db = await openPgDb(url);
  opened.push(db);
  return db;
}

const freshDb = async () => open(await freshUrl());

/**
 * Takes the database or a transaction handle. Usernames are unique, and several tests insert one
 * twice to make a statement fail.
 */
const addUser = async (q: Sql, username: string) =>
  (await q.first<{ id: number }>('INSERT INTO users (username) VALUES (?) RETURNING id', [username]))!.id;
/**
 * An id adds the column, its placeholder and its value together, so the three lists stay in step:
 * four values without it, five with it. An id of 0 counts as not given.
 */
const addCard = async (q: Sql, userId: number, project = 'North Tower', id?: number) =>
  (await q.first<{ id: number }>(
    `INSERT INTO timecards (${id ? 'id, ' : ''}user_id, project_name, date, hours) VALUES (${id ? '?, ' : ''}?, ?, ?, ?) RETURNING id`,
    [...(id ? [id] : []), userId, project, '2030-01-02', 7.5],
  ))!.id;

beforeAll(async () => {
  // Without the binaries admin and cluster stay undefined, which is why afterAll reaches them
  // through optional calls.
  if (!bin) return;
  cluster = await startCluster();
  admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
}, 60_000);

afterAll(async () => {
  // Clients close first and the server last, so that the server does not stop under a connection
  // still in use.
  for (const db of opened) await db.close();
  await admin?.end();
  cluster?.stop();
});

suite('statements', () => {
  // A question mark becomes a numbered parameter just where SQL reads it as code. In strings,
  // quoted names, line comments, nested block comments and dollar quotes it stays and uses up no
  // number: in the 'why?' case the next real one is still $1. Counting a skipped mark would shift
  // the parameters away from their values.
  it.each([
    ['SELECT ?, ?', 'SELECT $1, $2'],
    ["SELECT 'why?', ?", "SELECT 'why?', $1"],
    ["SELECT 'it''s?', ?", "SELECT 'it''s?', $1"],
    ["SELECT E'a\\'?', ?", "SELECT E'a\\'?', $1"],
    ['SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1'],
    ['SELECT ? -- really?\n, ?', 'SELECT $1 -- really?\n, $2'],
    ['SELECT /* ? /* ? */ ? */ ?', 'SELECT /* ? /* ? */ ? */ $1'],
    ['SELECT $$?$$, $q$?$q$, ?', 'SELECT $$?$$, $q$?$q$, $1'],
    ['SELECT $1', 'SELECT $1'],
  ])('%s', (sql, want) => {
    expect(toPgPlaceholders(sql)).toBe(want);
  });

  it('binds every value in order and leaves a ? in a string alone; errors keep their code', async () => {
    const db = await freshDb();
    // The casts give the parameters a type, which nothing else in the select fixes. The second
    // value holds a quote and SQL text and comes back unchanged, because a bound value is not
    // parsed as SQL.
    expect(await db.first("SELECT ?::int AS a, 'what?' AS b, ?::text AS c", [1, "it's; DROP TABLE users"])).toEqual({
      a: 1, b: 'what?', c: "it's; DROP TABLE users",
    });
    const id = await addUser(db, 'ana');
    // 23505 is PostgreSQL's code for a unique violation; it has to be found on the error the
    // engine throws.
    await expect(addUser(db, 'ana')).rejects.toMatchObject({ code: '23505' });
    // The same text again runs as the kept prepared statement.
    expect(await db.first('SELECT username FROM users WHERE id = ?', [id])).toEqual({ username: 'ana' });
    // Same text with another value. A query without a row gives undefined, not null.
    expect(await db.first('SELECT username FROM users WHERE id = ?', [id + 1])).toBeUndefined();
    expect(db.cachedStatements()).toBeGreaterThan(0);
    expect(await db.run('UPDATE users SET name = ? WHERE id = ?', ['Ana', id])).toEqual({ changes: 1 });
    // Values in the forms the SQLite engine gives.
    expect(await db.first("SELECT count(*) AS n, round(2.345, 2) AS r, DATE '2030-01-02' AS d, TIMESTAMPTZ '2030-01-02 03:04:05.678+00' AS t")).toEqual({
      n: 1, r: 2.35, d: '2030-01-02', t: '2030-01-02T03:04:05.678Z',
    });
  });

  it('goes on after the server dropped its idle connections', async () => {
    const url = await freshUrl();
    const db = await open(url);
    // The two sleeps overlap, so more than one connection can be open and idle when the server
    // drops them.
    await Promise.all([db.all('SELECT pg_sleep(0.01)'), db.all('SELECT pg_sleep(0.01)')]);
    const name = new URL(url).pathname.slice(1);
    // The admin client is connected to another database, so the filter on datname leaves it alone.
    // At least one connection has to be ended, or the test would show nothing.
    const killed = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    expect(killed.rowCount).toBeGreaterThan(0);
    // The end of a connection reaches the client a little later. The pause lets the engine notice
    // it before the next statement, which then has to find a working connection.
    await new Promise((r) => setTimeout(r, 50));
    expect(await db.first('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});

suite('transactions', () => {
  it('commits, rolls back on a throw, and refuses statements after the end and the root inside', async () => {
    const db = await freshDb();
    let kept: Sql | undefined;
    await db.transaction(async (tx) => {
      await addUser(tx, 'kept');
      // The handle outlives its callback, so that a statement can be tried on it after the commit.
      kept = tx;
    });
    await expect(db.transaction(async (tx) => {
      await addUser(tx, 'lost');
      throw new Error('changed my mind');
    })).rejects.toThrow('changed my mind');
    await expect(kept!.all('SELECT 1')).rejects.toThrow(/after its transaction ended/);
    // A statement on the root handle would not belong to the running transaction, so it is refused
    // instead of being run beside it.
    await expect(db.transaction(async () => db.all('SELECT 1'))).rejects.toThrow(/through its handle/);
    // Two at once: the one still running knows itself after the other ended.
    const other = db.transaction(() => new Promise((r) => setTimeout(r, 20)));
    // The other transaction ends while this one is still in its callback. If its end cleared a
    // mark shared by both, the root call after the wait would be let through.
    await expect(db.transaction(async () => {
      await other;
      return db.all('SELECT 1');
    })).rejects.toThrow(/through its handle/);
    expect((await db.all<{ username: string }>('SELECT username FROM users')).map((r) => r.username)).toEqual(['kept']);
  });

  it('never reports as done a transaction that an error it swallowed aborted', async () => {
    const db = await freshDb();
    await addUser(db, 'ana');
    // After a failed statement PostgreSQL answers COMMIT with a rollback and raises no error for
    // it. The callback swallows the failure and returns normally, so the engine itself has to
    // reject, here with the code of the swallowed error. The row for ben is lost with the rest.
    await expect(db.transaction(async (tx) => {
      await addUser(tx, 'ben');
      await addUser(tx, 'ana').catch(() => {});
      return 'done';
    })).rejects.toMatchObject({ code: '23505' });
    expect(await db.all('SELECT username FROM users ORDER BY id')).toEqual([{ username: 'ana' }]);
  });

  it('rolls a failed savepoint back alone; the outer transaction goes on and commits', async () => {
    const db = await freshDb();
    await db.transaction(async (tx) => {
      await addUser(tx, 'outer');
      // A transaction on a transaction handle is a savepoint. The failure undoes the work since
      // that point, so inner goes and outer stays; without the savepoint the inserts that follow
      // would fail as well.
      await expect(tx.transaction(async (inner) => {
        await addUser(inner, 'inner');
        await addUser(inner, 'outer'); // taken: the statement fails
      })).rejects.toMatchObject({ code: '23505' });
      await tx.transaction(async (inner) => addUser(inner, 'second'));
      await addUser(tx, 'after');
    });
    expect((await db.all<{ username: string }>('SELECT username FROM users ORDER BY id')).map((r) => r.username)).toEqual(['outer', 'second', 'after']);
  });

  it('keeps one view in a snapshot while another process writes', async () => {
    const url = await freshUrl();
    const [a, b] = [await open(url), await open(url)];
    await addUser(a, 'first');
    const seen = await a.snapshot(async (view) => {
      const before = await view.all('SELECT username FROM users');
      // Awaited between the two reads of the view, so the write is committed by the second one.
      // The other handle sees two rows and the view still one, whatever the timing.
      await addUser(b, 'second');
      expect(await b.all('SELECT username FROM users')).toHaveLength(2);
      return [before, await view.all('SELECT username FROM users')];
    });
    expect(seen).toEqual([[{ username: 'first' }], [{ username: 'first' }]]);
    // 25006 is PostgreSQL's code for a write in a read-only transaction.
    await expect(a.snapshot((view) => view.run("INSERT INTO users (username) VALUES ('no')"))).rejects.toMatchObject({ code: '25006' });
  });

  it('gives a read-then-write transaction the outcome of running alone, under concurrent processes', async () => {
    const url = await freshUrl();
    const dbs = [await open(url), await open(url)];
    const worker = await addUser(dbs[0]!, 'worker');
    // Each request: unless a card for it exists, add one; SQLite runs them one after the other.
    const once = (db: Db, i: number) => db.transaction(async (tx) => {
      // Two transactions could both read 0 here and both insert. The read sits inside the callback
      // together with the write, so the decision and the insert belong to one transaction.
      const n = (await tx.first<{ n: number }>('SELECT count(*)::int AS n FROM timecards WHERE user_id = ? AND client_request_id = ?', [worker, `r${i % 5}`]))!.n;
      if (n === 0) {
        await tx.run("INSERT INTO timecards (user_id, project_name, date, hours, client_request_id) VALUES (?, 'P', '2030-01-02', 1, ?)", [worker, `r${i % 5}`]);
      }
      return n;
    });
    // Thirty calls share five request ids, six calls to each. The calls for r0 are 0, 5, 10, 15,
    // 20 and 25, which alternate between the two handles.
    await Promise.all(Array.from({ length: 30 }, (_, i) => once(dbs[i % 2]!, i)));
    expect((await dbs[1]!.first<{ n: number }>('SELECT count(*)::int AS n FROM timecards'))!.n).toBe(5);
    // The counter agrees with the five rows, so attempts that added no card left no mark in it.
    expect(await dbs[1]!.counters.read(`ledger:${worker}`)).toEqual({ n: 5, edits: 0 });
  });
});

suite('change counters', () => {
  it('move in the scope each write touches, with edits for all but cards appended to a ledger', async () => {
    const db = await freshDb();
    const [ana, ben] = [await addUser(db, 'ana'), await addUser(db, 'ben')];
    // A step is held to all of these scopes, so a move in one it does not name fails too. For
    // employers and sessions an insert and a delete together give [1, 1], not [2, 2].
    const scopes = [`ledger:${ana}`, `ledger:${ben}`, `user:${ana}`, 'table:timecards', 'table:employers', 'table:sessions'];
    const read = async () => Object.fromEntries(await Promise.all(scopes.map(async (s) => [s, await db.counters.read(s)] as const)));
    // Steps name the moves they must cause as [n, edits], and a scope left out must stand still.
    // An append to a ledger moves n alone; a card below the worker's newest id moves edits as
    // well. Cards 1000 and then 500 therefore give [1, 0] and [1, 1], together [2, 1]. The order
    // of the steps matters: card 500 is added, edited, moved to ana and deleted in turn, and card
    // 1000 has to be with ana before 700 can land below it.
    const steps: [string, () => Promise<unknown>, Record<string, [n: number, edits: number]>][] = [
      ['a card appended', () => addCard(db, ana), { [`ledger:${ana}`]: [1, 0] }],
      ['two cards in one statement', () => db.run("INSERT INTO timecards (user_id, project_name, date, hours) VALUES (?, 'A', '2030-01-03', 1), (?, 'B', '2030-01-01', 2)", [ana, ben]),
        { [`ledger:${ana}`]: [1, 0], [`ledger:${ben}`]: [1, 0] }],
      ['a card below the worker\'s newest', () => addCard(db, ben, 'Late', 1000).then(() => addCard(db, ben, 'Early', 500)),
        { [`ledger:${ben}`]: [2, 1] }],
      ['a card edited', () => db.run('UPDATE timecards SET hours = 8 WHERE id = 500'), { [`ledger:${ben}`]: [1, 1], 'table:timecards': [1, 1] }],
      ['a card moved to another worker', () => db.run('UPDATE timecards SET user_id = ? WHERE id = 500', [ana]),
        { [`ledger:${ana}`]: [1, 1], [`ledger:${ben}`]: [1, 1], 'table:timecards': [1, 1] }],
      ['a card deleted', () => db.run('DELETE FROM timecards WHERE id = 500'), { [`ledger:${ana}`]: [1, 1], 'table:timecards': [1, 1] }],
      ['a card below one moved in', () => db.run('UPDATE timecards SET user_id = ? WHERE id = 1000', [ana]).then(() => addCard(db, ana, 'Between', 700)),
        { [`ledger:${ana}`]: [2, 2], [`ledger:${ben}`]: [1, 1], 'table:timecards': [1, 1] }],
      ['a card above every other', () => addCard(db, ben, 'Top', 2000), { [`ledger:${ben}`]: [1, 0] }],
      ['a delete that matches nothing', () => db.run('DELETE FROM timecards WHERE id = 99999'), {}],
      ['a profile edited', () => db.run("UPDATE users SET name = 'Ana' WHERE id = ?", [ana]), { [`user:${ana}`]: [1, 1] }],
      ['an employer appended, then removed', () => db.run("INSERT INTO employers (name) VALUES ('Acme')").then(() => db.run('DELETE FROM employers')),
        { 'table:employers': [1, 1] }],
      ['a session (text key) opened, then closed', () => db.run("INSERT INTO sessions VALUES ('h', ?, 'c', 1, 2)", [ana]).then(() => db.run("DELETE FROM sessions WHERE token_hash = 'h'")),
        { 'table:sessions': [1, 1] }],
    ];
    for (const [what, step, moves] of steps) {
      const before = await read();
      await step();
      const after = await read();
      // Takes the difference for each scope and drops those where both numbers are 0, so a step
      // without effect compares equal to {}.
      const moved = Object.fromEntries(scopes.map((s) => [s, [after[s]!.n - before[s]!.n, after[s]!.edits - before[s]!.edits]]).filter(([, d]) => d![0] || d![1]));
      expect(moved, what).toEqual(moves);
    }
  });

  it('count concurrent appends of several workers through two processes as appends, every one of them', async () => {
    const url = await freshUrl();
    const dbs = [await open(url), await open(url)];
    const workers = [await addUser(dbs[0]!, 'a'), await addUser(dbs[0]!, 'b'), await addUser(dbs[0]!, 'c')];
    // i % 3 picks the worker and i % 2 the handle, so each worker gets twenty cards, ten through
    // either handle.
    await Promise.all(Array.from({ length: 60 }, (_, i) => dbs[i % 2]!.transaction(async (tx) => {
      const worker = workers[i % 3]!;
      // The result is not used. The read turns the append into a read followed by a write, the
      // pattern in which concurrent transactions can conflict.
      await tx.first('SELECT count(*) FROM timecards WHERE user_id = ?', [worker]);
      return addCard(tx, worker);
    })));
    // Edits of 0 means that no append was taken for a card below the newest, although the
    // transactions overlap and may commit in another order than they began.
    for (const w of workers) expect(await dbs[1]!.counters.read(`ledger:${w}`)).toEqual({ n: 20, edits: 0 });
  });

  it('show two processes each other\'s writes at once, and the epoch stands while nothing is written', async () => {
    const url = await freshUrl();
    const [a, b] = [await open(url), await open(url)];
    const worker = await addUser(a, 'ana');
    const scope = `ledger:${worker}`;
    // The handles swap roles and swap back, so a handle that has already read the counters is
    // asked again after the other one wrote.
    for (const [writer, reader] of [[a, b], [b, a], [a, b]] as const) {
      const [epoch, counter] = [await reader.counters.epoch(), await reader.counters.read(scope)];
      // Two readings without a write between them have to be equal, or the change checked after
      // the write would say nothing.
      expect(await reader.counters.epoch()).toBe(epoch);
      await addCard(writer, worker);
      expect(await reader.counters.epoch()).not.toBe(epoch);
      expect((await reader.counters.read(scope)).n).toBe(counter.n + 1);
    }
    // A write still uncommitted is not counted yet; its commit moves the epoch and the counter.
    let during = '';
    await a.transaction(async (tx) => {
      await addCard(tx, worker);
      during = await b.counters.epoch();
      // The loop above appended three cards. The fourth is not committed yet, so the other handle
      // still reads 3.
      expect((await b.counters.read(scope)).n).toBe(3);
    });
    expect(await b.counters.epoch()).not.toBe(during);
    expect((await b.counters.read(scope)).n).toBe(4);
  });
});

suite('seeding', () => {
  it('runs once when processes start together, and leaves the identities past the seeded ids', async () => {
    const url = await freshUrl();
    const dbs = [await open(url), await open(url), await open(url)];
    let runs = 0;
    const seed = (db: Db) => withSeedLock(db, async (tx) => {
      // Check and insert both run under the lock, so a caller that had to wait finds the row and
      // returns false without seeding.
      if (await tx.first('SELECT 1 FROM employers')) return false;
      runs++;
      await new Promise((r) => setTimeout(r, 20)); // the others arrive meanwhile
      await tx.run("INSERT INTO employers (id, name) VALUES (1, 'One'), (7, 'Seven')");
      return true;
    });
    // Six attempts, two on each of three handles: the lock has to hold between calls on one handle
    // as well as between handles.
    const outcomes = await Promise.all(dbs.flatMap((db) => [seed(db), seed(db)]));
    expect(runs).toBe(1);
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    // Ids written by hand do not move the sequence behind an identity column. Left alone, it would
    // hand out 1 and collide with a seeded row; past the highest id, 7, the next is 8.
    expect((await dbs[1]!.first<{ id: number }>("INSERT INTO employers (name) VALUES ('Next') RETURNING id"))!.id).toBe(8);
  });
});

/**
 * The parsed form of a dump: table names, and under each its rows in order.
 */
type Dump = Record<string, Record<string, unknown>[]>;
// jsonb keeps its own spacing and key order: JSON columns are compared as what they hold.
const JSON_COLUMNS = new Set(['custom_translations', 'project_employments', 'standalone_jobs', 'work_history', 'education', 'settings', 'spatial_phases', 'transports', 'cost_codes']);

/** Two dumps hold the same tables, rows in the same order, columns in the same order and the same values. */
function expectSameDump(pgText: string, liteText: string): Dump {
  const [got, want] = [JSON.parse(pgText) as Dump, JSON.parse(liteText) as Dump];
  // Parses the JSON columns that hold text, so that spacing and key order inside them do not
  // count. Null and other values pass unchanged.
  const held = (rows: Record<string, unknown>[]) =>
    rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, JSON_COLUMNS.has(k) && typeof v === 'string' ? JSON.parse(v) : v])));
  // toEqual ignores the order of keys in an object, so the order of tables here and of columns
  // below is compared as lists of names.
  expect(Object.keys(got)).toEqual(Object.keys(want));
  for (const table of Object.keys(want)) {
    expect(got[table]!.map((r) => Object.keys(r)), table).toEqual(want[table]!.map((r) => Object.keys(r)));
    expect(held(got[table]!), table).toEqual(held(want[table]!));
  }
  return got;
}

suite('the inspector dump', () => {
  it('of a new database equals that of a new SQLite database, reference rows included', async () => {
    const lite = openDatabase(':memory:');
    const got = expectSameDump(await dumpPg(await freshDb()), await dumpDatabase(lite));
    await lite.close();
    // Two dumps without rows would be equal as well; this table shows that the comparison had
    // reference rows to hold.
    expect(got.silica_tasks!.length).toBeGreaterThan(0);
  });

  it('equals the SQLite dump of the same records, and is built again only after a write', async () => {
    // The demo database as a first `npm start` makes it, with a card added and a JSON list and a flag set.
    const dir = mkdtempSync(join(tmpdir(), 'tarnwell-pgdump-'));
    // A file and not :memory:, because the copy reads it by its address and it is opened again
    // afterwards for the SQLite dump.
    const config = testConfig({ dbPath: join(dir, 'demo.db') });
    const lite = await openStore(config);
    await lite.run('UPDATE users SET standalone_jobs = ?, enforce_biometrics = 1 WHERE id = 1', [JSON.stringify(['Dock', 'Ramp'])]);
    await lite.run("INSERT INTO timecards (user_id, project_name, date, hours, lat, created_at) VALUES (1, 'Dump', '2030-02-03', 6.25, 40.7128, '2030-02-03T04:05:06.789Z')");
    // Closed before the copy, so that both writes are complete in the file when it is read.
    await lite.close();
    const url = await freshUrl();
    await copyDatabase(`sqlite:${config.dbPath}`, url);
    const db = await open(url);
    const back = openDatabase(config.dbPath);
    const liteText = await dumpDatabase(back);
    await back.close();

    const pgText = await dumpPg(db);
    const got = expectSameDump(pgText, liteText);
    const card = got.timecards!.find((c) => c.project_name === 'Dump')!;
    // The forms to keep are 0 and 1 for flags, plain text for the date and milliseconds in the
    // time. The card was inserted without passkey_verified, so its 0 is the column's default.
    expect(card).toMatchObject({ date: '2030-02-03', hours: 6.25, lat: 40.7128, created_at: '2030-02-03T04:05:06.789Z', passkey_verified: 0 });
    // The optional blank after the comma allows for the spacing jsonb puts into its text.
    expect(got.users![0]).toMatchObject({ enforce_biometrics: 1, standalone_jobs: expect.stringMatching(/^\["Dock", ?"Ramp"\]$/) });

    // Unchanged: the same text. After an append, an edit, a row with a text key: what a fresh build gives.
    expect(await dumpPg(db)).toBe(pgText);
    // A handle opened just now has no earlier dump to build on, so its text serves as the
    // reference for the long-lived one.
    const fresh = async () => dumpPg(await open(url));
    await addCard(db, 1, 'Appended');
    const appended = await dumpPg(db);
    // Both checks are needed: this one rules out the old text, the next one a new text that was
    // put together wrongly.
    expect(appended).not.toBe(pgText);
    expect(appended).toBe(await fresh());
    await db.run("UPDATE employers SET payroll_email = 'pay@example.com' WHERE id = (SELECT min(id) FROM employers)");
    // This row and the edit above come before one dump, which therefore has to take in changes to
    // two tables at once.
    await db.run("INSERT INTO sessions VALUES ('zz', 1, 'c', 1, 2)");
    const committed = await dumpPg(db);
    expect(committed).toBe(await fresh());
    // Inside a transaction: its own rows, and nothing kept from them once it rolled back.
    await expect(db.transaction(async (tx) => {
      await addUser(tx, 'uncommitted');
      expect(await dumpPg(tx)).toContain('"uncommitted"');
      throw new Error('roll back');
    })).rejects.toThrow('roll back');
    expect(await dumpPg(db)).toBe(committed);
  }, 60_000);
});
