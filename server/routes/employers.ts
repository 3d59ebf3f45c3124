import type { FastifyPluginAsync } from 'fastify';
import { listKnownEmployers } from '../store/employers.js';

export const employerRoutes: FastifyPluginAsync = async (app) => {
  // The job form's picker: registered employers and those workers named on their own jobs.
  app.get('/api/employers', async () => await listKnownEmployers(app.db));
};
