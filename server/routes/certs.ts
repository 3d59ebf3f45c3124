import type { FastifyPluginAsync } from 'fastify';

// The certs endpoints are registered here by the feature that needs them.
export const certRoutes: FastifyPluginAsync = async (_app) => {};
