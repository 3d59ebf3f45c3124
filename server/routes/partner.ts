import type { FastifyPluginAsync } from 'fastify';

// The partner endpoints are registered here by the feature that needs them.
export const partnerRoutes: FastifyPluginAsync = async (_app) => {};
