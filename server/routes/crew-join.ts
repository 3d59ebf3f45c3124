import type { FastifyPluginAsync } from 'fastify';
import { addMember, findProjectByJoinCode, getProject } from '../store/crew.js';
import { getUser } from '../store/users.js';
import { fail, shortText, userId } from '../schemas.js';
import { userFound } from './guards.js';

const joinBody = {
  type: 'object',
  required: ['userId', 'joinCode'],
  additionalProperties: false,
  properties: { userId, joinCode: { type: 'string', maxLength: 100 }, employerName: shortText, employeeCode: shortText },
} as const;

export const crewJoinRoutes: FastifyPluginAsync = async (app) => {
  // Matches the crew by its join code; the employer and employee ID the worker
  // typed stay with the worker's linked copy in the app. The crew's own employer
  // comes beside the project, for a caller that has none typed (the setup wizard).
  app.post<{ Body: { userId: number; joinCode: string; employeeCode?: string } }>('/api/crew/join', { schema: { body: joinBody } }, async (req, reply) => {
    const { userId: id } = req.body;
    const code = req.body.joinCode.trim();
    if (!code) return reply.code(400).send(fail('Please give the crew join code.'));
    if (!await userFound(app, reply, id)) return reply;
    const project = await findProjectByJoinCode(app.db, code);
    if (!project) return reply.code(404).send(fail(`No active crew found for the join code ${code}.`));
    // Signed in, the link is the worker's own account joining the crew: what lets the crew's
    // foreman see their certificates and write their exposure, matched by the account.
    if (app.config.access === 'accounts') {
      const user = await getUser(app.db, id);
      await addMember(app.db, project.id, id, user?.name ?? '', req.body.employeeCode?.trim() || null);
    }
    return { success: true, project, crew_employer_name: (await getProject(app.db, project.id))?.employer_name ?? '' };
  });
};
