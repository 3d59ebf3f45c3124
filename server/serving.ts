import type { FastifyReply } from 'fastify';

// Vite names every built asset by its content hash, so an answer for one
// address never changes: browsers may keep it a year without asking again.
// Everything else (pages, manifest, service worker, icons) is revalidated.
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The app page a device with a workspace to return to gets: the passport's outline shown, the onboarding hidden. */
export const RETURNING_PAGE = 'index.returning.html';

export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/]/.test(path);
}

export function setStaticCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('Cache-Control', isHashedAsset(path) ? IMMUTABLE : REVALIDATE);
}

/** The precompressed twin to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const allowed = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    allowed.set(name!.trim(), q ? Number(q.slice(2)) : 1);
  }
  const wants = (enc: string) => (allowed.get(enc) ?? allowed.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}
