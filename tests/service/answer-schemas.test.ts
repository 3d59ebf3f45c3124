/*
 * Fetches a few read endpoints from a running test service and posts each answer back as the
 * request body of a second, throwaway Fastify app. That app declares the contract's 200 schemas as
 * body schemas, so its status code is the verdict: 200 when the answer fits, 400 when it does not.
 * Both apps are started before the tests and closed after them.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { SCHEMA_FORMATS } from '../../server/schemas.js';
import { certs } from '../../common/contract/wallet.js';
import { users } from '../../common/contract/users.js';
import { timecards } from '../../common/contract/timecards.js';

// The hot reads' answers held to their declared schemas by the service's own validator.
let svc: TestService;
/**
 * Fastify converts body values by default, so a string '8' could pass where a number is declared.
 * Turning coercion off makes a wrong type fail.
 */
const checker = Fastify({ ajv: { customOptions: { coerceTypes: false, formats: SCHEMA_FORMATS } } });
const routes = { user: users.get.answers[200], ledger: timecards.ledger.answers[200], certs: certs.list.answers[200], shifts: timecards.shifts.answers[200] };
for (const [name, schema] of Object.entries(routes)) {
  checker.post(`/${name}`, { schema: { body: schema } }, async () => ({ ok: true }));
}
beforeAll(async () => {
  svc = await buildTestService();
  await checker.ready();
});
afterAll(async () => {
  await svc.app.close();
  await checker.close();
});

const check = async (name: keyof typeof routes, body: unknown) =>
  (await checker.inject({ method: 'POST', url: `/${name}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).statusCode;

describe('answers of the hot reads fit their schemas', () => {
  it.each<[keyof typeof routes, string]>([
    ['user', '/api/user/1'],
    ['ledger', '/api/timecards/1'],
    ['ledger', '/api/timecards/1?limit=2'],
    ['certs', '/api/certs/1'],
    ['shifts', '/api/shifts/1'],
  ])('%s: GET %s', async (name, url) => {
    const res = await svc.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // An empty list fits an array schema whatever its items declare, so an empty answer would
    // prove nothing about the fields.
    expect(Array.isArray(body) ? body.length : Object.keys(body).length).toBeGreaterThan(0);
    expect(await check(name, body)).toBe(200);
  });

  it('the checker refuses an answer that does not fit', async () => {
    // The id is a string here; with coercion on, '1' could be turned into a number before it was
    // judged.
    expect(await check('user', { id: '1', username: 'x', name: 'y', role: 'z' })).toBe(400);
    expect(await check('ledger', [{ id: 1, project_name: 'p', date: 'd', hours: '8', cost_code: '', approval_status: '', source: '', geo_status: '' }])).toBe(400);
  });
});
