import type { FastifyPluginAsync } from 'fastify';
import { getRoster } from '../store/partner.js';
import { updateUser, userExists } from '../store/users.js';
import { fail, userId } from '../schemas.js';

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
      const { userId: id, vossamEnabled } = req.body;
      if (!userExists(app.db, id)) return reply.code(404).send(fail(`No user with id ${id}.`));
      const user = updateUser(app.db, id, { vossam_enabled: vossamEnabled });
      return { success: true, vossamEnabled: user?.vossam_enabled === true };
    },
  );

  app.get('/api/vossam/roster', async () => ({ success: true, data: getRoster(app.db) }));
};
