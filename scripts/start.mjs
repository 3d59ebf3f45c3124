// `npm start`: the compiled service on plain node. Plain JavaScript, so it runs
// where only the production dependencies are installed (npm ci --omit=dev).
// Builds first when the build is missing or older than the sources it is made
// from; that needs the development tools, and without them it says so.

import cluster from 'node:cluster';
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { newestOf, root } from './build-state.mjs';

const SERVICE = join(root, 'build/server/main.js');
const PAGE = join(root, 'dist/index.html');
// What the two builds are made of; a change to any of them calls for a new build.
const SOURCES = ['server', 'common', 'src', 'public', 'index.html', 'builder.html', 'simulator.html', 'simulator-lite.html', 'verify.html', 'vite.config.ts', 'package.json'];

function builtAt() {
  if (!existsSync(SERVICE) || !existsSync(PAGE)) return 0;
  return Math.min(statSync(SERVICE).mtimeMs, statSync(PAGE).mtimeMs);
}

function ensureBuilt() {
  const built = builtAt();
  if (built > 0 && built >= newestOf(SOURCES)) return;
  if (!existsSync(join(root, 'node_modules/vite')) || !existsSync(join(root, 'node_modules/tsx'))) {
    console.error(
      `Tarnwell did not start: the build is ${built ? 'older than the sources' : 'missing'} and the build tools are not installed; ` +
        'run npm ci (with the development dependencies) and npm run build, then npm start.',
    );
    process.exit(1);
  }
  console.log(built ? 'The sources changed since the last build; building again.' : 'Building the pages and the service.');
  const r = spawnSync('npm', ['run', '-s', 'build:start'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('Tarnwell did not start: the build failed (see above).');
    process.exit(r.status ?? 1);
  }
}

// The processes of a cluster run this file again; the primary has built already.
if (cluster.isPrimary) ensureBuilt();
await import(pathToFileURL(SERVICE).href);
