// Whether a build is older than what it is made from: shared by `npm start` and the operator commands.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** The newest modification time under `path` (a file or a folder), 0 when absent. */
export function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

/** The newest of several paths under the project. */
export const newestOf = (paths) => Math.max(...paths.map((p) => newest(join(root, p))));
