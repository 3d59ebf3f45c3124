import type { Plugin } from 'vite';
import { build } from 'esbuild';
import { resolve } from 'node:path';

// The app's client needs of the contract only each route's method, path and parts:
// the build writes them as a literal in place of the module that computes them, so
// the schema builder stays on the service's side. Computed afresh at every load, so
// the dev server follows a changed declaration too.

const TABLE_FILE = resolve(import.meta.dirname, '../common/contract/table.ts');

async function tableText(): Promise<string> {
  const out = await build({ entryPoints: [TABLE_FILE], bundle: true, write: false, format: 'esm', platform: 'neutral', logLevel: 'silent' });
  const code = out.outputFiles[0]!.text;
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { default: unknown };
  return `export default ${JSON.stringify(mod.default)};\n`;
}

export function routeTablePlugin(): Plugin {
  return {
    name: 'tarnwell-route-table',
    enforce: 'pre',
    load: async (id) => (resolve(id.split('?')[0]!) === TABLE_FILE ? await tableText() : undefined),
  };
}
