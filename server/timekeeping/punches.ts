import type { Sql } from '../store/engine/sql.js';
import type { ReportedPosition, StandaloneJob, TimeSource, TimecardRecord } from '../../common/records.js';
import type { ClockInBody, ClockOutBody, ClockedIn, NewTimecardBody, NothingStored, ORIGIN_CLAIMS, StoredCards } from '../../common/contract/timecards.js';
import {
  DEVICE_TIME_AHEAD_MS, DEVICE_TIME_MAX_AGE_MS, HOUR_MS, MAX_CARD_HOURS, MIN_PUNCH_MS, punchHours, splitPunchByDay, dateInZone,
} from '../../common/punch.js';
import { geofenceStatus, siteOf, weakerStatus, type PunchGeoStatus } from '../../common/geofence.js';
import { roundHalfUp, shortest } from '../../common/format.js';
import { insertTimecard, insertTimecardOfUser, timecardsOfRequest } from '../store/timecards.js';
import { deleteOpenPunch, getOpenPunch, insertOpenPunch, type OpenPunch } from '../store/punches.js';
import { checkUnlockProof } from '../auth/unlock-proofs.js';
import { getUser, userExists } from '../store/users.js';
import { writeOp } from '../store/engine/writer.js';

// Punches and timecards as the service stores them. Each function runs inside one
// write transaction: the repeat check, the proof check and every write together.
// The service sets every origin of a card from what it saw itself: its own clock
// (or the device's, marked so), the geofence from the reported position and the
// job's site, and the passkey assertion checked for each press. A request's own
// claims about them are never read.

/** A typed-by-hand entry: the members read of it (the origin claims a client may still send are dropped). */
export type TimecardBody = Omit<NewTimecardBody, (typeof ORIGIN_CLAIMS)[number]>;
export type { ClockInBody, ClockOutBody };

/** What the route established about the press's passkey assertion before the write. */
export interface PressEvidence {
  assertion: 'verified' | 'none' | 'refused';
  /** The sentence of a refused assertion. */
  assertion_error?: string;
  /**
   * The press's moment as another check of the service established it (an offline press
   * whose device clock was corrected): used instead of the service's clock and `pressed_at`.
   */
  at?: { ms: number; source: TimeSource };
}

export interface Refusal {
  refusal: string;
  status: number;
  reason: string;
  punch?: OpenPunch;
}

export type { NothingStored, StoredCards };

const refusal = (status: number, reason: string, text: string, punch?: OpenPunch): Refusal => ({ refusal: text, status, reason, punch });

/** The reason of a press for a user the service does not have: answered as any unknown user is, a plain 404. */
export const UNKNOWN_USER = 'unknown-user';
const unknownUser = (id: number) => refusal(404, UNKNOWN_USER, `No user with id ${id}.`);

const EXPIRED_UNLOCK = refusal(401, 'unlock-expired',
  'Your passkey unlock has expired. Unlock the time console again, then press once more. Nothing was stored.');

function answer(cards: TimecardRecord[], repeated: boolean): StoredCards {
  return {
    success: true, stored: true, timecard: cards[0]!, timecards: cards, repeated, split: cards.length > 1,
    hours: roundHalfUp(cards.reduce((sum, c) => sum + Number(c.hours), 0), 2),
  };
}

/** Whether the press comes behind a live passkey unlock; a proof that is no longer valid is a refusal. */
async function unlockOf(db: Sql, userId: number, proof: string | undefined): Promise<boolean | Refusal> {
  if (proof === undefined) return false;
  return (await checkUnlockProof(db, userId, proof)) ? true : EXPIRED_UNLOCK;
}

const assertionRefused = (e: PressEvidence) =>
  refusal(400, 'press-passkey', `${e.assertion_error ?? 'The passkey answer of this press could not be verified.'} Nothing was stored.`);

const clock = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false }).format(new Date(ms));

/** The moment of a press: the service's clock, or the device's for a press that waited for the connection. */
function pressTime(pressedAt: string | undefined, now: number): { ms: number; source: TimeSource } | Refusal {
  if (pressedAt === undefined) return { ms: now, source: 'service' };
  const ms = Date.parse(pressedAt);
  if (Number.isNaN(ms)) return refusal(400, 'device-time', `The press time "${pressedAt}" is not a date and time. Nothing was stored.`);
  if (ms > now + DEVICE_TIME_AHEAD_MS) {
    return refusal(400, 'device-time', "The press time lies in the future by the service's clock; check the device's date and time. Nothing was stored.");
  }
  if (ms < now - DEVICE_TIME_MAX_AGE_MS) return refusal(400, 'device-time', 'The press was made more than 31 days ago and can no longer be taken. Nothing was stored.');
  return { ms: Math.min(ms, now), source: 'device' };
}

