import type { FastifyPluginAsync } from 'fastify';

// The employers endpoints are registered here by the feature that needs them.
export const employerRoutes: FastifyPluginAsync = async (_app) => {};
