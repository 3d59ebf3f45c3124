import { createHash } from 'node:crypto';
import type { AuthenticationResponseJSON, AuthenticatorTransportFuture } from '@simplewebauthn/server';
import type { OfflinePressBody, OfflineStored } from '../../common/contract/timecards.js';
import type { Sql } from '../store/engine/sql.js';
import type { TimecardRecord } from '../../common/records.js';
import { CLOCK_TOLERANCE_MS, canonicalPress, fromHex } from '../../common/offline-press.js';
import { advanceCounter, getCredential } from '../store/passkeys.js';
import { userExists } from '../store/users.js';
import {
  chainHead, insertOfflinePress, latestPressTime, markOfflineCard, offlinePress, setChainHead, type OfflinePressRow,
} from '../store/offline-presses.js';
import { clockIn, clockOut, type PressEvidence } from './punches.js';
import { webauthn, webauthnHelpers, type RelyingParty } from '../auth/passkeys.js';

// Punch presses made on the device while the service could not be reached. The device
// sends each with its own time of the press and of the sending, the hash of the press
// in canonical form, and (where the worker's passkey was on the device) a WebAuthn
// assertion whose challenge is that hash. The service:
// - measures the device's clock against its own at the sending and stores the press at
//   the device's time corrected by that offset, flagged when the clock was off by more
//   than five minutes, refused when it is earlier than the worker's last press it holds;
// - checks the proof: the worker's stored passkey signed exactly the hash of the press it
//   received, the signature counter moved on where the authenticator keeps one, and the
//   press names the hash of this device's previous press. A press whose proof fails is
//   stored as typed by hand, with the reason;
// - hands the press to the punch clock (punches.ts) at that time, which judges the position
//   and makes the card as for a punch made online; the card then says it was captured offline.

export type { OfflinePressBody, OfflineStored };

export interface OfflineRefusal {
  refusal: string;
  status: number;
  reason: string;
}


const refusal = (status: number, reason: string, text: string): OfflineRefusal => ({ refusal: text, status, reason });

const minutes = (ms: number) => Math.round(Math.abs(ms) / 60_000);

