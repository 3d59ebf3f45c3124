/*
 * Drives the punch and timecard endpoints of a freshly built service through injected HTTP
 * requests. The `post` helper sends clock-in, clock-out and manual bodies, `cardsOf` and
 * `tableCounts` read back what was stored, and `at` moves the clock between requests. Both suites
 * share `svc`, which is rebuilt before each test, so one test's punches do not reach the next. The
 * open-punch suite fakes the clock because the service takes start and end times from it, while
 * the other suite runs on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';
import { softUnlock } from '../support/authenticator.js';

let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
});
afterEach(async () => {
  // Real time comes back before the service closes, so neither the shutdown nor the next build
  // runs on a faked date.
  vi.useRealTimers();
  await svc.app.close();
});

const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
const cardsOf = async (userId = 1) => (await svc.app.inject(`/api/timecards/${userId}`)).json() as Record<string, unknown>[];

/**
 * A clock-out refers to this punch by putting the same `request_id` into its `punch_id`. The zone
 * decides local times and days: in December, 14:00Z is 08:00 in Chicago.
 */
const clockInBody = {
  userId: 1, request_id: 'in-0001-aaaa', job_index: 0, project_name: 'Slab Pour', cost_code: '03300 - Cast-in-Place Pouring',
  lat: 38.898, lng: -77.0368, geo_status: 'VERIFIED', time_zone: 'America/Chicago',
};
/**
 * `punch_id` names the punch to close, while `request_id` identifies this press, so a resend is
 * recognised by the second and not the first.
 */
const clockOutBody = {
  userId: 1, project_name: 'Slab Pour', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 1.5,
  lat: 38.898, lng: -77.0368, geo_status: 'VERIFIED', fingerprint_verified: true, source: 'Tarnwell',
  request_id: 'in-0001-aaaa-out', punch_id: 'in-0001-aaaa',
};
/**
 * Without a `punch_id` this books hours directly, so no clock-in has to come first.
 */
const manual = {
  userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 7.5,
  lat: 38.898, lng: -77.0368, geo_status: 'BYPASSED', fingerprint_verified: true, source: 'Manual', request_id: 'manual-0001-bbbb',
};

const at = (iso: string) => vi.setSystemTime(new Date(iso));

