/*
 * Records a report for a project as a stored row naming the recipient and the week range; the
 * handler itself hands nothing to a mail server.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getProject } from '../store/crew.js';
import { insertEmailReport } from '../store/email-reports.js';
import { fail } from '../schemas.js';
import { crewLink } from '../../common/contract/misc.js';
import { fromContract, typed } from './register.js';

export const emailReportRoutes: FastifyPluginAsync = async (app) => {
  typed(app).route({ ...fromContract(crewLink.emailReport), handler: async (req, reply) => {
    const { projectId, recipientEmail, weekRange } = req.body;
    const project = await getProject(app.db, projectId);
    if (!project) return reply.code(404).send(fail(`No project with id ${projectId}.`, 'not-found'));
    // The week range serves as the subject, and no user is tied to the row. The returned id is the
    // stored row's.
    const report = await insertEmailReport(app.db, {
      user_id: null,
      recipient: recipientEmail,
      subject: weekRange,
      body: `Report for project ${project.id} (${project.project_name}).`,
    });
    return { success: true, reportId: report.id, message: `Report for ${project.project_name} recorded for ${recipientEmail}.` };
  } });
};
