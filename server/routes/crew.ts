/*
 * Lists the crew projects of a user and the members of a project, answering with the bare lists
 * and no success wrapper.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getProject, listMembers, listProjectsForUser } from '../store/crew.js';
import { fail, idParam } from '../schemas.js';
import { requireUser } from './guards.js';

export const crewRoutes: FastifyPluginAsync = async (app) => {
  // The crew projects a user runs as foreman or belongs to.
  app.get<{ Params: { userId: string } }>(
    '/api/crew/projects/:userId',
    { schema: { params: idParam('userId') }, preHandler: requireUser(app) },
    async (req) => await listProjectsForUser(app.db, Number(req.params.userId)),
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/crew/members/:projectId',
    { schema: { params: idParam('projectId') } },
    async (req, reply) => {
      const id = Number(req.params.projectId);
      // Looks up the project first so that an unknown id answers 404, while a project without
      // members can still answer with an empty list.
      if (!await getProject(app.db, id)) return reply.code(404).send(fail(`No crew project with id ${id}.`));
      return listMembers(app.db, id);
    },
  );
};
