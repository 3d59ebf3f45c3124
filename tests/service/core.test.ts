/*
 * Covers the base behaviour of the HTTP service: reading users, trades and the whole database,
 * refusing bad input with a JSON sentence, the security headers, and the reads that SQLite or a
 * cache speeds up. Most groups share one service whose database keeps its changes from test to
 * test, and the last two groups write to it, so their order matters. Tests that need other
 * settings or an extra route build a service of their own and close it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestService, type TestService } from '../support/service.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
});

describe('GET /api/user/:id', () => {
  it('answers the seeded demo worker with its username and lists', async () => {
    const res = await svc.app.inject('/api/user/1');
    expect(res.statusCode).toBe(200);
    const user = res.json();
    expect(user).toMatchObject({ id: 1, username: 'marco-delgado', role: 'craftsman', is_admin: true });
    expect(Array.isArray(user.standalone_jobs)).toBe(true);
    expect(typeof user.custom_translations).toBe('object');
  });

  // A well-formed id without a user gives 404. Text, a negative number, a fraction and a number
  // too long to be held exactly are refused with 400 as invalid ids.
  it.each([
    ['/api/user/999', 404],
    ['/api/user/abc', 400],
    ['/api/user/-1', 400],
    ['/api/user/1.5', 400],
    ['/api/user/99999999999999999999', 400],
  ])('%s answers %i with an error sentence', async (url, status) => {
    const res = await svc.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
  });
});

describe('GET /api/admin/mep-trades', () => {
  it('answers trades and classifications in id order', async () => {
    const body = (await svc.app.inject('/api/admin/mep-trades')).json();
    expect(body.mepTrades.length).toBeGreaterThan(5);
    // Compares the whole record, so an added member fails here as well as a changed order.
    expect(body.mepTrades[0]).toEqual({ id: 1, category: 'Concrete', role: 'Concrete Specialist' });
    expect(body.classifications.map((c: { name: string }) => c.name)).toContain('Journeyman');
  });
});

describe('GET /api/db', () => {
  it('answers the whole database, one member per table, rows in id order', async () => {
    const res = await svc.app.inject('/api/db');
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    // Names a few tables that must be there; further tables do not fail the test.
    expect(Object.keys(doc)).toEqual(expect.arrayContaining(['users', 'timecards', 'safety_certs', 'mep_trades']));
    const ids = doc.timecards.map((c: { id: number }) => c.id);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  // Private network addresses do not count as local, nor does one in the IPv6-mapped form that a
  // dual-stack socket reports.
  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3'])('refuses a client at %s', async (remoteAddress) => {
    const res = await svc.app.inject({ url: '/api/db', remoteAddress });
    expect(res.statusCode).toBe(403);
    expect(res.json().success).toBe(false);
  });

  it('can be switched off', async () => {
    const off = await buildTestService({ dbInspector: false });
    // Switched off, the route answers 404 as if it did not exist, not the 403 of a refused client.
    expect((await off.app.inject('/api/db')).statusCode).toBe(404);
    await off.app.close();
  });
});

describe('bad input', () => {
  // A route with a schema, as every route of the service has one.
  const echo = (app: FastifyInstance) =>
    app.post('/api/test-echo', { schema: { body: { type: 'object', required: ['hours'], properties: { hours: { type: 'number' } } } } }, async (req) => ({ success: true, body: req.body }));
  let small: TestService;
  beforeAll(async () => {
    // The limit of 1000 bytes lets a body of some 5000 characters trigger the 413. The echo route
    // is handed in as the second argument so that it is set up with the service's own error
    // handling.
    small = await buildTestService({ bodyLimit: 1000 }, echo);
  });
  afterAll(() => small.app.close());

  it.each([
    ['malformed JSON', '{"hours": 1,', 'application/json', 400, /not valid JSON/, 'invalid-request'],
    ['an empty JSON body', '', 'application/json', 400, /empty/, 'invalid-request'],
    ['a body that is not JSON', 'hours=8', 'text/plain', 400, /^The request body must be an object\.$/, 'invalid-request'],
    ['a missing field', '{}', 'application/json', 400, /Missing field "hours"/, 'invalid-request'],
    ['a wrong type', '{"hours":"8"}', 'application/json', 400, /hours/, 'invalid-request'],
    ['an oversized body', JSON.stringify({ hours: 1, pad: 'x'.repeat(5000) }), 'application/json', 413, /too large/, 'too-large'],
  ])('%s answers a JSON error sentence', async (_label, payload, type, status, message, code) => {
    // The content type is set per case, as the text/plain row depends on it. The row with hours as
    // "8" shows that a string is not quietly turned into a number.
    const res = await small.app.inject({ method: 'POST', url: '/api/test-echo', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(status);
    // An exact comparison: besides success, error and code, no other member such as a stack may
    // slip into the answer.
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(message), code });
  });

  it('accepts the same route with a good body', async () => {
    // Shows that the refusals above come from the input and not from the route or its small limit.
    const res = await small.app.inject({ method: 'POST', url: '/api/test-echo', payload: { hours: 8 } });
    expect(res.json()).toEqual({ success: true, body: { hours: 8 } });
  });

  it('hides the text of a server fault', async () => {
    const faulty = await buildTestService({}, (app) => app.get('/api/test-fault', async () => { throw new Error('secret internals'); }));
    const res = await faulty.app.inject('/api/test-fault');
    expect(res.statusCode).toBe(500);
    // The second half of the pattern catches stack trace lines, which start with 'at '. The raw
    // body is searched, so a leak in any member counts.
    expect(res.body).not.toMatch(/secret internals|at /);
    await faulty.app.close();
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await svc.app.inject('/api/nothing-here');
    // An unknown path under /api/ must still give JSON, since callers parse the error from the
    // body.
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatch(/No endpoint/);
  });
});

describe('security headers', () => {
  it('limits scripts and framing to our own origin', async () => {
    const res = await svc.app.inject('/api/user/1');
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('records built as JSON by SQLite', () => {
  it('the user and the ledger read the same as the row-mapped records', async () => {
    const { getUser } = await import('../../server/store/users.js');
    const { listTimecards } = await import('../../server/store/timecards.js');
    // Prepares the two values that are easy to get wrong when SQLite builds the JSON: a NULL
    // column, and a column that itself holds JSON text. The change stays in the shared database
    // for the tests after this one.
    await svc.db.run("UPDATE users SET time_tracking_preference = NULL, custom_translations = '{\"Concrete Specialist\":\"Hormigonero\"}' WHERE id = 1");
    const user = (await svc.app.inject('/api/user/1')).json();
    // The route's JSON and the record mapped in code must agree member by member, so a field added
    // to one of them has to be added to the other.
    expect(user).toEqual(await getUser(svc.db, 1));
    // A NULL preference is left out of the answer altogether, not sent as null. toEqual treats
    // undefined members as absent, hence this separate check.
    expect('time_tracking_preference' in user).toBe(false);
    // SQLite has no boolean type, so a flag must be turned into false here; a bare 0 would fail.
    expect(user.enforce_biometrics).toBe(false);
    const cards = (await svc.app.inject('/api/timecards/1')).json();
    expect(cards).toEqual(await listTimecards(svc.db, 1));
    // The copy keeps sort from reordering the list under test. ISO dates sort by time when sorted
    // as text.
    expect(cards.map((c: { date: string }) => c.date)).toEqual([...cards.map((c: { date: string }) => c.date)].sort());
  });
});

describe('ledger read cache', () => {
  it('a write anywhere on the connection shows in the next read', async () => {
    // This read comes first to fill the cache; otherwise the second read could be fresh for want
    // of an older answer.
    const first = (await svc.app.inject('/api/timecards/1')).json();
    // Writes straight to the database, past the routes. A cache cleared just by the timecard
    // routes would still serve the old hours in the next read.
    await svc.db.run("UPDATE timecards SET hours = 3.25 WHERE id = (SELECT min(id) FROM timecards WHERE user_id = 1)");
    const second = (await svc.app.inject('/api/timecards/1')).json();
    expect(second.find((c: { hours: number }) => c.hours === 3.25)).toBeTruthy();
    expect(second).not.toEqual(first);
  });
});
