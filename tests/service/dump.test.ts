import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readShippedRoster } from '../../server/partner/roster.js';
import { openDatabase, type Db } from '../../server/store/db.js';
import { dumpDatabase } from '../../server/store/dump.js';
import { seedDatabase } from '../../server/store/seed.js';

// The dump keeps each table's text and appends new rows to it; after any kind of
// change it must read exactly as a dump built from nothing on another connection.

const card = (id: number | null = null) => [
  id, 1, 'Dump Job', '03300 - Cast-in-Place Pouring', '2026-12-01', 8, 0, 0, 'VERIFIED', 1, 'Tarnwell', 'PENDING',
];
const insertCard = `INSERT INTO timecards (id, user_id, project_name, cost_code, date, hours, lat, lng, geo_status,
  fingerprint_verified, source, approval_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const changes: [string, (db: Db) => void][] = [
  ['an appended row', (db) => db.mutate(insertCard, card())],
  ['two appends between dumps', (db) => { db.mutate(insertCard, card()); db.mutate(insertCard, card()); }],
  ['an update of an old row', (db) => db.mutate('UPDATE timecards SET hours = hours + 1 WHERE id = (SELECT min(id) FROM timecards)')],
  ['a delete of the last row', (db) => db.mutate('DELETE FROM timecards WHERE id = (SELECT max(id) FROM timecards)')],
  ['a REPLACE of the last row', (db) => db.mutate(insertCard.replace('INSERT', 'INSERT OR REPLACE'), card(db.first<{ m: number }>('SELECT max(id) AS m FROM timecards')!.m))],
  ['an insert into a gap below the last id', (db) => {
    const max = db.first<{ m: number }>('SELECT max(id) AS m FROM timecards')!.m;
    db.mutate(insertCard, card(max + 10));
    dumpDatabase(db); // the cached text now ends at max + 10
    db.mutate(insertCard, card(max + 5));
  }],
  ['a user deleted with the rows that hang on it', (db) => db.mutate('DELETE FROM users WHERE id = (SELECT max(id) FROM users)')],
  ['a change to a table keyed by text', (db) => db.mutate("INSERT OR REPLACE INTO project_settings (job_num, spatial_phases) VALUES ('40', '[\"A\"]')")],
  ['a rolled-back append', (db) => {
    try {
      db.transaction(() => { db.mutate(insertCard, card()); throw new Error('undo'); });
    } catch { /* rolled back */ }
  }],
];

describe('database dump', () => {
  it.each(changes)('after %s reads as a dump built from nothing', async (_label, change) => {
    const path = join(mkdtempSync(join(tmpdir(), 'tarnwell-dump-')), 'db.sqlite');
    const db = openDatabase(path);
    seedDatabase(db, await readShippedRoster('public/partner'));
    dumpDatabase(db); // warm the cache
    for (let round = 0; round < 2; round++) {
      change(db);
      const fresh = openDatabase(path);
      expect(JSON.parse(dumpDatabase(db))).toEqual(JSON.parse(dumpDatabase(fresh)));
      fresh.close();
    }
    db.close();
  });

  it('a dump taken inside a transaction that is rolled back is not kept', async () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, await readShippedRoster('public/partner'));
    const before = dumpDatabase(db);
    try {
      db.transaction(() => {
        db.mutate(insertCard, card());
        expect(JSON.parse(dumpDatabase(db)).timecards.length).toBe(JSON.parse(before).timecards.length + 1);
        throw new Error('undo');
      });
    } catch { /* rolled back */ }
    expect(dumpDatabase(db)).toBe(before);
    db.close();
  });

  it('answers the same text while nothing changes', async () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, await readShippedRoster('public/partner'));
    const first = dumpDatabase(db);
    expect(dumpDatabase(db)).toBe(first);
    expect(Object.keys(JSON.parse(first))).toContain('timecards');
    db.close();
  });
});
