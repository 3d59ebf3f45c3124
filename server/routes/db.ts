import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../schemas.js';
import { Readable } from 'node:stream';
import { dumpDatabaseChunks } from '../store/dump.js';
import { isLoopback } from '../access/network.js';

export const dbRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/db', async (req, reply) => {
    if (!app.config.dbInspector) return reply.code(404).send(fail('The database inspector is switched off on this server.'));
    if (!isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send(fail('The database inspector answers only on this machine.'));
    }
    // SQLite builds the JSON text itself; its pieces go out as they are, without joining megabytes.
    const { chunks, length } = dumpDatabaseChunks(app.db);
    return reply
      .type('application/json; charset=utf-8')
      .header('content-length', length)
      .send(Readable.from(chunks));
  });
};
