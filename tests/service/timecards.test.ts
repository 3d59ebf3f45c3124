/*
 * Posts timecards to a service running in the same process and checks what it stores against what
 * the client claimed. Each test gets its own service, opened before it and closed after it, so
 * cards written by one test do not count in the next. Writes go through one small helper, and
 * their effect is read back through the list endpoint or by comparing row counts from before and
 * after. The last group does the same for the employer list, which grows when a profile names new
 * employers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';

let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * Reads svc at call time, so it reaches the service built for the running test. The payload is
 * unknown because many cases send malformed bodies; the cast just satisfies the type of inject.
 */
const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });

/**
 * A body the service accepts, which the cases spread and then override. Its coordinates and its
 * fingerprint flag are claims: the first test expects them back as null and false.
 */
const card = {
  userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 7.25,
  lat: 38.898, lng: -77.0368, geo_status: 'BYPASSED', fingerprint_verified: true, source: 'Manual',
};

describe('POST /api/timecards', () => {
  it('stores a new card as PENDING, typed by hand, without coordinates, and lists it with the worker\'s cards', async () => {
    const res = await post('/api/timecards', card);
    expect(res.statusCode).toBe(200);
    const { success, timecard } = res.json();
    expect(success).toBe(true);
    expect(timecard).toMatchObject({
      project_name: 'Dock Apron', cost_code: card.cost_code, date: '2026-12-21', hours: 7.25, user_id: 1, approval_status: 'PENDING', id: expect.any(Number),
      source: 'Manual', geo_status: 'BYPASSED', lat: null, lng: null, accuracy_m: null, time_source: 'service',
    });
    // No passkey came with it: the client's own fingerprint flag vouches for nothing.
    expect(timecard).toMatchObject({ fingerprint_verified: false, passkey_verified: false, needs_review: false, review_note: '', started_at: null, ended_at: null });
    const listed = (await svc.app.inject('/api/timecards/1')).json();
    // The list also holds seeded cards, so the new one is found by id. Comparing the whole object
    // requires the POST answer and the list to describe a card with identical fields.
    expect(listed.find((c: { id: number }) => c.id === timecard.id)).toEqual(timecard);
  });

  // What a forger (or an older screen) claims about a card's origin is stored as the service saw it.
  it.each([
    ['a punch on site', { source: 'Tarnwell', geo_status: 'VERIFIED' }],
    ['a corporate card', { source: 'Quorvel' }],
    ['a passkey check', { fingerprint_verified: true, passkey_verified: true }],
    ['an approval', { approval_status: 'APPROVED' }],
    ['coordinates and an accuracy', { lat: 38.8977, lng: -77.0365, accuracy_m: 3 }],
    ['a clock and times', { time_source: 'service', started_at: '2026-12-21T07:00:00Z', ended_at: '2026-12-21T15:00:00Z', needs_review: false }],
    ['an unknown geo status and source', { geo_status: 'TRUSTED', source: 'Payroll' }],
  ])('ignores a claimed origin: %s', async (_name, claim) => {
    // The claim is spread last and so replaces the card's own values. The answer must still be
    // 200: these known fields are overruled without an error, whereas an unknown field such as
    // favourite is refused below.
    const res = await post('/api/timecards', { ...card, ...claim });
    expect(res.statusCode).toBe(200);
    expect(res.json().timecard).toMatchObject({
      source: 'Manual', geo_status: 'BYPASSED', lat: null, lng: null, accuracy_m: null, fingerprint_verified: false, passkey_verified: false,
      approval_status: 'PENDING', started_at: null, ended_at: null, time_source: 'service',
    });
  });

  // Both values sit on an edge: 24 hours is still allowed while 24.5 is refused, and 29 February
  // exists in 2024 because that is a leap year.
  it.each([
    ['24 hours', { hours: 24 }],
    ['a leap day', { date: '2024-02-29' }],
  ])('accepts %s', async (_name, change) => {
    const res = await post('/api/timecards', { ...card, ...change });
    expect(res.statusCode).toBe(200);
    expect(res.json().timecard).toMatchObject(change);
  });

  // The third column is a pattern the error must match, so a refusal for some other reason fails
  // the case. 0.0000001 is above zero but becomes 0.00 at two decimals, so a plain check for
  // positive hours would let it in. The undefined hours vanish when the body is turned into JSON,
  // which makes the field truly absent.
  it.each([
    ['zero hours', { hours: 0 }, /hours/],
    ['negative hours', { hours: -2 }, /hours/],
    ['more than a day', { hours: 24.5 }, /hours/],
    ['hours that round to 0.00', { hours: 0.0000001 }, / hours rounds to 0\.00 hours\. Enter at least 0\.01 hours\.$/],
    ['a date after every worker\'s today', { date: '2099-01-01' }, /^2099-01-01 is after today \(\d{4}-\d{2}-\d{2}\)\. Hours can be logged for today or an earlier day\.$/],
    ['hours as text', { hours: '8' }, /hours/],
    ['a date that does not exist', { date: '2026-02-30' }, /real calendar date/],
    ['a date in another form', { date: '12/21/2026' }, /real calendar date/],
    ['an empty job name', { project_name: '   ' }, /job or project name/],
    ['a missing field', { hours: undefined }, /hours/],
    ['a field of its own', { favourite: 'yes' }, /favourite/],
  ])('refuses %s with a clear error and stores nothing', async (_name, change, error) => {
    // Taken before the request so that a refusal which had already inserted a row would show as a
    // changed count.
    const before = await tableCounts(svc.db);
    const res = await post('/api/timecards', { ...card, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(error), code: 'invalid-request' });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('stores hours with two decimals', async () => {
    const res = await post('/api/timecards', { ...card, hours: 7.123456 });
    expect(res.json().timecard.hours).toBe(7.12);
  });

  // An unknown user must get the same 404 whether the card comes bare, with a request id or with a
  // proof, so neither extra may change the answer or leave a row behind.
  it.each([
    ['a card', {}],
    ['a card with its request id', { request_id: 'unknown-user-0001' }],
    ['a card behind an unlock proof', { passkey_proof: 'a'.repeat(43) }],
  ])('answers 404 for an unknown user and stores nothing (%s)', async (_what, extra) => {
    const before = await tableCounts(svc.db);
    const res = await post('/api/timecards', { ...card, ...extra, userId: 999 });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, error: 'No user with id 999.', code: 'not-found' });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('keeps every card of a burst of concurrent writes, each once', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `Burst ${i}`);
    // All 20 requests are started before any is awaited, so their writes compete.
    const answers = await Promise.all(names.map((project_name) => post('/api/timecards', { ...card, project_name })));
    expect(answers.map((a) => a.statusCode)).toEqual(names.map(() => 200));
    const stored = (await svc.app.inject('/api/timecards/1')).json().map((c: { project_name: string }) => c.project_name);
    // Both sides are sorted because the order in which the burst is stored is not promised. A lost
    // card would shorten the stored list and a doubled one would lengthen it, so equality covers
    // both.
    expect(stored.filter((n: string) => n.startsWith('Burst ')).sort()).toEqual([...names].sort());
  });
});

