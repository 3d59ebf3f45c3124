import type { FastifyPluginAsync } from 'fastify';

// The portfolio endpoints are registered here by the feature that needs them.
export const portfolioRoutes: FastifyPluginAsync = async (_app) => {};
