import type Database from 'better-sqlite3';

/** A fault found before the service starts: its message is the one line the operator sees. */
export class StartupError extends Error {}

const code = (err: unknown): string => String((err as { code?: string }).code ?? '');

/**
 * Refuses a file that is not a database, a database of another program, a
 * damaged one, or one this process cannot write, before any request is taken.
 */
export function checkDatabaseFile(raw: Database.Database, path: string, schemaVersion: number): void {
  let version: number;
  let tables: number;
  try {
    // One statement, so one view of the file: read apart, another process's first migration could
    // commit between them, and a new database would look like another program's (tables, no version).
    ({ version, tables } = raw.prepare(
      "SELECT (SELECT user_version FROM pragma_user_version) AS version, (SELECT count(*) FROM sqlite_master WHERE type = 'table') AS tables",
    ).get() as { version: number; tables: number });
    const check = raw.pragma('quick_check', { simple: true }) as string;
    if (check !== 'ok') throw new StartupError(`The database ${path} is damaged (${check}); restore it from a backup or move it away.`);
  } catch (err) {
    if (err instanceof StartupError) throw err;
    if (code(err) === 'SQLITE_NOTADB') throw new StartupError(`The file ${path} is not a database; point TARNWELL_DB at a Tarnwell database or a new file.`);
    if (code(err) === 'SQLITE_CORRUPT') throw new StartupError(`The database ${path} is damaged; restore it from a backup or move it away.`);
    throw new StartupError(`The database ${path} cannot be read (${code(err) || (err as Error).message}).`);
  }
  if (version === 0 && tables > 0) {
    throw new StartupError(`The database ${path} belongs to another program (it has tables but no Tarnwell schema); point TARNWELL_DB elsewhere.`);
  }
  if (version > schemaVersion) {
    throw new StartupError(`The database ${path} was written by a newer Tarnwell (schema ${version}, this one knows ${schemaVersion}).`);
  }
  try {
    // A write that is rolled back: a read-only file or folder shows here, not on the first save.
    raw.exec('BEGIN IMMEDIATE; CREATE TABLE tarnwell_write_probe (x INTEGER); ROLLBACK;');
  } catch (err) {
    if (raw.inTransaction) raw.exec('ROLLBACK');
    const c = code(err);
    if (c.startsWith('SQLITE_READONLY') || c === 'SQLITE_CANTOPEN' || c.startsWith('SQLITE_IOERR')) {
      throw new StartupError(`The database ${path} cannot be written (${c}); check the permissions of the file and its folder.`);
    }
    throw new StartupError(`The database ${path} cannot be written (${c || (err as Error).message}).`);
  }
}
