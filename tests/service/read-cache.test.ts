import { describe, expect, it } from 'vitest';
import { readShippedRoster } from '../../server/partner/roster.js';
import { openDatabase } from '../../server/store/db.js';
import { seedDatabase } from '../../server/store/seed.js';
import { getUserJson } from '../../server/store/users.js';
import { ledgerPageJson } from '../../server/store/timecards.js';
import type { Sql } from '../../server/store/sql.js';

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
