/*
 * Runs the benchmark sections strictly one after another and collects what they find in two shared
 * module-level stores: table rows through add(), and raw figures under a key per section in
 * results. A typical section prepares its own data, starts the service beside an anchor, measures
 * both through the helpers in lib, and cleans up in a finally block. main() builds first, because
 * the bundle and service figures are taken from built output, then walks the section list, turns a
 * thrown error into a failed row and ends leftover processes before the next section. Only when
 * the list is done are the table printed and the JSON written, so an interrupted run leaves the
 * earlier results file as it was.
 */
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { autocannon, startProber, timedBytes, timedCall, type LoadResult } from './lib/load.js';
import { DEFAULT_CACHE_BYTES } from '../server/store/engine/read-cache.js';
import { loopDelay, prepareDataDir, startBare, startJsonServer, startService, stopAll } from './lib/procs.js';
import { benchProductionStart } from './lib/production.js';
import { buildService } from '../scripts/build-service.js';
import { benchStartup } from './lib/startup.js';
import { benchRenderGrowth } from './lib/render-growth.js';
import { benchStatementCache } from './lib/statement-cache.js';
import { benchIntake } from './lib/intake.js';
import { STATEMENT_CACHE_SIZE } from '../server/store/engine/sqlite.js';
import { interleaved, median, type Interleaved } from './lib/interleave.js';
import { findChromium } from '../tests/support/browser.js';
import type { PgCluster } from '../tests/support/postgres.js';
import { createDatabase } from '../tests/support/postgres.js';
import { durableCluster, fillPostgres, fillSqlite, measureScale, type ScaleCell } from './lib/scale.js';

// npm run bench: every figure measured side by side in one run, printed with its ratio, saved to bench/results.json.

interface Row { figure: string; value: string; ratio: string; target: string; met: boolean | null }
/**
 * Shared by the sections and appended to only through add(), so the table keeps the order in which
 * figures were measured.
 */
const rows: Row[] = [];
/**
 * Sections set their key here as their last step, so one that throws leaves no key, though rows it
 * had already added stay in the table.
 */
const results: Record<string, unknown> = { at: new Date().toISOString() };
/**
 * Shortens stretches, rounds and iteration counts throughout; the targets stay the same, so a
 * quick run judges the same limits on fewer samples.
 */
const quick = process.argv.includes('--quick');
// Each measured stretch; every case runs ROUNDS times, alternating with its anchor, after a warm-up.
const SECONDS = quick ? 1 : 3;
/**
 * Odd in both modes, so a median over the rounds is a round that was really measured and not the
 * mean of two.
 */
const ROUNDS = quick ? 3 : 5;
// The service's durable level in every figure unless a line says otherwise.
const SYNCHRONOUS = 'FULL';

const fmt = (n: number, d = 0) => n.toFixed(d);
/**
 * Records a figure and prints it at once, so progress shows during a long run. A null met means
 * the figure is not judged; pass an empty target with it, because the console line prints "missed"
 * for anything falsy once a target is given.
 */
function add(figure: string, value: string, ratio: string, target: string, met: boolean | null): void {
  rows.push({ figure, value, ratio, target, met });
  console.log(`  ${figure}: ${value} ${ratio} ${target ? `(target ${target}: ${met ? 'met' : 'missed'})` : ''}`);
}

/**
 * One fixed card for worker 1, the same worker whose record and ledger most sections read, so
 * posting it changes the very answer the next ledger read has to give. The sections that compare
 * stored cards with answered writes rely on identical bodies being stored as separate cards.
 */
const timecardBody = JSON.stringify({
  userId: 1, project_name: 'Bench Job', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-01', hours: 8,
  lat: 40.7128, lng: -74.006, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
});

/**
 * Measures three request kinds twice over, once against the bare server and once against
 * json-server. The service is measured afresh for each anchor, so both sides of a ratio come from
 * the same stretch of time.
 */
