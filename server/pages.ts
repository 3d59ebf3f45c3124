import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const PAGES: Record<string, string> = {
  '/': 'index.html',
  '/builder': 'builder.html',
  '/simulator': 'simulator.html',
  '/simulator/lite': 'simulator-lite.html',
};

/** The HTML entries of the built app, and the native shell download. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, file] of Object.entries(PAGES)) {
    app.get(path, async (_req, reply) => {
      const full = resolve(app.config.staticDir, file);
      if (!existsSync(full)) {
        return reply.code(503).type('text/plain; charset=utf-8').send('The app has not been built yet: run "npm run build".');
      }
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(createReadStream(full));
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
