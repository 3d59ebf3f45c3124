import pg from 'pg';
import { migratePg } from './migrations.js';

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

/** A pool on the database at `url`, migrated to this code's schema. */
export async function openPgPool(url: string, max = 10): Promise<pg.Pool> {
  const pool = new pg.Pool({ connectionString: url, max, types: types as unknown as pg.CustomTypesConfig });
  try {
    await migratePg(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  return pool;
}