async function serviceThroughput(): Promise<void> {
  console.log(`\n# Service (synchronous ${SYNCHRONOUS}, 1 process; on SQLite it stores timecards in a thread of its own): 50 connections, ${ROUNDS} rounds of ${SECONDS} s, each beside bare node:http and json-server, medians`);
  const data = await prepareDataDir(100);
  const service = await startService(data.dir, SYNCHRONOUS);
  const bare = await startBare();
  const json = await startJsonServer(data.dir);
  const measured: Record<string, unknown> = {};
  try {
    // Here ours and peer are the matching routes on the two servers, and kind selects the target
    // further down. Only the write names a method; where it is left out, the options carry neither
    // method nor body.
    const cases = [
      { name: 'GET /api/user/1 (kept answer)', ours: '/api/user/1', peer: '/users/1', kind: 'read-one' },
      { name: 'GET /api/timecards/1 (100 cards, kept answer)', ours: '/api/timecards/1', peer: '/timecards?userId=1', kind: 'read-list' },
      { name: 'POST /api/timecards (durable)', ours: '/api/timecards', peer: '/timecards', kind: 'write', method: 'POST' },
    ];
    for (const c of cases) {
      const opts = { connections: 50, seconds: SECONDS, method: c.method, body: c.method ? timecardBody : undefined };
      // The service goes first and the anchor second. That order fixes the direction of the
      // result: oursRps belongs to the first function, anchorRps to the second, and a higher ratio
      // favours the service.
      const vsBare = await interleaved(() => autocannon(service.url + c.ours, opts), () => autocannon(bare.url + '/', opts), ROUNDS);
      const vsPeer = await interleaved(() => autocannon(service.url + c.ours, opts), () => autocannon(json.url + c.peer, opts), ROUNDS);
      measured[c.name] = { vsBare, vsPeer };
      // The floor depends on how much work an answer holds: 0.6 of the bare server for one record,
      // 0.15 for a list of 100 cards, 0.3 for a durable write. A list read at 3,000 req/s beside a
      // bare 15,000 is 0.2x and meets its floor.
      const limitTarget = c.kind === 'read-one' ? 0.6 : c.kind === 'read-list' ? 0.15 : 0.3;
      add(`${c.name} req/s`, `${fmt(vsBare.oursRps)} (p99 ${vsBare.oursP99} ms, errors ${vsBare.errors})`,
        `${fmt(vsBare.ratio, 2)}x bare node:http (${fmt(vsBare.anchorRps)})`, `>= ${limitTarget}x bare`, vsBare.ratio >= limitTarget);
      // The value column holds json-server's own rate and p99, since the service's rate is already
      // in the row before. The write is shown without a verdict.
      add(`${c.name} vs json-server`, `${fmt(vsPeer.anchorRps)} req/s (p99 ${vsPeer.anchorP99} ms)`, `${fmt(vsPeer.ratio, 2)}x json-server`,
        c.kind === 'write' ? '' : '>= 5x json-server', c.kind === 'write' ? null : vsPeer.ratio >= 5);
    }
  } finally {
    // The servers must be down before the data directory is removed, because the service and
    // json-server were both started on it.
    await Promise.all([service.stop(), bare.stop(), json.stop()]);
    data.cleanup();
  }
  results.service = measured;
  results.synchronous = SYNCHRONOUS;
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's array keeps its order. The index is
 * floor(length * p), held to the last element: with 150 samples p99 is index 148, the second
 * largest, while with 40 it is index 39, the largest. An empty list gives 0.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0;
};

async function ledgerAtScale(): Promise<void> {
  const out: Record<string, unknown> = {};
  // One size at a time, so the two services never compete for the machine.
  for (const n of [10_000, 100_000]) out[n] = await ledgerAt(n);
  results.ledgerAtScale = out;
}

/**
 * Runs four cases on one service and one database, in an order that matters: the kept ledger comes
 * first, before any write has touched the data, and the three cases with writes follow.
 */
async function ledgerAt(n: number): Promise<unknown> {
  // The page is 200 cards at 10,000 and 100 at 100,000; only the 100,000 size holds the page to a
  // target.
  const pageSize = n > 10_000 ? 100 : 200;
  console.log(`\n# Ledger at ${fmt(n)} cards (synchronous ${SYNCHRONOUS}, cache ${DEFAULT_CACHE_BYTES / 1024 / 1024} MB): kept and after a write, while a prober (a process of its own) asks for the user record every 2 ms; times to the answer's last byte`);
  const data = await prepareDataDir(n);
  const service = await startService(data.dir, SYNCHRONOUS, 1, {}, { loopDelay: true });
  const out: Record<string, unknown> = {};
  try {
    // One measured stretch: starts a prober, runs the requests one after another, then gathers the
    // request times, the prober's times and the service's own loop delay over the same stretch.
    const measure = async (path: string, write: boolean, iterations: number) => {
      const times: number[] = [];
      const prober = await startProber(`${service.url}/api/user/1`);
      await loopDelay(service); // from here
      for (let i = 0; i < iterations; i++) {
        // The write is awaited but left out of the timing, so the sample is only the read that
        // follows it and finds the ledger changed.
        if (write) await timedCall(`${service.url}/api/timecards`, 'POST', timecardBody);
        times.push((await timedBytes(service.url + path)).ms);
      }
      // Read before the prober is stopped, so the loop figures cover the time when both kinds of
      // request were running.
      const loop = await loopDelay(service);
      const probes = await prober.stop();
      // Percentiles describe the usual case, while the two max values keep the single worst
      // moment, which a p99 over many probes would hide.
      return {
        p50: pct(times, 0.5), p99: pct(times, 0.99), probeP99: pct(probes, 0.99), probeMax: Math.max(...probes), reads: times.length, probes: probes.length,
        loopMax: loop.max, loopP99: loop.p99,
      };
    };
    const iterations = quick ? 40 : 150;
    await measure('/api/timecards/1', false, 5); // warm: the first build of the kept slices
    // Repeats a stretch and joins the rounds in two ways: percentiles by median, so one disturbed
    // round doesn't decide the figure, but maxima by the largest, so a stall in any round still
    // shows. Loop maxima of 4, 5 and 12 ms report 12 and miss a 10 ms limit.
    const rounds = async (path: string, write: boolean) => {
      const rs = [];
      for (let r = 0; r < (quick ? 2 : 3); r++) rs.push(await measure(path, write, iterations));
      return {
        p50: median(rs.map((x) => x.p50)), p99: median(rs.map((x) => x.p99)), probeP99: median(rs.map((x) => x.probeP99)), probeMax: Math.max(...rs.map((x) => x.probeMax)),
        loopP99: median(rs.map((x) => x.loopP99)), loopMax: Math.max(...rs.map((x) => x.loopMax)),
      };
    };
    const kept = await rounds('/api/timecards/1', false);
    // In a full run this adds 3 x 150 = 450 cards to worker 1's ledger, so at the 10,000 size the
    // later cases read a ledger a few percent larger than the first one did.
    const afterWrite = await rounds('/api/timecards/1', true);
    const page = await rounds(`/api/timecards/1?limit=${pageSize}`, true);
    // Same writes, but followed by a read of the small user record. What the after-write case
    // shows beyond this one is the cost of the ledger itself.
    const writesOnly = await rounds('/api/user/1', true); // the prober's delay from the writes alone (fsync)
    out.kept = kept;
    out.afterWrite = afterWrite;
    out.page = page;
    out.writesOnly = writesOnly;
    // Splits the targets between the sizes: the kept ledger and the page are judged at 100,000
    // cards, the after-write read and the loop delay at 10,000. A figure outside its size passes
    // null and an empty target.
    const big = n >= 100_000;
    add(`whole ledger at ${fmt(n)} cards, kept`, `p99 ${fmt(kept.p99, 1)} ms, p50 ${fmt(kept.p50, 1)} ms`, '', big ? '<= 60 ms p99' : '', big ? kept.p99 <= 60 : null);
    add(`whole ledger at ${fmt(n)} cards after a write`, `p99 ${fmt(afterWrite.p99, 1)} ms, p50 ${fmt(afterWrite.p50, 1)} ms`, '', big ? '' : '<= 25 ms p99', big ? null : afterWrite.p99 <= 25);
    // What holds up the service's other requests is its event loop being busy; the prober's own times
    // add the machine's scheduling and connection set-up, shown beside (with the writes alone as their floor).
    add(`other requests meanwhile (${fmt(n)} cards): the service's event loop held up`, `max ${fmt(afterWrite.loopMax, 1)} ms, p99 ${fmt(afterWrite.loopP99, 1)} ms; with the writes alone max ${fmt(writesOnly.loopMax, 1)} ms; beside the kept ledger max ${fmt(kept.loopMax, 1)} ms`, '', big ? '' : '<= 10 ms delay', big ? null : afterWrite.loopMax <= 10);
    add(`other requests meanwhile (${fmt(n)} cards): the prober's answers (user record, from outside)`, `p99 ${fmt(afterWrite.probeP99, 1)} ms, max ${fmt(afterWrite.probeMax, 1)} ms; with the writes alone p99 ${fmt(writesOnly.probeP99, 1)} ms, max ${fmt(writesOnly.probeMax, 1)} ms; beside the kept ledger p99 ${fmt(kept.probeP99, 1)} ms, max ${fmt(kept.probeMax, 1)} ms`, '', '', null);
    add(`ledger page (${pageSize} cards) at ${fmt(n)} after a write`, `p99 ${fmt(page.p99, 1)} ms, p50 ${fmt(page.p50, 1)} ms`, '', big ? '<= 10 ms p99' : '', big ? page.p99 <= 10 : null);
  } finally {
    await service.stop();
    data.cleanup();
  }
  return out;
}

