/*
 * Builds databases as they stood at each number of an engine's former migration list, opens them
 * with the current opener and compares the result with a database made fresh. Equal schemas show
 * that no migration was missed, and equal silica_tasks rows show that seeded data was neither
 * doubled nor lost. Which of the two groups runs depends on the engine the test run is set to. The
 * former databases are made with the plain drivers, because the service's own openers would
 * migrate them at once.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { installTableTracking } from '../../server/store/engine/changes.js';
import { ONE_LIST_APPLICATION_ID } from '../../server/store/engine/migrate.js';
import { MIGRATIONS, schemaVersion } from '../../server/store/migrations.js';
import { openDatabase, openPgPool } from '../../server/store/open.js';
import { pgSchema, sqliteSchema } from '../support/schema.js';
import { testDatabase, testEngine } from '../support/service.js';

// One migration list for both engines; databases made while each engine kept a list of its
// own are renumbered onto it when first opened, neither running a change again nor missing one.

const dir = mkdtempSync(join(tmpdir(), 'tarnwell-migrations-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the database files, so that two tests starting from the same former number don't share
 * one.
 */
let files = 0;

/** A database as the code before the one list left it at `former` in the engine's own list, made by running that code's migrations. */
const formerTexts = (engine: 'sqlite' | 'postgres', former: number) =>
  MIGRATIONS.filter((m) => (m.was?.[engine] ?? Infinity) <= former).map((m) => m[engine]!);

/**
 * Leaves a closed file on disk at the given former number. With 0 no migration runs and no
 * tracking is installed, so the opener meets an empty database.
 */
function formerSqlite(former: number): string {
  const path = join(dir, `former-${++files}.db`);
  const raw = new Database(path);
  // A migration that had no number in this engine's former list counts as Infinity and is left
  // out. For former 3, those once numbered 1, 2 and 3 run, in the order of the present list.
  for (const text of formerTexts('sqlite', former)) raw.exec(text);
  if (former > 0) installTableTracking(raw);
  raw.pragma(`user_version = ${former}`);
  raw.close();
  return path;
}

/** Every number each engine's former list reached, from an empty database on. */
const formerNumbers = (engine: 'sqlite' | 'postgres') => [0, ...MIGRATIONS.flatMap((m) => (m.was?.[engine] ? [m.was[engine]] : []))];

const rows = (raw: Database.Database, sql: string) => raw.prepare(sql).all();

