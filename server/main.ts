import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { databaseLabel, readConfig, type ServiceConfig } from './config.js';
import { buildApp } from './app.js';
import { openStore } from './service.js';
import { openModeHostFault } from './access/network.js';
import { StartupError } from './store/engine/startup-check.js';
import { startCertificateReminders } from './compliance/reminders.js';
import { ClusterTurns, serveWriteTurns } from './store/engine/write-turns.js';
import { ClusterWriter, chosenWriter, serveWrites, writerFor, type Writer } from './store/engine/writer.js';
import { startWriterThread } from './writer-thread.js';

/** One line and a non-zero exit: what an operator needs, without a stack trace. */
function refuseStart(message: string): never {
  console.error(`Tarnwell did not start: ${message}`);
  process.exit(1);
}

function listenFault(err: unknown, host: string, port: number): string | undefined {
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') return `port ${port} on ${host} is already in use (another Tarnwell running?); stop it or set PORT.`;
  if (code === 'EACCES') return `this user may not listen on port ${port}; set PORT to 1024 or above.`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') return `HOST ${host} is not an address of this machine.`;
  return undefined;
}

const config = (() => {
  try {
    return readConfig();
  } catch (err) {
    return refuseStart((err as Error).message);
  }
})();
if (config.access === 'open') {
  // The open demo has no sign-in: on a network address anyone could read every passport.
  // A name counts by the addresses it resolves to (a hosts file may point "localhost" elsewhere).
  const fault = await openModeHostFault(config.host);
  if (fault) refuseStart(fault);
}
const dev = process.argv.includes('--dev');
const workers = dev ? 1 : (config.workers ?? 1);

if (workers > 1 && cluster.isPrimary) await runPrimary(config, workers);
else await runService(config, cluster.isWorker);

async function openOrRefuse(config: ServiceConfig) {
  return openStore(config, (line) => console.log(line)).catch((err: unknown) => {
    if (err instanceof StartupError) refuseStart(err.message);
    throw err;
  });
}

/** One service process: the app on the database, until a signal stops it. */
async function runService(config: ServiceConfig, inCluster: boolean): Promise<void> {
  const db = await openOrRefuse(config);
  // The processes of a cluster take turns at writing, handed out by the primary.
  if (inCluster) db.useTurns?.(new ClusterTurns());
  // On SQLite the primary runs the busiest writes for every process of a cluster (store/engine/writer.ts),
  // and a single process runs them in a thread of its own (writer-thread.ts).
  const threadStarting = config.writerThread !== false && !inCluster && db.engine === 'sqlite' && config.dbPath !== ':memory:'
    ? startWriterThread(db, { dbPath: config.dbPath, synchronous: config.synchronous, cacheBytes: config.cacheBytes }, (line) => console.log(line))
    : Promise.resolve(undefined);
  const local = writerFor(db);
  // The thread starts while the app is built; a write asked before it is there waits for it.
  const writer: Writer = inCluster && db.engine === 'sqlite'
    ? new ClusterWriter()
    : chosenWriter(async () => (await threadStarting)?.writer ?? local);
  const app = await buildApp({ config, db, writer, logLevel: process.env.TARNWELL_LOG === 'true' ? 'info' : 'error', dev });
  if (dev) {
    const { attachViteDev } = await import('./dev.js');
    await attachViteDev(app);
  }

  if (config.adminKeyGenerated && !inCluster) {
    // Printed once so the operator can use the administration dialog; never logged again.
    console.log(`Administrator key for this run (set TARNWELL_ADMIN_KEY to fix it): ${config.adminKey}`);
  }

  let stopReminders = () => {};
  let stopping = false;
  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    stopReminders();
    if (!inCluster) console.log(`${signal}: finishing open requests and closing the database.`);
    try {
      await app.close();
    } finally {
      await (await threadStarting)?.close();
      await db.close();
      process.exit(0);
    }
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    const line = listenFault(err, config.host, config.port);
    if (!line) throw err;
    await (await threadStarting)?.close();
    await db.close();
    refuseStart(line);
  }
  // With several processes the first one sends the reminders, so each goes out once.
  if (!inCluster || process.env.TARNWELL_SENDS_REMINDERS === '1') stopReminders = startCertificateReminders(db, config, (line) => console.log(line));
  // The port actually bound: PORT=0 lets the system choose one.
  const port = (app.server.address() as AddressInfo).port;
  if (!inCluster) console.log(`Tarnwell is serving on http://${config.host}:${port} (database ${databaseLabel(config)}); open the app at ${appAddress(config, port)}`);
}

