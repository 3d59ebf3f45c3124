import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { autocannon, type LoadResult } from './lib/load.js';
import { prepareDataDir, startBare, startJsonServer, startService } from './lib/procs.js';
import { benchStartup } from './lib/startup.js';
import { benchRenderGrowth } from './lib/render-growth.js';
import { benchStatementCache } from './lib/statement-cache.js';
import { STATEMENT_CACHE_SIZE } from '../server/store/db.js';

// npm run bench: every figure measured side by side in one run, printed with its ratio, saved to bench/results.json.

interface Row { figure: string; value: string; ratio: string; target: string; met: boolean | null }
const rows: Row[] = [];
const results: Record<string, unknown> = { at: new Date().toISOString() };
const quick = process.argv.includes('--quick');
const SECONDS = quick ? 3 : 10;

const fmt = (n: number, d = 0) => n.toFixed(d);
function add(figure: string, value: string, ratio: string, target: string, met: boolean | null): void {
  rows.push({ figure, value, ratio, target, met });
  console.log(`  ${figure}: ${value} ${ratio} ${target ? `(target ${target}: ${met ? 'met' : 'missed'})` : ''}`);
}

const timecardBody = JSON.stringify({
  userId: 1, project_name: 'Bench Job', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-01', hours: 8,
  lat: 40.7128, lng: -74.006, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
});

async function serviceThroughput(): Promise<void> {
  console.log(`\n# Service: 50 connections, ${SECONDS} s each`);
  const data = await prepareDataDir(100);
  const service = await startService(data.dir, 'FULL');
  const bare = await startBare();
  const json = await startJsonServer(data.dir);
  const measured: Record<string, Record<string, LoadResult>> = {};
  try {
    const cases = [
      { name: 'GET /api/user/1', ours: '/api/user/1', peer: '/users/1', kind: 'read-one' },
      { name: 'GET /api/timecards/1 (100 cards)', ours: '/api/timecards/1', peer: '/timecards?userId=1', kind: 'read-list' },
      { name: 'POST /api/timecards', ours: '/api/timecards', peer: '/timecards', kind: 'write', method: 'POST' },
    ];
    for (const c of cases) {
      const opts = { connections: 50, seconds: SECONDS, method: c.method, body: c.method ? timecardBody : undefined };
      const ours = await autocannon(service.url + c.ours, opts);
      const limit = await autocannon(bare.url + '/', opts);
      const peer = await autocannon(json.url + c.peer, opts);
      measured[c.name] = { ours, limit, peer };
      const vsLimit = ours.rps / limit.rps;
      const vsPeer = ours.rps / peer.rps;
      const limitTarget = c.kind === 'read-one' ? 0.5 : c.kind === 'read-list' ? 0.15 : 0.2;
      add(`${c.name} req/s`, `${fmt(ours.rps)} (p50 ${ours.p50} ms, p99 ${ours.p99} ms, errors ${ours.errors + ours.non2xx})`,
        `${fmt(vsLimit, 2)}x bare node:http (${fmt(limit.rps)})`, `>= ${limitTarget}x bare`, vsLimit >= limitTarget);
      add(`${c.name} vs json-server`, `${fmt(peer.rps)} req/s (p99 ${peer.p99} ms)`, `${fmt(vsPeer, 2)}x json-server`,
        c.kind === 'write' ? '' : '>= 5x json-server', c.kind === 'write' ? null : vsPeer >= 5);
    }
  } finally {
    await Promise.all([service.stop(), bare.stop(), json.stop()]);
    data.cleanup();
  }
  results.service = measured;
  results.synchronous = 'FULL';
}

