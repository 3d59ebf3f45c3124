import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticationResponseJSON } from '@simplewebauthn/server';
import { ledgerChunks, ledgerPageJson, pacedStream } from '../store/ledger.js';
import { listShifts } from '../store/shifts.js';
import { cardFieldsSchema, fail, idParam, ledgerAnswer, shiftListAnswer, shortText, userId } from '../schemas.js';
import { requireUser } from './guards.js';
import { isIsoDate } from '../../common/format.js';
import { checkManualHours, futureDateProblem, latestToday } from '../../common/manual-hours.js';
import { MAX_CARD_HOURS, isTimeZone } from '../../common/punch.js';
import {
  CLOCK_IN, CLOCK_OUT, STORE_TIMECARD, UNKNOWN_USER, type ClockInBody, type ClockOutBody, type PressEvidence, type Refusal, type TimecardBody,
} from '../timekeeping/punches.js';
import { credentialAnswer } from './passkeys.js';
import { getOpenPunch } from '../store/punches.js';
import { JsonText } from '../store/engine/writer.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal's answer; it carries the open punch when the worker's screen needs to catch up with it. */
const refusalAnswer = (r: Refusal) => (r.reason === UNKNOWN_USER ? fail(r.refusal) : { ...fail(r.refusal), reason: r.reason, ...(r.punch ? { punch: r.punch } : {}) });

/** A named write's outcome as the answer: its JSON text as it came, a refusal with its status, or the value. */
function sendOutcome<T extends object>(reply: FastifyReply, outcome: T | Refusal | JsonText): FastifyReply | T {
  if (outcome instanceof JsonText) return reply.type(JSON_TYPE).send(outcome.text);
  if ('refusal' in outcome) return reply.code(outcome.status).send(refusalAnswer(outcome));
  return outcome;
}

/** A client-made request id: a repeat of the same press is answered with the first answer. */
export const requestId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,80}$' } as const;
export const passkeyProof = { type: 'string', minLength: 1, maxLength: 100 } as const;

/**
 * Origin fields older screens (and forgers) send. They are accepted so such a
 * request still works, and never read: the service sets each of them itself.
 */
const claims = (...names: string[]) => Object.fromEntries(names.map((n) => [n, {}]));
const ORIGIN_CLAIMS = [
  'lat', 'lng', 'geo_status', 'fingerprint_verified', 'passkey_verified', 'source', 'approval_status', 'time_source', 'accuracy_m',
  'needs_review', 'started_at', 'ended_at',
] as const;

const newTimecardBody = {
  type: 'object',
  required: ['userId', 'project_name', 'cost_code', 'date', 'hours'],
  additionalProperties: false,
  properties: {
    userId,
    ...cardFieldsSchema,
    hours: { type: 'number', exclusiveMinimum: 0, maximum: MAX_CARD_HOURS },
    request_id: requestId,
    passkey_proof: passkeyProof,
    ...claims(...ORIGIN_CLAIMS),
  },
} as const;

/** The device's position at the press (Geolocation API): degrees, and the accuracy radius in metres. */
const position = {
  type: ['object', 'null'],
  required: ['lat', 'lng', 'accuracy'],
  additionalProperties: false,
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    accuracy: { type: 'number', minimum: 0, maximum: 1_000_000 },
  },
} as const;

/** The press's passkey assertion over a challenge of `/api/punches/challenge`. */
const pressAssertion = {
  type: 'object',
  required: ['challenge_id', 'response'],
  additionalProperties: false,
  properties: { challenge_id: { type: 'string', minLength: 1, maxLength: 64 }, response: credentialAnswer },
} as const;

const pressProperties = {
  userId,
  request_id: requestId,
  job_index: { type: 'integer', minimum: 0, maximum: 10_000 },
  project_name: { type: 'string', minLength: 1, maxLength: 200 },
  cost_code: shortText,
  position,
  assertion: pressAssertion,
  passkey_proof: passkeyProof,
  /** The device's time of a press that waited for the connection. */
  pressed_at: { type: 'string', minLength: 1, maxLength: 40 },
  ...claims(...ORIGIN_CLAIMS, 'hours', 'date'),
} as const;

const clockInBody = {
  type: 'object',
  required: ['userId', 'request_id', 'job_index', 'project_name', 'cost_code', 'time_zone'],
  additionalProperties: false,
  properties: { ...pressProperties, time_zone: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const clockOutBody = {
  type: 'object',
  required: ['userId', 'request_id', 'punch_id', 'job_index', 'project_name', 'cost_code'],
  additionalProperties: false,
  properties: { ...pressProperties, punch_id: requestId },
} as const;

type WithAssertion<T> = T & { assertion?: { challenge_id: string; response: AuthenticationResponseJSON } };

const DEFAULT_PAGE = 100;
// A page of the ledger, latest cards first in the asking order: `limit` cards before the card `before`.
const ledgerQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: { type: 'string', pattern: '^(?:[1-9][0-9]{0,2}|1000)$' },
    before: { type: 'string', pattern: '^[1-9][0-9]{0,11}$' },
  },
} as const;

