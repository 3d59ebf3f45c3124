import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { readConfig } from '../../server/config.js';
import { openStore } from '../../server/service.js';
import { insertTimecard } from '../../server/store/timecards.js';
import { getUser } from '../../server/store/users.js';
import { listTimecards } from '../../server/store/timecards.js';

export async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      // Listening on port 0 lets the system pick an unused port. It is handed on only after the
      // close has finished, so the child can bind it.
      const port = (s.address() as { port: number }).port;
      s.close(() => res(port));
    });
  });
}

export interface Proc {
  url: string;
  proc: ChildProcess;
  stop(): Promise<void>;
  /** What the process printed so far (stdout and stderr). */
  output(): string;
}

// Every process the bench starts, so that whatever happens (a failed case, a
// missing browser, Ctrl-C) none outlives the bench.
const running = new Set<ChildProcess>();

/** Stops every process still running; called at the end of the bench and on any exit. */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((proc) => stopProc(proc)));
}
process.on('exit', () => {
  // An exit handler can do only synchronous work, so there is no waiting for a gentle stop here.
  for (const proc of running) proc.kill('SIGKILL');
});

function stopProc(proc: ChildProcess): Promise<void> {
  running.delete(proc);
  // A child that has already ended emits no second exit event, so waiting for one would hang.
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    // SIGTERM gets five seconds to work; a child still alive then is killed, and that exit settles
    // the promise.
    const force = setTimeout(() => proc.kill('SIGKILL'), 5000);
    proc.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    proc.kill('SIGTERM');
  });
}

async function waitFor(url: string, proc: ChildProcess, out: () => string, line?: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked outside the try, so an early exit ends the wait at once instead of being retried
    // until the deadline.
    if (proc.exitCode !== null) throw new Error(`process exited early:\n${out()}`);
    try {
      if (line && !out().includes(line)) throw new Error('not yet');
      // Any HTTP status counts as ready, even a 404: fetch rejects only when no response arrives.
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`no answer from ${url}:\n${out()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function launch(cmd: string, args: string[], env: Record<string, string>, probe: string, port: number, line?: string): Promise<Proc> {
  const proc = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(proc);
  let out = '';
  proc.stdout!.on('data', (d) => (out += d));
  proc.stderr!.on('data', (d) => (out += d));
  const url = `http://127.0.0.1:${port}`;
  // `output` reads `out` at call time, so text printed after start-up is seen too. On failure the
  // caller gets no Proc to stop, so the child is stopped here before the error goes on.
  return waitFor(url + probe, proc, () => out, line).then(() => ({ url, proc, stop: () => stopProc(proc), output: () => out }), async (err) => {
    await stopProc(proc);
    throw err;
  });
}

/** A data folder with the seeded database and `cards` timecards in all for user 1. */
export async function prepareDataDir(cards: number): Promise<{ dir: string; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwell-bench-'));
  const config = { ...readConfig({ TARNWELL_DATA_DIR: dir }), synchronous: 'NORMAL' as const };
  const db = await openStore(config);
  const have = (await listTimecards(db, 1)).length;
  await db.transaction(async (tx) => {
    // Seeded cards count towards the total: with 4 present and `cards` 10, i runs from 4 to 9 and
    // adds 6. With enough present already, none are added.
    for (let i = have; i < cards; i++) {
      // One UTC day per card, free of clock changes: i = 31 gives 2024-02-01.
      const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
      await insertTimecard(tx, {
        userId: 1, project_name: 'Metropolitan Transit Hub', cost_code: '03300 - Cast-in-Place Pouring', date: day,
        hours: 8, lat: 40.7128, lng: -74.006, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
        approval_status: i % 3 === 0 ? 'APPROVED' : 'PENDING',
      });
    }
  });
  await db.close();
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The compiled service `npm start` runs (scripts/build-service.ts). */
export const SERVICE_MAIN = resolve('build/server/main.js');

/** The node options `npm start` runs it with (package.json), so every figure is of the service as started. */
export const SERVICE_FLAGS: string[] = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { start: string } }).scripts.start
  .split(/\s+/).filter((word) => word.startsWith('--'));

/** The service as `npm start` runs it, on `workers` processes; ready once it says it is serving. `env` adds settings (DATABASE_URL). */
export async function startService(dataDir: string, synchronous: 'FULL' | 'NORMAL', workers = 1, env: Record<string, string> = {}, opts: { loopDelay?: boolean } = {}): Promise<Proc> {
  const port = await freePort();
  const watch = opts.loopDelay ? ['--import', resolve('bench/lib/loop-delay.mjs')] : [];
  return launch(process.execPath, [...SERVICE_FLAGS, ...watch, SERVICE_MAIN], {
    PORT: String(port), TARNWELL_DATA_DIR: dataDir, TARNWELL_SYNCHRONOUS: synchronous, TARNWELL_ADMIN_KEY: 'bench',
    TARNWELL_WORKERS: String(workers), TARNWELL_RATE_WRITES: '0', ...env,
  }, '/api/user/1', port, 'serving on');
}

export async function startBare(): Promise<Proc> {
  const port = await freePort();
  return launch(process.execPath, [resolve('bench/lib/bare-server.mjs')], { PORT: String(port) }, '/', port);
}

/** json-server 0.17 over the same user and timecards as a JSON file. */
export async function startJsonServer(dataDir: string): Promise<Proc> {
  const config = { ...readConfig({ TARNWELL_DATA_DIR: dataDir }), synchronous: 'NORMAL' as const };
  const db = await openStore(config);
  // json-server serves each top-level array as a collection, so the single user is wrapped in one
  // for `/users/1` to find.
  const doc = { users: [await getUser(db, 1)], timecards: (await listTimecards(db, 1)).map((c) => ({ ...c, userId: 1 })) };
  await db.close();
  const file = join(dataDir, 'json-server-db.json');
  writeFileSync(file, JSON.stringify(doc));
  const port = await freePort();
  return launch(resolve('node_modules/.bin/json-server'), [file, '--port', String(port), '--quiet'], {}, '/users/1', port);
}

/** The service's own event-loop delay (max and p99, ms) since the last call: needs `loopDelay` at start. */
export async function loopDelay(service: Proc): Promise<{ max: number; p99: number }> {
  // Noted before the signal, so a line from an earlier call cannot match. Without the preloaded
  // handler, SIGUSR2 by default ends the process.
  const seen = service.output().length;
  service.proc.kill('SIGUSR2');
  const deadline = Date.now() + 5000;
  for (;;) {
    // The closing newline is part of the pattern, so a line that has only partly arrived is not
    // parsed.
    const line = /loop-delay (\{.*\})\n/.exec(service.output().slice(seen));
    if (line) return JSON.parse(line[1]!) as { max: number; p99: number };
    if (Date.now() > deadline) throw new Error('the service never told its event-loop delay');
    await new Promise((r) => setTimeout(r, 10));
  }
}
