import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserSuite } from '../support/browser-suite.js';
import { Offline, waitForWorker, workerVersion } from '../support/pages/index.js';
import { UPDATED, UPDATE_READY } from '../../src/shell/service-worker.js';

// A new build replaces the one the background worker keeps: downloaded while the app
// is open (with a short notice), taken at the next open, the old files dropped.

const staticDir = mkdtempSync(join(tmpdir(), 'tarnwell-build-'));
cpSync(resolve('dist'), staticDir, { recursive: true });
const suite = browserSuite({ TARNWELL_STATIC_DIR: staticDir });
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

const MARK = '<meta name="tarnwell-build" content="next">';

/** The next build, as a deploy puts it in place: a changed app page and a worker that lists it. */
function deployNextBuild(version: string): void {
  const page = join(staticDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${MARK}</head>`));
  const worker = join(staticDir, 'sw.js');
  const code = readFileSync(worker, 'utf8')
    .replaceAll(version, `${version.slice(0, 8)}next0000`)
    .replace(/(url:`\/index\.html`,revision:`)[0-9a-f]+`/, '$1feedfacefeedface`');
  if (!code.includes('feedfacefeedface')) throw new Error('the worker does not list the app page where this test expects it');
  writeFileSync(worker, code);
  // The server sends a file's precompressed twin first; the deploy replaced the files themselves.
  for (const f of [page, worker]) for (const twin of ['.br', '.gz']) rmSync(f + twin, { force: true });
}

describe('a new build', () => {
  it('is downloaded while the app is open, taken at the next open, and the old files are dropped', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
    const page = await context.newPage();
    const offline = new Offline(page);
    await page.goto(suite.server.url);
    await waitForWorker(page);
    const first = await workerVersion(page);

    deployNextBuild(first);
    await page.reload();
    await expect.poll(() => offline.toast().textContent(), { timeout: 15_000 }).toBe(UPDATE_READY);
    // Still the kept build until the next open.
    expect(await page.locator('meta[name="tarnwell-build"]').count()).toBe(0);

    // The app is closed and opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(suite.server.url);
    await next.locator('meta[name="tarnwell-build"]').waitFor({ state: 'attached', timeout: 15_000 });
    await expect.poll(() => new Offline(next).toast().textContent()).toBe(UPDATED);
    expect(await workerVersion(next)).not.toBe(first);
    // The kept app page is the new one, and only it.
    const kept = await next.evaluate(async () => {
      const pages: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) if (new URL(req.url).pathname === '/index.html') pages.push(await (await cache.match(req))!.text());
      }
      return pages;
    });
    expect(kept).toHaveLength(1);
    expect(kept[0]).toContain(MARK);
    await context.close();
  });
});
