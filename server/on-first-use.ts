import { createRequire } from 'node:module';

// Packages that only some requests need (workbooks, mail, passkeys) are loaded
// by the first of those requests, not at start: an idle service holds tens of
// megabytes less. Types still come from a normal `import type`.

const load = createRequire(import.meta.url);

/** The package `name`, loaded the first time the returned function is called. */
export function onFirstUse<T>(name: string): () => T {
  let mod: T | undefined;
  return () => (mod ??= load(name) as T);
}
