import { LINK_LIFETIME_MS, issueSignInLink } from '../server/access/sessions.js';
import { findWorker, openConfigured, stop } from './account-tool.js';

// For a worker who lost their device: prints a link that signs them in once,
// on the device that opens it and confirms. Hand it over in person or by a trusted channel.

const who = process.argv[2]?.trim();
if (!who) stop('Usage: npm run account:link -- <user id or username>');
const { config, db } = await openConfigured();
const user = await findWorker(db, who);
const token = await issueSignInLink(db, user.id);
await db.close();
const base = config.publicUrl ?? config.passkeyOrigins[0] ?? `http://localhost:${config.port}`;
console.log(`One-time sign-in link for ${user.name || user.username} (user ${user.id}), valid ${LINK_LIFETIME_MS / 3600_000} hours:`);
console.log(`${base}/account/link/${token}`);
if (config.access !== 'accounts') console.log('Note: the service runs without accounts (TARNWELL_ACCESS is not "accounts"), where this link does nothing.');
