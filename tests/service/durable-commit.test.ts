import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../../server/store/open.js';
import type { Db } from '../../server/store/engine/sql.js';
import { WalFlusher } from '../../server/store/engine/durable.js';

// A FULL database commits without syncing on the event loop: the WAL is flushed
// asynchronously and only then is the caller answered.

const dirs: string[] = [];
const open: Db[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const db of open.splice(0)) await db.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function fileDb(opts: { checkpointBytes?: number } = {}): { db: Db; path: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwell-durable-'));
  dirs.push(dir);
  const path = join(dir, 't.db');
  const db = openDatabase(path, { synchronous: 'FULL', ...opts });
  open.push(db);
  return { db, path };
}

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const tick = () => new Promise((r) => setTimeout(r, 20));
const addUser = (db: Db, id: number) => db.run('INSERT INTO users (id, username, name) VALUES (?, ?, ?)', [id, `u${id}`, `User ${id}`]);

describe('durable commits on a file', () => {
  it('answers a write only once its WAL flush is done, and refuses it when the flush fails', async () => {
    const { db, path } = fileDb();
    const flushes = [deferred(), deferred()];
    let n = 0;
    vi.spyOn(WalFlusher.prototype, 'flush').mockImplementation(() => flushes[n++]!.promise);

    let answered = false;
    const write = addUser(db, 1).then(() => (answered = true));
    await tick();
    // Committed (another connection sees it), but not yet on the disk: not answered.
    const other = new Database(path, { readonly: true });
    expect(other.prepare('SELECT count(*) AS n FROM users WHERE id = 1').get()).toEqual({ n: 1 });
    other.close();
    expect(answered).toBe(false);
    // The connection is free meanwhile: the next write commits without waiting for the flush.
    const second = addUser(db, 2);
    await tick();
    expect(n).toBe(2);
    flushes[0]!.resolve();
    await write;
    expect(answered).toBe(true);

    flushes[1]!.reject(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
    await expect(second).rejects.toThrow(/EIO/);
  });

  it('a flush asked for while one runs waits for the next one, which all such callers share', async () => {
    const gates: ReturnType<typeof deferred>[] = [];
    class Counted extends WalFlusher {
      protected override flushOnce(): Promise<void> {
        const gate = deferred();
        gates.push(gate);
        return gate.promise;
      }
    }
    const f = new Counted('/nonexistent-wal');
    const done: string[] = [];
    const first = f.flush().then(() => done.push('first'));
    const later = [f.flush(), f.flush(), f.flush()].map((p, i) => p.then(() => done.push(`later${i}`)));
    expect(gates).toHaveLength(1);
    gates[0]!.resolve();
    await first;
    await tick();
    // The first flush may have begun before the later callers' commits: they are not answered by it.
    expect(done).toEqual(['first']);
    expect(gates).toHaveLength(2);
    gates[1]!.resolve();
    await Promise.all(later);
    expect(gates).toHaveLength(2);
  });

  it('keeps the WAL bounded by checkpointing on its own thread, and leaves every row in the database file on close', async () => {
    const { db, path } = fileDb({ checkpointBytes: 64 * 1024 });
    const note = 'x'.repeat(2000);
    let biggest = 0;
    for (let i = 1; i <= 400; i++) {
      await db.run('INSERT INTO users (id, username, name, summary) VALUES (?, ?, ?, ?)', [i, `u${i}`, `User ${i}`, note]);
      biggest = Math.max(biggest, statSync(`${path}-wal`).size);
    }
    // Each write adds a few pages: without checkpoints the WAL ends near 10 MB; bounded it stays near 1 MB.
    expect((db as unknown as { checkpoints: number }).checkpoints).toBeGreaterThan(0);
    expect(biggest).toBeLessThan(4 * 1024 * 1024);
    await db.close();
    open.splice(0);
    expect(existsSync(`${path}-wal`)).toBe(false);
    const again = new Database(path, { readonly: true });
    expect(again.prepare('SELECT count(*) AS n FROM users WHERE summary = ?').get(note)).toEqual({ n: 400 });
    expect(again.pragma('integrity_check', { simple: true })).toBe('ok');
    again.close();
  });

  it('a checkpointer or flusher thread that dies holds up no write and is started again', async () => {
    const { db } = fileDb({ checkpointBytes: 64 * 1024 });
    type Threaded = { worker: { terminate(): Promise<number> } | undefined };
    const { checkpointer, flusher } = (db as unknown as { durability: { checkpointer: Threaded; flusher: Threaded } }).durability;
    const done = () => (db as unknown as { checkpoints: number }).checkpoints;
    const note = 'y'.repeat(2000);
    let id = 0;
    const write = () => db.run('INSERT INTO users (id, username, name, summary) VALUES (?, ?, ?, ?)', [++id, `u${id}`, `User ${id}`, note]);
    for (let i = 1; i <= 300; i++) {
      // Killed again and again, mid-run or between runs.
      if (i % 50 === 0) await checkpointer.worker?.terminate();
      // The flusher's thread ends with flushes still asked of it: those are done elsewhere, never dropped.
      if (i % 50 === 25) void flusher.worker?.terminate();
      await Promise.all([write(), write()]);
    }
    // A thread started after the last kill checkpoints again.
    await checkpointer.worker?.terminate();
    const before = done();
    for (let i = 0; i < 500 && done() === before; i++) await write();
    expect(done()).toBeGreaterThan(before);
    expect(await db.first('SELECT count(*) AS n FROM users WHERE summary = ?', [note])).toEqual({ n: id });
  });
});
