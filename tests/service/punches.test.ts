/*
 * Sends punches and manual timecards to a service built for each test, by injected requests, and
 * checks what is answered and what is stored. The helper punch runs a clock-in and a clock-out at
 * given times and returns the clock-out's response. The first group fakes Date and moves it with
 * at, while the passkey group runs on real time and moves the stored start of a punch back in the
 * database instead. Refusals are checked by status or reason, and many also by comparing table
 * counts taken before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';
import { SoftAuthenticator, softUnlock } from '../support/authenticator.js';

let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
});
afterEach(async () => {
  // The real clock comes back before the app closes, so a faked date does not carry over into the
  // next test.
  vi.useRealTimers();
  await svc.app.close();
});

const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
const cardsOf = async (userId = 1) => (await svc.app.inject(`/api/timecards/${userId}`)).json() as Record<string, unknown>[];

// The demo job "Slab Foundation Pour B" (place 0) has its site at 38.8977, -77.0365, radius 150 m.
const JOB = { job_index: 0, project_name: 'Slab Foundation Pour B', cost_code: '03300 - Cast-in-Place Pouring' };
/**
 * About 42 m from the site: 0.0003 degrees of latitude is some 33 m and 0.0003 of longitude some
 * 26 m here. With 10 m accuracy the whole circle stays inside 150 m.
 */
const ON_SITE = { lat: 38.898, lng: -77.0368, accuracy: 10 };
/**
 * Roughly 3.2 km from the site, so the accuracy circle lies wholly outside the radius.
 */
const OFF_SITE = { lat: 38.92, lng: -77.06, accuracy: 10 };
const clockInBody = { userId: 1, request_id: 'in-0001-aaaa', ...JOB, position: ON_SITE, time_zone: 'America/Chicago' };
/**
 * punch_id repeats the clock-in's request_id, which is how a clock-out says which punch it closes.
 * Its own request_id must differ, as it identifies this press.
 */
const clockOutBody = { userId: 1, request_id: 'in-0001-aaaa-out', punch_id: 'in-0001-aaaa', ...JOB, position: ON_SITE };
const manual = {
  userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 7.5, request_id: 'manual-0001-bbbb',
};

/**
 * The app runs inside the test process, so the date set here is also the service's clock.
 */
const at = (iso: string) => vi.setSystemTime(new Date(iso));
const clockOut = (change: object = {}) => post('/api/punches/clock-out', { ...clockOutBody, ...change });
/** Clocks in at `from` and out at `to` (service times), with changes to the clock-in and clock-out bodies. */
async function punch(from: string, to: string, inChange: object = {}, outChange: object = {}) {
  at(from);
  const opened = await post('/api/punches/clock-in', { ...clockInBody, ...inChange });
  expect(opened.json()).toMatchObject({ success: true });
  at(to);
  // The punch id is taken from the clock-in's answer, so a request_id changed through inChange
  // still closes the right punch. outChange is spread last and can override both ids.
  return clockOut({ punch_id: opened.json().punch.request_id, request_id: `${opened.json().punch.request_id}-out`, ...outChange });
}

