/*
 * Serves a user's crew projects and a project's members; ids arrive as path text and are turned
 * into numbers before the store is asked.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getProject, listMembers, listProjectsForUser } from '../store/crew.js';
import { fail } from '../schemas.js';
import { crew } from '../../common/contract/wallet.js';
import { requireUser } from './guards.js';
import { fromContract, typed } from './register.js';

export const crewRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(crew.projects), preHandler: requireUser(app), handler: async (req) => await listProjectsForUser(app.db, Number(req.params.userId)) });

  api.route({ ...fromContract(crew.members), handler: async (req, reply) => {
    const id = Number(req.params.projectId);
    // Members are read only after the project is found, so an unknown id answers 404.
    if (!await getProject(app.db, id)) return reply.code(404).send(fail(`No crew project with id ${id}.`, 'not-found'));
    return await listMembers(app.db, id);
  } });
};
