import type { FastifyPluginAsync } from 'fastify';
import { listPortfolio } from '../store/portfolio.js';
import { idParam } from '../schemas.js';
import { requireUser } from './guards.js';

export const portfolioRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { userId: string } }>('/api/portfolio/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    listPortfolio(app.db, Number(req.params.userId)),
  );
};
