import { getJson } from './api';

// A returning device asks for the worker's records at the very start, beside the
// catalogue, instead of after the answers they used to wait for. The first load
// of each address takes the answer already on its way; later loads ask again.

const early = new Map<string, { answer: Promise<unknown>; at: number }>();
// An answer nobody took soon after start (the record never loaded) is too old to show later.
const KEEP_MS = 15_000;

/** Starts a GET now, for the first load of the same address to take. */
export function requestEarly(path: string): void {
  if (early.has(path)) return;
  const answer = getJson<unknown>(path);
  answer.catch(() => {}); // a failure is reported by the load that takes it
  early.set(path, { answer, at: Date.now() });
}

/** The answer of `path`: the early one if it is waiting, else a new request. */
export function getJsonOnce<T>(path: string): Promise<T> {
  const waiting = early.get(path);
  early.delete(path);
  if (waiting && Date.now() - waiting.at < KEEP_MS) return waiting.answer as Promise<T>;
  return getJson<T>(path);
}

/** Drops answers nobody took (tests, a new start). */
export function forgetEarlyRequests(): void {
  early.clear();
}

/** A route's read with its path values, answered early as `getJsonOnce` is (`readOnce(api.users.get, { id })`). */
export function readOnce<C extends { path: (params: never) => string } & ((...args: never[]) => Promise<unknown>)>(
  route: C, params: Parameters<C['path']>[0],
): ReturnType<C> {
  return getJsonOnce(route.path(params)) as ReturnType<C>;
}
