import type { FastifyPluginAsync } from 'fastify';
import { listClassifications, listTrades } from '../store/catalogue.js';

export const adminRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/admin/mep-trades', async () => ({
    success: true,
    mepTrades: listTrades(app.db),
    classifications: listClassifications(app.db),
  }));
  // Catalogue add and delete (administrator key required): added with the administration screen.
};
