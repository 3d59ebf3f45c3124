import type { FastifyPluginAsync } from 'fastify';

// What the device simulator reads from the service.
export const simulatorRoutes: FastifyPluginAsync = async (_app) => {};
