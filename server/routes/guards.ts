import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userExists } from '../store/users.js';
import { fail } from '../schemas.js';

/** The one answer for an unknown user: sends the 404 and says false. A handler returns `reply` then. */
export async function userFound(app: FastifyInstance, reply: FastifyReply, id: number): Promise<boolean> {
  if (await userExists(app.db, id)) return true;
  void reply.code(404).send(fail(`No user with id ${id}.`, 'not-found'));
  return false;
}

/** preHandler for routes under /:userId: an unknown user is a 404, not an empty list. */
export function requireUser(app: FastifyInstance) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!await userFound(app, reply, Number((req.params as { userId: string }).userId))) return reply;
  };
}
