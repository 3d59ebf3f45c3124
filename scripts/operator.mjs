// `npm run db:reset`, `db:copy`, `db:check`, `account:link`, `account:grant`, `verify`:
// the command compiled by `npm run build` on plain node, so it runs where only the
// production dependencies are installed; in a development tree whose sources are
// newer than that build, the TypeScript source through tsx instead.

import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { newestOf, root } from './build-state.mjs';

const [name, ...args] = process.argv.slice(2);
const built = join(root, 'build/server/ops', `${name}.js`);
const source = join(root, 'scripts', `${name}.ts`);
if (!name || !existsSync(source)) {
  console.error(`No operator command ${name ?? ''}.`);
  process.exit(2);
}
const hasTsx = existsSync(join(root, 'node_modules/tsx'));
const fresh = existsSync(built) && statSync(built).mtimeMs >= newestOf(['server', 'common', 'src', 'scripts', 'package.json']);

let argv;
if (existsSync(built) && (fresh || !hasTsx)) {
  if (!fresh) console.error('Note: the sources are newer than the build; running the built command (npm run build to bring it up to date).');
  argv = [built, ...args];
} else if (hasTsx) {
  argv = ['--import', 'tsx', source, ...args];
} else {
  console.error(`The command ${name} is not built and tsx is not installed: run npm run build (with the development dependencies) first.`);
  process.exit(2);
}
const r = spawnSync(process.execPath, argv, { stdio: 'inherit', cwd: process.cwd(), env: process.env });
process.exit(r.status ?? 1);
