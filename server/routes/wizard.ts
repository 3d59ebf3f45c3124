import type { FastifyPluginAsync } from 'fastify';

// The setup wizard's requests.
export const wizardRoutes: FastifyPluginAsync = async (_app) => {};
