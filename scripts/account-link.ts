import { existsSync } from 'node:fs';
import { readConfig } from '../server/config.js';
import { openDatabase } from '../server/store/db.js';
import { getUser, getUserByUsername } from '../server/store/users.js';
import { LINK_LIFETIME_MS, issueSignInLink } from '../server/access/sessions.js';
import { StartupError } from '../server/store/startup-check.js';

// For a worker who lost their device: prints a link that signs them in once,
// on the device that opens it. Hand it over in person or by a trusted channel.

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const who = process.argv[2]?.trim();
if (!who) stop('Usage: npm run account:link -- <user id or username>');
const config = readConfig();
if (!existsSync(config.dbPath)) stop(`No database at ${config.dbPath}; start the service once or set TARNWELL_DB.`);
let db;
try {
  db = openDatabase(config.dbPath, { synchronous: config.synchronous });
} catch (err) {
  stop(err instanceof StartupError ? err.message : String(err));
}
const user = /^\d+$/.test(who) ? await getUser(db, Number(who)) : await getUserByUsername(db, who);
if (!user) stop(`No worker with the id or username "${who}".`);
const token = await issueSignInLink(db, user.id);
await db.close();
const base = config.publicUrl ?? config.passkeyOrigins[0] ?? `http://localhost:${config.port}`;
console.log(`One-time sign-in link for ${user.name || user.username} (user ${user.id}), valid ${LINK_LIFETIME_MS / 3600_000} hours:`);
console.log(`${base}/account/link/${token}`);
if (config.access !== 'accounts') console.log('Note: the service runs without accounts (TARNWELL_ACCESS is not "accounts"), where this link does nothing.');
