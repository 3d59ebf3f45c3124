/*
 * Drives an in-memory database through concurrent, nested and leftover work, and checks which
 * statements commit together, which wait and which are refused. Work in a transaction goes through
 * the handle passed to its callback. Other callers use the database object itself and queue behind
 * the open transaction. Each test opens its own database, so no rows pass between them. The last
 * tests check the schema version guard and the tables left after migration.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/store/open.js';
import type { Sql } from '../../server/store/engine/sql.js';
import { migrateSqlite } from '../../server/store/engine/migrate.js';
import { MIGRATIONS } from '../../server/store/migrations.js';

describe('group commit', () => {
  it('a write that fails inside a batch rolls back alone; the others of its batch commit', async () => {
    const db = openDatabase(':memory:');
    await db.run("INSERT INTO users (id, username, name) VALUES (1, 'a', 'A')");
    const insert = (tx: Sql, project: string, user = 1) =>
      tx.run("INSERT INTO timecards (user_id, project_name, cost_code, date, hours) VALUES (?, ?, 'c', '2026-05-01', 8)", [user, project]);
    let batches = 0;
    // The three calls start before any of them is awaited, which is what lets them share a batch.
    // allSettled is needed because the second call rejects and its reason is examined below.
    const results = await Promise.allSettled([
      db.transaction((tx) => insert(tx, 'first')),
      // Writes one row, then breaks a foreign key: its first row must go with it.
      db.transaction(async (tx) => {
        await insert(tx, 'half-done');
        // Only user 1 was inserted above, so 999 breaks the foreign key after 'half-done' has
        // already gone in.
        await insert(tx, 'no such user', 999);
      }),
      db.transaction(async (tx) => {
        // Still in the same transaction as the others: one commit for all three.
        batches += db.raw!.inTransaction ? 1 : 0;
        return insert(tx, 'third');
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect((await db.all<{ p: string }>('SELECT project_name AS p FROM timecards WHERE user_id = 1 ORDER BY id')).map((r) => r.p)).toEqual(['first', 'third']);
    expect(batches).toBe(1);
    expect(db.raw!.inTransaction).toBe(false);
  });

  it('a statement outside the transaction waits for it and never sees its rows half-done', async () => {
    const db = openDatabase(':memory:');
    await db.run("INSERT INTO users (id, username, name) VALUES (1, 'a', 'A')");
    let inside = 0;
    const written = db.transaction(async (tx) => {
      await tx.run("UPDATE users SET name = 'B' WHERE id = 1");
      inside = (await tx.first<{ n: number }>('SELECT count(*) AS n FROM users WHERE name = ?', ['B']))!.n;
      // The 20 ms pause outlasts the 5 ms wait below, so the outside read is asked while the name
      // is 'B' and not yet rolled back.
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('undo');
    });
    await new Promise((r) => setTimeout(r, 5));
    // Asked while the transaction is open: answered after it rolled back.
    const outside = await db.first<{ name: string }>('SELECT name FROM users WHERE id = 1');
    await expect(written).rejects.toThrow('undo');
    // Shows the update did take effect inside, so the 'A' read outside comes from the rollback and
    // not from an update that missed.
    expect(inside).toBe(1);
    expect(outside!.name).toBe('A');
  });

  it('the database itself used inside its own transaction is refused, not a hang', async () => {
    const db = openDatabase(':memory:');
    // The callback ignores its handle. Queueing this read behind the open transaction would
    // deadlock, as the transaction ends only when the callback does.
    await expect(db.transaction(() => db.first('SELECT 1'))).rejects.toThrow(/through its handle/);
    await expect(db.transaction(() => db.transaction(async () => 1))).rejects.toThrow(/through its handle/);
  });

  it('knows its transaction after awaits, in each transaction in turn, and not once it ended', async () => {
    const db = openDatabase(':memory:');
    const later = () => new Promise((r) => setTimeout(r, 2));
    // One after another: the tracking is off between them and must be on again for the next.
    for (const misuse of [
      () => db.transaction(async () => { await later(); return db.first('SELECT 1'); }),
      () => db.snapshot(async (tx) => { await tx.first('SELECT 1'); await later(); return db.all('SELECT 1'); }),
      () => db.transaction(async () => { await Promise.resolve(); return db.snapshot(async () => 1); }),
    ]) {
      await expect(misuse()).rejects.toThrow(/through its handle/);
      // A plain read after each refusal shows that the failed transaction let go of the database.
      expect(await db.first<{ one: number }>('SELECT 1 AS one')).toEqual({ one: 1 });
    }
    // Work started inside a transaction that goes on after it ended uses the database as anyone.
    let leftRunning: Promise<unknown> | undefined;
    // The callback returns without awaiting leftRunning, so the 2 ms timer's work carries on from
    // a transaction that is over by then.
    await db.transaction(async (tx) => {
      leftRunning = later().then(() => db.transaction((t) => t.first('SELECT 2 AS two')));
      return tx.first('SELECT 1');
    });
    await expect(leftRunning).resolves.toEqual({ two: 2 });
  });
});

describe('migrations', () => {
  it('refuse a database written by a newer schema', () => {
    const db = openDatabase(':memory:');
    const known = db.raw!.pragma('user_version', { simple: true }) as number;
    // Marks the database one version above what the migrations reach: with 7 known, 8 is written.
    db.raw!.pragma(`user_version = ${known + 1}`);
    expect(() => migrateSqlite(db.raw!, MIGRATIONS)).toThrow(/schema \d+; this Tarnwell knows up to \d+/);
  });

  it('leave no unused dispatches table', async () => {
    const db = openDatabase(':memory:');
    expect(await db.first("SELECT name FROM sqlite_master WHERE name = 'dispatches'")).toBeUndefined();
  });
});
