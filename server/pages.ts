import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { pickEncoding, RETURNING_PAGE, REVALIDATE } from './serving.js';
import { DEVICE_COOKIE } from '../common/settings.js';
import { contentSecurityPolicy, inlineScriptHashes } from './security.js';

const PAGES: Record<string, string> = {
  '/': 'index.html',
  '/builder': 'builder.html',
  '/simulator': 'simulator.html',
  '/simulator/lite': 'simulator-lite.html',
  '/verify': 'verify.html',
};

const SUFFIX = { br: '.br', gzip: '.gz' } as const;

/** Whether the app marked this device as one with a workspace to return to (a hint; the app's own flag decides). */
export function isReturningDevice(cookie: string | undefined): boolean {
  return !!cookie && cookie.split(';').some((c) => c.trim() === `${DEVICE_COOKIE}=returning`);
}

const policies = new Map<string, { stamp: string; policy: string | undefined }>();

/** A page's own policy when scripts are written into it: theirs allowed by hash, no other. Read again when the file changes. */
function pagePolicy(app: FastifyInstance, full: string): string | undefined {
  const stat = statSync(full);
  const stamp = `${stat.size}-${stat.mtimeMs}`;
  const kept = policies.get(full);
  if (kept?.stamp === stamp) return kept.policy;
  const hashes = inlineScriptHashes(readFileSync(full, 'utf8'));
  const policy = hashes.length > 0 ? contentSecurityPolicy(app.config, hashes) : undefined;
  policies.set(full, { stamp, policy });
  return policy;
}

/**
 * Sends a built page: its precompressed twin when the browser takes one, with
 * a validator so a return visit costs a 304, never the page again.
 */
function sendPage(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, full: string, vary = 'Accept-Encoding'): FastifyReply {
  const policy = pagePolicy(app, full);
  if (policy) reply.header('Content-Security-Policy', policy);
  const wanted = pickEncoding(req.headers['accept-encoding']);
  const encoding = wanted && existsSync(full + SUFFIX[wanted]) ? wanted : undefined;
  const file = encoding ? full + SUFFIX[encoding] : full;
  const stat = statSync(file);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  reply.type('text/html; charset=utf-8').header('Cache-Control', REVALIDATE).header('Vary', vary).header('ETag', etag);
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.header('Content-Length', stat.size).send(createReadStream(file));
}

/** The HTML entries of the built app, and the native shell download. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, file] of Object.entries(PAGES)) {
    app.get(path, async (req, reply) => {
      const full = resolve(app.config.staticDir, file);
      if (!existsSync(full)) {
        return reply.code(503).type('text/plain; charset=utf-8').send('The app has not been built yet: run "npm run build".');
      }
      if (file === 'index.html') {
        // A device with a workspace to return to gets the page that already shows the passport's outline.
        const returning = resolve(app.config.staticDir, RETURNING_PAGE);
        const page = isReturningDevice(req.headers.cookie) && existsSync(returning) ? returning : full;
        return sendPage(app, req, reply, page, 'Accept-Encoding, Cookie');
      }
      return sendPage(app, req, reply, full);
    });
  }
  // The background worker keeps both variants of the app page under their own names, with
  // their own policies (the returning page's restore script is allowed by its hash).
  for (const file of ['index.html', RETURNING_PAGE]) {
    app.get(`/${file}`, async (req, reply) => {
      const full = resolve(app.config.staticDir, file);
      if (!existsSync(full)) return reply.code(404).type('text/plain; charset=utf-8').send('This page is not part of the build.');
      return sendPage(app, req, reply, full);
    });
  }
  app.get('/tarnwell.apk', async (_req, reply) => {
    const apk = resolve(app.config.dataDir, 'tarnwell.apk');
    if (!existsSync(apk)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('No build of the Android shell is available on this server.');
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="tarnwell.apk"')
      .send(createReadStream(apk));
  });
}
