import fp from 'fastify-plugin';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { lookup } from 'node:dns/promises';
import { failFor } from '../schemas.js';

/** A loopback client address (IPv4 127/8, IPv6 ::1, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A name or address that reaches only this machine: what `HOST` may be in the open mode. */
export function isLoopbackName(name: string): boolean {
  const host = name.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return host === 'localhost' || host.endsWith('.localhost') || isLoopback(host);
}

/**
 * Why `host` may not be the open demo's listening address, or undefined when it is fine:
 * every address the name resolves to must be a loopback address.
 */
export async function openModeHostFault(host: string): Promise<string | undefined> {
  const refuse = `HOST ${host} is not a loopback address: set TARNWELL_ACCESS=accounts to serve a network.`;
  if (!isLoopbackName(host)) return refuse;
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  if (isLoopback(bare)) return undefined;
  let addresses: { address: string }[];
  try {
    addresses = await lookup(bare, { all: true });
  } catch {
    return `HOST ${host} does not resolve to an address of this machine; set HOST to 127.0.0.1.`;
  }
  const outside = addresses.find((a) => !isLoopback(a.address));
  return addresses.length === 0 || outside ? `${refuse.slice(0, -1)} (it resolves to ${outside?.address ?? 'nothing'}).` : undefined;
}

/** The host name of a Host header, without its port; '' when there is none or it is malformed. */
export function hostName(header: string | undefined): string {
  if (!header) return '';
  const h = header.trim().toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/.exec(h);
  return m ? m[1].replace(/\.$/, '') : '';
}

/**
 * Which clients and Host names the service answers. The Host check stops DNS
 * rebinding: a page of another site that resolves its own name to 127.0.0.1
 * still sends its own name, and gets nothing.
 */
export const networkGuard = fp(async (app: FastifyInstance) => {
  const publicHosts = new Set(app.config.access === 'accounts' ? app.config.publicHosts : []);
  const hostAllowed = (req: FastifyRequest): boolean => {
    const name = hostName(req.headers.host);
    return name !== '' && (isLoopbackName(name) || publicHosts.has(name));
  };
  app.addHook('onRequest', (req, reply, done) => {
    if (!hostAllowed(req)) {
      reply.code(421).send(failFor(421, 'This server does not answer for that host name.'));
      return;
    }
    if (app.config.access === 'open' && !isLoopback(req.socket.remoteAddress)) {
      reply.code(403).send(failFor(403, 'This demo server answers only on this machine.'));
      return;
    }
    done();
  });
}, { name: 'network-guard', dependencies: ['security-headers'] });
