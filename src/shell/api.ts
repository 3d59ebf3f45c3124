import { NATIVE_SHELL_SCHEME, PRODUCTION_API_BASE } from '../../common/settings';
import type { Contract } from '../../common/contract/index';
import { buildClient } from '../../common/contract/client';
export { isRefusal, type AnswerOf, type BodyOf, type OkOf, type OutcomeOf } from '../../common/contract/client';
export type { Contract } from '../../common/contract/index';
import routes from '../../common/contract/table';
import { noteContact, noteUnreachable } from '../offline/connection';
import { keepAnswer, keptAnswer } from '../offline/kept';

/**
 * The API base from the origin that served the app: the production service for
 * the native shell and for a port-less plain-http loopback origin, else same origin.
 */
export function computeApiBase(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return '';
  }
  if (url.protocol === NATIVE_SHELL_SCHEME) return PRODUCTION_API_BASE;
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol === 'http:' && loopback && url.port === '') return PRODUCTION_API_BASE;
  return '';
}

let apiBase = '';

/** Fixed once at start-up. */
export function setApiBase(base: string): void {
  apiBase = base;
}

export function getApiBase(): string {
  return apiBase;
}

/**
 * A signed-in service gives the session's CSRF token in a cookie that pages of
 * its own origin can read; every write sends it back as a header, which another
 * site cannot do.
 */
export function csrfHeader(cookies: string): Record<string, string> {
  const m = /(?:^|;\s*)tarnwell_csrf=([^;]+)/.exec(cookies);
  return m ? { 'X-CSRF-Token': decodeURIComponent(m[1]!) } : {};
}

/** A JSON answer with its HTTP status; only a few callers look at the status. */
export interface JsonAnswer<T> {
  status: number;
  body: T;
}

async function request<T>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<JsonAnswer<T>> {
  const writes = method === 'GET' || typeof document === 'undefined' ? {} : csrfHeader(document.cookie);
  const init: RequestInit = { method, headers: { Accept: 'application/json', ...writes, ...headers } };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
  }
  const sentAt = Date.now();
  let res: Response;
  try {
    res = await fetch(apiBase + path, init);
  } catch (err) {
    noteUnreachable();
    // Without signal a read the start needs is answered from the device's kept copy.
    const kept = method === 'GET' ? await keptAnswer(path) : undefined;
    if (kept !== undefined) return { status: 200, body: kept as T };
    throw err;
  }
  noteContact(res.headers.get('date'), sentAt);
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${method} ${path}: the answer (status ${res.status}) is not JSON`);
  }
  if (method === 'GET' && res.ok) keepAnswer(path, parsed);
  return { status: res.status, body: parsed as T };
}

/** GET, answer read as JSON whatever the status; rejects on network failure or non-JSON. */
export async function getJson<T>(path: string): Promise<T> {
  return (await request<T>('GET', path)).body;
}

export async function postJson<T>(path: string, body: unknown, headers?: Record<string, string>): Promise<T> {
  return (await request<T>('POST', path, body, headers)).body;
}

export async function deleteJson<T>(path: string, headers?: Record<string, string>): Promise<T> {
  return (await request<T>('DELETE', path, undefined, headers)).body;
}

/** The same calls, keeping the status, for the features that test it. */
export const withStatus = {
  get: <T>(path: string) => request<T>('GET', path),
  post: <T>(path: string, body: unknown, headers?: Record<string, string>) => request<T>('POST', path, body, headers),
  delete: <T>(path: string, headers?: Record<string, string>) => request<T>('DELETE', path, undefined, headers),
};

/**
 * The service's routes, typed from their declarations: `api.timecards.clockIn(body)`
 * answers the route's declared answers or a refusal with its `code`. Same rules as
 * the helpers above (JSON whatever the status; rejects without signal or JSON).
 */
export const api = buildClient<Contract>(routes, (method, path, body, headers) => request(method, path, body, headers));
