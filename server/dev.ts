import type { FastifyInstance } from 'fastify';
import middie from '@fastify/middie';

const REWRITES: Record<string, string> = {
  '/builder': '/builder.html',
  '/simulator': '/simulator.html',
  '/simulator/lite': '/simulator-lite.html',
  '/verify': '/verify.html',
};

/** Serves the front-end through Vite (hot reload) on the service's own port. */
export async function attachViteDev(app: FastifyInstance): Promise<void> {
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { middlewareMode: true, hmr: { port: app.config.port + 10 } }, appType: 'mpa' });
  await app.register(middie);
  app.use((req, _res, next) => {
    const path = (req.url ?? '').split('?')[0]!;
    if (REWRITES[path]) req.url = REWRITES[path];
    next();
  });
  app.use(vite.middlewares);
  app.addHook('onClose', async () => vite.close());
}
