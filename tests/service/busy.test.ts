/*
 * Opens two connections to one temporary SQLite file, lets one hold the write lock for a while,
 * and watches how a write on the other behaves. Both live in the same process, so a wait that
 * blocked the thread would also keep the holder from committing. The tests therefore look at event
 * loop turns, at the time of each refused try and at the value finally stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/store/open.js';
import { serveFrom } from '../../server/store/engine/sqlite.js';
import type { Db } from '../../server/store/engine/sql.js';
import { seedDatabase } from '../../server/store/seed.js';
import { buildApp } from '../../server/app.js';
import { testConfig } from '../support/service.js';

// Another process holds a lock: a write (or, rarely, a read) here waits for it
// without freezing this process, and is done once the lock is free.

const dirs: string[] = [];
const open: Db[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none. Connections are closed before their directories are removed.
  for (const db of open.splice(0)) void db.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function twoConnections(): Promise<{ holder: Db; writer: Db }> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwell-busy-'));
  dirs.push(dir);
  const path = join(dir, 'tarnwell.db');
  const holder = openDatabase(path, { synchronous: 'NORMAL' });
  // Seeding finishes before the second connection opens, so the writer finds the tables and rows
  // in place.
  await seedDatabase(holder);
  const writer = openDatabase(path, { synchronous: 'NORMAL' });
  serveFrom(writer);
  open.push(holder, writer);
  return { holder, writer };
}

/** Holds the write lock for `ms`, counting the turns this process's event loop takes meanwhile. */
async function holdLock(holder: Db, ms: number): Promise<{ turns: number }> {
  // BEGIN IMMEDIATE takes the write lock at once. An async function runs synchronously up to its
  // first await, so a caller that does not await holdLock already has the lock held when its next
  // line runs.
  holder.raw!.exec('BEGIN IMMEDIATE');
  const seen = { turns: 0 };
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Yields one turn of the event loop per pass; a blocked thread would leave the count low.
    await new Promise((r) => setImmediate(r));
    seen.turns++;
  }
  holder.raw!.exec('COMMIT');
  return seen;
}

describe('a write while another connection holds the lock', () => {
  it('the group commit waits, other work runs meanwhile, and the write lands', async () => {
    const { holder, writer } = await twoConnections();
    const held = holdLock(holder, 150);
    const written = writer.transaction((tx) => tx.run("UPDATE users SET name = 'After The Lock' WHERE id = 1"));
    const { turns } = await held;
    await written;
    // Over 150 ms a free event loop turns far more than ten times, while a synchronous wait would
    // stop the counting loop.
    expect(turns).toBeGreaterThan(10);
    // Read through the other connection, so the change must have been committed, not merely be
    // visible to its writer.
    expect((await holder.first<{ name: string }>('SELECT name FROM users WHERE id = 1'))!.name).toBe('After The Lock');
  });

  it('a route that writes is answered once the lock is free, not with an error', async () => {
    const { holder, writer } = await twoConnections();
    // The app works on the writer connection, so the request below runs into the lock held by the
    // other one.
    const app = await buildApp({ config: testConfig(), db: writer });
    await app.ready();
    try {
      const held = holdLock(holder, 150);
      const res = await app.inject({ method: 'POST', url: '/api/user/update-profile', payload: { userId: 1, name: 'Saved Later' } });
      await held;
      expect(res.statusCode).toBe(200);
      expect((await holder.first<{ name: string }>('SELECT name FROM users WHERE id = 1'))!.name).toBe('Saved Later');
    } finally {
      await app.close();
    }
  });

  it('SQLite itself never waits: each refused try returns at once and the pause between tries is asynchronous', async () => {
    const { holder, writer } = await twoConnections();
    // Every BEGIN IMMEDIATE of the waiting write, timed: a synchronous wait inside SQLite would show here.
    const refused: number[] = [];
    // The original is bound to its connection before being replaced, so the wrapper can still call
    // it.
    const exec = writer.raw!.exec.bind(writer.raw!);
    writer.raw!.exec = (sql: string) => {
      const t0 = performance.now();
      try {
        return exec(sql);
      } catch (error) {
        // Only refused lock attempts are timed, and the error is thrown on so that the waiting
        // code still sees the refusal and tries again.
        if (sql === 'BEGIN IMMEDIATE') refused.push(performance.now() - t0);
        throw error;
      }
    };
    const held = holdLock(holder, 150);
    const written = writer.transaction((tx) => tx.run("UPDATE users SET name = 'Waited' WHERE id = 1"));
    await held;
    await written;
    // Enough refusals show that the write really met the lock several times and give the median a
    // basis.
    expect(refused.length).toBeGreaterThan(5);
    // The old 10 ms busy timeout made every refused try take at least 10 ms; the median is robust to a busy machine.
    expect(refused.sort((a, b) => a - b)[refused.length >> 1]).toBeLessThan(2);
  });

  it('a statement that fails for another reason is not tried again', async () => {
    const { writer } = await twoConnections();
    await expect(writer.first('SELECT missing_column FROM users')).rejects.toThrow(/no such column/);
    // The row reuses id 1 and leaves out other columns, so either constraint may be reported
    // first; both messages are accepted.
    await expect(writer.transaction((tx) => tx.run('INSERT INTO users (id) VALUES (1)'))).rejects.toThrow(/NOT NULL|UNIQUE/);
  });
});
