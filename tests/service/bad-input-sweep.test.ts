/*
 * Walks the app's own route list and derives bad requests from each route's schema: one plausible
 * body per route, then that body with a single field removed or spoiled. The requests of the path
 * and body tests go through one helper that judges the answer and compares database dumps taken
 * before and after. All tests share one service, so the last one shows that it still answers after
 * everything sent earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, TEST_ADMIN_KEY, type TestService } from '../support/service.js';
import { dumpDatabase } from '../../server/store/engine/dump.js';
import type { RouteEntry } from '../../server/app.js';

// Every route of the service, sent bad input derived from its own schema:
// each must answer 4xx with a JSON error, stay up, and leave the database as it was.

interface JsonSchema {
  /**
   * JSON Schema allows one type name or a list of them, so readers of this field wrap and flatten
   * it first.
   */
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  enum?: unknown[];
  items?: JsonSchema;
  maxLength?: number;
  maximum?: number;
  minimum?: number;
}

let svc: TestService;
let routes: RouteEntry[];
beforeAll(async () => {
  // The limit sits between two test sizes: a 200,000-character text stays under 262,144 bytes and
  // reaches schema validation, while the 300 KiB pad exceeds it and gets 413.
  svc = await buildTestService({ bodyLimit: 256 * 1024 });
  routes = svc.app.routeList.filter((r) => r.url.startsWith('/api/') || r.url.startsWith('/resume/'));
});
afterAll(() => svc.app.close());

const SAMPLES: [string, unknown][] = [
  ['number', 123456], ['string', 'text'], ['boolean', true], ['object', { a: 1 }], ['array', [1]], ['null', null],
];

/** A value of a JSON type the schema does not allow. */
function wrongValue(s: JsonSchema): unknown {
  // An untyped schema leaves the set empty and gives undefined, which tells the caller to skip the
  // field. Otherwise the first sample of a type not allowed is taken: a string field gets 123456,
  // a number field gets 'text', and a field allowing string or null also gets 123456.
  const allowed = new Set([s.type ?? []].flat());
  // Number and integer count as one kind here, so a numeric sample is not offered as wrong to
  // either.
  if (allowed.has('number')) allowed.add('integer');
  if (allowed.has('integer')) allowed.add('number');
  if (allowed.size === 0) return undefined;
  const hit = SAMPLES.find(([t]) => !allowed.has(t) && !(t === 'number' && allowed.has('integer')));
  return hit?.[1];
}

/** A body that fits the schema as well as a generator can: the base for single-field corruption. */
function plausible(s: JsonSchema): unknown {
  // A list of types is represented by its first entry, and a missing type is treated as string.
  const t = [s.type ?? 'string'].flat()[0];
  if (s.enum) return s.enum[0];
  switch (t) {
    case 'object': return Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, plausible(v)]));
    case 'array': return [];
    // Without a minimum, or with a minimum of 0, this gives 1; a minimum of 5 gives 5. The maximum
    // is not consulted.
    case 'integer': case 'number': return Math.max(1, s.minimum ?? 1);
    case 'boolean': return true;
    case 'null': return null;
    default: return 'x';
  }
}

/**
 * Puts the same value in place of each parameter: '/api/timecards/:id/correct' with '1' becomes
 * '/api/timecards/1/correct'.
 */
function concretePath(url: string, value: string): string {
  return url.replace(/:[A-Za-z]+/g, value);
}

/**
 * Sent with each request of expectRefused, so that a refusal is not merely the answer to a missing
 * credential.
 */
const auth = { authorization: `Bearer ${TEST_ADMIN_KEY}` };

async function expectRefused(method: string, url: string, payload?: unknown, raw?: string): Promise<void> {
  // Calls must be awaited one after another. A write made by a parallel request could land between
  // the two dumps and be blamed on the wrong one.
  const before = await dumpDatabase(svc.db);
  const res = await svc.app.inject({
    method: method as 'POST',
    url,
    headers: { 'content-type': 'application/json', ...auth },
    payload: raw ?? (payload === undefined ? undefined : JSON.stringify(payload)),
  });
  // Names the request in a failure message; the payload is cut to 120 characters so that the huge
  // texts do not flood the output.
  const where = `${method} ${url} ${raw ?? JSON.stringify(payload)?.slice(0, 120)}`;
  expect(res.statusCode, where).toBeGreaterThanOrEqual(400);
  expect(res.statusCode, where).toBeLessThan(500);
  // Routes under /resume/ are held only to the status range and the unchanged database, not to the
  // JSON error shape.
  if (url.startsWith('/api/')) {
    const body = res.json();
    expect(body.success, where).toBe(false);
    expect(typeof body.error, where).toBe('string');
    expect(body.error.length, where).toBeGreaterThan(0);
    // Programs read the code, people the sentence.
    expect(body.code, where).toMatch(/^[a-z]+(?:-[a-z]+)*$/);
  }
  // Comparing to a boolean first keeps a failure down to the request's label instead of a diff of
  // two whole dumps.
  expect(await dumpDatabase(svc.db) === before, `${where} changed the database`).toBe(true);
}

