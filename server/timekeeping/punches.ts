import type { Sql } from '../store/sql.js';
import type { GeoStatus, NewTimecard, TimecardRecord } from '../../common/records.js';
import { HOUR_MS, MAX_CARD_HOURS, punchHours, splitPunchByDay } from '../../common/punch.js';
import { roundHalfUp, shortest } from '../../common/format.js';
import { insertTimecard, timecardsOfRequest } from '../store/timecards.js';
import { deleteOpenPunch, getOpenPunch, insertOpenPunch, type OpenPunch } from '../store/punches.js';
import { checkUnlockProof } from '../auth/unlock-proofs.js';
import { userExists } from '../store/users.js';
import { writeOp } from '../store/writer.js';

// Punches and timecards as the service stores them. Each function runs inside one
// write transaction: the repeat check, the proof check and every write together.
// The service's clock times a punch, so a device with a wrong clock books no wrong hours.

export interface TimecardBody extends NewTimecard {
  request_id?: string;
  passkey_proof?: string;
  punch_id?: string;
}

export interface ClockInBody {
  userId: number;
  request_id: string;
  job_index: number;
  project_name: string;
  cost_code: string;
  lat: number | null;
  lng: number | null;
  geo_status: GeoStatus;
  time_zone: string;
  passkey_proof?: string;
}

export interface Refusal {
  refusal: string;
  status: number;
  reason: string;
  punch?: OpenPunch;
}

export interface StoredCards {
  success: true;
  timecard: TimecardRecord;
  timecards: TimecardRecord[];
  /** All hours stored for the press. */
  hours: number;
  /** True when a punch over 24 hours was stored as one card per calendar day. */
  split: boolean;
  /** True when this press had been answered before; nothing new was stored. */
  repeated: boolean;
}

const refusal = (status: number, reason: string, text: string, punch?: OpenPunch): Refusal => ({ refusal: text, status, reason, punch });

/** The reason of a press for a user the service does not have: answered as any unknown user is, a plain 404. */
export const UNKNOWN_USER = 'unknown-user';
const unknownUser = (id: number) => refusal(404, UNKNOWN_USER, `No user with id ${id}.`);

const EXPIRED_UNLOCK = refusal(401, 'unlock-expired',
  'Your passkey unlock has expired. Unlock the time console again, then press once more. Nothing was stored.');

function answer(cards: TimecardRecord[], repeated: boolean): StoredCards {
  return {
    success: true, timecard: cards[0]!, timecards: cards, repeated, split: cards.length > 1,
    hours: roundHalfUp(cards.reduce((sum, c) => sum + Number(c.hours), 0), 2),
  };
}

/** Whether the press comes behind a live passkey unlock; a proof that is no longer valid is a refusal. */
async function unlockOf(db: Sql, userId: number, proof: string | undefined): Promise<boolean | Refusal> {
  if (proof === undefined) return false;
  return (await checkUnlockProof(db, userId, proof)) ? true : EXPIRED_UNLOCK;
}

const clock = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false }).format(new Date(ms));

/** A manual entry, or a clock-out that closes the worker's open punch (split by day past 24 hours). */
export async function storeTimecard(db: Sql, card: TimecardBody): Promise<StoredCards | Refusal> {
  const { request_id, passkey_proof, punch_id, ...fields } = card;
  // Asked inside the write: where it runs apart from the request (store/writer.ts), that is one step less for the request.
  if (!await userExists(db, card.userId)) return unknownUser(card.userId);
  if (request_id) {
    const earlier = await timecardsOfRequest(db, card.userId, request_id);
    if (earlier.length > 0) return answer(earlier, true);
  }
  const unlocked = await unlockOf(db, card.userId, passkey_proof);
  if (typeof unlocked !== 'boolean') return unlocked;
  const base = {
    ...fields, project_name: fields.project_name.trim(), approval_status: 'PENDING', client_request_id: request_id ?? null,
  };
  if (punch_id === undefined) return answer([await insertTimecard(db, { ...base, passkey_verified: unlocked })], false);

  const punch = await getOpenPunch(db, card.userId);
  if (!punch || punch.request_id !== punch_id) {
    return refusal(409, 'not-clocked-in',
      'You are not clocked in any more: this clock-in was already clocked out, perhaps on another screen or device. Nothing new was stored.',
      punch);
  }
  const start = Date.parse(punch.started_at);
  const end = Math.max(Date.now(), start);
  const verified = unlocked && punch.passkey_verified;
  const times = { started_at: new Date(start).toISOString(), ended_at: new Date(end).toISOString() };
  let cards: TimecardRecord[];
  if (end - start <= MAX_CARD_HOURS * HOUR_MS) {
    cards = [await insertTimecard(db, { ...base, ...times, hours: punchHours(start, end), passkey_verified: verified })];
  } else {
    const pieces = splitPunchByDay(start, end, punch.time_zone);
    const total = roundHalfUp((end - start) / HOUR_MS, 2);
    const note = `Split from one punch of ${shortest(total)} hours (clock-in ${clock(start, punch.time_zone)}, clock-out ${clock(end, punch.time_zone)}, ${punch.time_zone}); please review.`;
    cards = [];
    for (const [i, p] of pieces.entries()) {
      cards.push(await insertTimecard(db, {
        ...base, date: p.date, hours: p.hours, request_part: i, passkey_verified: verified, needs_review: true, review_note: note,
        started_at: new Date(p.start).toISOString(), ended_at: new Date(p.end).toISOString(),
      }));
    }
  }
  await deleteOpenPunch(db, card.userId, punch_id);
  return answer(cards, false);
}

/** Opens a punch; a repeat of the same clock-in answers the punch it opened. */
export async function clockIn(db: Sql, body: ClockInBody): Promise<{ success: true; punch: OpenPunch; repeated: boolean } | Refusal> {
  if (!await userExists(db, body.userId)) return unknownUser(body.userId);
  const open = await getOpenPunch(db, body.userId);
  if (open) {
    if (open.request_id === body.request_id) return { success: true, punch: open, repeated: true };
    return refusal(409, 'already-clocked-in',
      `You are already clocked in for "${open.project_name}" since ${clock(Date.parse(open.started_at), open.time_zone)}. Clock out first.`, open);
  }
  const unlocked = await unlockOf(db, body.userId, body.passkey_proof);
  if (typeof unlocked !== 'boolean') return unlocked;
  const punch = await insertOpenPunch(db, {
    user_id: body.userId, request_id: body.request_id, job_index: body.job_index, project_name: body.project_name.trim(),
    cost_code: body.cost_code, geo_status: body.geo_status, lat: body.lat, lng: body.lng, time_zone: body.time_zone,
    passkey_verified: unlocked, started_at: new Date().toISOString(),
  });
  return { success: true, punch, repeated: false };
}

// Named, so the process that writes for a cluster runs them for the others (store/writer.ts).
// An answer that is not a refusal is sent on to the screen unchanged (routes/timecards.ts).
const notRefused = (value: object) => !('refusal' in value);
export const STORE_TIMECARD = writeOp('storeTimecard', storeTimecard, notRefused);
export const CLOCK_IN = writeOp('clockIn', clockIn, notRefused);
