import { readConfig } from './config.js';
import { buildApp } from './app.js';
import { openStore } from './service.js';
import { isLoopbackName } from './access/network.js';
import { StartupError } from './store/startup-check.js';
import { startCertificateReminders } from './compliance/reminders.js';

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
if (config.access === 'open' && !isLoopbackName(config.host)) {
  // The open demo has no sign-in: on a network address anyone could read every passport.
  refuseStart(`HOST ${config.host} is not a loopback address: set TARNWELL_ACCESS=accounts to serve a network.`);
}
if (config.access === 'accounts') {
  // Sign-in lands next; until then no mode may put workers' data on a network.
  refuseStart('TARNWELL_ACCESS=accounts is not available in this build yet.');
}
const dev = process.argv.includes('--dev');
const db = await openStore(config, (line) => console.log(line)).catch((err: unknown) => {
  if (err instanceof StartupError) refuseStart(err.message);
  throw err;
});
const app = await buildApp({ config, db, logLevel: process.env.TARNWELL_LOG === 'true' ? 'info' : 'error', dev });
if (dev) {
  const { attachViteDev } = await import('./dev.js');
  await attachViteDev(app);
}

if (config.adminKeyGenerated) {
  // Printed once so the operator can use the administration dialog; never logged again.
  console.log(`Administrator key for this run (set TARNWELL_ADMIN_KEY to fix it): ${config.adminKey}`);
}

let stopReminders = () => {};
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  stopReminders();
  console.log(`${signal}: finishing open requests and closing the database.`);
  try {
    await app.close();
  } finally {
    db.close();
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
  db.close();
  refuseStart(line);
}
stopReminders = startCertificateReminders(db, config, (line) => console.log(line));
// Passkeys need a host name, so the app's address is given by name on a loopback service.
const appHost = ['127.0.0.1', '::1', 'localhost'].includes(config.host) ? 'localhost' : config.host;
console.log(`Tarnwell is serving on http://${config.host}:${config.port} (database ${config.dbPath}); open the app at http://${appHost}:${config.port}`);
