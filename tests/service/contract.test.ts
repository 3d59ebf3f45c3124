/*
 * Holds the running service, the route declarations and the app's route table to each other. The
 * declarations are flattened once into a list of names and entries, which is compared with the
 * routes registered on a real service in both directions and then with the table. The last tests
 * cover fillPath, which turns a path pattern and its values into an address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { contract, SHARED_REFUSAL_STATUSES, type RouteDeclaration } from '../../common/contract/index.js';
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

/**
 * Flattens the areas into pairs such as 'area.route' and its declaration. The name is split at the
 * dot again further down, so neither part may contain one.
 */
const declared: [string, RouteDeclaration][] = Object.entries(contract).flatMap(([area, entries]) =>
  Object.entries(entries as Record<string, RouteDeclaration>).map(([name, entry]) => [`${area}.${name}`, entry] as [string, RouteDeclaration]));
const key = (method: string, url: string) => `${method} ${url}`;

describe('the contract', () => {
  it('declares every route of the service, with its answers', () => {
    const byRoute = new Map(declared.map(([name, entry]) => [key(entry.method, entry.path), { name, entry }]));
    const api = svc.app.routeList.filter((r) => r.url.startsWith('/api/'));
    // Guards against an empty or badly filtered route list, with which the loop below would pass
    // without checking anything.
    expect(api.length).toBeGreaterThan(60);
    const missing: string[] = [];
    for (const r of api) {
      const k = key(r.method, r.url);
      const found = byRoute.get(k);
      if (!found) {
        // Collected rather than thrown, so one run names every undeclared route at once.
        if (!NOT_YET.has(k)) missing.push(k);
        continue;
      }
      // Fails as soon as a listed route gets its declaration, so the list of exceptions can only
      // shrink along with the work.
      expect(NOT_YET.has(k), `${k} is declared: take it off the list of routes not yet moved`).toBe(false);
      const schema = r.schema as { body?: unknown; params?: unknown; querystring?: unknown; response?: Record<string, unknown> };
      // The very schemas of the declaration, not a copy.
      expect(schema.body, k).toBe(found.entry.body);
      expect(schema.params, k).toBe(found.entry.params);
      expect(schema.querystring, k).toBe(found.entry.query);
      for (const [status, answer] of Object.entries(found.entry.answers)) expect(schema.response?.[status], `${k} ${status}`).toBe(answer);
      expect(Object.keys(found.entry.answers).some((s) => s.startsWith('2')), `${k} declares its answer`).toBe(true);
      // These refusals are not taken from the route's own entry, yet each declared route must
      // carry a schema for them.
      for (const s of SHARED_REFUSAL_STATUSES) expect(schema.response?.[s], `${k} ${s}`).toBeDefined();
    }
    expect(missing, 'routes without a declaration').toEqual([]);
  });

  it('has no declaration without its route', () => {
    const registered = new Set(svc.app.routeList.map((r) => key(r.method, r.url)));
    expect(declared.filter(([, s]) => !registered.has(key(s.method, s.path))).map(([n]) => n)).toEqual([]);
  });

  it('gives the app the method, path and parts of each route', () => {
    for (const [name, entry] of declared) {
      const [area, route] = name.split('.') as [string, string];
      // The table holds just flags for the parts, not the schemas. A declaration that gains or
      // loses a body or query without the table following fails here.
      expect(routes[area]?.[route], name).toEqual({ method: entry.method, path: entry.path, params: !!entry.params, body: !!entry.body, query: !!entry.query });
    }
  });

  it.each([
    ['/api/timecards/:userId', { userId: 7 }, undefined, '/api/timecards/7'],
    ['/api/timecards/:userId', { userId: 7 }, { limit: '5', before: undefined }, '/api/timecards/7?limit=5'],
    ['/api/vossam/week/:jobNum/:weekEnding', { jobNum: 'A/B 1', weekEnding: '2026-01-04' }, undefined, '/api/vossam/week/A%2FB%201/2026-01-04'],
    ['/api/x', undefined, { q: 'a&b=c' }, '/api/x?q=a%26b%3Dc'],
  ])('fills %s', (path, params, query, want) => {
    // A query member that is undefined is left out, and values are percent-encoded: the slash in
    // 'A/B 1' becomes %2F, so it cannot split the path into another segment.
    expect(fillPath(path, params, query)).toBe(want);
  });

  it('refuses to build an address without its path values', () => {
    // Throwing with the name of the value is better than sending a request to a path with the
    // placeholder still in it.
    expect(() => fillPath('/api/timecards/:userId', {})).toThrow(/userId/);
  });
});
