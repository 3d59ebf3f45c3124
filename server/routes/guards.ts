import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userExists } from '../store/users.js';
import { fail } from '../schemas.js';

/** preHandler for routes under /:userId: an unknown user is a 404, not an empty list. */
export function requireUser(app: FastifyInstance) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const id = Number((req.params as { userId: string }).userId);
    if (!userExists(app.db, id)) return reply.code(404).send(fail(`No user with id ${id}.`));
  };
}
