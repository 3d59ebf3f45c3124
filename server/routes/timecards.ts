import type { FastifyPluginAsync } from 'fastify';

// The timecards endpoints are registered here by the feature that needs them.
export const timecardRoutes: FastifyPluginAsync = async (_app) => {};