function bundleSize(): void {
  console.log('\n# Main screen: JavaScript and CSS shipped, gzipped');
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const bytes = gzipSync(readFileSync(join('dist', ref))).length;
    if (ref.endsWith('.js')) js += bytes;
    else css += bytes;
  }
  const total = js + css;
  add('main screen JS + CSS (gzip)', `${fmt(total / 1024, 1)} KB (JS ${fmt(js / 1024, 1)} KB, CSS ${fmt(css / 1024, 1)} KB)`, `${fmt(total / (40 * 1024), 2)}x budget`, '<= 40 KB', total <= 40 * 1024);
  results.bundle = { js, css, total, files: refs };
}

async function dbGrowth(): Promise<void> {
  console.log('\n# /api/db with 10, 1,000 and 10,000 timecards (one poller, as the inspector; a write before every read)');
  const out: Record<string, LoadResult> = {};
  for (const n of [10, 1000, 10000]) {
    const data = await prepareDataDir(n);
    const service = await startService(data.dir, 'NORMAL');
    try {
      // Unchanged data is answered from the cache; the figure that counts is a dump after a write,
      // once the poller has had its first (cold) dump, which builds every table's text.
      const c0 = performance.now();
      await (await fetch(`${service.url}/api/db`)).text();
      const cold = performance.now() - c0;
      const times: number[] = [];
      for (let i = 0; i < (quick ? 50 : 200); i++) {
        await fetch(`${service.url}/api/timecards`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: timecardBody });
        const t0 = performance.now();
        const res = await fetch(`${service.url}/api/db`);
        await res.text();
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      const p50 = times[Math.floor(times.length * 0.5)]!;
      const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]!;
      const cached = await autocannon(`${service.url}/api/db`, { connections: 1, seconds: quick ? 2 : 5 });
      out[n] = { cold, afterWrite: { p50, p99 }, unchanged: cached } as unknown as LoadResult;
      add(`/api/db at ${n} cards`, `after a write p99 ${fmt(p99, 1)} ms, p50 ${fmt(p50, 1)} ms; unchanged p99 ${cached.p99} ms; first dump ${fmt(cold, 1)} ms`, '', n === 10000 ? '<= 50 ms p99' : '', n === 10000 ? p99 <= 50 : null);
    } finally {
      await service.stop();
      data.cleanup();
    }
  }
  results.dbGrowth = out;
}

async function renderGrowth(): Promise<void> {
  console.log('\n# Ledger and employer report render in Chromium with 10, 1,000 and 10,000 timecards (median of 5)');
  const sizes = [10, 1000, 10000];
  const r = await benchRenderGrowth(sizes, quick ? 3 : 5);
  for (const kind of ['ledgerMs', 'reportMs'] as const) {
    const label = kind === 'ledgerMs' ? 'ledger render' : 'employer report render';
    for (const n of sizes) {
      const perCard = (r[n]![kind] / n) * 1000;
      add(`${label} at ${n} cards`, `${fmt(r[n]![kind], 1)} ms (${fmt(perCard, 1)} us per card)`, '', '', null);
    }
    // Linear: the cost per card at 10,000 stays within twice the cost per card at 1,000.
    const growth = (r[10000]![kind] / 10000) / (r[1000]![kind] / 1000);
    add(`${label} growth 1,000 -> 10,000`, `${fmt(growth, 2)}x cost per card`, '', 'linear (<= 2x per card)', growth <= 2);
  }
  results.renderGrowth = r;
}

