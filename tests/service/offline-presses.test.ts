/*
 * Plays a phone that recorded punches without signal and sends them later, and checks the times,
 * proof and review flags the service stores. The helpers build a press, hash it, sign the hash
 * with a software passkey and post it together with the phone's clock reading at sending. Each
 * test sets the service's clock through at(), so the gap between that and the phone's reading is
 * the clock offset under test. The hash that send returns goes into the next press as prev_hash,
 * so presses must be sent in the order they are chained.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isoBase64URL } from '@simplewebauthn/server/helpers';
import { buildTestService, type TestService } from '../support/service.js';
import { softUnlock, type SoftAuthenticator } from '../support/authenticator.js';
import { canonicalPress, type OfflinePress } from '../../common/offline-press.js';

// Punches made without signal: stored at the device's time corrected by the clock
// offset the service measures, proved by the passkey over the hash of the press,
// chained press to press, and never stored as proved once anything was changed.

const ORIGIN = 'http://localhost:3002';
let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
  // Only Date is faked; timers keep running, so awaited requests and database work don't stall.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(async () => {
  // The real clock comes back before the service closes, so nothing faked leaks into the next
  // test's start.
  vi.useRealTimers();
  await svc.app.close();
});

const at = (iso: string) => vi.setSystemTime(new Date(iso));
/**
 * Covers the whole canonical press, prev_hash included, so a changed earlier press no longer fits
 * the ones after it.
 */
const hashOf = (p: OfflinePress) => createHash('sha256').update(canonicalPress(p)).digest('hex');
const cardsOf = async () => (await svc.app.inject('/api/timecards/1')).json() as Record<string, unknown>[];

/**
 * A clock-out names its clock-in through punch_id, which equals that press's request_id; this is
 * how the two end up on one card. Overrides are spread last and so win over every default.
 */
function press(kind: OfflinePress['kind'], deviceTime: string, prev: string | null, overrides: Partial<OfflinePress> = {}): OfflinePress {
  return {
    kind, userId: 1, request_id: kind === 'clock-in' ? 'off-in-0001' : 'off-in-0001-out', ...(kind === 'clock-out' ? { punch_id: 'off-in-0001' } : {}),
    job_index: 0, project_name: 'Tunnel Liner', cost_code: '03300 - Cast-in-Place Pouring', position: { lat: 38.898, lng: -77.0368, accuracy: 12 },
    time_zone: 'America/Chicago', device_time: deviceTime, prev_hash: prev, ...overrides,
  };
}

/** The passkey signs the hash of the press as its challenge, as the phone does. */
function sign(auth: SoftAuthenticator, hash: string) {
  // The challenge is the 32 raw bytes of the hash, not its 64 hex characters, encoded as
  // base64url.
  return auth.assert({ challenge: isoBase64URL.fromBuffer(new Uint8Array(Buffer.from(hash, 'hex'))), rpId: 'localhost' }, ORIGIN);
}

/**
 * Without auth the press goes unsigned. With signed given, the signature covers that press while
 * the body carries p, which is how a change made after signing is imitated.
 */
