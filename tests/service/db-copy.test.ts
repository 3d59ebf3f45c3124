/*
 * Checks that records can be moved between SQLite and PostgreSQL without loss, and that both
 * engines have the same tables and columns. One PostgreSQL cluster and one seeded demo database
 * are set up first; each test then makes its own target database or file and reads the demo
 * database as its source. Copies are judged by compareDatabases, and by direct queries where
 * column types, new ids or an empty target matter. Tests that need altered data change a copy,
 * because the demo database is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openStore } from '../../server/service.js';
import { openDatabase, openPgPool } from '../../server/store/open.js';
import { compareDatabases, copyDatabase } from '../../server/store/transfer.js';
import { createDatabase, startCluster, type PgCluster } from '../support/postgres.js';
import { testConfig } from '../support/service.js';

// Moving house between the engines, on a real PostgreSQL server.

let cluster: PgCluster;
/**
 * The demo database as a sqlite: address. It is the reference for the comparisons, so tests must
 * not write to it.
 */
let seeded: string;
let n = 0;

/**
 * The counter gives each call a new name, so no test meets records or a schema version left by
 * another.
 */
async function freshPg(): Promise<string> {
  return createDatabase(cluster.url, `copy_${++n}`);
}

/**
 * Made while the module loads, since the setup below already puts the demo file in it.
 */
const dir = mkdtempSync(join(tmpdir(), 'tarnwell-copy-'));
const sqlitePath = (name: string) => `sqlite:${join(dir, `${name}.db`)}`;

// The limit of 60 seconds leaves time for starting a database server, which can outlast the
// default for hooks.
beforeAll(async () => {
  cluster = await startCluster();
  // The demo database exactly as a first `npm start` makes it.
  const config = testConfig({ dbPath: join(dir, 'demo.db') });
  // Opening the store creates and fills the database; it is closed at once so that the copies read
  // a finished file.
  const db = await openStore(config);
  await db.close();
  seeded = `sqlite:${config.dbPath}`;
}, 60_000);

afterAll(async () => {
  // If the cluster failed to start, the variable is still unset; the optional call keeps that
  // first error from being joined by a second one.
  cluster?.stop();
});

describe('the PostgreSQL schema', () => {
  it('has every table and column of the SQLite schema, and nothing the SQLite one lacks', async () => {
    const url = await freshPg();
    const pool = await openPgPool(url, 1);
    const lite = openDatabase(':memory:');
    try {
      const want = new Map<string, string[]>();
      // Leaves out SQLite's internal tables. On the other side, schema_version is left out of the
      // query.
      for (const { name } of await lite.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")) {
        // Names are sorted on both sides, because the engines may list columns in a different
        // order and that is no difference here.
        want.set(name, (await lite.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [name])).map((c) => c.name).sort());
      }
      const have = new Map<string, string[]>();
      const r = await pool.query<{ table_name: string; column_name: string }>(
        "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public' AND table_name <> 'schema_version'",
      );
      // The query gives one row per column, so the names are gathered into one list per table.
      for (const row of r.rows) have.set(row.table_name, [...(have.get(row.table_name) ?? []), row.column_name]);
      for (const cols of have.values()) cols.sort();
      expect(Object.fromEntries(have), 'every table and column of SQLite, and nothing more, on PostgreSQL: see server/store/migrations.ts').toEqual(Object.fromEntries(want));
    } finally {
      await lite.close();
      await pool.end();
    }
  });

  it('refuses a database whose schema is newer than the code', async () => {
    const url = await freshPg();
    // Opening the pool once sets up the schema and its version row; without that there would be
    // nothing for the UPDATE below to change.
    await (await openPgPool(url, 1)).end();
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query('UPDATE schema_version SET version = 999');
    await c.end();
    await expect(openPgPool(url, 1)).rejects.toThrow(/schema version 999, newer than this service/);
  });
});

