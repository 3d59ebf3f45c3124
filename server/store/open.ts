import type pg from 'pg';
import type { Db } from './engine/sql.js';
import { openSqlite, type OpenOptions } from './engine/sqlite.js';
import { openPgDb as openPgEngine, type PgOpenOptions } from './engine/pg/db.js';
import { openPgPool as openPgEnginePool } from './engine/pg/pool.js';
import { MIGRATIONS } from './migrations.js';

// How the service and its tools open a database: an engine, brought up to this code's schema.

/** The SQLite database at `path` (a file, or ':memory:'). */
export const openDatabase = (path: string, opts: OpenOptions = {}): Db => openSqlite(path, MIGRATIONS, opts);

/** The PostgreSQL database at `url`. */
export const openPgDb = (url: string, opts: PgOpenOptions = {}): Promise<Db> => openPgEngine(url, MIGRATIONS, opts);

/** A bare pool on the PostgreSQL database at `url`, for tools that copy or check whole tables. */
export const openPgPool = (url: string, max?: number): Promise<pg.Pool> => openPgEnginePool(url, MIGRATIONS, max);
