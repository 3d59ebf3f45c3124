import type { FastifyPluginAsync } from 'fastify';

// Roster intake from workbooks and forwarded mail, and the timesheet dispatch.
export const intakeRoutes: FastifyPluginAsync = async (_app) => {};