/**
 * For each process count, measures reads and writes against the bare server, then growth against a
 * single process, then freshness. The one bare server serves all counts, while the databases are
 * new for each.
 */
async function processes(): Promise<void> {
  console.log(`\n# Several service processes on one database (synchronous ${SYNCHRONOUS}): reads and durable writes with N = 1, 2, 4, 8, each beside bare node:http (1 process) and, for N > 1, beside one process on a database of its own under the same clients, interleaved`);
  const bare = await startBare();
  const out: Record<number, unknown> = {};
  try {
    for (const n of [1, 2, 4, 8]) {
      const data = await prepareDataDir(100);
      // The third argument is the number of service processes sharing this one database.
      const service = await startService(data.dir, SYNCHRONOUS, n);
      // The anchor of the growth: one process, fresh like the N, measured in the same moments.
      const oneData = n > 1 ? await prepareDataDir(100) : undefined;
      // Left undefined for n = 1, where the service would only be compared with itself; the growth
      // figures then fall back to 1.
      const one = oneData ? await startService(oneData.dir, SYNCHRONOUS, 1) : undefined;
      try {
        // Client threads grow with the service up to four: 1, 2, 4 and again 4 for eight
        // processes. The same options go to both sides of a comparison, so the client's limit
        // weighs on both alike.
        const workers = Math.min(4, n);
        const readOpts = { connections: 100, seconds: SECONDS, workers };
        const reads = await interleaved(() => autocannon(`${service.url}/api/user/1`, readOpts), () => autocannon(`${bare.url}/`, readOpts), ROUNDS);
        const writeOpts = { connections: 50, seconds: SECONDS, method: 'POST', body: timecardBody, workers };
        const writes = await interleaved(() => autocannon(`${service.url}/api/timecards`, writeOpts), () => autocannon(`${bare.url}/`, writeOpts), ROUNDS);
        // Growth in req/s over one process under the same clients (with more client threads the
        // bare anchor grows too, one thread being its limit, so a ratio of its ratios would understate).
        const readsVsOne = one ? await interleaved(() => autocannon(`${service.url}/api/user/1`, readOpts), () => autocannon(`${one.url}/api/user/1`, readOpts), ROUNDS) : undefined;
        const writesVsOne = one ? await interleaved(() => autocannon(`${service.url}/api/timecards`, writeOpts), () => autocannon(`${one.url}/api/timecards`, writeOpts), ROUNDS) : undefined;
        // Freshness: a name written through one connection is what the next connections read, whichever process answers.
        let stale = 0;
        let checks = 0;
        // A full run writes 30 names and reads each back four times, 120 checks in all; a quick
        // run makes 40. Each name is new, so an answer kept from before the write can't match by
        // chance.
        for (let i = 0; i < (quick ? 10 : 30); i++) {
          const name = `Fresh ${n}-${i}`;
          await timedCall(`${service.url}/api/user/update-profile`, 'POST', JSON.stringify({ userId: 1, name }));
          for (let r = 0; r < 4; r++) {
            checks++;
            // Compares raw text, so it depends on the service writing its JSON without a space
            // after the colon; with other spacing every check would count as stale.
            if (!(await timedCall(`${service.url}/api/user/1`)).text.includes(`"name":"${name}"`)) stale++;
          }
        }
        const readScale = readsVsOne?.ratio ?? 1;
        const writeScale = writesVsOne?.ratio ?? 1;
        out[n] = { reads, writes, readsVsOne, writesVsOne, stale, checks, readScale, writeScale };
        const oneText = (m: Interleaved | undefined) => (m ? ` (one process ${fmt(m.anchorRps)})` : '');
        // A stale answer fails the row at any process count. Only eight processes must also reach
        // five times the single one, for example 50,000 req/s against 10,000.
        add(`reads with ${n} process${n > 1 ? 'es' : ''}`, `${fmt(reads.oursRps)} req/s (p99 ${reads.oursP99} ms), ${stale} stale of ${checks} checked`,
          `${fmt(reads.ratio, 2)}x bare (${fmt(reads.anchorRps)}); ${fmt(readScale, 2)}x one process${oneText(readsVsOne)}`, n === 8 ? '>= 5x one process, all fresh' : 'all fresh',
          n === 8 ? readScale >= 5 && stale === 0 : stale === 0);
        // One process is held against the bare server, since it has no growth to show. Larger
        // counts only have to keep up with the single process, so 1.0x passes and 0.95x misses.
        add(`durable writes with ${n} process${n > 1 ? 'es' : ''}`, `${fmt(writes.oursRps)} req/s (p99 ${writes.oursP99} ms, errors ${writes.errors})`,
          `${fmt(writes.ratio, 2)}x bare (${fmt(writes.anchorRps)}); ${fmt(writeScale, 2)}x one process${oneText(writesVsOne)}`, n === 1 ? '>= 0.3x bare' : 'no fall (>= 1x one process)',
          n === 1 ? writes.ratio >= 0.3 : writeScale >= 1);
      } finally {
        // For n = 1 the second entry is undefined, which Promise.all accepts as already done.
        await Promise.all([service.stop(), one?.stop()]);
        data.cleanup();
        oneData?.cleanup();
      }
    }
  } finally {
    await bare.stop();
  }
  results.processes = out;
}