/** The outcome of the proof check: verified, or why not; `credentialId` names the device's chain. */
export interface ProofCheck {
  verified: boolean;
  error?: string;
  credentialId?: string;
  /** The counter to move to once the press is stored. */
  counter?: { from: number; to: number };
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Checks the assertion against the worker's stored passkey and the press as received.
 * Runs before the write: the signature check needs no lock. No assertion is no claim.
 */
export async function checkPressProof(db: Sql, rp: RelyingParty | null, body: OfflinePressBody): Promise<ProofCheck> {
  const { assertion, press } = body;
  if (!assertion) return { verified: false };
  const computed = sha256Hex(canonicalPress(press));
  if (computed !== body.hash) return { verified: false, error: 'The press was changed after it was signed on the phone (its hash does not match what was pressed).' };
  if (!rp) return { verified: false, error: 'The passkey proof came without the app\'s address, so it could not be checked.' };
  const credential = await getCredential(db, assertion.id);
  if (!credential || credential.user_id !== body.userId || credential.rp_id !== rp.rpId) {
    return { verified: false, error: 'The press was signed by a passkey this worker has not set up with Tarnwell.' };
  }
  let result;
  try {
    result = await webauthn().verifyAuthenticationResponse({
      response: assertion as unknown as AuthenticationResponseJSON,
      // The challenge must be exactly the hash of the press that arrived.
      expectedChallenge: webauthnHelpers().isoBase64URL.fromBuffer(new Uint8Array(fromHex(computed))),
      expectedOrigin: rp.origin, expectedRPID: rp.rpId, requireUserVerification: true,
      credential: {
        id: credential.id, publicKey: webauthnHelpers().isoBase64URL.toBuffer(credential.public_key), counter: credential.counter,
        transports: credential.transports as AuthenticatorTransportFuture[],
      },
    });
  } catch (err) {
    const why = err instanceof Error ? err.message : String(err);
    return { verified: false, error: `The passkey proof does not match this press (${why}).`, credentialId: credential.id };
  }
  if (!result.verified) return { verified: false, error: 'The passkey proof of this press could not be verified.', credentialId: credential.id };
  return { verified: true, credentialId: credential.id, counter: { from: credential.counter, to: result.authenticationInfo.newCounter } };
}

function answerOf(row: OfflinePressRow): OfflineStored {
  return { ...(JSON.parse(row.answer) as OfflineStored), repeated: true };
}

const asRefusal = (r: { refusal: string; status: number; reason: string }): OfflineRefusal => ({ refusal: r.refusal, status: r.status, reason: r.reason });

/** Stores an offline press; `proof` is what `checkPressProof` found, `now` the service's clock. */
export async function storeOfflinePress(db: Sql, body: OfflinePressBody, proof: ProofCheck, now = Date.now()): Promise<OfflineStored | OfflineRefusal> {
  const press = body.press;
  if (press.userId !== body.userId) return refusal(400, 'other-worker', 'The press names another worker than the one sending it.');
  if (!await userExists(db, body.userId)) return refusal(404, 'unknown-user', `No user with id ${body.userId}.`);
  const earlier = await offlinePress(db, body.userId, press.request_id);
  if (earlier) return answerOf(earlier);

  const pressed = Date.parse(press.device_time);
  const sentAt = Date.parse(body.sent_device_time);
  if (Number.isNaN(pressed) || Number.isNaN(sentAt)) return refusal(400, 'bad-time', 'The press carries no readable device time.');
  if (pressed > sentAt + 60_000) return refusal(400, 'bad-time', 'The press is dated after it was sent; the phone\'s clock moved between them. It was not stored.');
  // The device's clock against the service's, measured at this sending: the service is the authority.
  const offset = now - sentAt;
  const stored = Math.min(pressed + offset, now);
  // The offset the phone itself last measured before the press: a clock set another way in between shows here.
  const kept = press.clock_offset_ms;
  const moved = typeof kept === 'number' && Math.abs(offset - kept) > CLOCK_TOLERANCE_MS;
  const clockNote = [
    Math.abs(offset) > CLOCK_TOLERANCE_MS
      ? `The phone's clock was ${minutes(offset)} minutes ${offset < 0 ? 'fast' : 'slow'}; the time of this press was corrected by the service's clock.`
      : '',
    moved ? `The phone's clock was set ${minutes(offset - kept)} minutes ${offset - kept < 0 ? 'ahead' : 'back'} between its last contact with the service and the sending of this press.` : '',
  ].filter(Boolean).join(' ') || undefined;
  const last = await latestPressTime(db, body.userId);
  if (last !== null && stored < last) {
    return refusal(409, 'earlier-than-last', `This press (${new Date(stored).toISOString()}) is earlier than your last press the service holds (${new Date(last).toISOString()}). It was not stored.`);
  }

  // The chain: this device's previous press must be the one the service last took from it.
  let { verified, error } = proof;
  if (verified && proof.credentialId) {
    const head = await chainHead(db, body.userId, proof.credentialId);
    if (head !== null && press.prev_hash !== head) {
      verified = false;
      error = 'The chain of presses from this phone is broken: a press before this one is missing or was changed.';
    }
  }
  if (verified && proof.counter && !(proof.counter.to === 0 && proof.counter.from === 0)) {
    if (proof.counter.to <= proof.counter.from || !await advanceCounter(db, proof.credentialId!, proof.counter.from, proof.counter.to)) {
      verified = false;
      error = 'The passkey\'s signature counter did not move forward: the proof was used before or the passkey was copied.';
    }
  }

  const storedIso = new Date(stored).toISOString();
  const nowIso = new Date(now).toISOString();
  const failure = error ? `${error} It was stored as typed by hand.` : undefined;
  const evidence: PressEvidence = { assertion: verified ? 'verified' : 'none' };
  const fields = {
    userId: body.userId, request_id: press.request_id, job_index: press.job_index, project_name: press.project_name,
    cost_code: press.cost_code, position: press.position, pressed_at: storedIso,
  };
  const cards: TimecardRecord[] = [];
  let notStored: string | undefined;
  if (press.kind === 'clock-in') {
    const opened = await clockIn(db, { body: { ...fields, time_zone: press.time_zone }, evidence });
    if ('refusal' in opened) return asRefusal(opened);
  } else {
    const clockInPress = await offlinePress(db, body.userId, press.punch_id ?? '');
    const closed = await clockOut(db, { body: { ...fields, punch_id: press.punch_id ?? '' }, evidence });
    if ('refusal' in closed) return asRefusal(closed);
    // A failed proof of either press makes the card one typed by hand; every note of both presses goes on it.
    const typedByHand = failure !== undefined || clockInPress?.proof_failed === true;
    const note = [clockInPress?.note, clockNote, failure].filter((n): n is string => !!n).join(' ');
    for (const card of closed.timecards) cards.push(await markOfflineCard(db, card, { sentAt: nowIso, typedByHand, note }));
    if (closed.stored === false) notStored = closed.message;
  }
  const outcome: OfflineStored = {
    success: true, kind: press.kind, stored_time: storedIso, passkey_verified: verified, repeated: false, timecards: cards,
    ...(failure ? { proof_error: failure } : {}), ...(clockNote ? { clock_note: clockNote } : {}),
    ...(notStored ? { not_stored: notStored } : {}),
  };
  await insertOfflinePress(db, {
    user_id: body.userId, request_id: press.request_id, kind: press.kind, credential_id: proof.credentialId ?? null,
    hash: body.hash, device_time: press.device_time, stored_time: storedIso, verified, proof_failed: error !== undefined,
    note: [clockNote, failure].filter(Boolean).join(' '), answer: JSON.stringify(outcome), sent_at: nowIso,
  });
  if (verified && proof.credentialId) await setChainHead(db, body.userId, proof.credentialId, body.hash);
  return outcome;
}
