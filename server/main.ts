import { readConfig } from './config.js';
import { buildApp } from './app.js';
import { openStore } from './service.js';
import { isLoopbackName } from './access/network.js';

const config = readConfig();
if (config.access === 'open' && !isLoopbackName(config.host)) {
  // The open demo has no sign-in: on a network address anyone could read every passport.
  console.error(`HOST ${config.host} is not a loopback address: set TARNWELL_ACCESS=accounts to serve a network.`);
  process.exit(2);
}
if (config.access === 'accounts') {
  // Sign-in lands next; until then no mode may put workers' data on a network.
  console.error('TARNWELL_ACCESS=accounts is not available in this build yet.');
  process.exit(2);
}
const dev = process.argv.includes('--dev');
const db = await openStore(config, (line) => console.log(line));
const app = await buildApp({ config, db, logger: process.env.TARNWELL_LOG === 'true', dev });
if (dev) {
  const { attachViteDev } = await import('./dev.js');
  await attachViteDev(app);
}

if (config.adminKeyGenerated) {
  // Printed once so the operator can use the administration dialog; never logged again.
  console.log(`Administrator key for this run (set TARNWELL_ADMIN_KEY to fix it): ${config.adminKey}`);
}

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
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

await app.listen({ host: config.host, port: config.port });
// Passkeys need a host name, so the app's address is given by name on a loopback service.
const appHost = ['127.0.0.1', '::1', 'localhost'].includes(config.host) ? 'localhost' : config.host;
console.log(`Tarnwell is serving on http://${config.host}:${config.port} (database ${config.dbPath}); open the app at http://${appHost}:${config.port}`);