describe('db:copy and db:check', () => {
  it('round-trips the demo database SQLite -> PostgreSQL -> SQLite with every record the same', async () => {
    const url = await freshPg();
    const there = await copyDatabase(seeded, url);
    const rows = Object.fromEntries(there.tables.map((t) => [t.name, t.rows]));
    // Two empty databases would also compare as the same, so the counts first make sure that there
    // was something to copy.
    expect(rows.users).toBeGreaterThan(0);
    expect(rows.timecards).toBeGreaterThan(0);
    expect(rows.vossam_employees).toBeGreaterThan(0);

    const back = sqlitePath('back');
    await copyDatabase(url, back);
    expect((await compareDatabases(seeded, url)).same).toBe(true);
    // Compared with the original, not with the PostgreSQL copy, so a loss on either leg of the
    // trip shows.
    expect((await compareDatabases(seeded, back)).same).toBe(true);

    // Booleans, JSON lists and dates arrive in PostgreSQL's own types.
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    const u = (await c.query('SELECT vossam_enabled, project_employments FROM users WHERE id = 1')).rows[0];
    await c.end();
    // The driver turns boolean and list columns into JavaScript values; had they been stored as
    // text, strings would arrive here.
    expect(typeof u.vossam_enabled).toBe('boolean');
    expect(Array.isArray(u.project_employments)).toBe(true);

    // New rows after the copy get new ids, not the copied ones.
    const pool = await openPgPool(url, 1);
    const next = await pool.query<{ id: number }>("INSERT INTO employers (name) VALUES ('After The Move') RETURNING id");
    await pool.end();
    // Copied rows bring their own ids, which does not move PostgreSQL's id counter by itself.
    // Unless the copy moves it past the highest id, the insert above could be given an id already
    // taken. The slice strips the sqlite: prefix, as openDatabase takes a plain path.
    expect(next.rows[0]!.id).toBeGreaterThan(Math.max(...(await (async () => {
      const lite = openDatabase(seeded.slice('sqlite:'.length));
      try {
        return (await lite.all<{ id: number }>('SELECT id FROM employers')).map((r) => r.id);
      } finally {
        await lite.close();
      }
    })())));
  });

  it('names the table and row where two databases differ', async () => {
    const copy = sqlitePath('changed');
    await copyDatabase(seeded, copy);
    const db = openDatabase(copy.slice('sqlite:'.length));
    const id = (await db.first<{ id: number }>('SELECT min(id) AS id FROM timecards'))!.id;
    // Adding to the stored value, instead of setting a fixed one, makes the row differ whatever
    // number it held.
    await db.run('UPDATE timecards SET hours = hours + 1 WHERE id = ?', [id]);
    await db.close();
    const { same, tables } = await compareDatabases(seeded, copy);
    expect(same).toBe(false);
    // Exactly one table may report a difference, and it names the row by its key.
    expect(tables.filter((t) => t.firstDifference)).toEqual([
      expect.objectContaining({ name: 'timecards', firstDifference: `id=${id}` }),
    ]);
  });

  it('refuses a target that already holds records and leaves it as it was', async () => {
    const url = await freshPg();
    await copyDatabase(seeded, url);
    await expect(copyDatabase(seeded, url)).rejects.toThrow(/already holds records/);
    // Still equal to the source, so the refused second copy neither doubled nor removed records.
    expect((await compareDatabases(seeded, url)).same).toBe(true);
  });

  it('copies in one transaction: a row the target refuses leaves the target empty', async () => {
    const broken = sqlitePath('broken');
    await copyDatabase(seeded, broken);
    // One timecard is spoiled, the one with the highest id; the rest is data PostgreSQL has
    // accepted in the tests above.
    const db = openDatabase(broken.slice('sqlite:'.length));
    // SQLite keeps any text in a date column; PostgreSQL's date type refuses it.
    await db.run("UPDATE timecards SET date = 'someday' WHERE id = (SELECT max(id) FROM timecards)");
    await db.close();
    const url = await freshPg();
    await expect(copyDatabase(broken, url)).rejects.toThrow(/date/i);
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    // Users are counted as well: those rows were fine in themselves, so finding none shows that
    // the whole copy was undone and not just the table that failed.
    const counts = (await c.query<{ u: string; t: string }>('SELECT (SELECT count(*) FROM users) AS u, (SELECT count(*) FROM timecards) AS t')).rows[0]!;
    await c.end();
    // The driver returns count(*) as a string because it is a 64-bit number, hence '0' and not 0.
    expect(counts).toEqual({ u: '0', t: '0' });
  });
});