async function pgWrites(): Promise<void> {
  console.log(`\n# PostgreSQL 15 (fsync on, synchronous_commit on), 1 service process: durable POST /api/timecards, all for one worker, then the kept user read, 50 connections, ${ROUNDS} rounds of ${SECONDS} s beside bare node:http, medians`);
  const cluster = await durableCluster();
  // durableCluster() answers with a string when there is no cluster to use, and that string is the
  // reason. The row gets no verdict, and returning here is fine because nothing else has been
  // started yet.
  if (typeof cluster === 'string') {
    add('PostgreSQL writes to one worker', `not run: ${cluster}`, '', '', null);
    return;
  }
  const data = await prepareDataDir(0);
  const bare = await startBare();
  try {
    const url = await createDatabase(cluster.url, 'bench_one_worker');
    // DATABASE_URL points the service at the new database in the cluster, which is why the data
    // directory is prepared with zero cards.
    const service = await startService(data.dir, SYNCHRONOUS, 1, { DATABASE_URL: url });
    try {
      const opts = { connections: 50, seconds: SECONDS, method: 'POST', body: timecardBody };
      // All 50 connections write to the same worker, so the writes meet on one ledger instead of
      // spreading over many.
      const m = await interleaved(() => autocannon(`${service.url}/api/timecards`, opts), () => autocannon(`${bare.url}/`, opts), ROUNDS);
      // Every answered write is in the worker's ledger, read through the same process right after.
      const stored = ((await (await fetch(`${service.url}/api/timecards/1?limit=1`)).json()) as { count: number }).count;
      add('PostgreSQL writes to one worker, 1 process', `${fmt(m.oursRps)} req/s (p99 ${m.oursP99} ms, errors ${m.errors}); ${fmt(stored)} cards in the ledger after`,
        `${fmt(m.ratio, 2)}x bare (${fmt(m.anchorRps)})`, '>= 3000 req/s', m.oursRps >= 3000);
      // Kept answers on PostgreSQL: readers who ask together share one counter read.
      const readOpts = { connections: 50, seconds: SECONDS };
      const reads = await interleaved(() => autocannon(`${service.url}/api/user/1`, readOpts), () => autocannon(`${bare.url}/`, readOpts), ROUNDS);
      add('PostgreSQL GET /api/user/1 (kept answer), 1 process', `${fmt(reads.oursRps)} req/s (p99 ${reads.oursP99} ms, errors ${reads.errors})`,
        `${fmt(reads.ratio, 2)}x bare (${fmt(reads.anchorRps)})`, '', null);
      results.pgWrites = { ...m, stored, reads };
    } finally {
      // The inner finally ends the service first; only then does the outer one stop the cluster
      // the service is connected to.
      await service.stop();
    }
  } finally {
    await bare.stop();
    cluster.stop();
    data.cleanup();
  }
}