describe('open punches', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited requests can still finish, and
    // the date stands still between calls of `at`, which makes exact timestamps testable.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('stores the clock-in at once, shows it to every screen, answers a repeat with the same punch and refuses a second one', async () => {
    at('2026-12-21T14:00:00Z');
    expect((await svc.app.inject('/api/punches/1')).json()).toEqual({ success: true, punch: null });
    const first = await post('/api/punches/clock-in', clockInBody);
    expect(first.json()).toMatchObject({ success: true, repeated: false, punch: { project_name: 'Slab Pour', started_at: '2026-12-21T14:00:00.000Z', passkey_verified: false } });
    expect((await svc.app.inject('/api/punches/1')).json().punch).toEqual(first.json().punch);
    const again = await post('/api/punches/clock-in', clockInBody);
    expect(again.json()).toMatchObject({ success: true, repeated: true, punch: first.json().punch });
    // A new `request_id` counts as a new press, so the open punch blocks it, even for another
    // project.
    const other = await post('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0002-cccc', project_name: 'Dock Apron' });
    expect(other.statusCode).toBe(409);
    expect(other.json()).toMatchObject({ success: false, reason: 'already-clocked-in', error: 'You are already clocked in for "Slab Pour" since Dec 21, 08:00. Clock out first.', punch: first.json().punch });
  });

  it('clocks out in one step: the card is stored with its times and the punch is closed; a repeat stores nothing new', async () => {
    at('2026-12-21T14:00:00Z');
    await post('/api/punches/clock-in', clockInBody);
    at('2026-12-21T15:30:00Z');
    // The seed already holds cards for worker 1, so the test compares against a starting count.
    const before = (await cardsOf()).length;
    const out = await post('/api/timecards', clockOutBody);
    expect(out.json()).toMatchObject({
      success: true, split: false, hours: 1.5, repeated: false,
      timecard: { hours: 1.5, date: '2026-12-21', started_at: '2026-12-21T14:00:00.000Z', ended_at: '2026-12-21T15:30:00.000Z', needs_review: false },
    });
    expect((await svc.app.inject('/api/punches/1')).json().punch).toBeNull();
    // Fifteen minutes pass before the resend. A recalculated card would show 1.75 hours, so
    // equality proves that the stored answer is returned.
    at('2026-12-21T15:45:00Z');
    const repeat = await post('/api/timecards', clockOutBody);
    expect(repeat.json()).toEqual({ ...out.json(), repeated: true });
    expect((await cardsOf()).length).toBe(before + 1);
    // A new press on a punch that is closed is refused, not booked again.
    const late = await post('/api/timecards', { ...clockOutBody, request_id: 'in-0001-aaaa-out2' });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ success: false, reason: 'not-clocked-in' });
    expect((await cardsOf()).length).toBe(before + 1);
  });

  it('stores a 26-hour punch as one card per calendar day of the worker, flagged for review', async () => {
    at('2026-12-22T00:00:00Z'); // 18:00 on the 21st in Chicago
    await post('/api/punches/clock-in', clockInBody);
    at('2026-12-23T02:00:00Z'); // 20:00 on the 22nd
    const out = await post('/api/timecards', { ...clockOutBody, hours: 26, date: '2026-12-22' });
    expect(out.statusCode).toBe(200);
    const body = out.json();
    expect(body).toMatchObject({ success: true, split: true, hours: 26 });
    // Midnight in Chicago is 06:00Z on the 22nd. From 00:00Z until then is 6 hours, and from there
    // to 02:00Z on the 23rd is 20, which adds up to 26.
    expect(body.timecards.map((c: Record<string, unknown>) => [c.date, c.hours, c.needs_review])).toEqual([
      ['2026-12-21', 6, true], ['2026-12-22', 20, true],
    ]);
    expect(body.timecards[0].review_note).toBe('Split from one punch of 26 hours (clock-in Dec 21, 18:00, clock-out Dec 22, 20:00, America/Chicago); please review.');
    expect(body.timecards[1]).toMatchObject({ started_at: '2026-12-22T06:00:00.000Z', ended_at: '2026-12-23T02:00:00.000Z' });
    // This resend carries the 21st as its date instead of the 22nd and still gets the same two
    // cards: the request id decides, not the rest of the body.
    const repeat = await post('/api/timecards', { ...clockOutBody, hours: 26 });
    expect(repeat.json().timecards).toEqual(body.timecards);
  });

  it('marks cards passkey-verified only when clock-in and clock-out came behind a live unlock', async () => {
    const { proof } = await softUnlock(svc.app);
    at('2026-12-21T14:00:00Z');
    await post('/api/punches/clock-in', { ...clockInBody, passkey_proof: proof });
    at('2026-12-21T15:00:00Z');
    expect((await post('/api/timecards', { ...clockOutBody, passkey_proof: proof })).json().timecard.passkey_verified).toBe(true);

    // This clock-in carries no proof, so the valid proof at clock-out is not enough to verify the
    // card.
    await post('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0003-dddd' });
    const out = await post('/api/timecards', { ...clockOutBody, request_id: 'in-0003-dddd-out', punch_id: 'in-0003-dddd', passkey_proof: proof });
    expect(out.json().timecard.passkey_verified).toBe(false);
  });

  it('refuses a press whose unlock has expired and keeps the punch open', async () => {
    const { proof } = await softUnlock(svc.app);
    at('2026-12-21T14:00:00Z');
    await post('/api/punches/clock-in', clockInBody);
    at('2099-01-01T00:00:00Z');
    // Counted after the clock-in, so the open punch belongs to the baseline and the refusal may
    // neither add nor remove a row.
    const before = await tableCounts(svc.db);
    const out = await post('/api/timecards', { ...clockOutBody, passkey_proof: proof });
    expect(out.statusCode).toBe(401);
    expect(out.json()).toMatchObject({ success: false, reason: 'unlock-expired', error: expect.stringMatching(/Unlock the time console again/) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });
});

describe('one card per press', () => {
  it('stores a manual entry sent twice at once as one card and answers both with it', async () => {
    const before = (await cardsOf()).length;
    // Both requests start before either is answered, so a check that only sees finished requests
    // would store two cards.
    const [a, b] = await Promise.all([post('/api/timecards', manual), post('/api/timecards', manual)]);
    expect(a.json().timecard).toEqual(b.json().timecard);
    // Either request may win, hence the sort, which puts false before true.
    expect([a.json().repeated, b.json().repeated].sort()).toEqual([false, true]);
    expect((await cardsOf()).length).toBe(before + 1);
  });

  it('keeps request ids per worker: the same id from another worker is a new card', async () => {
    await post('/api/timecards', manual);
    const other = await post('/api/timecards', { ...manual, userId: 2 });
    expect(other.json()).toMatchObject({ success: true, repeated: false, timecard: { user_id: 2 } });
  });

  it.each([
    ['a manual entry over 24 hours', { ...manual, hours: 25 }, /at most 24 hours/],
    ['a forged passkey proof', { ...manual, passkey_proof: 'not-a-proof' }, /Unlock the time console again/],
    ['an unreadable request id', { ...manual, request_id: 'a b' }, /request_id/],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    const before = await tableCounts(svc.db);
    const res = await post('/api/timecards', body);
    // The exact code is left open for these cases; the message tells which rule refused the body.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('refuses a clock-in from an unknown time zone', async () => {
    const res = await post('/api/punches/clock-in', { ...clockInBody, time_zone: 'Mars/Olympus' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/time zone "Mars\/Olympus" is unknown/);
  });
});
