import { describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readShippedRoster } from '../../server/partner/roster.js';
import { openDatabase } from '../../server/store/open.js';
import { seedDatabase } from '../../server/store/seed.js';
import { getUserJson } from '../../server/store/users.js';
import { ledgerPageJson } from '../../server/store/ledger.js';
import type { Sql } from '../../server/store/engine/sql.js';

// The hot reads are kept until the next write; a read made inside a transaction
// that is then rolled back must not be what later reads answer.
describe('kept hot reads', async () => {
  it.each([
    ['the user record', (db: Sql) => getUserJson(db, 1), "UPDATE users SET name = 'Rolled Back' WHERE id = 1"],
    ['a ledger page', (db: Sql) => ledgerPageJson(db, 1, 10), "UPDATE timecards SET hours = 23 WHERE user_id = 1"],
  ])('%s read inside a rolled-back transaction is not kept', async (_label, read, change) => {
    const db = openDatabase(':memory:');
    await seedDatabase(db, await readShippedRoster('public/partner'));
    const before = await read(db);
    await db.transaction(async (tx) => {
      await tx.run(change);
      expect(await read(tx)).not.toBe(before);
      throw new Error('undo');
    }).catch(() => { /* rolled back */ });
    expect(await read(db)).toBe(before);
    await db.run(change);
    expect(await read(db)).not.toBe(before);
    await db.close();
  });
});

// Two connections to one file stand for two service processes (or a process and its writer thread).
describe('kept answers on a database file', () => {
  const open = async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnwell-watch-'));
    const a = openDatabase(join(dir, 't.db'), { synchronous: 'NORMAL' });
    await seedDatabase(a);
    const b = openDatabase(join(dir, 't.db'), { synchronous: 'NORMAL' });
    return { a, b, done: async () => { await a.close(); await b.close(); rmSync(dir, { recursive: true, force: true }); } };
  };

  it('are answered without a query while nothing is committed, and fresh after a commit of another connection', async () => {
    const { a, b, done } = await open();
    const before = await getUserJson(a, 1);
    const queries = vi.spyOn(a, 'first');
    expect(await getUserJson(a, 1)).toBe(before);
    expect(queries).not.toHaveBeenCalled();
    for (const name of ['Other Connection', 'And Again']) {
      await b.run('UPDATE users SET name = ? WHERE id = 1', [name]);
      expect(JSON.parse((await getUserJson(a, 1))!).name).toBe(name);
    }
    // A commit of another scope costs a counter read, not a rebuild.
    const kept = await getUserJson(a, 1);
    await b.run("UPDATE users SET name = 'Someone' WHERE id = 2");
    expect(await getUserJson(a, 1)).toBe(kept);
    await done();
  });

  it('are fresh after the connection\'s own commits', async () => {
    const { a, done } = await open();
    await getUserJson(a, 1);
    await a.run("UPDATE users SET name = 'Own Write' WHERE id = 1");
    expect(JSON.parse((await getUserJson(a, 1))!).name).toBe('Own Write');
    await done();
  });
});