/**
 * Fills a database per engine and size, measures it at several process counts, and reports each
 * cell as it arrives. Later cells are compared with earlier ones kept in bySize, so both the small
 * size and the single process must come first in their lists.
 */
async function scale(): Promise<void> {
  // Every worker has 100 cards, so a ledger read is the same answer at both sizes; only the database grows.
  const sizes = [{ workers: 100, perWorker: 100 }, { workers: 10_000, perWorker: 100 }];
  // The process list has to begin with 1 in both modes, as the first cell of a size is taken as
  // the one-process reference for the growth.
  const shape = { seconds: quick ? 1 : 2, rounds: quick ? 1 : 3, processes: quick ? [1, 8] : [1, 2, 4, 8] };
  console.log(`\n# Scale: ${shape.processes.join(', ')} service processes on one database, SQLite (synchronous ${SYNCHRONOUS}) and PostgreSQL 15 `
    + `(fsync on, synchronous_commit on, full_page_writes on), at ${sizes.map((z) => fmt(z.workers * z.perWorker)).join(' and ')} cards of 100 per worker; `
    + `reads of GET /api/timecards/:userId (100 cards) and GET /api/user/:id, and durable POST /api/timecards, each for a worker picked at random per request; `
    + `${shape.rounds} rounds of ${shape.seconds} s beside bare node:http under the same client, medians`);
  const cluster = await durableCluster();
  // Does nothing when the cluster is only a reason string. It doesn't await anything, because an
  // exit listener can't wait for asynchronous work.
  const stopCluster = () => typeof cluster === 'string' || cluster.stop();
  // Covers an exit in the middle of the section, such as after an interrupt, where process.exit()
  // skips the finally block below and the cluster would be left running.
  process.once('exit', stopCluster);
  const out: Record<string, unknown> = {};
  const label = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const;
  try {
    for (const engine of ['sqlite', 'postgres'] as const) {
      if (engine === 'postgres' && typeof cluster === 'string') {
        add('scale on PostgreSQL', `not run: ${cluster}`, '', '', null);
        continue;
      }
      const bySize: Record<number, ScaleCell[]> = {};
      for (const { workers, perWorker } of sizes) {
        const cards = workers * perWorker;
        // The cast holds because a string cluster has already left the loop through the continue
        // above.
        const db = engine === 'sqlite' ? await fillSqlite(workers, perWorker) : await fillPostgres(cluster as PgCluster, workers, perWorker);
        try {
          add(`scale ${label[engine]} fill, ${fmt(cards)} cards`, `${fmt(db.fillMs / 1000, 2)} s (${fmt(workers)} workers x ${perWorker}, one transaction)`, '', '', null);
          // Undefined while the first size is being measured, as nothing is stored under it yet;
          // only the second size, 1,000,000 cards, gets the comparison with 10,000.
          const small = bySize[sizes[0]!.workers * sizes[0]!.perWorker];
          const cells = await measureScale(db, shape, (cell) => {
            // The cell is stored only at the end of this callback, so the first one finds no entry
            // and serves as its own reference, giving 1.00x. Later cells find that first one.
            const one = bySize[cards]?.[0] ?? cell;
            const atSmall = small?.find((c) => c.processes === cell.processes);
            const plural = cell.processes > 1 ? 'es' : '';
            for (const [what, key] of [['ledger reads', 'ledgerReads'], ['user reads', 'userReads'], ['durable writes', 'writes']] as const) {
              // Growth in req/s: the bare anchor runs under the same clients, and with more client
              // processes it grows too (one client is its limit), so a ratio of its ratios would understate.
              const m = cell[key];
              // With 5,000 req/s from one process and 20,000 from four, this is 4x, whatever the
              // bare server did in the meantime.
              const growth = m.oursRps / one[key].oursRps;
              const bySizeText = atSmall ? `; ${fmt(m.oursRps / atSmall[key].oursRps, 2)}x at ${fmt(sizes[0]!.workers * sizes[0]!.perWorker)} cards` : '';
              add(`scale ${label[engine]} ${fmt(cards)} cards, ${what}, ${cell.processes} process${plural}`,
                `${fmt(m.oursRps)} req/s (p99 ${m.oursP99} ms, errors ${m.errors})`,
                `${fmt(growth, 2)}x one process${bySizeText}; ${fmt(m.ratio, 2)}x bare (${fmt(m.anchorRps)})`, '', null);
            }
            add(`scale ${label[engine]} ${fmt(cards)} cards, ${cell.processes} process${plural}: fresh after a write`, `${cell.stale} stale of ${cell.checks}`, '', 'all fresh', cell.stale === 0);
            (bySize[cards] ??= []).push(cell);
          });
          out[`${engine}:${cards}`] = { fillMs: db.fillMs, workers, perWorker, cells };
        } finally {
          // Processes still attached to the database must end before its cleanup takes it away.
          await stopAll();
          await db.cleanup();
        }
      }
    }
  } finally {
    stopCluster();
    // The cluster is already stopped here, so the listener goes too and doesn't stop it a second
    // time at exit.
    process.removeListener('exit', stopCluster);
  }
  results.scale = out;
}

/**
 * Counts the scripts, preloads and stylesheets that the built index.html names. Chunks loaded
 * later by the app are not named there and so are not counted.
 */
