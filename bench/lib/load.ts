import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  requests: number;
}

/** Runs autocannon as a separate process and reads its JSON summary. */
export function autocannon(url: string, opts: { connections: number; seconds: number; method?: string; body?: string; workers?: number }): Promise<LoadResult> {
  const args = ['-c', String(opts.connections), '-d', String(opts.seconds), '-j'];
  // One client process saturates one core: several service processes need several client threads.
  if (opts.workers && opts.workers > 1) args.push('-w', String(opts.workers));
  if (opts.method) args.push('-m', opts.method);
  if (opts.body) args.push('-H', 'content-type=application/json', '-b', opts.body);
  args.push(url);
  return new Promise((res, rej) => {
    const p = spawn(resolve('node_modules/.bin/autocannon'), args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    p.stdout.on('data', (d) => (out += d));
    p.stderr.on('data', (d) => (err += d));
    p.on('exit', (code) => {
      if (code !== 0) return rej(new Error(`autocannon failed: ${err}`));
      const r = JSON.parse(out);
      res({
        rps: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        errors: r.errors + r.timeouts,
        non2xx: r.non2xx,
        requests: r.requests.total,
      });
    });
  });
}