describe('GET /api/timecards/:userId', () => {
  it('lists the seeded cards as not passkey-verified: none was stored behind a real assertion', async () => {
    const cards = (await svc.app.inject('/api/timecards/1')).json();
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at.
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) expect(c).toMatchObject({ passkey_verified: false, needs_review: false });
  });
});

describe('GET /api/employers', () => {
  it('lists the registered employers by name, each with a name', async () => {
    const list = (await svc.app.inject('/api/employers')).json();
    expect(list.map((e: { name: string }) => e.name)).toEqual(['Brenholt Corporate Core', 'Riverton Flatwork', 'Vossam Concrete Co.']);
  });

  // Three employers are registered and the jobs add one. The two spellings of Acme Builders merge
  // once the spaces are trimmed and case is ignored, riverton flatwork matches a registered name,
  // and job D names no employer, so the total is 3 + 1 = 4.
  it('adds the employers workers named on their jobs, once each and without regard to case', async () => {
    await post('/api/user/update-profile', {
      userId: 1,
      standalone_jobs: [
        { name: 'A', employer_name: ' Acme Builders ' },
        { name: 'B', employer_name: 'acme builders' },
        { name: 'C', employer_name: 'riverton flatwork' },
        { name: 'D' },
      ],
    });
    const names = (await svc.app.inject('/api/employers')).json().map((e: { name: string }) => e.name);
    expect(names).toHaveLength(4);
    expect(names.filter((n: string) => n.toLowerCase() === 'acme builders')).toHaveLength(1);
    // On a match that differs in case, the registered spelling is the one listed.
    expect(names).toContain('Riverton Flatwork');
    expect(names).not.toContain('riverton flatwork');
  });
});
