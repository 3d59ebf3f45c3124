import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { contract, SHARED_REFUSAL_STATUSES, type RouteSpec } from '../../common/contract/index.js';
import { fillPath } from '../../common/contract/client.js';
import routes from '../../common/contract/table.js';

// Every route of the service is registered from its declaration, with its answers.

/** Routes not yet moved to the declarations; each move takes its line out (the test below holds the list true). */
const NOT_YET = new Set<string>([
  'POST /api/vossam/timesheet-file',
  'POST /api/vossam/upload',
  'POST /api/vossam/upload-file',
  'POST /api/vossam/forward-email',
  'POST /api/vossam/dispatch',
]);

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

const declared: [string, RouteSpec][] = Object.entries(contract).flatMap(([area, entries]) =>
  Object.entries(entries as Record<string, RouteSpec>).map(([name, spec]) => [`${area}.${name}`, spec] as [string, RouteSpec]));
const key = (method: string, url: string) => `${method} ${url}`;

describe('the contract', () => {
  it('declares every route of the service, with its answers', () => {
    const byRoute = new Map(declared.map(([name, spec]) => [key(spec.method, spec.path), { name, spec }]));
    const api = svc.app.routeList.filter((r) => r.url.startsWith('/api/'));
    expect(api.length).toBeGreaterThan(60);
    const missing: string[] = [];
    for (const r of api) {
      const k = key(r.method, r.url);
      const entry = byRoute.get(k);
      if (!entry) {
        if (!NOT_YET.has(k)) missing.push(k);
        continue;
      }
      expect(NOT_YET.has(k), `${k} is declared: take it off the list of routes not yet moved`).toBe(false);
      const schema = r.schema as { body?: unknown; params?: unknown; querystring?: unknown; response?: Record<string, unknown> };
      // The very schemas of the declaration, not a copy.
      expect(schema.body, k).toBe(entry.spec.body);
      expect(schema.params, k).toBe(entry.spec.params);
      expect(schema.querystring, k).toBe(entry.spec.query);
      for (const [status, answer] of Object.entries(entry.spec.answers)) expect(schema.response?.[status], `${k} ${status}`).toBe(answer);
      expect(Object.keys(entry.spec.answers).some((s) => s.startsWith('2')), `${k} declares its answer`).toBe(true);
      for (const s of SHARED_REFUSAL_STATUSES) expect(schema.response?.[s], `${k} ${s}`).toBeDefined();
    }
    expect(missing, 'routes without a declaration').toEqual([]);
  });

  it('has no declaration without its route', () => {
    const registered = new Set(svc.app.routeList.map((r) => key(r.method, r.url)));
    expect(declared.filter(([, s]) => !registered.has(key(s.method, s.path))).map(([n]) => n)).toEqual([]);
  });

  it('gives the app the method, path and parts of each route', () => {
    for (const [name, spec] of declared) {
      const [area, route] = name.split('.') as [string, string];
      expect(routes[area]?.[route], name).toEqual({ method: spec.method, path: spec.path, params: !!spec.params, body: !!spec.body, query: !!spec.query });
    }
  });

  it.each([
    ['/api/timecards/:userId', { userId: 7 }, undefined, '/api/timecards/7'],
    ['/api/timecards/:userId', { userId: 7 }, { limit: '5', before: undefined }, '/api/timecards/7?limit=5'],
    ['/api/vossam/week/:jobNum/:weekEnding', { jobNum: 'A/B 1', weekEnding: '2026-01-04' }, undefined, '/api/vossam/week/A%2FB%201/2026-01-04'],
    ['/api/x', undefined, { q: 'a&b=c' }, '/api/x?q=a%26b%3Dc'],
  ])('fills %s', (path, params, query, want) => {
    expect(fillPath(path, params, query)).toBe(want);
  });

  it('refuses to build an address without its path values', () => {
    expect(() => fillPath('/api/timecards/:userId', {})).toThrow(/userId/);
  });
});