describe('bad-input sweep over every route', () => {
  it('finds the routes of the service', () => {
    // The other sweeps loop over this list and would pass without testing anything if it were
    // empty.
    expect(routes.length).toBeGreaterThan(5);
  });

  it('path parameters: letters, negatives, path-like names and unknown ids are refused', async () => {
    for (const r of routes.filter((r) => r.url.includes(':'))) {
      const params = Object.values((r.schema?.params as JsonSchema | undefined)?.properties ?? {});
      // One parameter with a digit pattern is enough to send the whole route the numeric set of
      // bad values.
      const numeric = params.some((p) => (p as { pattern?: string }).pattern?.startsWith('^[0-9]'));
      // A name-keyed path (job number, username) may take any plain name; path-like names are refused all the same.
      const bads = numeric
        ? ['abc', '-1', '1.5', '99999999', '..%2F..%2Fetc%2Fpasswd']
        : ['..%2F..%2Fetc%2Fpasswd', '%2e%2e%2fdata%2ftarnwell.db', 'a%00b'];
      // A POST route gets a plausible body, so that the bad path value is the main thing left to
      // refuse. The schema is spread last, so its own type, if it has one, replaces 'object'.
      const body = r.method === 'POST' ? plausible({ type: 'object', ...((r.schema?.body as JsonSchema) ?? {}) }) : undefined;
      for (const bad of bads) await expectRefused(r.method, concretePath(r.url, bad), body);
    }
  });

  it('bodies: malformed JSON, non-objects, missing and mistyped fields, huge texts and numbers', async () => {
    for (const r of routes.filter((r) => r.method === 'POST')) {
      const url = concretePath(r.url, '1');
      const schema = (r.schema?.body as JsonSchema | undefined) ?? {};
      // Three raw texts that bypass JSON.stringify: the first is cut off and cannot be parsed,
      // while the next two are valid JSON but not objects.
      await expectRefused('POST', url, undefined, '{"userId": 1,');
      await expectRefused('POST', url, undefined, '[1,2,3]');
      await expectRefused('POST', url, undefined, '"just text"');
      const base = plausible({ type: 'object', ...schema }) as Record<string, unknown>;
      for (const field of schema.required ?? []) {
        // The base is copied because delete changes the object, and later fields must start from
        // the full body.
        const body = { ...base };
        delete body[field];
        await expectRefused('POST', url, body);
      }
      for (const [field, fs] of Object.entries(schema.properties ?? {})) {
        const wrong = wrongValue(fs);
        // Only this field differs from the base, so each request tests one mistyped value.
        if (wrong !== undefined) await expectRefused('POST', url, { ...base, [field]: wrong });
        const t = [fs.type ?? []].flat();
        if (t.includes('string') && !fs.enum) await expectRefused('POST', url, { ...base, [field]: 'W'.repeat(200_000) });
        // A number field must declare its maximum: the sweep stops with the route and field named,
        // even if the route refused the wrong type.
        if ((t.includes('number') || t.includes('integer')) && fs.maximum === undefined) {
          throw new Error(`${r.method} ${r.url}: number field "${field}" has no maximum`);
        }
        // A pattern is accepted in place of maxLength, and enum fields are exempt because their
        // values are already a fixed list.
        if (t.includes('string') && !fs.enum && fs.maxLength === undefined && !(fs as { pattern?: string }).pattern) {
          throw new Error(`${r.method} ${r.url}: text field "${field}" has no maxLength`);
        }
      }
    }
  });

  it('a body over the size limit is refused with 413 on every POST route', async () => {
    for (const r of routes.filter((r) => r.method === 'POST')) {
      // Fastify applies the body limit before schema validation, so the unknown 'pad' field and
      // the absent required ones do not affect the answer.
      const res = await svc.app.inject({
        method: 'POST', url: concretePath(r.url, '1'), headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ pad: 'x'.repeat(300 * 1024) }),
      });
      expect(res.statusCode, r.url).toBe(413);
    }
  });

  it('the service still answers after the sweep', async () => {
    const res = await svc.app.inject('/api/user/1');
    expect(res.statusCode).toBe(200);
  });
});
