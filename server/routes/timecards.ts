import type { FastifyPluginAsync } from 'fastify';
import { listTimecards } from '../store/timecards.js';
import { listShifts } from '../store/shifts.js';
import { idParam } from '../schemas.js';
import { requireUser } from './guards.js';

export const timecardRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { userId: string } }>('/api/timecards/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    listTimecards(app.db, Number(req.params.userId)),
  );
  app.get<{ Params: { userId: string } }>('/api/shifts/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    listShifts(app.db, Number(req.params.userId)),
  );
};
