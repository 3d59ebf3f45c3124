import type { FastifyPluginAsync } from 'fastify';
import { listUsers } from '../store/users.js';

// What the device simulator reads from the service.
export const simulatorRoutes: FastifyPluginAsync = async (app) => {
  // The hosted resume card: only what a public resume address shows anyway.
  app.get('/api/simulator/demo-users', {
    schema: {
      response: {
        200: {
          type: 'array',
          items: { type: 'object', properties: { name: { type: 'string' }, username: { type: 'string' } }, required: ['name', 'username'] },
        },
      },
    },
  }, async () =>
    (await listUsers(app.db))
      .filter((u) => u.username !== '')
      .map((u) => ({ name: u.name ?? '', username: u.username })),
  );
};