function bundleSize(): void {
  console.log('\n# Main screen: JavaScript and CSS shipped, gzipped');
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  // The set keeps a file from being counted twice when the page names it in more than one tag.
  for (const ref of new Set(refs)) {
    // Files are compressed one by one, as they would be sent. The leading slash of the reference
    // does no harm, because join() merges it into dist/assets/.
    const bytes = gzipSync(readFileSync(join('dist', ref))).length;
    if (ref.endsWith('.js')) js += bytes;
    else css += bytes;
  }
  const total = js + css;
  // The budget is 40 x 1024 = 40,960 bytes of script and style together; 30,720 bytes would print
  // 30.0 KB and 0.75x.
  add('main screen JS + CSS (gzip)', `${fmt(total / 1024, 1)} KB (JS ${fmt(js / 1024, 1)} KB, CSS ${fmt(css / 1024, 1)} KB)`, `${fmt(total / (40 * 1024), 2)}x budget`, '<= 40 KB', total <= 40 * 1024);
  results.bundle = { js, css, total, files: refs };
}

async function dbGrowth(): Promise<void> {
  console.log('\n# /api/db with 10, 1,000 and 10,000 timecards (synchronous NORMAL; one poller, as the inspector; a write before every read)');
  const out: Record<string, LoadResult> = {};
  for (const n of [10, 1000, 10000]) {
    const data = await prepareDataDir(n);
    const service = await startService(data.dir, 'NORMAL');
    try {
      // Unchanged data is answered from the cache; the figure that counts is a dump after a write,
      // once the poller has had its first (cold) dump, which builds every table's text.
      const c0 = performance.now();
      // The body is read to its end inside the timing, so the figure includes building and sending
      // the whole dump, not just its headers.
      await (await fetch(`${service.url}/api/db`)).text();
      const cold = performance.now() - c0;
      const times: number[] = [];
      for (let i = 0; i < (quick ? 50 : 200); i++) {
        await fetch(`${service.url}/api/timecards`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: timecardBody });
        // The clock starts after the write was answered, leaving only the dump in the sample.
        const t0 = performance.now();
        const res = await fetch(`${service.url}/api/db`);
        await res.text();
        times.push(performance.now() - t0);
      }
      // Sorted numerically in place for the two percentiles below; with the 50 samples of a quick
      // run, p99 is index 49, the slowest one.
      times.sort((a, b) => a - b);
      const p50 = times[Math.floor(times.length * 0.5)]!;
      const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]!;
      // No write follows the loop, so this load sees unchanged data throughout.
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
      // Milliseconds divided by cards, times 1,000, gives microseconds per card: 50 ms for 1,000
      // cards is 50 us.
      const perCard = (r[n]![kind] / n) * 1000;
      add(`${label} at ${n} cards`, `${fmt(r[n]![kind], 1)} ms (${fmt(perCard, 1)} us per card)`, '', '', null);
    }
    // Linear: the cost per card at 10,000 stays within twice the cost per card at 1,000.
    const growth = (r[10000]![kind] / 10000) / (r[1000]![kind] / 1000);
    // If 1,000 cards take 60 ms and 10,000 take 900 ms, the cost goes from 0.06 to 0.09 ms per
    // card, a growth of 1.5x that passes. A quadratic render would come out near 10x.
    add(`${label} growth 1,000 -> 10,000`, `${fmt(growth, 2)}x cost per card`, '', 'linear (<= 2x per card)', growth <= 2);
  }
  results.renderGrowth = r;
}

/**
 * Checks correctness under load more than speed: the ledger is counted before and after, and the
 * difference is compared with the writes that were answered with success.
 */
