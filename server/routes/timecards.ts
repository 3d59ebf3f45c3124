import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ledgerPageJson } from '../store/timecards.js';
import { ledgerChunks, pacedStream } from '../store/ledger.js';
import { listShifts } from '../store/shifts.js';
import { fail, idParam, ledgerAnswer, shiftListAnswer, shortText, userId } from '../schemas.js';
import { requireUser } from './guards.js';
import { isIsoDate } from '../../common/format.js';
import { MAX_CARD_HOURS, isTimeZone } from '../../common/punch.js';
import { CLOCK_IN, STORE_TIMECARD, UNKNOWN_USER, type ClockInBody, type Refusal, type TimecardBody } from '../timekeeping/punches.js';
import { GEO_STATUSES } from '../../common/timecards.js';
import { getOpenPunch } from '../store/punches.js';
import { JsonText } from '../store/writer.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal's answer; it carries the open punch when the worker's screen needs to catch up with it. */
const refusalAnswer = (r: Refusal) => (r.reason === UNKNOWN_USER ? fail(r.refusal) : { ...fail(r.refusal), reason: r.reason, ...(r.punch ? { punch: r.punch } : {}) });

/** A named write's outcome as the answer: its JSON text as it came, a refusal with its status, or the value. */
function sendOutcome<T extends object>(reply: FastifyReply, outcome: T | Refusal | JsonText): FastifyReply | T {
  if (outcome instanceof JsonText) return reply.type(JSON_TYPE).send(outcome.text);
  if ('refusal' in outcome) return reply.code(outcome.status).send(refusalAnswer(outcome));
  return outcome;
}

/** Sources a client may claim; corporate ("Quorvel") cards come only from the corporate system. */
export const CLIENT_TIMECARD_SOURCES = ['Tarnwell', 'Standalone', 'Manual'] as const;

/** A client-made request id: a repeat of the same press is answered with the first answer. */
export const requestId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,80}$' } as const;
export const passkeyProof = { type: 'string', minLength: 1, maxLength: 100 } as const;

const newTimecardBody = {
  type: 'object',
  required: ['userId', 'project_name', 'cost_code', 'date', 'hours', 'lat', 'lng', 'geo_status', 'fingerprint_verified', 'source'],
  additionalProperties: false,
  properties: {
    userId,
    project_name: { type: 'string', minLength: 1, maxLength: 200 },
    cost_code: shortText,
    date: { type: 'string', maxLength: 10 },
    // Over 24 only for a clock-out of an open punch, which is stored split by day.
    hours: { type: 'number', exclusiveMinimum: 0, maximum: 100_000 },
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    geo_status: { type: 'string', enum: GEO_STATUSES },
    fingerprint_verified: { type: 'boolean' },
    source: { type: 'string', enum: CLIENT_TIMECARD_SOURCES },
    request_id: requestId,
    passkey_proof: passkeyProof,
    /** The open punch this card clocks out (its clock-in's request id). */
    punch_id: requestId,
  },
} as const;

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
  if (card.punch_id === undefined && card.hours > MAX_CARD_HOURS) return 'A timecard holds at most 24 hours for one date. Enter 24 hours or fewer.';
  return null;
}

const clockInBody = {
  type: 'object',
  required: ['userId', 'request_id', 'job_index', 'project_name', 'cost_code', 'lat', 'lng', 'geo_status', 'time_zone'],
  additionalProperties: false,
  properties: {
    userId,
    request_id: requestId,
    job_index: { type: 'integer', minimum: 0, maximum: 10_000 },
    project_name: { type: 'string', minLength: 1, maxLength: 200 },
    cost_code: shortText,
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    geo_status: { type: 'string', enum: GEO_STATUSES },
    time_zone: { type: 'string', minLength: 1, maxLength: 64 },
    passkey_proof: passkeyProof,
  },
} as const;

export const timecardRoutes: FastifyPluginAsync = async (app) => {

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
    const card = req.body;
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

  app.post<{ Body: ClockInBody }>('/api/punches/clock-in', { schema: { body: clockInBody } }, async (req, reply) => {
    const body = req.body;
    if (!body.project_name.trim()) return reply.code(400).send(fail('The clock-in needs a job or project name.'));
    if (!isTimeZone(body.time_zone)) return reply.code(400).send(fail(`The time zone "${body.time_zone}" is unknown; send the device's zone name, such as America/Chicago.`));
    return sendOutcome(reply, await app.writer.answer(CLOCK_IN, body));
  });
};
