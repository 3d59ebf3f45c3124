/*
 * Runs the service as a child process on a temporary data folder, posts timecards from 25
 * concurrent clients and kills the process at a random point. A second process on the same folder
 * then lists what survived, and the tags the clients saw answered are checked against that list.
 * The database file itself is opened only after the second process has exited.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { freePort } from '../../bench/lib/procs.js';
import { startServiceProcess } from '../support/processes.js';

// Kill -9 in the middle of concurrent writes: every write answered with success
// must be there after a restart, and nothing may be half-written.

const startServer = (dataDir: string, port: number) =>
  startServiceProcess({ PORT: String(port), TARNWELL_DATA_DIR: dataDir, TARNWELL_SYNCHRONOUS: 'FULL' });

describe('durability under SIGKILL', () => {
  it('keeps every answered timecard and no partial one', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-durability-'));
    try {
      const port = await freePort();
      const first = startServer(dataDir, port);
      await first.ready;
      const url = `http://127.0.0.1:${port}/api/timecards`;
      const answered = new Set<string>();
      const total = 1000;
      // Gives a whole number from 150 to 649, so the kill lands well before the 1000 writes run
      // out; a random value of 0.5 gives 400.
      const killAfter = 150 + Math.floor(Math.random() * 500);
      let next = 0;
      let killed = false;
      const client = async () => {
        while (next < total && !killed) {
          // No await stands between the loop test and next++, so two clients never take the same
          // tag.
          const tag = `durability-${next++}`;
          try {
            const res = await fetch(url, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({
                userId: 1, project_name: tag, cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-01', hours: 7.5,
                lat: 40.5, lng: -74.25, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
              }),
            });
            const body = (await res.json()) as { success?: boolean };
            if (res.ok && body.success !== false) answered.add(tag);
          } catch {
            /* the process is gone: this write was never answered */
          }
          // The flag is set before the kill so that the other clients leave their loops and none
          // of them kills again. Requests already under way end in the catch above or still count
          // as answered.
          if (!killed && answered.size >= killAfter) {
            killed = true;
            first.proc.kill('SIGKILL');
          }
        }
      };
      await Promise.all(Array.from({ length: 25 }, client));
      if (!killed) first.proc.kill('SIGKILL');
      // An exit that has already happened fires no further event, so both codes are looked at
      // first. After a SIGKILL exitCode stays null and only signalCode is set.
      await new Promise((r) => (first.proc.exitCode !== null || first.proc.signalCode ? r(null) : first.proc.once('exit', r)));
      expect(answered.size).toBeGreaterThan(100);

      // Restart on the same data folder: the service recovers the WAL.
      const second = startServer(dataDir, port);
      await second.ready;
      const cards = (await (await fetch(`http://127.0.0.1:${port}/api/timecards/1`)).json()) as { project_name: string; hours: number; lat: number; lng: number; cost_code: string; geo_status: string }[];
      second.proc.kill('SIGTERM');
      await new Promise((r) => second.proc.once('exit', r));

      const stored = cards.filter((c) => c.project_name.startsWith('durability-'));
      const storedNames = new Set(stored.map((c) => c.project_name));
      // Checked in one direction only: a stored card without an answer is allowed, because the
      // kill can fall between the commit and the reply.
      const lost = [...answered].filter((t) => !storedNames.has(t));
      expect(lost).toEqual([]);
      expect(storedNames.size).toBe(stored.length); // no write landed twice
      for (const c of stored) {
        // The requests sent coordinates, VERIFIED and Tarnwell, yet the stored cards must carry
        // null, BYPASSED and Manual. Compare with what the service writes, not with what was
        // posted.
        expect(c).toMatchObject({ hours: 7.5, lat: null, lng: null, cost_code: '03300 - Cast-in-Place Pouring', geo_status: 'BYPASSED', source: 'Manual' });
      }
      const db = new Database(join(dataDir, 'tarnwell.db'), { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);
});
