import type { FastifyPluginAsync } from 'fastify';
import { getUser } from '../store/users.js';
import { fail, idParam } from '../schemas.js';

export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>('/api/user/:id', { schema: { params: idParam() } }, async (req, reply) => {
    const user = getUser(app.db, Number(req.params.id));
    if (!user) return reply.code(404).send(fail(`No user with id ${req.params.id}.`));
    return user;
  });
  // update-profile and update-language: added with the dashboard and translation work.
};
