import { fork, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  requests: number;
}

interface LoadOptions { connections: number; seconds: number; method?: string; body?: string; workers?: number }

/** autocannon's JSON summary as the bench keeps it. */
function summary(r: { requests: { average: number; total: number }; latency: { p50: number; p99: number }; errors: number; timeouts: number; non2xx: number }): LoadResult {
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.timeouts, non2xx: r.non2xx, requests: r.requests.total };
}

function runJson(cmd: string, args: string[]): Promise<unknown> {
  return new Promise((res, rej) => {
    const p = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    p.stdout.on('data', (d) => (out += d));
    p.stderr.on('data', (d) => (err += d));
    p.on('exit', (code) => (code === 0 ? res(JSON.parse(out)) : rej(new Error(`load client failed: ${err}`))));
  });
}

/** Runs autocannon as a separate process and reads its JSON summary. */
export async function autocannon(url: string, opts: LoadOptions): Promise<LoadResult> {
  const args = ['-c', String(opts.connections), '-d', String(opts.seconds), '-j'];
  // One client process saturates one core: several service processes need several client threads.
  if (opts.workers && opts.workers > 1) args.push('-w', String(opts.workers));
  if (opts.method) args.push('-m', opts.method);
  if (opts.body) args.push('-H', 'content-type=application/json', '-b', opts.body);
  args.push(url);
  return summary((await runJson(resolve('node_modules/.bin/autocannon'), args)) as Parameters<typeof summary>[0]);
}

/**
 * Load on `path` (and `body`) with `{id}` a worker picked at random from `ids` on
 * every request, from `workers` client processes sharing the connections.
 * Requests per second add up; p50 and p99 are the slowest client's.
 */
export async function spreadLoad(base: string, path: string, ids: [number, number], opts: LoadOptions): Promise<LoadResult> {
  const clients = Math.max(1, opts.workers ?? 1);
  const each = Math.max(1, Math.round(opts.connections / clients));
  const arg = JSON.stringify({ url: base, connections: each, seconds: opts.seconds, method: opts.method, path, body: opts.body, ids });
  const parts = (await Promise.all(Array.from({ length: clients }, () => runJson(process.execPath, [resolve('bench/lib/spread-load.mjs'), arg])))).map((r) => summary(r as Parameters<typeof summary>[0]));
  return {
    rps: parts.reduce((s, r) => s + r.rps, 0),
    p50: Math.max(...parts.map((r) => r.p50)),
    p99: Math.max(...parts.map((r) => r.p99)),
    errors: parts.reduce((s, r) => s + r.errors, 0),
    non2xx: parts.reduce((s, r) => s + r.non2xx, 0),
    requests: parts.reduce((s, r) => s + r.requests, 0),
  };
}

/** One request on a connection of its own, timed; any process of a cluster may take it. */
export function timedCall(url: string, method = 'GET', body?: string): Promise<{ ms: number; status: number; text: string }> {
  const t0 = performance.now();
  return new Promise((res, rej) => {
    const req = request(url, { method, agent: false, headers: body ? { 'content-type': 'application/json' } : {} }, (r) => {
      let text = '';
      r.setEncoding('utf8');
      r.on('data', (d) => (text += d));
      r.on('end', () => res({ ms: performance.now() - t0, status: r.statusCode ?? 0, text }));
    });
    req.on('error', rej);
    req.end(body);
  });
}

/** Like timedCall, to the answer's last byte, counting the bytes instead of decoding them (megabytes of ledger). */
export function timedBytes(url: string): Promise<{ ms: number; status: number; bytes: number }> {
  const t0 = performance.now();
  return new Promise((res, rej) => {
    const req = request(url, { agent: false }, (r) => {
      let bytes = 0;
      r.on('data', (d: Buffer) => (bytes += d.length));
      r.on('end', () => res({ ms: performance.now() - t0, status: r.statusCode ?? 0, bytes }));
    });
    req.on('error', rej);
    req.end();
  });
}

/** Times of requests for `url`, one every 2 ms from a process of its own, until `stop`. */
export function startProber(url: string): Promise<{ stop(): Promise<number[]> }> {
  const child = fork(resolve('bench/lib/prober.mjs'), [url], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const times = new Promise<number[]>((res, rej) => {
    child.on('message', (m) => Array.isArray(m) && res(m as number[]));
    child.on('exit', (code) => rej(new Error(`the prober ended (${code}) before it reported`)));
  });
  return new Promise((res, rej) => {
    child.once('message', () => res({ stop: () => (child.send('stop'), times) }));
    child.once('error', rej);
  });
}
