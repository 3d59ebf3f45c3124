/*
 * Changes a seeded database in many ways and checks that a connection which has dumped before
 * still gives the right dump. For the change table, a second connection on the same file, opened
 * after the change and with no dump behind it, supplies the expected result. The other tests stay
 * on one in-memory connection and compare the text itself, across a rollback or while nothing is
 * written.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readShippedRoster } from '../../server/partner/roster.js';
import { openDatabase } from '../../server/store/open.js';
import type { Db } from '../../server/store/engine/sql.js';
import { dumpDatabase } from '../../server/store/engine/dump.js';
import { seedDatabase } from '../../server/store/seed.js';

// The dump keeps each table's text and appends new rows to it; after any kind of
// change it must read exactly as a dump built from nothing on another connection.

const card = (id: number | null = null) => [
  id, 1, 'Dump Job', '03300 - Cast-in-Place Pouring', '2026-12-01', 8, 0, 0, 'VERIFIED', 1, 'Tarnwell', 'PENDING',
];
/**
 * The twelve placeholders take the values of card() in the same order, so a column added here
 * needs its value there too. A null id leaves the choice of id to SQLite.
 */
const insertCard = `INSERT INTO timecards (id, user_id, project_name, cost_code, date, hours, lat, lng, geo_status,
  fingerprint_verified, source, approval_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const changes: [string, (db: Db) => Promise<unknown>][] = [
  ['an appended row', (db) => db.run(insertCard, card())],
  ['two appends between dumps', async (db) => { await db.run(insertCard, card()); await db.run(insertCard, card()); }],
  ['an update of an old row', (db) => db.run('UPDATE timecards SET hours = hours + 1 WHERE id = (SELECT min(id) FROM timecards)')],
  ['a delete of the last row', (db) => db.run('DELETE FROM timecards WHERE id = (SELECT max(id) FROM timecards)')],
  ['a REPLACE of the last row', async (db) => await db.run(insertCard.replace('INSERT', 'INSERT OR REPLACE'), card((await db.first<{ m: number }>('SELECT max(id) AS m FROM timecards'))!.m))],
  ['an insert into a gap below the last id', async (db) => {
    // With a highest id of 50 this stores 60, dumps, then stores 55. Row 55 belongs before text
    // that is already cached, so adding it at the end would put the rows out of order.
    const max = (await db.first<{ m: number }>('SELECT max(id) AS m FROM timecards'))!.m;
    await db.run(insertCard, card(max + 10));
    await dumpDatabase(db); // the cached text now ends at max + 10
    await db.run(insertCard, card(max + 5));
  }],
  ['a user deleted with the rows that hang on it', (db) => db.run('DELETE FROM users WHERE id = (SELECT max(id) FROM users)')],
  ['a change to a table keyed by text', (db) => db.run("INSERT OR REPLACE INTO project_settings (job_num, spatial_phases) VALUES ('40', '[\"A\"]')")],
  ['a rolled-back append', async (db) => {
    // The throw makes the transaction undo its insert and reject; the catch swallows that, so the
    // change counts as done.
    await db.transaction(async (tx) => {
      await tx.run(insertCard, card());
      throw new Error('undo');
    }).catch(() => { /* rolled back */ });
  }],
];

describe('database dump', () => {
  it.each(changes)('after %s reads as a dump built from nothing', async (_label, change) => {
    // A file is needed here because each ':memory:' connection has a database of its own, which a
    // second connection could not read.
    const path = join(mkdtempSync(join(tmpdir(), 'tarnwell-dump-')), 'db.sqlite');
    const db = openDatabase(path);
    await seedDatabase(db, await readShippedRoster('public/partner'));
    await dumpDatabase(db); // warm the cache
    // The second round starts from the cache left by the first round's dump, not from the warm-up
    // dump.
    for (let round = 0; round < 2; round++) {
      await change(db);
      const fresh = openDatabase(path);
      // Parsing first makes the order of object keys irrelevant, while the order of rows in each
      // array still counts.
      expect(JSON.parse(await dumpDatabase(db))).toEqual(JSON.parse(await dumpDatabase(fresh)));
      await fresh.close();
    }
    await db.close();
  });

  it('a dump taken inside a transaction that is rolled back is not kept', async () => {
    const db = openDatabase(':memory:');
    await seedDatabase(db, await readShippedRoster('public/partner'));
    const before = await dumpDatabase(db);
    await db.transaction(async (tx) => {
      await tx.run(insertCard, card());
      expect(JSON.parse(await dumpDatabase(tx)).timecards.length).toBe(JSON.parse(before).timecards.length + 1);
      throw new Error('undo');
    }).catch(() => { /* rolled back */ });
    // Had the text dumped inside the transaction been kept, it would show one timecard too many
    // here.
    expect(await dumpDatabase(db)).toBe(before);
    await db.close();
  });

  it('answers the same text while nothing changes', async () => {
    const db = openDatabase(':memory:');
    await seedDatabase(db, await readShippedRoster('public/partner'));
    const first = await dumpDatabase(db);
    expect(await dumpDatabase(db)).toBe(first);
    expect(Object.keys(JSON.parse(first))).toContain('timecards');
    await db.close();
  });
});