/** The job a press names: at its place in the list when the name still matches, else the first of that name. */
function pressedJob(jobs: readonly StandaloneJob[] | undefined, index: number, name: string): StandaloneJob | undefined {
  const list = jobs ?? [];
  const wanted = name.trim();
  const at = list[index];
  if (at && at.name.trim() === wanted) return at;
  return list.find((j) => j.name.trim() === wanted);
}

/** The geofence answer of one press, from its reported position and the job's site. */
function pressGeo(job: StandaloneJob | undefined, position: ReportedPosition | null | undefined): PunchGeoStatus {
  return geofenceStatus(position ?? null, siteOf(job?.site));
}

/** A typed-by-hand entry. It carries no coordinates and never reads as passkey-verified or on site. */
export async function storeTimecard(db: Sql, card: TimecardBody): Promise<StoredCards | Refusal> {
  // Whether the worker exists is asked by the insert itself (one statement less per card in a batch);
  // cards of an earlier request exist only for a worker who does.
  if (card.request_id) {
    const earlier = await timecardsOfRequest(db, card.userId, card.request_id);
    if (earlier.length > 0) {
      const first = earlier[0]!;
      const same = first.project_name === card.project_name.trim() && first.cost_code === card.cost_code && first.date === card.date
        && first.hours === roundHalfUp(card.hours, 2);
      // A repeat is the same entry sent again; different hours under a used id would be lost without a word.
      if (!same) {
        return refusal(409, 'request-id-reused',
          `The request id ${card.request_id} was already used for ${first.hours} h on ${first.date} on "${first.project_name}" (card ${first.id}); this entry differs from that request and was not stored. Send it with a new request id.`);
      }
      return answer(earlier, true);
    }
  }
  const unlocked = await unlockOf(db, card.userId, card.passkey_proof);
  if (typeof unlocked !== 'boolean') return (await userExists(db, card.userId)) ? unlocked : unknownUser(card.userId);
  const stored = await insertTimecardOfUser(db, {
    userId: card.userId, project_name: card.project_name.trim(), cost_code: card.cost_code, date: card.date, hours: roundHalfUp(card.hours, 2),
    source: 'Manual', geo_status: 'BYPASSED', lat: null, lng: null, accuracy_m: null,
    // A real unlock opened the console ("typed by hand, unlocked by passkey"); it proves no press.
    fingerprint_verified: unlocked, passkey_verified: false,
    approval_status: 'PENDING', client_request_id: card.request_id ?? null,
  });
  return stored ? answer([stored], false) : unknownUser(card.userId);
}

/** Opens a punch; a repeat of the same clock-in answers the punch it opened. */
export async function clockIn(db: Sql, { body, evidence }: { body: ClockInBody; evidence: PressEvidence }): Promise<ClockedIn | Refusal> {
  const user = await getUser(db, body.userId);
  if (!user) return unknownUser(body.userId);
  const open = await getOpenPunch(db, body.userId);
  if (open) {
    if (open.request_id === body.request_id) return { success: true, punch: open, repeated: true };
    return refusal(409, 'already-clocked-in',
      `You are already clocked in for "${open.project_name}" since ${clock(Date.parse(open.started_at), open.time_zone)}. Clock out first.`, open);
  }
  if (evidence.assertion === 'refused') return assertionRefused(evidence);
  const unlocked = await unlockOf(db, body.userId, body.passkey_proof);
  if (typeof unlocked !== 'boolean') return unlocked;
  const at = evidence.at ?? pressTime(body.pressed_at, Date.now());
  if ('refusal' in at) return at;
  const pos = body.position ?? null;
  const punch = await insertOpenPunch(db, {
    user_id: body.userId, request_id: body.request_id, job_index: body.job_index, project_name: body.project_name.trim(),
    cost_code: body.cost_code, geo_status: pressGeo(pressedJob(user.standalone_jobs, body.job_index, body.project_name), pos),
    lat: pos?.lat ?? null, lng: pos?.lng ?? null, accuracy_m: pos?.accuracy ?? null, time_zone: body.time_zone,
    passkey_verified: evidence.assertion === 'verified', unlocked, started_at: new Date(at.ms).toISOString(), time_source: at.source,
  });
  return { success: true, punch, repeated: false };
}