/** Checks beyond the schema (which holds the bounds of hours and coordinates); null when the card is sound. */
export function timecardProblem(card: TimecardBody): string | null {
  if (!card.project_name.trim()) return 'The timecard needs a job or project name.';
  if (!isIsoDate(card.date)) return `The date "${card.date}" is not a real calendar date of the form YYYY-MM-DD.`;
  // Hours are kept with two decimals: what rounds to nothing is no work.
  const hours = checkManualHours(card.hours);
  if ('problem' in hours) return hours.problem;
  // No worker's today is later than the day it is on the Pacific's date line.
  return futureDateProblem(card.date, latestToday());
}

/** Keeps only the fields a press is stored from: the claims are dropped here, before the write. */
function pressFields<T extends object>(body: T): T {
  const out = { ...body } as Record<string, unknown>;
  for (const k of [...ORIGIN_CLAIMS, 'hours', 'date', 'assertion']) delete out[k];
  return out as T;
}

export const timecardRoutes: FastifyPluginAsync = async (app) => {
  /** Checks the press's passkey assertion (one use, this action, this worker) before the write. */
  async function pressEvidence(req: FastifyRequest, userId: number, action: 'clock-in' | 'clock-out', assertion: WithAssertion<object>['assertion']): Promise<PressEvidence> {
    if (!assertion) return { assertion: 'none' };
    // Loaded only for a press that carries a passkey answer: the other writes need nothing of WebAuthn.
    const { PasskeyError, finishAuthentication, relyingPartyFor } = await import('../auth/passkeys.js');
    try {
      const rp = relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);
      await finishAuthentication(app.db, rp, assertion.challenge_id, assertion.response, userId, action);
      return { assertion: 'verified' };
    } catch (err) {
      if (err instanceof PasskeyError) return { assertion: 'refused', assertion_error: err.message };
      throw err;
    }
  }

  app.get<{ Params: { userId: string }; Querystring: { limit?: string; before?: string } }>('/api/timecards/:userId', {
    schema: { params: idParam('userId'), querystring: ledgerQuery, response: { 200: ledgerAnswer } }, preHandler: requireUser(app),
  }, async (req, reply) => {
    const userId = Number(req.params.userId);
    reply.type(JSON_TYPE);
    if (req.query.limit !== undefined || req.query.before !== undefined) {
      const before = req.query.before === undefined ? undefined : Number(req.query.before);
      const page = await ledgerPageJson(app.db, userId, Number(req.query.limit ?? DEFAULT_PAGE), before);
      if (page === undefined) return reply.code(404).send(fail(`No timecard ${before} in the ledger of user ${userId}.`));
      return reply.send(page);
    }
    // Every card: SQLite builds the JSON slice by slice, and the slices go out as they are.
    const { chunks, length } = await ledgerChunks(app.db, userId);
    return reply.header('content-length', length).send(pacedStream(chunks));
  });
  app.get<{ Params: { userId: string } }>('/api/shifts/:userId', { schema: { params: idParam('userId'), response: { 200: shiftListAnswer } }, preHandler: requireUser(app) }, async (req) =>
    await listShifts(app.db, Number(req.params.userId)),
  );

  app.post<{ Body: TimecardBody }>('/api/timecards', { schema: { body: newTimecardBody } }, async (req, reply) => {
    const { userId: id, project_name, cost_code, date, hours, request_id, passkey_proof } = req.body;
    const card: TimecardBody = { userId: id, project_name, cost_code, date, hours, request_id, passkey_proof };
    const problem = timecardProblem(card);
    if (problem) return reply.code(400).send(fail(problem));
    // The user check, the repeat check, the proof check and the writes run in one transaction,
    // so a press sent twice at once still stores its cards once.
    return sendOutcome(reply, await app.writer.answer(STORE_TIMECARD, card));
  });

  // The worker's open punch, so every screen and device shows the same clock-in.
  app.get<{ Params: { userId: string } }>('/api/punches/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    ({ success: true, punch: await getOpenPunch(app.db, Number(req.params.userId)) ?? null }),
  );

  app.post<{ Body: WithAssertion<ClockInBody> }>('/api/punches/clock-in', { schema: { body: clockInBody } }, async (req, reply) => {
    const body = pressFields(req.body);
    if (!body.project_name.trim()) return reply.code(400).send(fail('The clock-in needs a job or project name.'));
    if (!isTimeZone(body.time_zone)) return reply.code(400).send(fail(`The time zone "${body.time_zone}" is unknown; send the device's zone name, such as America/Chicago.`));
    const evidence = await pressEvidence(req, body.userId, 'clock-in', req.body.assertion);
    return sendOutcome(reply, await app.writer.answer(CLOCK_IN, { body, evidence }));
  });

  app.post<{ Body: WithAssertion<ClockOutBody> }>('/api/punches/clock-out', { schema: { body: clockOutBody } }, async (req, reply) => {
    const body = pressFields(req.body);
    if (!body.project_name.trim()) return reply.code(400).send(fail('The clock-out needs a job or project name.'));
    const evidence = await pressEvidence(req, body.userId, 'clock-out', req.body.assertion);
    return sendOutcome(reply, await app.writer.answer(CLOCK_OUT, { body, evidence }));
  });
};
