/*
 * Sends requests to the catalogue endpoints for trades and classifications and checks who may
 * change them, what an add stores or refuses, and that an entry can be deleted once. Each test
 * gets a fresh service in the shared svc, so additions and deletions do not leak into the next
 * test. call() sends a change with the valid key unless a test passes other headers, and
 * catalogue() reads the lists back without one. Refusals are also checked by taking tableCounts
 * before and after the request.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildTestService, TEST_ADMIN_KEY, tableCounts, type TestService } from '../support/service.js';
import { carriesAdminKey } from '../../server/routes/admin.js';

let svc: TestService;
beforeEach(async () => {
  // Before the first test svc is still undefined, hence the optional call. Later runs close the
  // service of the previous test, and afterAll closes the last one.
  await svc?.app.close();
  svc = await buildTestService();
});
afterAll(() => svc?.app.close());

const key = { authorization: `Bearer ${TEST_ADMIN_KEY}` };
type Method = 'POST' | 'DELETE';

/**
 * The default applies only when headers is left out, so passing an empty object really sends no
 * key.
 */
async function call(method: Method, url: string, payload?: unknown, headers: Record<string, string> = key) {
  const res = await svc.app.inject({ method, url, payload: payload as object, headers });
  return { status: res.statusCode, body: res.json() as { success: boolean; error?: string; trade?: { id: number }; classification?: { id: number } } };
}

async function catalogue() {
  return (await svc.app.inject('/api/admin/mep-trades')).json() as {
    mepTrades: { id: number; category: string; role: string }[];
    classifications: { id: number; name: string }[];
  };
}

describe('catalogue changes need the administrator key', () => {
  const changes: [Method, string, unknown][] = [
    ['POST', '/api/admin/mep-trades/add', { type: 'trade', category: 'Glazing', role: 'Glazier' }],
    ['POST', '/api/admin/mep-trades/add', { type: 'classification', name: 'Apprentice (Year 1)' }],
    ['DELETE', '/api/admin/mep-trades/trade/1', undefined],
    ['DELETE', '/api/admin/mep-trades/classification/1', undefined],
  ];
  // Most of these are near misses: one character too many or too few, the right key under the
  // wrong scheme, or no scheme at all. A check by prefix or by substring would let some of them
  // through.
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a wrong key', { authorization: 'Bearer not-the-key' }],
    ['the key with one character more', { authorization: `Bearer ${TEST_ADMIN_KEY}x` }],
    ['a key prefix', { authorization: `Bearer ${TEST_ADMIN_KEY.slice(0, -1)}` }],
    ['another scheme', { authorization: `Basic ${TEST_ADMIN_KEY}` }],
    ['the bare key', { authorization: TEST_ADMIN_KEY }],
  ];
  // Four changes times six headers give 24 tests, each with its own service.
  for (const [method, url, payload] of changes) {
    it.each(badHeaders)(`${method} ${url} with %s: 403 with an error, nothing changed`, async (_what, headers) => {
      const before = await tableCounts(svc.db);
      const res = await call(method, url, payload, headers);
      expect(res.status).toBe(403);
      expect(res.body.success).toBe(false);
      expect(res.body.error).toMatch(/administrator key/);
      // The message may say that a key is needed but must not reveal which one.
      expect(res.body.error).not.toContain(TEST_ADMIN_KEY);
      expect(await tableCounts(svc.db)).toEqual(before);
    });
  }

  it('reading the catalogue needs no key', async () => {
    const res = await svc.app.inject('/api/admin/mep-trades');
    expect(res.statusCode).toBe(200);
    expect(res.json().mepTrades.length).toBeGreaterThan(0);
  });

  // The scheme matches in either case and extra spaces around the key are ignored, but the key
  // must match whole: kk fails against k. An empty configured key admits nobody, even when the
  // header does carry a key.
  it.each([
    ['Bearer k', 'k', true],
    ['bearer k', 'k', true],
    ['Bearer  k ', 'k', true],
    ['Bearer k', '', false],
    ['Bearer ', 'k', false],
    ['Bearer kk', 'k', false],
    [undefined, 'k', false],
  ])('carriesAdminKey(%j, %j) is %s', (header, k, expected) => {
    expect(carriesAdminKey(header, k)).toBe(expected);
  });
});

