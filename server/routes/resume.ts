import type { FastifyPluginAsync } from 'fastify';

// The resume endpoints are registered here by the feature that needs them.
export const resumeRoutes: FastifyPluginAsync = async (_app) => {};
