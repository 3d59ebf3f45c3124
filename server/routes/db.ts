/*
 * Sends the whole database as JSON text to a caller on the same machine. The request passes the
 * config switch, the loopback test and two size checks, in that order, before the first byte goes
 * out.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Sql } from '../store/engine/sql.js';
import { fail } from '../schemas.js';
import { inspector } from '../../common/contract/misc.js';
import { fromContract, sendJsonText, typed } from './register.js';
import { Readable } from 'node:stream';
import { dumpDatabaseChunks } from '../store/engine/dump.js';
import { isLoopback } from '../access/network.js';

/**
 * Counts in units of 1024: 52428800 bytes reads "50.0 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function tooLarge(reply: FastifyReply, size: number, limit: number): FastifyReply {
  return reply.code(413).send(fail(`The database is too large for the inspector (${mb(size)}, limit ${mb(limit)}, setting TARNWELL_DB_DUMP_MAX_MB).`, 'too-large'));
}

/**
 * Postgres reports its own size; SQLite's is pages times page size. No row counts as 0.
 */
async function databaseBytes(db: Sql): Promise<number> {
  const pages = await db.first<{ n: number }>(db.engine === 'postgres'
    ? 'SELECT pg_database_size(current_database()) AS n'
    : 'SELECT page_count * page_size AS n FROM pragma_page_count(), pragma_page_size()');
  return pages?.n ?? 0;
}

export const dbRoutes: FastifyPluginAsync = async (app) => {
  typed(app).route({ ...fromContract(inspector.database), handler: async (req, reply) => {
    if (!app.config.dbInspector) return reply.code(404).send(fail('The database inspector is switched off on this server.', 'not-found'));
    // The address is the socket's own peer, not one taken from a forwarding header.
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send(fail('The database inspector answers only on this machine.', 'forbidden'));
    }
    // The inspector is for the demo's small database; a big one would tie up the process for every poll.
    const fileBytes = await databaseBytes(app.db);
    if (fileBytes > app.config.limits.dumpBytes) return tooLarge(reply, fileBytes, app.config.limits.dumpBytes);
    // SQLite builds the JSON text itself; its pieces go out as they are, without joining megabytes.
    const { chunks, length } = await dumpDatabaseChunks(app.db);
    // Checked again because the JSON text can be longer than the stored pages.
    if (length > app.config.limits.dumpBytes) return tooLarge(reply, length, app.config.limits.dumpBytes);
    // Must equal the bytes the chunks add up to, or the client sees a broken body.
    reply.header('content-length', length);
    return sendJsonText(reply, Readable.from(chunks));
  } });
};
