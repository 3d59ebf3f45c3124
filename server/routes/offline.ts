import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { fail } from '../schemas.js';
import { isTimeZone } from '../../common/punch.js';
import { relyingPartyFor, type RelyingParty } from '../auth/passkeys.js';
import { checkPressProof, storeOfflinePress, type OfflinePressBody } from '../timekeeping/offline-presses.js';
import { offline } from '../../common/contract/timecards.js';
import { fromContract, typed } from './register.js';

/** Punch presses made on the phone while the service could not be reached, sent by its outbox. */
export const offlineRoutes: FastifyPluginAsync = async (app) => {
  typed(app).route({ ...fromContract(offline.press), handler: async (req, reply) => {
    const body = req.body as OfflinePressBody;
    if (!body.press.project_name.trim()) return reply.code(400).send(fail('The press needs a job or project name.', 'invalid-request'));
    if (!isTimeZone(body.press.time_zone)) return reply.code(400).send(fail(`The time zone "${body.press.time_zone}" is unknown.`, 'invalid-request'));
    if (body.press.kind === 'clock-out' && !body.press.punch_id) return reply.code(400).send(fail('A clock-out names the clock-in it closes.', 'invalid-request'));
    let rp: RelyingParty | null = null;
    try {
      rp = relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);
    } catch {
      // Checked as a press without a page address: its proof cannot pass.
    }
    const proof = await checkPressProof(app.db, rp, body);
    const outcome = await app.db.transaction((tx) => storeOfflinePress(tx, body, proof));
    if ('refusal' in outcome) {
      // The reason is the store's own word, one of those the declaration lists.
      return (reply as FastifyReply).code(outcome.status).send({ ...fail(outcome.refusal, outcome.reason === 'unknown-user' ? 'not-found' : outcome.reason), reason: outcome.reason });
    }
    return outcome;
  } });
};