describe('open punches', () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running, so asynchronous work that waits on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('stores the clock-in at once, shows it to every screen, answers a repeat with the same punch and refuses a second one', async () => {
    at('2026-12-21T14:00:00Z');
    expect((await svc.app.inject('/api/punches/1')).json()).toEqual({ success: true, punch: null });
    const first = await post('/api/punches/clock-in', clockInBody);
    expect(first.json()).toMatchObject({
      success: true, repeated: false,
      punch: { project_name: 'Slab Foundation Pour B', started_at: '2026-12-21T14:00:00.000Z', passkey_verified: false, geo_status: 'VERIFIED', accuracy_m: 10, time_source: 'service' },
    });
    expect((await svc.app.inject('/api/punches/1')).json().punch).toEqual(first.json().punch);
    const again = await post('/api/punches/clock-in', clockInBody);
    expect(again.json()).toMatchObject({ success: true, repeated: true, punch: first.json().punch });
    // Both the request id and the job differ, yet the press is refused: a worker has one open
    // punch at a time, whatever the job. The message gives the start in the worker's zone, where
    // 14:00 UTC is 08:00 in December.
    const other = await post('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0002-cccc', project_name: 'Dock Apron' });
    expect(other.statusCode).toBe(409);
    expect(other.json()).toMatchObject({ success: false, reason: 'already-clocked-in', error: 'You are already clocked in for "Slab Foundation Pour B" since Dec 21, 08:00. Clock out first.', punch: first.json().punch });
  });

  it('clocks out in one step: the card is stored with the service\'s times and the punch is closed; a repeat stores nothing new', async () => {
    const before = (await cardsOf()).length;
    const out = await punch('2026-12-21T14:00:00Z', '2026-12-21T15:30:00Z');
    expect(out.json()).toMatchObject({
      success: true, stored: true, split: false, hours: 1.5, repeated: false,
      timecard: {
        hours: 1.5, date: '2026-12-21', started_at: '2026-12-21T14:00:00.000Z', ended_at: '2026-12-21T15:30:00.000Z', needs_review: false,
        source: 'Tarnwell', geo_status: 'VERIFIED', time_source: 'service', lat: 38.898, lng: -77.0368, accuracy_m: 10,
      },
    });
    expect((await svc.app.inject('/api/punches/1')).json().punch).toBeNull();
    at('2026-12-21T15:45:00Z');
    // The clock now stands at 15:45, so working the hours out again would give 1.75. The repeat
    // has to return the stored answer with its 1.5 hours and 15:30 end.
    const repeat = await clockOut();
    expect(repeat.json()).toEqual({ ...out.json(), repeated: true });
    expect((await cardsOf()).length).toBe(before + 1);
    // A new press on a punch that is closed is refused, not booked again.
    const late = await clockOut({ request_id: 'in-0001-aaaa-out2' });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ success: false, reason: 'not-clocked-in' });
    expect((await cardsOf()).length).toBe(before + 1);
  });

  it('refuses a clock-out with no open punch instead of assuming one, and stores nothing', async () => {
    // Counting the tables catches a row written anywhere among them, not just a new card.
    const before = await tableCounts(svc.db);
    const res = await clockOut();
    expect(res.statusCode).toBe(409);
    expect(res.json()).toMatchObject({ success: false, reason: 'not-clocked-in', error: expect.stringMatching(/Nothing was stored/) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('stores nothing for a punch under one minute, says so and clocks the worker out', async () => {
    const before = (await cardsOf()).length;
    // 59 seconds is one short of the minimum. The press still succeeds and closes the punch, so
    // the worker is not left clocked in by a punch that earns no card.
    const out = await punch('2026-12-21T14:00:00Z', '2026-12-21T14:00:59Z');
    expect(out.json()).toMatchObject({ success: true, stored: false, reason: 'too-short', hours: 0, message: expect.stringMatching(/under a minute, so no hours were stored/) });
    expect((await cardsOf()).length).toBe(before);
    expect((await svc.app.inject('/api/punches/1')).json().punch).toBeNull();
  });

  it('times and dates a punch by the service\'s clock in the worker\'s zone, whatever the device claims', async () => {
    // 23:30 in Chicago on the 21st is the 22nd in UTC; the device says the 1st of October and 9 hours.
    const out = await punch('2026-12-22T04:00:00Z', '2026-12-22T05:30:00Z', { hours: 9, date: '2026-10-01' }, { hours: 9, date: '2026-10-01', started_at: '2026-10-01T00:00:00Z' });
    // In Chicago the punch runs from 22:00 to 23:30 on the 21st, which gives 1.5 hours on one
    // date. The claimed 9 hours and October dates must leave no trace.
    expect(out.json().timecard).toMatchObject({ date: '2026-12-21', hours: 1.5, started_at: '2026-12-22T04:00:00.000Z', ended_at: '2026-12-22T05:30:00.000Z', time_source: 'service' });
  });

  it('records a press queued while the service was out of reach at the device\'s time, marked device time', async () => {
    at('2026-12-21T18:00:00Z');
    const opened = await post('/api/punches/clock-in', { ...clockInBody, pressed_at: '2026-12-21T14:00:00Z' });
    expect(opened.json().punch).toMatchObject({ started_at: '2026-12-21T14:00:00.000Z', time_source: 'device' });
    // The service's clock still reads 18:00 for both requests. The hours come from the two press
    // times, 14:00 to 16:15, which is 2.25; by arrival time the punch would have no length.
    const out = await clockOut({ pressed_at: '2026-12-21T16:15:00Z' });
    expect(out.json().timecard).toMatchObject({ hours: 2.25, started_at: '2026-12-21T14:00:00.000Z', ended_at: '2026-12-21T16:15:00.000Z', time_source: 'device' });
  });

  // The clock-in is at 14:00 and the clock-out arrives at 18:00, so 19:00 is an hour ahead and
  // 13:00 an hour before the start. The 1st of November is 50 days back and also before the
  // clock-in, so the age rule must be applied first for its message to be the one returned.
  it.each([
    ['in the future', { pressed_at: '2026-12-21T19:00:00Z' }, /future/],
    ['before its clock-in', { pressed_at: '2026-12-21T13:00:00Z' }, /before the clock-in/],
    ['not a time', { pressed_at: 'yesterday' }, /not a date and time/],
    ['too old', { pressed_at: '2026-11-01T00:00:00Z' }, /more than 31 days ago/],
  ])('refuses a device time %s and keeps the punch open', async (_name, change, error) => {
    at('2026-12-21T14:00:00Z');
    await post('/api/punches/clock-in', clockInBody);
    at('2026-12-21T18:00:00Z');
    // Counted after the clock-in, so the open punch is included. Equal counts afterwards show that
    // it was neither closed nor turned into a card.
    const before = await tableCounts(svc.db);
    const res = await clockOut(change);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, reason: 'device-time', error: expect.stringMatching(error) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  // Each row gives the clock-in position, the clock-out position and the status expected on the
  // card. In the row just inside, 0.0012 degrees of latitude is about 133 m: with 30 m accuracy
  // the circle reaches from 103 m to 163 m and crosses the 150 m edge, so neither inside nor
  // outside is certain.
  it.each([
    ['on site: the whole accuracy circle inside the radius', ON_SITE, ON_SITE, 'VERIFIED'],
    ['off site: the whole circle outside', OFF_SITE, OFF_SITE, 'MISMATCH_WARNING'],
    ['uncertain: a coarse fix that crosses the edge', { ...ON_SITE, accuracy: 400 }, ON_SITE, 'UNCERTAIN'],
    ['uncertain: just inside, accuracy reaching out', { lat: 38.8977 + 0.0012, lng: -77.0365, accuracy: 30 }, ON_SITE, 'UNCERTAIN'],
    ['unknown: no position (refused, no fix, time-out)', null, ON_SITE, 'UNKNOWN'],
    ['the weaker press decides: on site in, off site out', ON_SITE, OFF_SITE, 'MISMATCH_WARNING'],
    ['the weaker press decides: on site in, no position out', ON_SITE, null, 'UNKNOWN'],
  ])('sets the geofence itself: %s', async (_name, inPos, outPos, status) => {
    // Both bodies claim VERIFIED, so the rows that expect another status would fail if the claim
    // were taken over.
    const out = await punch('2026-12-21T14:00:00Z', '2026-12-21T16:00:00Z', { position: inPos, geo_status: 'VERIFIED' }, { position: outPos, geo_status: 'VERIFIED' });
    expect(out.json().timecard.geo_status).toBe(status);
  });

  it('says no site for a job without one, and ignores every claimed origin of a press', async () => {
    // The loose lat 1 and lng 2 in the clock-out body are not its position. The card must carry
    // the coordinates of the position object, which is still ON_SITE.
    const out = await punch('2026-12-21T14:00:00Z', '2026-12-21T16:00:00Z',
      { job_index: 5, project_name: 'Dock Apron', source: 'Quorvel', geo_status: 'VERIFIED', passkey_verified: true, fingerprint_verified: true },
      { job_index: 5, project_name: 'Dock Apron', source: 'Quorvel', geo_status: 'VERIFIED', passkey_verified: true, approval_status: 'APPROVED', lat: 1, lng: 2 });
    expect(out.json().timecard).toMatchObject({
      source: 'Tarnwell', geo_status: 'NO_SITE', passkey_verified: false, fingerprint_verified: false, approval_status: 'PENDING', lat: 38.898, lng: -77.0368,
    });
  });

  it('stores a 26-hour punch as one card per calendar day of the worker, flagged for review', async () => {
    const out = await punch('2026-12-22T00:00:00Z', '2026-12-23T02:00:00Z'); // 18:00 on the 21st to 20:00 on the 22nd in Chicago
    expect(out.statusCode).toBe(200);
    const body = out.json();
    expect(body).toMatchObject({ success: true, split: true, hours: 26 });
    // From 18:00 to midnight is 6 hours and from midnight to 20:00 is 20, which together make the
    // 26 of the punch. Both parts carry the flag, not just the longer one.
    expect(body.timecards.map((c: Record<string, unknown>) => [c.date, c.hours, c.needs_review])).toEqual([
      ['2026-12-21', 6, true], ['2026-12-22', 20, true],
    ]);
    expect(body.timecards[0].review_note).toBe('Split from one punch of 26 hours (clock-in Dec 21, 18:00, clock-out Dec 22, 20:00, America/Chicago); please review.');
    // The second card starts at the worker's midnight, which is 06:00 UTC in Chicago's winter
    // time, and not at midnight UTC.
    expect(body.timecards[1]).toMatchObject({ started_at: '2026-12-22T06:00:00.000Z', ended_at: '2026-12-23T02:00:00.000Z' });
    // A repeat of a split clock-out must return both cards, not one of them or a new split.
    const repeat = await clockOut();
    expect(repeat.json().timecards).toEqual(body.timecards);
  });

  it('refuses a press whose unlock has expired and keeps the punch open', async () => {
    const { proof } = await softUnlock(svc.app);
    at('2026-12-21T14:00:00Z');
    await post('/api/punches/clock-in', clockInBody);
    // The clock-in carried no proof, so the clock-out is the first press to present the unlock.
    // The year 2099 is far past its 15 minutes whatever the real date was when it was made.
    at('2099-01-01T00:00:00Z');
    const before = await tableCounts(svc.db);
    const out = await clockOut({ passkey_proof: proof });
    expect(out.statusCode).toBe(401);
    expect(out.json()).toMatchObject({ success: false, reason: 'unlock-expired', error: expect.stringMatching(/Unlock the time console again/) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });
});

describe('a passkey at each press', () => {
  const ORIGIN = 'http://localhost:3002';
  // The origin header matches the origin the authenticator signs for. A WebAuthn assertion is
  // bound to its origin, so the two have to agree.
  const withOrigin = (url: string, payload: object) => svc.app.inject({ method: 'POST', url, payload, headers: { origin: ORIGIN } });
  /** A fresh assertion for one press, over a challenge the service issued for that action. */
  async function pressAssertion(auth: SoftAuthenticator, action: 'clock-in' | 'clock-out') {
    // The action is sent with the request for a challenge, which ties the challenge to that kind
    // of press. One issued for a clock-out does not serve a clock-in.
    const start = (await withOrigin('/api/punches/challenge', { userId: 1, action })).json();
    expect(start).toMatchObject({ success: true, registered: true, action });
    // The id travels back with the signed response so that the service can find the challenge it
    // issued.
    return { challenge_id: start.challenge_id, response: auth.assert(start.options, ORIGIN) };
  }

  it('marks a card passkey-verified only when both presses carried a fresh assertion', async () => {
    const { auth, proof } = await softUnlock(svc.app);
    const both = await withOrigin('/api/punches/clock-in', { ...clockInBody, assertion: await pressAssertion(auth, 'clock-in') });
    expect(both.json().punch).toMatchObject({ passkey_verified: true });
    await new Promise((r) => setTimeout(r, 5));
    // Moved an hour back, so the clock-out is a real punch (the service's clock still sets both ends).
    await svc.db.run("UPDATE open_punches SET started_at = ? WHERE user_id = 1", [new Date(Date.now() - 3600_000).toISOString()]);
    const out = await withOrigin('/api/punches/clock-out', { ...clockOutBody, assertion: await pressAssertion(auth, 'clock-out') });
    expect(out.json().timecard).toMatchObject({ passkey_verified: true, fingerprint_verified: true });

    // The 15-minute unlock alone opens the console; its cards are "unlocked by passkey", never passkey-verified.
    await withOrigin('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0003-dddd', passkey_proof: proof });
    // On real time the two presses are moments apart, below the one-minute minimum, and the
    // clock-out would answer without a timecard to check.
    await svc.db.run("UPDATE open_punches SET started_at = ? WHERE user_id = 1", [new Date(Date.now() - 3600_000).toISOString()]);
    const unlocked = await withOrigin('/api/punches/clock-out', { ...clockOutBody, request_id: 'in-0003-dddd-out', punch_id: 'in-0003-dddd', passkey_proof: proof });
    // The two flags have different sources: the unlock proof is enough for fingerprint_verified,
    // while passkey_verified needs an assertion at both ends.
    expect(unlocked.json().timecard).toMatchObject({ passkey_verified: false, fingerprint_verified: true });

    // One press with an assertion, the other without: not passkey-verified.
    await withOrigin('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0004-eeee', assertion: await pressAssertion(auth, 'clock-in') });
    await svc.db.run("UPDATE open_punches SET started_at = ? WHERE user_id = 1", [new Date(Date.now() - 3600_000).toISOString()]);
    // This clock-out carries neither an assertion nor a proof, so the clock-in's assertion is all
    // there is, and it does not cover the whole card.
    const half = await withOrigin('/api/punches/clock-out', { ...clockOutBody, request_id: 'in-0004-eeee-out', punch_id: 'in-0004-eeee' });
    expect(half.json().timecard).toMatchObject({ passkey_verified: false });
  });

  // Each row holds a function instead of a ready assertion, because the authenticator and the
  // service it needs exist only once the test is running.
  it.each([
    ['a reused assertion', async (auth: SoftAuthenticator) => {
      const used = await pressAssertion(auth, 'clock-in');
      await withOrigin('/api/punches/clock-in', { ...clockInBody, request_id: 'in-0009-zzzz', assertion: used });
      // The first use opened a punch, which must be closed again. Otherwise the next clock-in
      // could be refused for being already clocked in, and the reused assertion would not be what
      // is tested.
      await withOrigin('/api/punches/clock-out', { ...clockOutBody, request_id: 'in-0009-zzzz-out', punch_id: 'in-0009-zzzz' });
      return used;
    }, /unknown or was already used/],
    ['an assertion over a clock-out challenge', async (auth: SoftAuthenticator) => pressAssertion(auth, 'clock-out'), /unknown or was already used/],
    ['an assertion over an unlock challenge', async (auth: SoftAuthenticator) => {
      // The challenge is real and correctly signed, but it was issued for unlocking the console,
      // and a press must not accept it.
      const start = (await withOrigin('/api/passkeys/authenticate/options', { userId: 1 })).json();
      return { challenge_id: start.challenge_id, response: auth.assert(start.options, ORIGIN) };
    }, /unknown or was already used/],
    ['a made-up challenge', async (auth: SoftAuthenticator) => {
      const real = await pressAssertion(auth, 'clock-in');
      // Only the id is replaced and the signature stays real, so the refusal has to come from
      // looking up the challenge.
      return { ...real, challenge_id: 'not-a-challenge' };
    }, /unknown or was already used/],
  ])('refuses %s and stores nothing', async (_name, make, error) => {
    const { auth } = await softUnlock(svc.app);
    const assertion = await make(auth);
    // The challenge answered is spent whatever the outcome; no punch or card is made.
    const stored = async () => { const { timecards, open_punches } = await tableCounts(svc.db); return { timecards, open_punches }; };
    // Counted after make has run, since the reused-assertion row opens and closes a punch of its
    // own there.
    const before = await stored();
    const res = await withOrigin('/api/punches/clock-in', { ...clockInBody, assertion });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, reason: 'press-passkey', error: expect.stringMatching(error) });
    expect(await stored()).toEqual(before);
  });

  it('answers a repeat of a press with its first answer, though its assertion is spent', async () => {
    const { auth } = await softUnlock(svc.app);
    const body = { ...clockInBody, assertion: await pressAssertion(auth, 'clock-in') };
    const first = await withOrigin('/api/punches/clock-in', body);
    // The body is identical, spent assertion included. The request_id has to be recognised before
    // the assertion is checked, or this would be refused like the reused assertion above, which
    // arrives under a new request_id.
    const again = await withOrigin('/api/punches/clock-in', body);
    expect(again.json()).toMatchObject({ success: true, repeated: true, punch: first.json().punch });
  });
});

describe('one card per press', () => {
  it('stores a manual entry sent twice at once as one card and answers both with it', async () => {
    const before = (await cardsOf()).length;
    // Both are sent before either is answered, so looking for the request_id and storing the card
    // can overlap between them.
    const [a, b] = await Promise.all([post('/api/timecards', manual), post('/api/timecards', manual)]);
    expect(a.json().timecard).toEqual(b.json().timecard);
    // Either request may be the one that stores the card, so the flags are sorted: one false and
    // one true, in whichever order they came.
    expect([a.json().repeated, b.json().repeated].sort()).toEqual([false, true]);
    expect((await cardsOf()).length).toBe(before + 1);
  });

  it('keeps request ids per worker: the same id from another worker is a new card', async () => {
    await post('/api/timecards', manual);
    // The request_id is the one worker 1 has just used. If ids were shared between workers, this
    // would come back as a repeat holding worker 1's card, and worker 2's hours would be lost.
    const other = await post('/api/timecards', { ...manual, userId: 2 });
    expect(other.json()).toMatchObject({ success: true, repeated: false, timecard: { user_id: 2 } });
  });

  it.each([
    ['a manual entry over 24 hours', { ...manual, hours: 25 }, /hours/],
    ['a forged passkey proof', { ...manual, passkey_proof: 'not-a-proof' }, /Unlock the time console again/],
    ['an unreadable request id', { ...manual, request_id: 'a b' }, /request_id/],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    const before = await tableCounts(svc.db);
    const res = await post('/api/timecards', body);
    // The exact status is left open here, and the error text shows which rule refused the entry.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(await tableCounts(svc.db)).toEqual(before);
  });

  it('refuses a clock-in from an unknown time zone', async () => {
    // The zone decides on which calendar day the hours fall and where a long punch is split, so it
    // has to be valid before a punch is opened.
    const res = await post('/api/punches/clock-in', { ...clockInBody, time_zone: 'Mars/Olympus' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/time zone "Mars\/Olympus" is unknown/);
  });
});
