import { createHash } from 'node:crypto';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config.js';
import { didWebDocumentUrl } from '../common/vc.js';

/** The origins of the issuers the operator trusts: the verify page fetches their keys and DID documents. */
export function trustedIssuerOrigins(trusted: readonly string[]): string[] {
  const out = new Set<string>();
  for (const t of trusted) {
    try {
      out.add(new URL(t.startsWith('did:') ? didWebDocumentUrl(t) : t).origin);
    } catch {
      // Not an address the page could fetch from; nothing to allow.
    }
  }
  return [...out];
}

/**
 * The content security policy: only our own scripts run, and of the scripts written
 * into a page only those whose hashes (`sha256-…`) are given; framing only by our own origin;
 * fetching from our own origin and from the issuers the operator trusts.
 */
export function contentSecurityPolicy(config: Pick<ServiceConfig, 'frameAncestors' | 'trustedIssuers'>, scriptHashes: readonly string[] = []): string {
  const ancestors = ["'self'", ...config.frameAncestors].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self' http://127.0.0.1:3001 http://localhost:3001", ...trustedIssuerOrigins(config.trustedIssuers)].join(' '),
    "frame-src 'self'",
    `frame-ancestors ${ancestors}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The hashes a page's own inline scripts (`<script>` without `src`) need in its policy. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`);
}

/** The headers every answer carries. */
export function securityHeaderSet(config: Pick<ServiceConfig, 'frameAncestors' | 'trustedIssuers'>): Record<string, string> {
  const headers = {
    'Content-Security-Policy': contentSecurityPolicy(config),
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