describe.runIf(testEngine === 'sqlite')('SQLite databases made before the lists were one', () => {
  const fresh = openDatabase(':memory:');
  // The schema and rows of a fresh database serve as the yardstick for the tests in this group.
  const want = sqliteSchema(fresh.raw!);
  const silica = rows(fresh.raw!, 'SELECT * FROM silica_tasks ORDER BY cost_code');
  afterAll(() => fresh.close());

  it.each(formerNumbers('sqlite'))('a database at SQLite migration %i is brought up to the one list', async (former) => {
    const path = formerSqlite(former);
    const db = openDatabase(path);
    try {
      const raw = db.raw!;
      expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
      // A bare user_version could belong to either numbering, so the mark of the one list is
      // checked as well.
      expect(raw.pragma('application_id', { simple: true })).toBe(ONE_LIST_APPLICATION_ID);
      expect(sqliteSchema(raw)).toEqual(want);
      // Sorted by cost_code on both sides, so the comparison doesn't hang on the order in which
      // rows were inserted.
      expect(rows(raw, 'SELECT * FROM silica_tasks ORDER BY cost_code')).toEqual(silica);
    } finally {
      // Closed even when an expectation fails, and before the same path is opened a second time
      // below.
      await db.close();
    }
    // Opened again, nothing runs twice.
    const again = openDatabase(path);
    expect(again.raw!.pragma('user_version', { simple: true })).toBe(schemaVersion);
    await again.close();
  });

  it('a file the service made before the lists were one keeps its records and gains the schema', async () => {
    // Made by the code of then (its opener and repositories) at SQLite migration 14: one worker, one card
    // with a punch's origin fields, one certificate stored by its request id.
    const path = join(dir, 'before-one-list.db');
    // Opening migrates a file in place, so the test works on a copy and the fixture stays at its
    // old schema.
    copyFileSync(new URL('../fixtures/db/sqlite-migration-14.db', import.meta.url), path);
    const db = openDatabase(path);
    try {
      expect(db.raw!.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(sqliteSchema(db.raw!)).toEqual(want);
      expect(await db.all('SELECT username, name FROM users')).toEqual([{ username: 'old-worker', name: 'Ola Early' }]);
      // Read straight from the table, the flags are SQLite's 1 and 0 rather than booleans.
      expect(await db.all('SELECT project_name, hours, fingerprint_verified, passkey_verified, time_source FROM timecards')).toEqual([
        { project_name: 'Harbor Deck', hours: 7.5, fingerprint_verified: 1, passkey_verified: 0, time_source: 'device' },
      ]);
      expect(await db.all('SELECT title, client_request_id FROM safety_certs')).toEqual([{ title: 'OSHA 10', client_request_id: 'cert-1' }]);
    } finally {
      await db.close();
    }
  });

  it('refuses a database of the old numbering past its last migration, and one of a newer list', () => {
    const last = Math.max(...formerNumbers('sqlite'));
    const old = formerSqlite(last);
    const raw = new Database(old);
    // Moves the number one past the end of the former list without setting the application id, so
    // the file still counts as old numbering. If the list ended at 20, this would be 21, which the
    // opener must refuse rather than take for a number of the one list.
    raw.pragma(`user_version = ${last + 1}`);
    raw.close();
    expect(() => openDatabase(old)).toThrow(`schema ${last + 1}; this Tarnwell knows up to ${schemaVersion}`);
  });
});

/**
 * The PostgreSQL counterpart of formerSqlite: runs the former migrations over a plain client and
 * returns the URL for the opener to connect to.
 */
async function formerPg(former: number): Promise<string> {
  const { databaseUrl } = await testDatabase();
  const c = new pg.Client({ connectionString: databaseUrl });
  await c.connect();
  try {
    for (const text of formerTexts('postgres', former)) await c.query(text);
    // The code of then put the table counters on after migrating, once it had them (its migration 2).
    if (former >= 2) await c.query('SELECT track_table_changes()');
    // At 0 the version table is left out altogether, as in an empty database. Otherwise it has
    // only the version column, so one_list, which the test below reads, has to be added by the
    // opener.
    if (former > 0) {
      await c.query('CREATE TABLE schema_version (version integer NOT NULL)');
      await c.query('INSERT INTO schema_version (version) VALUES ($1)', [former]);
    }
  } finally {
    await c.end();
  }
  return databaseUrl!;
}

/**
 * Lists triggers as "table.trigger" in a fixed order. Leaving out internal ones drops those
 * PostgreSQL creates itself to enforce constraints such as foreign keys.
 */
const pgTriggers = async (pool: pg.Pool) =>
  (await pool.query<{ t: string }>("SELECT tgrelid::regclass::text || '.' || tgname AS t FROM pg_trigger WHERE NOT tgisinternal ORDER BY 1")).rows.map((r) => r.t);

describe.runIf(testEngine === 'postgres')('the one list on PostgreSQL', () => {
  it('gives both engines the same schema: tables, columns and their types, keys, checks and indexes', async () => {
    const pool = await openPgPool((await testDatabase()).databaseUrl!, 1);
    const lite = openDatabase(':memory:');
    try {
      // Holds only while both helpers describe a schema in the same neutral form, since the
      // engines name their types differently.
      expect(await pgSchema(pool)).toEqual(sqliteSchema(lite.raw!));
    } finally {
      await pool.end();
      await lite.close();
    }
  });

  it.each(formerNumbers('postgres'))('a database at PostgreSQL migration %i is brought up to the one list', async (former) => {
    const fresh = await openPgPool((await testDatabase()).databaseUrl!, 1);
    const pool = await openPgPool(await formerPg(former), 1);
    try {
      expect(await pgSchema(pool)).toEqual(await pgSchema(fresh));
      // Compared apart from the schema, so that a table without its change counter shows up.
      expect(await pgTriggers(pool)).toEqual(await pgTriggers(fresh));
      // Exactly one row is expected: a second row left beside the old one would fail here too.
      expect((await pool.query('SELECT version, one_list FROM schema_version')).rows).toEqual([{ version: schemaVersion, one_list: true }]);
      const silica = 'SELECT * FROM silica_tasks ORDER BY cost_code';
      expect((await pool.query(silica)).rows).toEqual((await fresh.query(silica)).rows);
    } finally {
      await pool.end();
      await fresh.end();
    }
  });
});
