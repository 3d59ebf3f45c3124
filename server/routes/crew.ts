import type { FastifyPluginAsync } from 'fastify';

// The crew endpoints are registered here by the feature that needs them.
export const crewRoutes: FastifyPluginAsync = async (_app) => {};
