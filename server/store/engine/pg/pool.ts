import pg from 'pg';
import { migratePg, type Migration } from '../migrate.js';

// Values come back in the forms the SQLite engine gives: dates as 'YYYY-MM-DD' text,
// timestamps as ISO text, 64-bit counters and decimals as numbers (counters stay far below 2^53).
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.DATE) return (v: string) => v;
    if (oid === pg.types.builtins.TIMESTAMPTZ) return (v: string) => new Date(v).toISOString();
    if (oid === pg.types.builtins.INT8) return (v: string) => Number(v);
    // SQLite has no decimal type: round(), avg() and the like give numbers there too.
    if (oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format ?? 'text');
  },
};

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/** A pool on the database at `url`, brought up to the schema of `migrations`. */
export async function openPgPool(url: string, migrations: readonly Migration[], max = 10): Promise<pg.Pool> {
  // A connection that cannot be had in 5 s is refused as the database being away, not waited on without end.
  const pool = new pg.Pool({ connectionString: url, max, connectionTimeoutMillis: 5000, types: types as unknown as pg.CustomTypesConfig });
  // A connection the server drops (a restart, a failover) emits 'error' on its client, idle or
  // checked out; unheard, the event would end the process. The query that used it fails on its own.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  try {
    await migratePg(pool, migrations);
  } catch (err) {
    await pool.end();
    throw err;
  }
  return pool;
}
