import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticationResponseJSON } from '@simplewebauthn/server';
import { ORIGIN_CLAIMS, timecards, type ClockInBody } from '../../common/contract/timecards.js';
import { fromContract, sendJsonText, typed } from './register.js';
import { ledgerChunks, ledgerPageJson, pacedStream } from '../store/ledger.js';
import { listShifts } from '../store/shifts.js';
import { fail } from '../schemas.js';
import { requireUser } from './guards.js';
import { isIsoDate } from '../../common/format.js';
import { checkManualHours, futureDateProblem, latestToday } from '../../common/manual-hours.js';
import { isTimeZone } from '../../common/punch.js';
import { CLOCK_IN, CLOCK_OUT, STORE_TIMECARD, UNKNOWN_USER, type PressEvidence, type Refusal, type TimecardBody } from '../timekeeping/punches.js';
import { getOpenPunch } from '../store/punches.js';
import { JsonText } from '../store/engine/writer.js';

/** A refusal's answer; it carries the open punch when the worker's screen needs to catch up with it. */
const refusalAnswer = (r: Refusal) =>
  (r.reason === UNKNOWN_USER ? fail(r.refusal, 'not-found') : { ...fail(r.refusal, r.reason), reason: r.reason, ...(r.punch ? { punch: r.punch } : {}) });

/** A named write's outcome as the answer: its JSON text as it came, a refusal with its status, or the value. */
function sendOutcome<T extends object>(reply: FastifyReply, outcome: T | Refusal | JsonText): FastifyReply | T {
  if (outcome instanceof JsonText) return sendJsonText(reply, outcome.text);
  if ('refusal' in outcome) return reply.code(outcome.status).send(refusalAnswer(outcome));
  return outcome;
}

const DEFAULT_PAGE = 100;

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
  async function pressEvidence(req: FastifyRequest, userId: number, action: 'clock-in' | 'clock-out', assertion: ClockInBody['assertion']): Promise<PressEvidence> {
    if (!assertion) return { assertion: 'none' };
    // Loaded only for a press that carries a passkey answer: the other writes need nothing of WebAuthn.
    const { PasskeyError, finishAuthentication, relyingPartyFor } = await import('../auth/passkeys.js');
    try {
      const rp = relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);
      await finishAuthentication(app.db, rp, assertion.challenge_id, assertion.response as unknown as AuthenticationResponseJSON, userId, action);
      return { assertion: 'verified' };
    } catch (err) {
      if (err instanceof PasskeyError) return { assertion: 'refused', assertion_error: err.message };
      throw err;
    }
  }

  const api = typed(app);
  api.route({ ...fromContract(timecards.ledger), preHandler: requireUser(app), handler: async (req, reply) => {
    const userId = Number(req.params.userId);
    if (req.query.limit !== undefined || req.query.before !== undefined) {
      const before = req.query.before === undefined ? undefined : Number(req.query.before);
      const page = await ledgerPageJson(app.db, userId, Number(req.query.limit ?? DEFAULT_PAGE), before);
      if (page === undefined) return reply.code(404).send(fail(`No timecard ${before} in the ledger of user ${userId}.`, 'not-found'));
      return sendJsonText(reply, page);
    }
    // Every card: SQLite builds the JSON slice by slice, and the slices go out as they are.
    const { chunks, length } = await ledgerChunks(app.db, userId);
    reply.header('content-length', length);
    return sendJsonText(reply, pacedStream(chunks));
  } });
  api.route({ ...fromContract(timecards.shifts), preHandler: requireUser(app), handler: async (req) => await listShifts(app.db, Number(req.params.userId)) });

  api.route({ ...fromContract(timecards.add), handler: async (req, reply) => {
    const { userId: id, project_name, cost_code, date, hours, request_id, passkey_proof } = req.body;
    const card: TimecardBody = { userId: id, project_name, cost_code, date, hours, request_id, passkey_proof };
    const problem = timecardProblem(card);
    if (problem) return reply.code(400).send(fail(problem, 'invalid-request'));
    // The user check, the repeat check, the proof check and the writes run in one transaction,
    // so a press sent twice at once still stores its cards once.
    return sendOutcome(reply, await app.writer.answer(STORE_TIMECARD, card));
  } });

  api.route({ ...fromContract(timecards.openPunch), preHandler: requireUser(app), handler: async (req) =>
    ({ success: true as const, punch: await getOpenPunch(app.db, Number(req.params.userId)) ?? null }),
  });

  api.route({ ...fromContract(timecards.clockIn), handler: async (req, reply) => {
    const body = pressFields(req.body);
    if (!body.project_name.trim()) return reply.code(400).send(fail('The clock-in needs a job or project name.', 'invalid-request'));
    if (!isTimeZone(body.time_zone)) return reply.code(400).send(fail(`The time zone "${body.time_zone}" is unknown; send the device's zone name, such as America/Chicago.`, 'invalid-request'));
    const evidence = await pressEvidence(req, body.userId, 'clock-in', req.body.assertion);
    return sendOutcome(reply, await app.writer.answer(CLOCK_IN, { body, evidence }));
  } });

  api.route({ ...fromContract(timecards.clockOut), handler: async (req, reply) => {
    const body = pressFields(req.body);
    if (!body.project_name.trim()) return reply.code(400).send(fail('The clock-out needs a job or project name.', 'invalid-request'));
    const evidence = await pressEvidence(req, body.userId, 'clock-out', req.body.assertion);
    return sendOutcome(reply, await app.writer.answer(CLOCK_OUT, { body, evidence }));
  } });
};
