import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { RETURNING_PAGE } from '../server/serving.js';

// Builds the app's background worker (src/sw/sw.ts) with the list of this build's
// files written into it: the app page and its returning variant, every script and
// style sheet the app page can load (its lazy panels too), and the icons, logo and
// pictures of public/. The other pages (builder, simulator, verify) are not kept.

const WORKER_ENTRY = resolve(import.meta.dirname, '../src/sw/sw.ts');
const APP_PAGE = /[\\/]index\.html$/;
/** Public folders and files the app shows offline. */
const PUBLIC_KEPT = ['icons', 'assets', 'manifest.webmanifest'];

export interface PrecacheEntry {
  url: string;
  /** null for a file whose name carries its content hash. */
  revision: string | null;
}

const revisionOf = (content: string | Uint8Array) => createHash('sha256').update(content).digest('hex').slice(0, 16);

type ChunkMeta = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } };

/** The app page's chunk and every file it can load, through dynamic imports too. */
export function appFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId !== null && APP_PAGE.test(c.facadeModuleId));
  if (!entry) throw new Error('the build has no chunk for the app page to keep for offline use.');
  const files = new Set<string>();
  const stack: Rollup.OutputChunk[] = [entry];
  while (stack.length) {
    const chunk = stack.pop()! as ChunkMeta;
    if (files.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) files.add(sheet);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = bundle[name];
      if (next?.type === 'chunk') stack.push(next);
    }
  }
  return [...files].sort();
}

function publicFiles(publicDir: string): { file: string; revision: string }[] {
  const out: { file: string; revision: string }[] = [];
  const walk = (path: string): void => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) walk(join(path, name));
      return;
    }
    out.push({ file: relative(publicDir, path).split(sep).join('/'), revision: revisionOf(readFileSync(path)) });
  };
  for (const name of PUBLIC_KEPT) walk(join(publicDir, name));
  return out;
}

/** The worker's list: hashed build files without a revision, pages and public files with their content's. */
export function precacheEntries(bundle: Rollup.OutputBundle, publicDir: string): PrecacheEntry[] {
  const pageOf = (name: string) => {
    const page = bundle[name];
    if (!page || page.type !== 'asset') throw new Error(`the build has no ${name} to keep for offline use.`);
    return { url: `/${name}`, revision: revisionOf(typeof page.source === 'string' ? page.source : Buffer.from(page.source)) };
  };
  return [
    pageOf('index.html'),
    pageOf(RETURNING_PAGE),
    ...appFiles(bundle).map((file) => ({ url: `/${file}`, revision: null })),
    ...publicFiles(publicDir).map(({ file, revision }) => ({ url: `/${file}`, revision })),
  ];
}

/** The build's version: changes with any file the worker keeps. */
export const buildVersion = (entries: readonly PrecacheEntry[]) => revisionOf(JSON.stringify(entries));

async function workerScript(entries: PrecacheEntry[]): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    define: {
      __PRECACHE_ENTRIES__: JSON.stringify(entries),
      __BUILD_VERSION__: JSON.stringify(buildVersion(entries)),
      // The worker library's own checks and logs are for development builds.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: { write: false, minify: true, lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'tarnwellWorker', fileName: 'sw' } },
  });
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the background worker did not build.');
  return chunk.code;
}

/** Writes dist/sw.js: the background worker with this build's files. Runs after the page variants are written. */
export function serviceWorker(): Plugin {
  let publicDir = resolve('public');
  return {
    name: 'tarnwell-service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      if (!bundle['index.html']) return;
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await workerScript(precacheEntries(bundle, publicDir)) });
    },
  };
}
