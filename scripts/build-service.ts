import { build } from 'esbuild';
import { readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

// Compiles the service to JavaScript, so `npm start` runs it with plain node: no
// TypeScript compiled at every start and no development tools needed in production.
// One file per entry (the service, its writer thread, its intake thread, the operator commands); the packages stay in node_modules,
// except the icon set: of its thousands of icons the service draws four.
const BUNDLED = new Set(['lucide']);

export const SERVICE_OUT = 'build/server';

/** The operator commands (`npm run db:reset` and the rest), compiled beside the service as `ops/NAME.js`. */
export const OPERATOR_SCRIPTS = ['db-reset', 'db-copy', 'db-check', 'account-link', 'account-grant', 'verify'] as const;

export async function buildService(outdir = SERVICE_OUT): Promise<void> {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
  const external = [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)].filter((name) => !BUNDLED.has(name));
  rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: {
      main: 'server/main.ts', 'writer-thread-entry': 'server/writer-thread-entry.ts', 'intake-worker': 'server/partner/intake-worker.ts',
      // Production installs have no tsx: the operator commands run compiled too, sharing the service's chunks.
      ...Object.fromEntries(OPERATOR_SCRIPTS.map((name) => [`ops/${name}`, `scripts/${name}.ts`])),
    },
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    // The icon set's ES modules, so only the icons used are kept.
    mainFields: ['module', 'main'],
    // What is imported on demand (the development server) stays out of the start.
    splitting: true,
    sourcemap: true,
    logLevel: 'warning',
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await buildService(process.argv[2]);
}
