import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.js';

/** The headers every answer carries. Only our own scripts run; framing only by our own origin. */
export function securityHeaderSet(config: Pick<ServiceConfig, 'frameAncestors'>): Record<string, string> {
  const ancestors = ["'self'", ...config.frameAncestors].join(' ');
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' http://127.0.0.1:3001 http://localhost:3001",
    "frame-src 'self'",
    `frame-ancestors ${ancestors}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  const headers = {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // Passkeys and the punch clock's position work in our own pages and in the
    // simulator's same-origin phone frame; nothing else the browser offers is used.
    'Permissions-Policy': [
      'publickey-credentials-get=(self)',
      'publickey-credentials-create=(self)',
      'geolocation=(self)',
      'clipboard-write=(self)',
      'camera=()',
      'microphone=()',
      'payment=()',
      'usb=()',
    ].join(', '),
  };
  return headers;
}

export const securityHeaders = fp(async (app: FastifyInstance) => {
  const headers = securityHeaderSet(app.config);
  // Set when the request comes in (callback form: no promise per request), so
  // every answer carries them, error answers included.
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}, { name: 'security-headers' });
