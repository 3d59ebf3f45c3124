import type { FastifyInstance } from 'fastify';
import middie from '@fastify/middie';

const REWRITES: Record<string, string> = {
  '/builder': '/builder.html',
  '/simulator': '/simulator.html',
  '/simulator/lite': '/simulator-lite.html',
  '/verify': '/verify.html',
};

// Where the service's routes live (routes/, pages.ts): everything else is the front-end's.
const SERVICE_PATHS = ['/api/', '/.well-known/', '/resume/', '/resume-page/', '/tarnwell.apk'];

/** Serves the front-end through Vite (hot reload) on the service's own port. */
export async function attachViteDev(app: FastifyInstance): Promise<void> {
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { middlewareMode: true, hmr: { port: app.config.port + 10 } }, appType: 'mpa' });
  await app.register(middie);
  app.use((req, res, next) => {
    const path = (req.url ?? '').split('?')[0]!;
    // The service's own routes answer as in production; Vite would take them for files it lacks.
    if (SERVICE_PATHS.some((p) => path.startsWith(p))) return next();
    if (REWRITES[path]) req.url = REWRITES[path];
    vite.middlewares(req, res, next);
  });
  app.addHook('onClose', async () => vite.close());
}
