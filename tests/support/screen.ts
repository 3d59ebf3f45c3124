import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { buildTestService, type TestService } from './service.js';
import { resetState } from '../../src/shell/state.js';
import { setApiBase } from '../../src/shell/api.js';
import { bootScreen } from '../../src/shell/boot.js';
import { forgetEarlyRequests } from '../../src/shell/early.js';

// Screen tests: the app's DOM in happy-dom, the real service answering in-process.

const INDEX_BODY = (() => {
  const html = readFileSync(resolve('index.html'), 'utf8');
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('<script type="module"'));
})();

/** Routes the app's fetch calls to the service through inject. `fail` makes matching paths fail like a dead network. */
export function wireFetch(service: TestService, fail?: (path: string) => boolean): { calls: { method: string; path: string; body: unknown }[] } {
  const calls: { method: string; path: string; body: unknown }[] = [];
  vi.stubGlobal('fetch', (input: string | URL, init: RequestInit = {}) => {
    // Kept until answered: a service that reads a file in a thread answers in real time, whatever the screen's fake timers.
    const answer = respond(input, init);
    inFlight.add(answer);
    void answer.finally(() => inFlight.delete(answer)).catch(() => {});
    return answer;
  });
  const respond = async (input: string | URL, init: RequestInit) => {
    const url = new URL(String(input), 'http://127.0.0.1:3002');
    const path = url.pathname + url.search;
    const method = (init.method ?? 'GET').toUpperCase();
    const body = typeof init.body === 'string' ? init.body : undefined;
    calls.push({ method, path, body: body ? JSON.parse(body) : undefined });
    if (fail?.(path)) throw new TypeError('Failed to fetch');
    const res = await service.app.inject({
      method: method as 'GET',
      url: path,
      payload: body,
      headers: (init.headers as Record<string, string>) ?? {},
    });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? '') } });
  };
  return { calls };
}

const inFlight = new Set<Promise<Response>>();

/** Waits until every request the screen made so far has its answer. */
export async function requestsAnswered(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

export interface Screen {
  service: TestService;
  calls: { method: string; path: string; body: unknown }[];
}

/** A fresh app screen: the shell's markup, a reset state, a seeded service. */
export async function mountScreen(opts: { fail?: (path: string) => boolean } = {}): Promise<Screen> {
  // The workspace's chunk is at hand, as a returning device's page preloads it: entering a
  // role draws at once, never after a test has moved on (its late load tested on its own).
  await import('../../src/shell/workspace.js');
  document.body.innerHTML = INDEX_BODY;
  localStorage.clear(); // a new device: nothing stored before the screen boots
  forgetEarlyRequests();
  bootScreen();
  resetState();
  setApiBase('');
  const service = await buildTestService();
  const { calls } = wireFetch(service, opts.fail);
  return { service, calls };
}

/** Lets pending requests and their handlers run (real timers). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits until `ready()` holds, for work that takes real time (a report the service builds and mails). */
export async function until(ready: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ready()) {
    if (Date.now() > end) throw new Error('timed out waiting for the screen');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export function dialogTexts(): string[] {
  return Array.from(document.querySelectorAll('.tw-dialog .tw-dialog-text')).map((e) => e.textContent ?? '');
}

/** Presses a button of the newest open dialog. */
export function answerDialog(action: 'ok' | 'cancel' = 'ok'): void {
  const dialogs = document.querySelectorAll('.tw-dialog');
  const last = dialogs[dialogs.length - 1];
  if (!last) throw new Error('no dialog is open');
  (last.querySelector(`[data-action="${action}"]`) as HTMLButtonElement).click();
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} not found`);
  return el as T;
};