async function mixedLoad(): Promise<void> {
  console.log('\n# Load: 200 clients mixing reads and writes for 30 s');
  const data = await prepareDataDir(100);
  const service = await startService(data.dir, 'FULL');
  try {
    const before = ((await (await fetch(`${service.url}/api/timecards/1`)).json()) as unknown[]).length;
    const seconds = quick ? 5 : 30;
    const [reads, timecards, writes] = await Promise.all([
      autocannon(`${service.url}/api/user/1`, { connections: 80, seconds }),
      autocannon(`${service.url}/api/timecards/1`, { connections: 70, seconds }),
      autocannon(`${service.url}/api/timecards`, { connections: 50, seconds, method: 'POST', body: timecardBody }),
    ]);
    const after = ((await (await fetch(`${service.url}/api/timecards/1`)).json()) as unknown[]).length;
    const okWrites = writes.requests - writes.non2xx - writes.errors;
    const errors = reads.errors + reads.non2xx + timecards.errors + timecards.non2xx + writes.errors + writes.non2xx;
    // Writes still in flight when the load stops are stored but not counted as answered:
    // more stored than answered is those, never a loss.
    const stored = after - before;
    const lost = Math.max(0, okWrites - stored);
    add('mixed load errors', String(errors), `${fmt(reads.rps + timecards.rps + writes.rps)} req/s in all`, '0 errors', errors === 0);
    add('mixed load lost writes', String(lost), `${okWrites} answered writes, ${stored} stored (${Math.max(0, stored - okWrites)} answered after the window)`, '0 lost', lost === 0);
    results.load = { reads, timecards, writes, before, after, lost, errors };
  } finally {
    await service.stop();
    data.cleanup();
  }
}

async function weekState(): Promise<void> {
  console.log('\n# Partner suite: one lunch keystroke on 60 coworkers x 7 days');
  const path = resolve('bench/week-state.ts');
  if (!existsSync(path)) {
    add('week-state keystroke', 'not measured: bench/week-state.ts is missing', '', '<= 2 ms', false);
    return;
  }
  const mod = (await import(path)) as { benchWeekState: () => Promise<{ medianMs: number; storedBytes: number }> };
  const r = await mod.benchWeekState();
  add('week-state keystroke (median)', `${fmt(r.medianMs, 3)} ms, stored ${fmt(r.storedBytes / 1024, 1)} KB`, `${fmt(r.medianMs / 2, 2)}x budget`, '<= 2 ms', r.medianMs <= 2);
  results.weekState = r;
}

async function startup(): Promise<void> {
  console.log('\n# App start-up in Chromium, 4x CPU throttling, median of 7');
  const r = await benchStartup();
  for (const [label, v] of Object.entries(r.cases)) {
    const ratio = v / r.blank;
    add(`start-up: ${label}`, `${fmt(v)} ms (blank page ${fmt(r.blank)} ms)`, `${fmt(ratio, 2)}x blank`, '<= 1.5x blank', ratio <= 1.5);
  }
  results.startup = r;
}

function statementCache(): void {
  console.log('\n# Prepared statements: 10,000 profile updates, each with a new set of fields');
  const r = benchStatementCache(10_000);
  add('statement cache after 10,000 distinct updates', `${fmt(r.bounded.rssMb, 1)} MB more RSS, ${r.bounded.cached} statements kept`,
    `${fmt(r.unbounded.rssMb, 1)} MB and ${r.unbounded.cached} statements when every text is kept`,
    `<= ${STATEMENT_CACHE_SIZE} statements`, r.bounded.cached <= STATEMENT_CACHE_SIZE);
  results.statementCache = r;
}

const sections: [string, () => Promise<void> | void][] = [
  ['bundle', bundleSize], ['weekState', weekState], ['startup', startup], ['service', serviceThroughput], ['dbGrowth', dbGrowth], ['renderGrowth', renderGrowth], ['load', mixedLoad],
  ['statementCache', statementCache],
];
// Every figure is taken from the app as it is now, so build it first.
if (!process.argv.includes('--no-build')) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the build failed; nothing measured');
}
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',');
for (const [name, fn] of sections) {
  if (only && !only.includes(name)) continue;
  try {
    await fn();
  } catch (err) {
    add(name, `failed: ${(err as Error).message.split('\n')[0]}`, '', '', false);
  }
}

console.log('\n| figure | value | ratio | target | met |\n|---|---|---|---|---|');
for (const r of rows) console.log(`| ${r.figure} | ${r.value} | ${r.ratio} | ${r.target} | ${r.met === null ? '' : r.met ? 'yes' : 'no'} |`);
results.table = rows;
writeFileSync('bench/results.json', JSON.stringify(results, null, 2));
console.log('\nwritten bench/results.json');
