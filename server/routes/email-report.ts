/*
 * Records a weekly report for a crew project and answers with the new record's id. The handler
 * itself only looks up the project and inserts a row, which is why its message says recorded and
 * not sent.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getProject } from '../store/crew.js';
import { insertEmailReport } from '../store/email-reports.js';
import { EMAIL_PATTERN, fail, shortText } from '../schemas.js';

interface EmailReportBody {
  projectId: number;
  recipientEmail: string;
  weekRange: string;
}

export const emailReportRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: EmailReportBody }>('/api/crew/email-report', {
    schema: {
      body: {
        type: 'object',
        required: ['projectId', 'recipientEmail', 'weekRange'],
        additionalProperties: false,
        properties: {
          projectId: { type: 'integer', minimum: 1, maximum: 1e12 },
          recipientEmail: { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN },
          weekRange: { ...shortText, minLength: 1 },
        },
      },
    },
  }, async (req, reply) => {
    const { projectId, recipientEmail, weekRange } = req.body;
    const project = await getProject(app.db, projectId);
    // The lookup comes before the insert because the row's text needs the project's name, and an
    // unknown id must leave no record.
    if (!project) return reply.code(404).send(fail(`No project with id ${projectId}.`));
    // The request names no user, so user_id is null. The week range is stored as the subject,
    // while the body holds only the project: id 7 named "North Tower" gives "Report for project 7
    // (North Tower)."
    const report = await insertEmailReport(app.db, {
      user_id: null,
      recipient: recipientEmail,
      subject: weekRange,
      body: `Report for project ${project.id} (${project.project_name}).`,
    });
    return { success: true, reportId: report.id, message: `Report for ${project.project_name} recorded for ${recipientEmail}.` };
  });
};
