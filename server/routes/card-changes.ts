/*
 * Lets a worker correct or delete a pending timecard and list the changes made to their cards.
 * Both changes take the same path: the user must exist, `pendingCard` must hand over the card, and
 * the store then makes the change under the worker's name. `pendingCard` sends its own refusal and
 * returns undefined, so a handler that gets no card just returns the reply. The store call can
 * still fail after that check, when the employer judges the card in between, and this is answered
 * with a 409.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FastifyReply } from 'fastify';
import { fail } from '../schemas.js';
import { cardChanges } from '../../common/contract/timecards.js';
import { fromContract, typed } from './register.js';
import { requireUser } from './guards.js';
import { getUser } from '../store/users.js';
import { getTimecard } from '../store/timecards.js';
import { correctCard, deleteCard, listCardChanges, type CardFields } from '../store/card-changes.js';
import { isIsoDate } from '../../common/format.js';
import { checkManualHours, futureDateProblem, latestToday } from '../../common/manual-hours.js';
import { sourceKind } from '../../common/timecards.js';
import type { TimecardRecord } from '../../common/records.js';

// A worker corrects or deletes a card that is still pending; an approved or
// rejected card stays as the employer judged it. Every change is kept.

export const cardChangeRoutes: FastifyPluginAsync = async (app) => {
  /** The card when it is this worker's and still pending, else the refusal already sent. */
  async function pendingCard(reply: FastifyReply, id: number, worker: number, verb: string): Promise<TimecardRecord | undefined> {
    const card = await getTimecard(app.db, id);
    // Another worker's card gets the same 404 as one that does not exist, so the answer does not
    // reveal that the id is in use.
    if (!card || card.user_id !== worker) {
      void reply.code(404).send(fail(`No timecard ${id} in the ledger of user ${worker}.`, 'not-found'));
      return undefined;
    }
    if (card.approval_status !== 'PENDING') {
      void reply.code(409).send(fail(`Only a pending card can be ${verb}; this one is ${card.approval_status || 'judged'} by the employer.`, 'card-judged'));
      return undefined;
    }
    return card;
  }

  // The label stored with a change. A user without a name becomes, for id 7, "Worker (user 7)".
  const who = async (id: number) => {
    const u = await getUser(app.db, id);
    return `${u?.name || 'Worker'} (user ${id})`;
  };

  const api = typed(app);
  api.route({ ...fromContract(cardChanges.correct), handler: async (req, reply) => {
    // The worker's id is taken out of the body, and `asked` keeps the rest: the corrections
    // themselves.
    const { userId: worker, ...asked } = req.body;
    if (!await getUser(app.db, worker)) return reply.code(404).send(fail(`No user with id ${worker}.`, 'not-found'));
    const card = await pendingCard(reply as FastifyReply, Number(req.params.id), worker, 'corrected');
    // The refusal has already been sent; returning the reply tells Fastify so, and it sends no
    // second answer.
    if (!card) return reply;
    // Collects just the fields the request names. A field left undefined is not set here, which
    // keeps "not asked for" apart from a value that is empty.
    const fields: CardFields = {};
    if (asked.project_name !== undefined) {
      if (!asked.project_name.trim()) return reply.code(400).send(fail('The timecard needs a job or project name.', 'invalid-request'));
      fields.project_name = asked.project_name.trim();
    }
    if (asked.cost_code !== undefined) fields.cost_code = asked.cost_code;
    // One check covers both fields: naming either is enough to need a card typed by hand, even
    // when the value sent equals the stored one.
    if (asked.date !== undefined || asked.hours !== undefined) {
      // A punched card's date and hours are the service's own clock: only a typed-by-hand card's are the worker's.
      if (sourceKind(card.source) !== 'manual') {
        return reply.code(409).send(fail("A punched card's date and hours come from the service's clock; correct its job or cost code, or delete it.", 'punched-card'));
      }
      if (asked.date !== undefined) {
        // The date's form is settled before the future check, which needs a real calendar date to
        // compare with today.
        if (!isIsoDate(asked.date)) return reply.code(400).send(fail(`The date "${asked.date}" is not a real calendar date of the form YYYY-MM-DD.`, 'invalid-request'));
        const future = futureDateProblem(asked.date, latestToday());
        if (future) return reply.code(400).send(fail(future, 'invalid-request'));
        fields.date = asked.date;
      }
      if (asked.hours !== undefined) {
        const hours = checkManualHours(asked.hours);
        // `checkManualHours` returns either a problem to report or the hours to store; the value
        // it returns is stored, not the one that was sent.
        if ('problem' in hours) return reply.code(400).send(fail(hours.problem, 'invalid-request'));
        fields.hours = hours.hours;
      }
    }
    // The pending check above may be out of date by now, so the result counts: nothing stored
    // means the card was judged in the meantime.
    const stored = await correctCard(app.db, card, worker, await who(worker), fields);
    if (!stored) return reply.code(409).send(fail('The card was judged by the employer meanwhile; it can no longer be corrected.', 'card-judged'));
    // The list covers all the worker's changes, so it is narrowed to this card before it is sent.
    return { success: true, timecard: stored, changes: (await listCardChanges(app.db, worker)).filter((c) => c.timecard_id === card.id) };
  } });

  api.route({ ...fromContract(cardChanges.remove), handler: async (req, reply) => {
    const worker = req.body.userId;
    if (!await getUser(app.db, worker)) return reply.code(404).send(fail(`No user with id ${worker}.`, 'not-found'));
    const card = await pendingCard(reply as FastifyReply, Number(req.params.id), worker, 'deleted');
    if (!card) return reply;
    // As with a correction, a false result means the card stopped being pending after it was read.
    if (!await deleteCard(app.db, card, worker, await who(worker))) {
      return reply.code(409).send(fail('The card was judged by the employer meanwhile; it can no longer be deleted.', 'card-judged'));
    }
    return { success: true, deleted: card.id };
  } });

  api.route({ ...fromContract(cardChanges.list), preHandler: requireUser(app), handler: async (req) =>
    ({ success: true, changes: await listCardChanges(app.db, Number(req.params.userId)) }) });
};
