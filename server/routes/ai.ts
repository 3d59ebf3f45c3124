import type { FastifyPluginAsync } from 'fastify';

// The ai endpoints are registered here by the feature that needs them.
export const aiRoutes: FastifyPluginAsync = async (_app) => {};
