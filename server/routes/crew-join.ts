import type { FastifyPluginAsync } from 'fastify';
import { addMember, findProjectByJoinCode, getProject } from '../store/crew.js';
import { getUser } from '../store/users.js';
import { fail } from '../schemas.js';
import { crewLink } from '../../common/contract/misc.js';
import { fromContract, typed } from './register.js';
import { userFound } from './guards.js';

export const crewJoinRoutes: FastifyPluginAsync = async (app) => {
  // Matches the crew by its join code; the employer and employee ID the worker
  // typed stay with the worker's linked copy in the app. The crew's own employer
  // comes beside the project, for a caller that has none typed (the setup wizard).
  typed(app).route({ ...fromContract(crewLink.join), handler: async (req, reply) => {
    const { userId: id } = req.body;
    const code = req.body.joinCode.trim();
    if (!code) return reply.code(400).send(fail('Please give the crew join code.', 'invalid-request'));
    if (!await userFound(app, reply, id)) return reply;
    const project = await findProjectByJoinCode(app.db, code);
    if (!project) return reply.code(404).send(fail(`No active crew found for the join code ${code}.`, 'unknown-join-code'));
    // Signed in, the link is the worker's own account joining the crew: what lets the crew's
    // foreman see their certificates and write their exposure, matched by the account.
    if (app.config.access === 'accounts') {
      const user = await getUser(app.db, id);
      await addMember(app.db, project.id, id, user?.name ?? '', req.body.employeeCode?.trim() || null);
    }
    return { success: true, project, crew_employer_name: (await getProject(app.db, project.id))?.employer_name ?? '' };
  } });
};
