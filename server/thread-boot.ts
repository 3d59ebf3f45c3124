/**
 * The code a worker thread starts with: it loads `entry` (a module beside the
 * caller at `here`, the caller's import.meta.url), compiled or, run from the
 * sources, through the same TypeScript loader first. A module that fails to load
 * posts `failure` with its `error` text, so the caller hears of it.
 */
export function threadBootCode(here: string, entry: string, failure: Record<string, unknown>): string {
  const url = new URL(here.endsWith('.js') ? `./${entry}.js` : `./${entry}.ts`, here).href;
  const load = here.endsWith('.js')
    ? `import(${JSON.stringify(url)})`
    : `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(url)}); })`;
  return `${load}.catch((err) => require('node:worker_threads').parentPort.postMessage({ ...${JSON.stringify(failure)}, error: String((err && err.message) || err) }));`;
}