async function send(p: OfflinePress, sentDeviceTime: string, opts: { auth?: SoftAuthenticator; signed?: OfflinePress } = {}) {
  const hash = hashOf(p);
  const signedHash = opts.signed ? hashOf(opts.signed) : hash;
  const res = await svc.app.inject({
    method: 'POST', url: '/api/punches/offline', headers: { origin: ORIGIN },
    payload: { userId: 1, sent_device_time: sentDeviceTime, press: p, hash, ...(opts.auth ? { assertion: sign(opts.auth, signedHash) } : {}) },
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown>, hash };
}

describe('POST /api/punches/offline', () => {
  it('stores a signed clock-in and clock-out as one passkey-verified card with the presses\' times, and answers a repeat once', async () => {
    const { auth } = await softUnlock(svc.app, 1, ORIGIN);
    at('2027-01-04T18:00:00Z');
    const inPress = press('clock-in', '2027-01-04T14:00:00.000Z', null);
    // Phone and service both read 18:00, so the offset is zero and the press keeps its device time
    // of 14:00.
    const first = await send(inPress, '2027-01-04T18:00:00.000Z', { auth });
    expect(first.body).toMatchObject({ success: true, passkey_verified: true, stored_time: '2027-01-04T14:00:00.000Z' });
    const outPress = press('clock-out', '2027-01-04T17:30:00.000Z', first.hash);
    const second = await send(outPress, '2027-01-04T18:00:00.000Z', { auth });
    expect(second.body).toMatchObject({ success: true, passkey_verified: true });
    const cards = (await cardsOf()).filter((c) => c.project_name === 'Tunnel Liner');
    // One element in the array proves that clock-in and clock-out share a card. From 14:00 to
    // 17:30 makes 3.5 hours, while the sending time is kept apart in offline_sent_at.
    expect(cards).toEqual([expect.objectContaining({
      hours: 3.5, source: 'Tarnwell', passkey_verified: true, needs_review: false, date: '2027-01-04',
      started_at: '2027-01-04T14:00:00.000Z', ended_at: '2027-01-04T17:30:00.000Z', offline_sent_at: '2027-01-04T18:00:00.000Z',
    })]);
    // The same press sent again (its answer was lost) stores nothing new.
    expect((await send(outPress, '2027-01-04T18:00:00.000Z')).body).toMatchObject({ success: true, repeated: true });
    // Filtered by project, since worker 1 may have other cards in the test data.
    expect((await cardsOf()).filter((c) => c.project_name === 'Tunnel Liner')).toHaveLength(1);
  });

  it.each([
    ['the hours changed on the phone after signing (the clock-out moved later)', (p: OfflinePress) => ({ ...p, device_time: '2027-01-04T20:30:00.000Z' }), /changed after it was signed|does not match/],
    ['the job changed', (p: OfflinePress) => ({ ...p, project_name: 'Other Job' }), /changed after it was signed|does not match/],
  ])('a press whose proof fails (%s) is stored as typed by hand with the reason', async (_name, alter, reason) => {
    const { auth } = await softUnlock(svc.app, 1, ORIGIN);
    at('2027-01-04T21:00:00Z');
    const inPress = press('clock-in', '2027-01-04T14:00:00.000Z', null);
    const first = await send(inPress, '2027-01-04T21:00:00.000Z', { auth });
    const signed = press('clock-out', '2027-01-04T17:30:00.000Z', first.hash);
    // The clock-in before it was sent with a good proof, so only the clock-out's proof fails here.
    const altered = alter(signed);
    // Altered in storage: the hash sent is recomputed from the altered press, the signature is over the original.
    const res = await send(altered, '2027-01-04T21:00:00.000Z', { auth, signed });
    // A failed proof doesn't turn the punch away: the worker's time is still stored, only marked
    // for review.
    expect(res.body.success).toBe(true);
    expect(String(res.body.proof_error)).toMatch(reason);
    const card = (await cardsOf()).find((c) => c.project_name === altered.project_name && c.offline_sent_at);
    // The card as a whole loses its verified state although its clock-in was proved, and it holds
    // no position.
    expect(card).toMatchObject({ source: 'Manual', passkey_verified: false, needs_review: true, lat: null });
    expect(String(card!.review_note)).toMatch(/typed by hand/);
  });

  it('flags a press from a phone whose clock is 10 minutes fast and stores it at the corrected time', async () => {
    at('2027-01-04T18:00:00Z');
    // The phone reads 18:10 when it sends at the service's 18:00: it pressed at the service's 15:00.
    const res = await send(press('clock-in', '2027-01-04T15:10:00.000Z', null), '2027-01-04T18:10:00.000Z');
    expect(res.body).toMatchObject({ success: true, stored_time: '2027-01-04T15:00:00.000Z', passkey_verified: false });
    expect(String(res.body.clock_note)).toMatch(/10 minutes fast/);
    at('2027-01-04T19:00:00Z');
    // Sent reading 19:10 at the service's 19:00, again ten minutes fast, so the press at 19:05 is
    // stored as 18:55. From 15:00 that is 3 hours 55 minutes, 3.9167, rounded to 3.92.
    await send(press('clock-out', '2027-01-04T19:05:00.000Z', res.hash), '2027-01-04T19:10:00.000Z');
    const card = (await cardsOf()).find((c) => c.project_name === 'Tunnel Liner')!;
    expect(card).toMatchObject({ hours: 3.92, needs_review: true, started_at: '2027-01-04T15:00:00.000Z', ended_at: '2027-01-04T18:55:00.000Z' });
    expect(String(card.review_note)).toMatch(/10 minutes fast/);
  });

  it('flags a press whose phone clock was set another way between its last contact and the sending', async () => {
    at('2027-01-04T18:00:00Z');
    // At its last contact the phone was right (offset 0); it sends reading 20 minutes behind.
    const res = await send(press('clock-in', '2027-01-04T15:00:00.000Z', null, { clock_offset_ms: 0 }), '2027-01-04T17:40:00.000Z');
    expect(res.body).toMatchObject({ success: true, stored_time: '2027-01-04T15:20:00.000Z' });
    expect(String(res.body.clock_note)).toMatch(/20 minutes slow.+set 20 minutes back between its last contact/);
  });

  it('refuses a press earlier than the worker\'s last press the service holds, and a chain with a missing link loses its proof', async () => {
    const { auth } = await softUnlock(svc.app, 1, ORIGIN);
    at('2027-01-04T18:00:00Z');
    const first = await send(press('clock-in', '2027-01-04T14:00:00.000Z', null), '2027-01-04T18:00:00.000Z', { auth });
    await send(press('clock-out', '2027-01-04T15:00:00.000Z', first.hash), '2027-01-04T18:00:00.000Z', { auth });
    // The last press held is the clock-out at 15:00, so one at 13:00 is refused with 409. It has a
    // request_id of its own, so that it isn't taken for the first clock-in sent again.
    const early = await send(press('clock-in', '2027-01-04T13:00:00.000Z', null, { request_id: 'off-in-0002' }), '2027-01-04T18:00:00.000Z');
    expect(early.status).toBe(409);
    expect(early.body).toMatchObject({ success: false, reason: 'earlier-than-last' });
    // A press that names a previous one the service never took from this phone.
    const broken = await send(press('clock-in', '2027-01-04T16:00:00.000Z', 'f'.repeat(64), { request_id: 'off-in-0003' }), '2027-01-04T18:00:00.000Z', { auth });
    // Still stored, only without the passkey mark, unlike the early press above, which was
    // refused.
    expect(broken.body).toMatchObject({ success: true, passkey_verified: false });
    expect(String(broken.body.proof_error)).toMatch(/chain of presses/);
  });
});