/** Passkeys need a host name, so the app's address is given by name on a loopback service. */
function appAddress(config: ServiceConfig, port = config.port): string {
  const appHost = ['127.0.0.1', '::1', 'localhost'].includes(config.host) ? 'localhost' : config.host;
  return `http://${appHost}:${port}`;
}

/** Pauses before a dead service process is replaced: 250 ms, doubling up to 5 s while they keep dying. */
const RESTART_FIRST_MS = 250;
const RESTART_MAX_MS = 5000;

/**
 * Several service processes on one port and one database. This one prepares the
 * database (migrations, first seed) before any of them starts, then keeps them running.
 */
async function runPrimary(config: ServiceConfig, count: number): Promise<void> {
  const prepared = await openOrRefuse(config);
  // On SQLite this process keeps its connection and runs the named writes of them all; PostgreSQL takes each process's own.
  const writes = prepared.engine === 'sqlite' ? prepared : undefined;
  if (!writes) await prepared.close();
  if (config.adminKeyGenerated) {
    console.log(`Administrator key for this run (set TARNWELL_ADMIN_KEY to fix it): ${config.adminKey}`);
  }
  // Every process must accept the same key, so a generated one is handed down.
  const env = { TARNWELL_ADMIN_KEY: config.adminKey };
  let stopping = false;
  let failed = false;
  // Once every process has ended: nothing more can ask for a write.
  const finish = () => void Promise.resolve(writes?.close()).catch(() => {}).finally(() => process.exit(failed ? 1 : 0));
  const listening = new Set<number>();
  let announced = false;
  // One process sends the certificate reminders, so each goes out once.
  let reminderWorker: number | undefined;
  const fork = () => {
    const sends = reminderWorker === undefined;
    const w = cluster.fork({ ...env, TARNWELL_SENDS_REMINDERS: sends ? '1' : '0' });
    if (sends) reminderWorker = w.id;
  };
  let served = false;
  let restarts = 0;
  cluster.on('listening', (worker) => {
    listening.add(worker.id);
    served = true;
    restarts = 0;
    if (listening.size === count && !announced) {
      announced = true;
      console.log(`Tarnwell is serving on http://${config.host}:${config.port} with ${count} processes (database ${databaseLabel(config)}); open the app at ${appAddress(config)}`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) finish();
      return;
    }
    console.log(`Service process ${worker.process.pid} ended (${signal ?? `code ${code}`}).`);
    if (reminderWorker === worker.id) reminderWorker = undefined;
    // Before any process has served, one that ends at start would end again (a port in use,
    // a broken setting): stop rather than loop. Once the port is ours, never give up on it:
    // a process that died (its database away, say) is started again, later each time.
    if (!listening.delete(worker.id) && !served) {
      console.log('It ended before it was serving; stopping the service.');
      failed = true;
      stopAll();
      return;
    }
    const wait = Math.min(RESTART_MAX_MS, RESTART_FIRST_MS * 2 ** restarts++);
    console.log(`Starting a new service process in ${wait} ms.`);
    setTimeout(() => {
      if (!stopping) fork();
    }, wait);
  });
  const stopAll = () => {
    stopping = true;
    const running = Object.values(cluster.workers ?? {});
    if (running.length === 0) finish();
    for (const w of running) w?.process.kill('SIGTERM');
  };
  process.on('SIGINT', () => {
    console.log('SIGINT: stopping the service processes.');
    stopAll();
  });
  process.on('SIGTERM', () => {
    console.log('SIGTERM: stopping the service processes.');
    stopAll();
  });
  const turns = serveWriteTurns(cluster);
  if (writes) {
    writes.useTurns?.(turns);
    serveWrites(cluster, writes);
  }
  for (let i = 0; i < count; i++) fork();
}
