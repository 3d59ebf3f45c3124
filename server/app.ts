import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServiceConfig } from './config.js';
import type { Db } from './store/engine/sql.js';
import { writerFor, type Writer } from './store/engine/writer.js';
import { failFor, SCHEMA_FORMATS, validationSentence } from './schemas.js';
import { isBusy } from './store/engine/busy.js';
import { isConflict, isConnectionLoss } from './store/engine/unavailable.js';
import { isDiskFull } from './owner-only.js';
import { routeModules } from './routes/index.js';
import { securityHeaderSet, securityHeaders } from './security.js';
import { LONE_SURROGATE_ERROR, clientErrorAnswer, frameworkErrors, hasLoneSurrogate } from './framework-errors.js';
import { pageRoutes } from './pages.js';
import { setStaticCacheHeaders } from './serving.js';
import { networkGuard } from './access/network.js';
import { openSigner, type Signer } from './signing/keys.js';
import { requestLimits } from './access/limits.js';
import { sessionRoutes, sessions } from './access/sessions.js';
import { accessRules } from './access/rules.js';

export interface RouteEntry {
  method: string;
  url: string;
  schema?: { body?: unknown; params?: unknown; querystring?: unknown };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Where the named writes run: here, or in the process that writes for a cluster. */
    writer: Writer;
    config: ServiceConfig;
    /** The service's report signing key (private part never leaves it). */
    signer: Signer;
    /** Every route with its schema, for the bad-input sweep and the docs. */
    routeList: RouteEntry[];
  }
}

export interface AppOptions {
  config: ServiceConfig;
  db: Db;
  /** Log to stderr at this level: 'error' logs server faults only, 'info' every request. */
  logLevel?: 'info' | 'error';
  /** Front-end served live by Vite instead of the built pages. */
  dev?: boolean;
  /** Where the named writes run; by default on `db`, in this process. */
  writer?: Writer;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const headers = securityHeaderSet(opts.config);
  const app = Fastify({
    logger: opts.logLevel
      ? {
          level: opts.logLevel,
          stream: process.stderr,
          // Credentials never reach a log line.
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-csrf-token"]', 'res.headers["set-cookie"]'], censor: '[redacted]' },
        }
      : false,
    bodyLimit: opts.config.bodyLimit,
    // Types are checked, not coerced: "8" is not a number of hours.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, formats: SCHEMA_FORMATS } },
    return503OnClosing: true,
    frameworkErrors: frameworkErrors(headers),
    clientErrorHandler: clientErrorAnswer(headers),
    forceCloseConnections: 'idle',
  });
  app.decorate('db', opts.db);
  app.decorate('writer', opts.writer ?? writerFor(opts.db));
  app.decorate('config', opts.config);
  app.decorate('signer', await openSigner(opts.config.dataDir));
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (r) => {
    const methods = [r.method].flat();
    for (const method of methods) {
      if (method !== 'HEAD') routeList.push({ method, url: r.url, schema: r.schema as RouteEntry['schema'] });
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) return reply.code(400).send(failFor(400, validationSentence(err)));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const messages: Record<string, string> = {
        FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
        FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
        FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
        FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
      };
      const text = messages[err.code] ?? (err.name === 'SyntaxError' ? 'The request body is not valid JSON.' : err.message);
      return reply.code(status).send(failFor(status, text));
    }
    if (isDiskFull(err)) {
      // The write's transaction rolled back and a mail is written aside first: nothing is half there.
      return reply.code(507).send(failFor(507, "The server's disk is full, so nothing of this request was stored. Try again once the operator has freed space."));
    }
    if (isConnectionLoss(err)) {
      return reply.code(503).header('Retry-After', '2').send(failFor(503, 'The database cannot be reached right now; try again in a moment.'));
    }
    if (isConflict(err)) {
      // Other writes to the same rows kept winning for longer than a write retries.
      return reply.code(503).header('Retry-After', '1').send(failFor(503, 'The database is busy with other writes to the same records; try again in a moment.'));
    }
    if (isBusy(err)) {
      // Another process held the database for longer than a write waits.
      return reply.code(503).header('Retry-After', '1').send(failFor(503, 'The database is busy with other writes; try again in a moment.'));
    }
    req.log.error({ err }, 'request failed');
    // The text of a server fault stays in the log.
    return reply.code(500).send(failFor(500, 'The service could not complete this request.'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(failFor(404, `No endpoint ${req.method} ${req.url.split('?')[0]}.`));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  await app.register(securityHeaders);
  await app.register(networkGuard);
  await app.register(requestLimits);
  await app.register(sessions);
  await app.register(accessRules);
  // Stored text stays what was sent: a lone surrogate would turn into U+FFFD on the way to disk.
  app.addHook('preValidation', (req, reply, done) => {
    if (req.body !== undefined && hasLoneSurrogate(req.body)) {
      reply.code(400).send(failFor(400, LONE_SURROGATE_ERROR));
      return;
    }
    done();
  });
  // Answers of the service over a kilobyte go out compressed, larger ones through
  // zlib's thread pool so the event loop keeps serving. Only the service's own
  // routes: built files carry their twins from the build and are never compressed again.
  await app.register(async (service) => {
    await service.register(fastifyCompress, { global: true, threshold: 1024, syncThreshold: 16 * 1024, encodings: ['br', 'gzip'] });
    for (const mod of routeModules) await service.register(mod);
    await service.register(sessionRoutes);
  });
  if (opts.dev) return app;
  await app.register(pageRoutes);

  const staticDir = opts.config.staticDir;
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir, index: false, wildcard: true, serve: true,
      // The build writes a brotli and a gzip twin beside every text file.
      preCompressed: true, cacheControl: false, setHeaders: setStaticCacheHeaders,
    });
  }
  const publicDir = resolve('public');
  if (!existsSync(staticDir) && existsSync(publicDir)) {
    await app.register(fastifyStatic, { root: publicDir, index: false });
  }
  return app;
}