async function mixedLoad(): Promise<void> {
  console.log('\n# Load: 200 clients mixing reads and writes for 30 s');
  const data = await prepareDataDir(100);
  const service = await startService(data.dir, 'FULL');
  try {
    const before = ((await (await fetch(`${service.url}/api/timecards/1`)).json()) as unknown[]).length;
    const seconds = quick ? 5 : 30;
    // The three loads run at the same time, 80 + 70 + 50 = 200 connections, so ledger reads
    // compete with writes that keep changing that ledger.
    const [reads, timecards, writes] = await Promise.all([
      autocannon(`${service.url}/api/user/1`, { connections: 80, seconds }),
      autocannon(`${service.url}/api/timecards/1`, { connections: 70, seconds }),
      autocannon(`${service.url}/api/timecards`, { connections: 50, seconds, method: 'POST', body: timecardBody }),
    ]);
    // Must come after all three loads have ended. The subtraction below also needs worker 1's
    // ledger to have no other writer in between.
    const after = ((await (await fetch(`${service.url}/api/timecards/1`)).json()) as unknown[]).length;
    const okWrites = writes.requests - writes.non2xx - writes.errors;
    const errors = reads.errors + reads.non2xx + timecards.errors + timecards.non2xx + writes.errors + writes.non2xx;
    // Writes still in flight when the load stops are stored but not counted as answered:
    // more stored than answered is those, never a loss.
    const stored = after - before;
    // With 5,000 answered writes, 5,020 new cards mean 0 lost and 20 answered after the window,
    // while 4,990 new cards mean 10 lost.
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
  // Unlike a part skipped for lack of a browser, a missing script here counts as a missed target.
  if (!existsSync(path)) {
    add('week-state keystroke', 'not measured: bench/week-state.ts is missing', '', '<= 2 ms', false);
    return;
  }
  // Imported only when the section runs, so the rest of the bench doesn't depend on this script
  // being there.
  const mod = (await import(path)) as { benchWeekState: () => Promise<{ medianMs: number; storedBytes: number }> };
  const r = await mod.benchWeekState();
  add('week-state keystroke (median)', `${fmt(r.medianMs, 3)} ms, stored ${fmt(r.storedBytes / 1024, 1)} KB`, `${fmt(r.medianMs / 2, 2)}x budget`, '<= 2 ms', r.medianMs <= 2);
  results.weekState = r;
}

async function startup(): Promise<void> {
  // Start-up moves by a tenth between runs on a shared machine: enough runs for a steady median.
  const runs = quick ? 3 : 11;
  console.log(`\n# App start-up in Chromium, 4x CPU throttling, timed in the page from navigation start to its ready mark, median of ${runs}, each run beside a blank page opened the same way`);
  const r = await benchStartup(runs);
  // Only formats the text; the verdicts below divide the unrounded medians themselves, so 1.304
  // prints as 1.30x and still misses a 1.3x limit.
  const ratio = (ms: number, blank: number) => `${fmt(ms / blank, 2)}x blank`;
  // Reopening figures are divided by the reopened blank page, new-phone figures by the cold one.
  // Mixing the anchors would compare a warm profile with a fresh one.
  add('start-up: reopening the installed app in a new tab (first frame with the passport)', `${fmt(r.reopenPassport)} ms (blank page reopened the same way ${fmt(r.blankReopen)} ms)`,
    ratio(r.reopenPassport, r.blankReopen), '<= 1.3x blank', r.reopenPassport / r.blankReopen <= 1.3);
  add('start-up: reopening, to the live passport and time console', `${fmt(r.reopenLive)} ms`, ratio(r.reopenLive, r.blankReopen), '<= 2.0x blank', r.reopenLive / r.blankReopen <= 2);
  add('start-up: new phone (onboarding with the trade picker filled)', `${fmt(r.newDevice)} ms (blank page in a fresh profile ${fmt(r.blankCold)} ms)`,
    ratio(r.newDevice, r.blankCold), '<= 1.5x blank', r.newDevice / r.blankCold <= 1.5);
  add('start-up: first contentful paint, reopening', `${fmt(r.reopenPaint)} ms`, ratio(r.reopenPaint, r.blankReopen), '', null);
  add('start-up: first contentful paint, new phone', `${fmt(r.newDevicePaint)} ms`, ratio(r.newDevicePaint, r.blankCold), '', null);
  add('start-up floor: the new phone\'s page without its scripts (load event)', `${fmt(r.staticPage)} ms`, ratio(r.staticPage, r.blankCold), '', null);
  // Judged as an absolute size, 35 x 1024 = 35,840 bytes, since the wire size doesn't hang on the
  // speed of the machine.
  add('first screen on the wire: new phone', `${fmt(r.newDeviceBytes / 1024, 1)} KB`, '', '<= 35 KB', r.newDeviceBytes <= 35 * 1024);
  add('first screen on the wire: reopening', `${fmt(r.reopenBytes / 1024, 1)} KB (the background worker answers from what it kept)`, '', '', null);
  results.startup = r;
}

async function production(): Promise<void> {
  const runs = quick ? 3 : 7;
  console.log(`\n# Production start (the compiled service on node, as npm start runs it, 1 process, synchronous ${SYNCHRONOUS}, seeded database): time from spawn to the first answer of GET /api/user/1, and the idle process's memory (RSS, its threads included) 3 s after that answer; median of ${runs}, each beside a bare node:http process started the same way`);
  const r = await benchProductionStart(runs);
  // The verdict is on the absolute time; the ratio to the bare process only shows how much of it
  // is node's own start.
  add('production start: first answer', `${fmt(r.firstAnswerMs)} ms (bare node:http ${fmt(r.bareFirstAnswerMs)} ms)`, `${fmt(r.firstAnswerMs / r.bareFirstAnswerMs, 2)}x bare`, '<= 1000 ms', r.firstAnswerMs <= 1000);
  add('production start: idle memory', `${fmt(r.idleRssMb, 1)} MB RSS (bare node:http ${fmt(r.bareIdleRssMb, 1)} MB)`, '', '<= 120 MB', r.idleRssMb <= 120);
  results.production = r;
}

async function statementCache(): Promise<void> {
  console.log('\n# Prepared statements: 10,000 profile updates, each with a new set of fields');
  // The helper takes the bits of the counter as its choice among 14 fields, so up to 16,383
  // updates differ in their field set. A count of 10,000 stays below that, and no statement text
  // repeats.
  const r = await benchStatementCache(10_000);
  add('statement cache after 10,000 distinct updates', `${fmt(r.bounded.rssMb, 1)} MB more RSS, ${r.bounded.cached} statements kept`,
    `${fmt(r.unbounded.rssMb, 1)} MB and ${r.unbounded.cached} statements when every text is kept`,
    `<= ${STATEMENT_CACHE_SIZE} statements`, r.bounded.cached <= STATEMENT_CACHE_SIZE);
  results.statementCache = r;
}

// Whether the writer thread pays for itself: the same durable writes with it and without it
// (TARNWELL_WRITER_THREAD=off), in alternating rounds; it stays only while it is ahead by 10 %.
async function writerThread(): Promise<void> {
  console.log(`\n# Writer thread (synchronous ${SYNCHRONOUS}, 1 process): durable POST /api/timecards with the thread and without it, 50 and 1 connections, ${quick ? 5 : 11} rounds of ${SECONDS} s, medians`);
  const withData = await prepareDataDir(100);
  // Two databases, so the two services neither wait for each other's locks nor add to each other's
  // ledger.
  const withoutData = await prepareDataDir(100);
  const withThread = await startService(withData.dir, SYNCHRONOUS);
  const without = await startService(withoutData.dir, SYNCHRONOUS, 1, { TARNWELL_WRITER_THREAD: 'off' });
  const out: Record<string, unknown> = {};
  try {
    for (const connections of [50, 1]) {
      const opts = { connections, seconds: SECONDS, method: 'POST', body: timecardBody };
      const r = await interleaved(() => autocannon(`${withThread.url}/api/timecards`, opts), () => autocannon(`${without.url}/api/timecards`, opts), quick ? 5 : 11);
      out[connections] = r;
      // Only the 50-connection case is judged. With a single connection there is one write at a
      // time, and its ratio is shown for information.
      add(`durable writes, ${connections} connection${connections > 1 ? 's' : ''}, with the writer thread`, `${fmt(r.oursRps)} req/s (p99 ${r.oursP99} ms)`,
        `${fmt(r.ratio, 2)}x without it (${fmt(r.anchorRps)} req/s, p99 ${r.anchorP99} ms)`, connections > 1 ? '>= 1.1x without' : '', connections > 1 ? r.ratio >= 1.1 : null);
    }
  } finally {
    await Promise.all([withThread.stop(), without.stop()]);
    withData.cleanup();
    withoutData.cleanup();
  }
  results.writerThread = out;
}

async function intake(): Promise<void> {
  console.log('\n# Intake: event-loop delay of the service while it takes in a forwarded workbook');
  const r = await benchIntake();
  // Every file has to stay within the limit by its single longest hold-up, not by its p99, as one
  // long stall is what other requests would feel.
  for (const x of r) add(`intake hold-up, ${x.file}`, `${fmt(x.max, 1)} ms max`, `p99 ${fmt(x.p99, 1)} ms, answer ${x.status}`, '<= 50 ms', x.max <= 50);
  results.intake = r;
}

// Parts that need a browser say so in one line when there is none, instead of failing.
const needsBrowser = new Set(['startup', 'renderGrowth']);
/**
 * findChromium() throws when it finds no browser; its message is passed on as the reason shown in
 * the table, and null means a browser is there.
 */
function browserMissing(): string | null {
  try {
    findChromium();
    return null;
  } catch (err) {
    return (err as Error).message;
  }
}

/**
 * The order here is the order of running, and the names are what --only accepts.
 */
const sections: [string, () => Promise<void> | void][] = [
  ['bundle', bundleSize], ['weekState', weekState], ['startup', startup], ['service', serviceThroughput],
  ['ledger', ledgerAtScale], ['processes', processes], ['scale', scale], ['dbGrowth', dbGrowth], ['renderGrowth', renderGrowth], ['load', mixedLoad],
  ['statementCache', statementCache], ['production', production], ['pgWrites', pgWrites], ['intake', intake], ['writerThread', writerThread],
];

async function main(): Promise<void> {
  // Every figure is taken from the app as it is now, so build it first.
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    // The status is null when the command couldn't be started or was ended by a signal, and that
    // also counts as a failure, so old output is never measured after a failed build.
    if (built.status !== 0) throw new Error('the build failed; nothing measured');
  }
  // The service is measured as npm start runs it: compiled (about a second).
  await buildService();
  // The slice removes the seven characters of "--only=", so --only=ledger,scale runs those two
  // sections, in list order. Without the option this is undefined and every section runs; a name
  // that isn't in the list selects nothing.
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',');
  const noBrowser = browserMissing();
  for (const [name, fn] of sections) {
    if (only && !only.includes(name)) continue;
    if (needsBrowser.has(name) && noBrowser) {
      add(name, `not run: ${noBrowser}`, '', '', null);
      continue;
    }
    try {
      await fn();
    } catch (err) {
      // A failed section becomes a missed row and the run goes on, without changing the exit code.
      // Only the first line of the message is kept, as a line break would split the table row.
      add(name, `failed: ${(err as Error).message.split('\n')[0]}`, '', '', false);
    } finally {
      await stopAll(); // nothing a failed case started lives on into the next one
    }
  }

  console.log(`\n| figure | value | ratio | target | met |\n|---|---|---|---|---|`);
  for (const r of rows) console.log(`| ${r.figure} | ${r.value} | ${r.ratio} | ${r.target} | ${r.met === null ? '' : r.met ? 'yes' : 'no'} |`);
  results.table = rows;
  // Replaces the whole file, so after a run with --only it holds just the chosen sections.
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2));
  console.log('\nwritten bench/results.json');
}

// The exit waits for stopAll() to settle, whether it succeeds or fails, so the started processes
// aren't simply abandoned. 130 is the usual shell code for a program ended by an interrupt.
process.on('SIGINT', () => {
  console.log('\nstopped: ending every process the bench started');
  void stopAll().finally(() => process.exit(130));
});
try {
  await main();
} catch (err) {
  console.error(`bench failed: ${(err as Error).message}`);
  // Sets the code without ending yet, so the finally block can still stop the processes; the bare
  // process.exit() at the end then uses it. Only errors outside the sections, such as a failed
  // build, get here.
  process.exitCode = 1;
} finally {
  await stopAll();
}
// Whatever still holds the event loop (a browser pipe, a socket), the bench ends here.
process.exit();
