import type { FastifyPluginAsync } from 'fastify';

// The accounting settings save and the ERP export.
export const erpRoutes: FastifyPluginAsync = async (_app) => {};
