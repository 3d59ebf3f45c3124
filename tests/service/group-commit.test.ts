import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/store/db.js';
import { GroupCommit } from '../../server/store/group-commit.js';
import { migrate } from '../../server/store/migrations.js';

describe('group commit', () => {
  it('a write that fails inside a batch rolls back alone; the others of its batch commit', async () => {
    const db = openDatabase(':memory:');
    db.mutate("INSERT INTO users (id, username, name) VALUES (1, 'a', 'A')");
    const gc = new GroupCommit(db);
    const insert = (project: string, user = 1) => () =>
      db.mutate("INSERT INTO timecards (user_id, project_name, cost_code, date, hours) VALUES (?, ?, 'c', '2026-05-01', 8)", [user, project]);
    const results = await Promise.allSettled([
      gc.write(insert('first')),
      // Writes one row, then breaks a foreign key: its first row must go with it.
      gc.write(() => {
        insert('half-done')();
        insert('no such user', 999)();
      }),
      gc.write(insert('third')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(db.all<{ p: string }>('SELECT project_name AS p FROM timecards WHERE user_id = 1 ORDER BY id').map((r) => r.p)).toEqual(['first', 'third']);
    expect(db.raw.inTransaction).toBe(false);
  });
});

describe('migrations', () => {
  it('refuse a database written by a newer schema', () => {
    const db = openDatabase(':memory:');
    const known = db.raw.pragma('user_version', { simple: true }) as number;
    db.raw.pragma(`user_version = ${known + 1}`);
    expect(() => migrate(db)).toThrow(/schema \d+; this Tarnwell knows up to \d+/);
  });

  it('leave no unused dispatches table', () => {
    const db = openDatabase(':memory:');
    expect(db.first("SELECT name FROM sqlite_master WHERE name = 'dispatches'")).toBeUndefined();
  });
});