describe('POST /api/admin/mep-trades/add', () => {
  it('adds a trade role and a classification, trimmed, at the end of the catalogue', async () => {
    const trade = await call('POST', '/api/admin/mep-trades/add', { type: 'trade', category: '  Glazing ', role: ' Glazier  ' });
    expect(trade).toMatchObject({ status: 200, body: { success: true } });
    const cls = await call('POST', '/api/admin/mep-trades/add', { type: 'classification', name: ' Apprentice (Year 1) ' });
    expect(cls).toMatchObject({ status: 200, body: { success: true } });
    const cat = await catalogue();
    // The id returned by the add must be the id in the list, and at(-1) holds the new entry to the
    // last place.
    expect(cat.mepTrades.at(-1)).toEqual({ id: trade.body.trade!.id, category: 'Glazing', role: 'Glazier' });
    expect(cat.classifications.at(-1)).toEqual({ id: cls.body.classification!.id, name: 'Apprentice (Year 1)' });
  });

  // Blank and missing fields get the same message. Duplicates are found after trimming, so '
  // Electrical' with 'Wireman ' collides with the listed pair and gives 409. The last row leaves
  // its message open.
  it.each([
    [{ type: 'trade', category: '   ', role: 'Glazier' }, 400, 'Both category and role are required.'],
    [{ type: 'trade', category: 'Glazing', role: '\t' }, 400, 'Both category and role are required.'],
    [{ type: 'trade', category: 'Glazing' }, 400, 'Both category and role are required.'],
    [{ type: 'classification', name: '  ' }, 400, 'Classification name is required.'],
    [{ type: 'classification' }, 400, 'Classification name is required.'],
    [{ type: 'trade', category: 'Electrical', role: 'Wireman' }, 409, 'The trade role "Wireman" is already listed under "Electrical".'],
    [{ type: 'trade', category: ' Electrical', role: 'Wireman ' }, 409, 'The trade role "Wireman" is already listed under "Electrical".'],
    [{ type: 'classification', name: 'Journeyman' }, 409, 'The classification "Journeyman" is already listed.'],
    [{ type: 'crew', name: 'X' }, 400, undefined],
  ])('refuses %j with %i', async (payload, status, error) => {
    const before = await tableCounts(svc.db);
    const res = await call('POST', '/api/admin/mep-trades/add', payload);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    // Where the table gives no text, any non-empty message will do.
    if (error) expect(res.body.error).toBe(error);
    else expect(res.body.error).toBeTruthy();
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('keeps categories that differ in case apart, as the pickers do', async () => {
    // Only the capital letter differs from the Electrical and Wireman pair that is refused with
    // 409 above.
    const res = await call('POST', '/api/admin/mep-trades/add', { type: 'trade', category: 'electrical', role: 'Wireman' });
    expect(res.status).toBe(200);
  });

  it('stores catalogue texts exactly, markup and quotes included', async () => {
    // The quote and semicolon would break an SQL statement built by joining strings, and the tag
    // would show any escaping done on storage. Reading back the identical text rules out both.
    const hostile = `<img src=x onerror=alert(1)>'; DROP TABLE mep_trades; --`;
    expect((await call('POST', '/api/admin/mep-trades/add', { type: 'trade', category: hostile, role: hostile })).status).toBe(200);
    expect((await catalogue()).mepTrades.at(-1)).toMatchObject({ category: hostile, role: hostile });
  });
});

describe('DELETE /api/admin/mep-trades/{trade|classification}/{id}', () => {
  it.each([
    ['trade', 'mepTrades'],
    ['classification', 'classifications'],
  ] as const)('deletes a %s once; the second time it is 404', async (kind, member) => {
    // The id comes from the live list, so the test does not depend on how the starting entries are
    // numbered.
    const first = (await catalogue())[member][0]!;
    const res = await call('DELETE', `/api/admin/mep-trades/${kind}/${first.id}`);
    // toEqual compares the whole reply, so an extra field in the body would fail too.
    expect(res).toEqual({ status: 200, body: { success: true } });
    expect((await catalogue())[member].map((e) => e.id)).not.toContain(first.id);
    const again = await call('DELETE', `/api/admin/mep-trades/${kind}/${first.id}`);
    expect(again.status).toBe(404);
    expect(again.body.error).toBeTruthy();
  });

  it('deleting every trade leaves an empty list that still answers', async () => {
    // The list is read once, before the first delete, so the loop does not walk a list that
    // shrinks under it.
    for (const t of (await catalogue()).mepTrades) await call('DELETE', `/api/admin/mep-trades/trade/${t.id}`);
    expect((await catalogue()).mepTrades).toEqual([]);
  });
});
