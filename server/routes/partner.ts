/*
 * Switches the vossam_enabled flag of one user and serves the partner roster. The toggle confirms
 * the user before it writes and answers from the updated record; the roster route only reads.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getRoster } from '../store/partner.js';
import { updateUser } from '../store/users.js';
import { userId } from '../schemas.js';
import { userFound } from './guards.js';

export const partnerRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { userId: number; vossamEnabled: boolean } }>(
    '/api/vossam/toggle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'vossamEnabled'],
          additionalProperties: false,
          properties: { userId, vossamEnabled: { type: 'boolean' } },
        },
      },
    },
    async (req, reply) => {
      // The id is renamed because userId is already the imported schema fragment used above.
      const { userId: id, vossamEnabled } = req.body;
      // The 404 has been sent by userFound, so the handler must stop here and return the reply.
      if (!await userFound(app, reply, id)) return reply;
      const user = await updateUser(app.db, id, { vossam_enabled: vossamEnabled });
      // The strict comparison yields false if the update returned no user.
      return { success: true, vossamEnabled: user?.vossam_enabled === true };
    },
  );

  app.get('/api/vossam/roster', async () => ({ success: true, data: await getRoster(app.db) }));
};