/** Closes the worker's open punch into a card timed by the service (split by day past 24 hours). */
export async function clockOut(db: Sql, { body, evidence }: { body: ClockOutBody; evidence: PressEvidence }): Promise<StoredCards | NothingStored | Refusal> {
  const user = await getUser(db, body.userId);
  if (!user) return unknownUser(body.userId);
  const earlier = await timecardsOfRequest(db, body.userId, body.request_id);
  if (earlier.length > 0) return answer(earlier, true);
  const punch = await getOpenPunch(db, body.userId);
  if (!punch || punch.request_id !== body.punch_id) {
    return refusal(409, 'not-clocked-in',
      'You are not clocked in, so there is nothing to clock out: this clock-in was already clocked out, perhaps on another screen or device, or none was made. Nothing was stored.',
      punch);
  }
  if (evidence.assertion === 'refused') return assertionRefused(evidence);
  const unlocked = await unlockOf(db, body.userId, body.passkey_proof);
  if (typeof unlocked !== 'boolean') return unlocked;
  const start = Date.parse(punch.started_at);
  const at = evidence.at ?? pressTime(body.pressed_at, Date.now());
  if ('refusal' in at) return at;
  if (at.source === 'device' && at.ms < start) {
    return refusal(400, 'device-time', 'The clock-out time lies before the clock-in; check the device\'s date and time. Nothing was stored.');
  }
  const end = Math.max(at.ms, start);
  if (end - start < MIN_PUNCH_MS) {
    await deleteOpenPunch(db, body.userId, punch.request_id);
    return {
      success: true, stored: false, reason: 'too-short', timecards: [], hours: 0,
      message: `That punch lasted under a minute, so no hours were stored for "${punch.project_name}". You are clocked out.`,
    };
  }

  const pos = body.position ?? null;
  const outGeo = pressGeo(pressedJob(user.standalone_jobs, body.job_index, body.project_name), pos);
  const geo = weakerStatus(punch.geo_status as PunchGeoStatus, outGeo);
  const pressVerified = evidence.assertion === 'verified';
  const base = {
    userId: body.userId, project_name: body.project_name.trim(), cost_code: body.cost_code, source: 'Tarnwell', geo_status: geo,
    // Where the clock-out was made, or the clock-in when the clock-out had no position.
    lat: pos ? pos.lat : punch.lat, lng: pos ? pos.lng : punch.lng, accuracy_m: pos ? pos.accuracy : punch.accuracy_m,
    passkey_verified: punch.passkey_verified && pressVerified,
    fingerprint_verified: (punch.passkey_verified || punch.unlocked) && (pressVerified || unlocked),
    time_source: (punch.time_source === 'device' || at.source === 'device' ? 'device' : 'service') as TimeSource,
    approval_status: 'PENDING', client_request_id: body.request_id,
  };
  let cards: TimecardRecord[];
  if (end - start <= MAX_CARD_HOURS * HOUR_MS) {
    cards = [await insertTimecard(db, {
      ...base, date: dateInZone(end, punch.time_zone), hours: punchHours(start, end),
      started_at: new Date(start).toISOString(), ended_at: new Date(end).toISOString(),
    })];
  } else {
    const pieces = splitPunchByDay(start, end, punch.time_zone);
    const total = roundHalfUp((end - start) / HOUR_MS, 2);
    const note = `Split from one punch of ${shortest(total)} hours (clock-in ${clock(start, punch.time_zone)}, clock-out ${clock(end, punch.time_zone)}, ${punch.time_zone}); please review.`;
    cards = [];
    for (const [i, p] of pieces.entries()) {
      cards.push(await insertTimecard(db, {
        ...base, date: p.date, hours: p.hours, request_part: i, needs_review: true, review_note: note,
        started_at: new Date(p.start).toISOString(), ended_at: new Date(p.end).toISOString(),
      }));
    }
  }
  await deleteOpenPunch(db, body.userId, punch.request_id);
  return answer(cards, false);
}

// Named, so the process that writes for a cluster runs them for the others (store/engine/writer.ts).
// An answer that is not a refusal is sent on to the screen unchanged (routes/timecards.ts).
const notRefused = (value: object) => !('refusal' in value);
export const STORE_TIMECARD = writeOp('storeTimecard', storeTimecard, notRefused);
export const CLOCK_IN = writeOp('clockIn', clockIn, notRefused);
export const CLOCK_OUT = writeOp('clockOut', clockOut, notRefused);
