import type { FastifyPluginAsync } from 'fastify';
import { listCerts } from '../store/certs.js';
import { idParam } from '../schemas.js';
import { requireUser } from './guards.js';
import { registerManualCertRoutes } from './certs-manual.js';

export const certRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { userId: string } }>('/api/certs/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    listCerts(app.db, Number(req.params.userId)),
  );
  registerManualCertRoutes(app);
};
