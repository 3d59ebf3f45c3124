import type { FastifyPluginAsync } from 'fastify';
import { insertTimecard, listTimecardsJson } from '../store/timecards.js';
import { listShifts } from '../store/shifts.js';
import { userExists } from '../store/users.js';
import { GroupCommit } from '../store/group-commit.js';
import { fail, idParam, shortText, userId } from '../schemas.js';
import { requireUser } from './guards.js';
import { isIsoDate } from '../../common/format.js';
import type { NewTimecard } from '../../common/records.js';

/** Sources a client may claim; corporate ("Quorvel") cards come only from the corporate system. */
export const CLIENT_TIMECARD_SOURCES = ['Tarnwell', 'Standalone', 'Manual'] as const;
export const GEO_STATUSES = ['VERIFIED', 'MISMATCH_WARNING', 'BYPASSED'] as const;

const newTimecardBody = {
  type: 'object',
  required: ['userId', 'project_name', 'cost_code', 'date', 'hours', 'lat', 'lng', 'geo_status', 'fingerprint_verified', 'source'],
  additionalProperties: false,
  properties: {
    userId,
    project_name: { type: 'string', minLength: 1, maxLength: 200 },
    cost_code: shortText,
    date: { type: 'string', maxLength: 10 },
    hours: { type: 'number', exclusiveMinimum: 0, maximum: 24 },
    lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    geo_status: { type: 'string', enum: GEO_STATUSES },
    fingerprint_verified: { type: 'boolean' },
    source: { type: 'string', enum: CLIENT_TIMECARD_SOURCES },
  },
} as const;

/** Checks beyond the schema (which holds the bounds of hours and coordinates); null when the card is sound. */
export function timecardProblem(card: NewTimecard): string | null {
  if (!card.project_name.trim()) return 'The timecard needs a job or project name.';
  if (!isIsoDate(card.date)) return `The date "${card.date}" is not a real calendar date of the form YYYY-MM-DD.`;
  return null;
}

export const timecardRoutes: FastifyPluginAsync = async (app) => {
  // Concurrent punches share one commit; each is answered only once it is on disk.
  const writes = new GroupCommit(app.db);

  app.get<{ Params: { userId: string } }>('/api/timecards/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req, reply) =>
    // SQLite builds the ledger's JSON; it is sent as it comes.
    reply.type('application/json; charset=utf-8').send(listTimecardsJson(app.db, Number(req.params.userId))),
  );
  app.get<{ Params: { userId: string } }>('/api/shifts/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) =>
    listShifts(app.db, Number(req.params.userId)),
  );

  app.post<{ Body: NewTimecard }>('/api/timecards', { schema: { body: newTimecardBody } }, async (req, reply) => {
    const card = req.body;
    const problem = timecardProblem(card);
    if (problem) return reply.code(400).send(fail(problem));
    if (!userExists(app.db, card.userId)) return reply.code(404).send(fail(`No user with id ${card.userId}.`));
    const timecard = await writes.write(() => insertTimecard(app.db, { ...card, project_name: card.project_name.trim(), approval_status: 'PENDING' }));
    return { success: true, timecard };
  });
};
