import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { openDatabase } from '../../server/store/open.js';
import { insertUser, updateUser } from '../../server/store/users.js';

// Profile updates with ever new field sets: each one is a new UPDATE text. The
// service keeps at most a fixed number of them; keeping every one was the old way.

const FIELDS = ['name', 'email', 'phone', 'address', 'trade', 'mep_category', 'mep_role', 'trade_classification', 'summary', 'employer_name', 'employee_code', 'reporting_destination', 'selected_template', 'notification_preferences'] as const;

function fieldsFor(i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  FIELDS.forEach((f, bit) => {
    if (i & (1 << bit)) out[f] = f === 'selected_template' ? 1 + (i % 6) : f === 'notification_preferences' ? 'both' : `v${i}`;
  });
  return out;
}

const mb = () => process.memoryUsage().rss / 1024 / 1024;

export interface CacheResult { updates: number; bounded: { rssMb: number; cached: number }; unbounded: { rssMb: number; cached: number } }

export async function benchStatementCache(updates = 10_000): Promise<CacheResult> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwell-bench-cache-'));
  try {
    const db = openDatabase(join(dir, 'cache.db'), { synchronous: 'NORMAL' });
    const id = await insertUser(db, { username: 'bench-cache' });
    const start = mb();
    for (let i = 1; i <= updates; i++) await updateUser(db, id, fieldsFor(i));
    const bounded = { rssMb: mb() - start, cached: db.cachedStatements() };

    // The same texts kept for ever, as an unbounded map did.
    const kept = new Map<string, Database.Statement>();
    const before = mb();
    for (let i = 1; i <= updates; i++) {
      const entries = Object.keys(fieldsFor(i));
      const sql = `UPDATE users SET ${entries.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`;
      if (!kept.has(sql)) kept.set(sql, db.raw!.prepare(sql));
    }
    const unbounded = { rssMb: mb() - before, cached: kept.size };
    await db.close();
    return { updates, bounded, unbounded };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
