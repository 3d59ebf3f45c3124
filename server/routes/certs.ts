/*
 * Lists a worker's certificates, adds one, and registers the builder page's routes on the same
 * app. An add first settles the title and expiry date, then the user, then whether the same
 * request was stored before; the insert comes last. That order means a refused or repeated add
 * leaves no second certificate behind.
 */
import type { FastifyPluginAsync } from 'fastify';
import { certOfRequest, insertCert, listCerts } from '../store/certs.js';
import { fail } from '../schemas.js';
import { isIsoDate } from '../../common/format.js';
import { certs } from '../../common/contract/wallet.js';
import { requireUser, userFound } from './guards.js';
import { registerManualCertRoutes } from './certs-manual.js';
import { fromContract, typed } from './register.js';

/**
 * Tells a date that looks right but does not exist from one in another form, so each gets its own
 * message: "2027-02-30" matches here, "24/01/2027" does not.
 */
const DATE_SHAPE = /^\d{4}-\d{1,2}-\d{1,2}$/;

export const certRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(certs.list), preHandler: requireUser(app), handler: async (req) => await listCerts(app.db, Number(req.params.userId)) });
  registerManualCertRoutes(app);

  api.route({ ...fromContract(certs.add), handler: async (req, reply) => {
    const { userId: id, issuingAuthority, expirationDate, imageUrl } = req.body;
    const title = req.body.title.trim();
    if (!title) return reply.code(400).send(fail('Please give the certification a title.', 'invalid-request'));
    // An empty string means no expiry date and skips both date checks below.
    const expires = (expirationDate ?? '').trim();
    if (DATE_SHAPE.test(expires) && !isIsoDate(expires)) return reply.code(400).send(fail(`The expiration date "${expires}" is not a real calendar date.`, 'bad-date'));
    // A date in any other form ("24/01/2027") would never read as one: no state, no reminder.
    if (expires && !isIsoDate(expires)) {
      return reply.code(400).send(fail(`The expiration date "${expires}" is not written as YYYY-MM-DD. Choose it in the date field, or choose "No expiry" for a card that never expires.`, 'bad-date'));
    }
    if (!await userFound(app, reply, id)) return reply;
    // A repeat of the same add (sent again from a phone's outbox) answers the certificate it made.
    const earlier = req.body.request_id ? await certOfRequest(app.db, id, req.body.request_id) : undefined;
    if (earlier) return { success: true, cert: earlier, repeated: true };
    // The request id is stored with the certificate; that is what lets a later repeat find it.
    // Without an id, null is stored and each add makes a new certificate.
    const cert = await insertCert(app.db, {
      user_id: id, title, issuing_authority: (issuingAuthority ?? '').trim(), issue_date: '',
      expiration_date: expires, image_url: imageUrl ?? '',
    }, req.body.request_id ?? null);
    return { success: true, cert };
  } });
};
