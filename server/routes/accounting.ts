import type { FastifyPluginAsync } from 'fastify';

// The accounting endpoints are registered here by the feature that needs them.
export const accountingRoutes: FastifyPluginAsync = async (_app) => {};
