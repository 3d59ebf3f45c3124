import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort, prepareDataDir, SERVICE_FLAGS, SERVICE_MAIN } from './procs.js';
import { median } from './interleave.js';

// The compiled service as a production machine starts it: how soon it answers,
// and how much memory it holds once idle. Each run beside a bare node:http
// process started the same way, in turn, so both meet the same moment of the machine.

const IDLE_MS = 3000;

/** Resident memory of a process, all its threads (the writer thread, the WAL flusher) included. */
function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return kb ? Number(kb[1]) / 1024 : NaN;
}

async function once(args: string[], env: Record<string, string>, probe: string): Promise<{ firstMs: number; rss: number }> {
  const port = await freePort();
  const t0 = performance.now();
  const proc = spawn(process.execPath, args, { env: { ...process.env, ...env, PORT: String(port) }, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  proc.stderr!.on('data', (d) => (err += d));
  try {
    let firstMs = 0;
    for (;;) {
      if (proc.exitCode !== null) throw new Error(`the process ended before answering: ${err}`);
      if (performance.now() - t0 > 30_000) throw new Error('no answer within 30 s');
      const ok = await fetch(`http://127.0.0.1:${port}${probe}`).then((r) => r.ok, () => false);
      if (ok) {
        firstMs = performance.now() - t0;
        break;
      }
      await new Promise((r) => setTimeout(r, 5));
    }
    await new Promise((r) => setTimeout(r, IDLE_MS));
    return { firstMs, rss: rssMb(proc.pid!) };
  } finally {
    await new Promise<void>((done) => {
      if (proc.exitCode !== null) return done();
      proc.once('exit', () => done());
      proc.kill('SIGTERM');
    });
  }
}

export interface ProductionStart { firstAnswerMs: number; idleRssMb: number; bareFirstAnswerMs: number; bareIdleRssMb: number; runs: number }

export async function benchProductionStart(runs: number): Promise<ProductionStart> {
  // Seeded before: the first start of a new database also seeds it, once in its life.
  const data = await prepareDataDir(100);
  const service = { TARNWELL_DATA_DIR: data.dir, TARNWELL_SYNCHRONOUS: 'FULL', TARNWELL_ADMIN_KEY: 'bench' };
  const ours: { firstMs: number; rss: number }[] = [];
  const bare: { firstMs: number; rss: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      ours.push(await once([...SERVICE_FLAGS, SERVICE_MAIN], service, '/api/user/1'));
      bare.push(await once([resolve('bench/lib/bare-server.mjs')], {}, '/'));
    }
  } finally {
    data.cleanup();
  }
  return {
    firstAnswerMs: median(ours.map((r) => r.firstMs)), idleRssMb: median(ours.map((r) => r.rss)),
    bareFirstAnswerMs: median(bare.map((r) => r.firstMs)), bareIdleRssMb: median(bare.map((r) => r.rss)), runs,
  };
}
