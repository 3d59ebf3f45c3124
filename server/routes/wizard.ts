import type { FastifyPluginAsync } from 'fastify';
import { findProjectByJoinCode, getProject } from '../store/crew.js';
import { fail } from '../schemas.js';

const crewEmployerBody = {
  type: 'object',
  required: ['joinCode'],
  additionalProperties: false,
  properties: { joinCode: { type: 'string', maxLength: 100 } },
} as const;

// The setup wizard's requests.
export const wizardRoutes: FastifyPluginAsync = async (app) => {
  // The wizard pairs by join code alone, but the crew link it ends with also
  // needs the employer the worker works for on that crew: the project's own.
  // The code travels in the body so it stays out of request logs.
  app.post<{ Body: { joinCode: string } }>('/api/wizard/crew-employer', { schema: { body: crewEmployerBody } }, async (req, reply) => {
    const code = req.body.joinCode.trim();
    if (!code) return reply.code(400).send(fail('Please give the crew join code.'));
    const found = findProjectByJoinCode(app.db, code);
    const project = found ? getProject(app.db, found.id) : undefined;
    if (!project) return reply.code(404).send(fail(`No active crew found for the join code ${code}.`));
    return { success: true, project_name: project.project_name, employer_name: project.employer_name };
  });
};
