import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopback } from './network.js';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

const tooMany = (after: string) =>
  Object.assign(new Error(`Too many requests from this address; try again in ${after}.`), { statusCode: 429 });

/**
 * Writes and sign-in attempts per client address. The open demo answers only
 * this machine, whose own clients (the simulator, tests, the bench) are not
 * limited; a signed-in service limits everyone, a local proxy included.
 */
export const requestLimits = fp(async (app: FastifyInstance) => {
  const { writesPerMinute } = app.config.limits;
  const exempt = (req: FastifyRequest): boolean =>
    app.config.access === 'open' && isLoopback(req.socket.remoteAddress);
  await app.register(rateLimit, {
    global: writesPerMinute > 0,
    max: writesPerMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => req.ip,
    allowList: (req) => READS.has(req.method) || exempt(req),
    errorResponseBuilder: (_req, ctx) => tooMany(ctx.after),
  });
}, { name: 'request-limits', dependencies: ['network-guard'] });

/** Route options for a sign-in step: fewer tries than other writes, reads counted too. */
export function signInLimit(app: FastifyInstance) {
  const max = app.config.limits.signInPerMinute;
  return {
    config: {
      rateLimit: max > 0
        ? { max, timeWindow: 60_000, allowList: (req: FastifyRequest) => app.config.access === 'open' && isLoopback(req.socket.remoteAddress) }
        : (false as const),
    },
  };
}
