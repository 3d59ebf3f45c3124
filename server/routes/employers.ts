import type { FastifyPluginAsync } from 'fastify';
import { listEmployers } from '../store/employers.js';

export const employerRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/employers', async () => listEmployers(app.db));
};
