/*
 * Adds and removes certificates for the builder page, on the app it is given. An add must name an
 * existing user and a sensible pair of dates before anything is stored; a delete that finds no
 * certificate is answered with a 404.
 */
import type { FastifyInstance } from 'fastify';
import { deleteCert, insertCert } from '../store/certs.js';
import { fail } from '../schemas.js';
import { certs } from '../../common/contract/wallet.js';
import { userFound } from './guards.js';
import { fromContract, typed } from './register.js';

/** The builder page's certificate wallet: add with snake-case fields, delete by id. */
export function registerManualCertRoutes(app: FastifyInstance): void {
  const api = typed(app);
  api.route({ ...fromContract(certs.addManual), handler: async (req, reply) => {
    const b = req.body;
    // `userFound` has already answered when it gives false, so the handler only hands the reply
    // back.
    if (!await userFound(app, reply, b.userId)) return reply;
    // The dates are compared as text, which follows the calendar as long as both are zero-padded
    // YYYY-MM-DD: "2027-09-30" sorts before "2027-10-01". Equal dates pass.
    if (b.expiration_date < b.issue_date) return reply.code(400).send(fail('The expiration date lies before the issue date.', 'bad-date'));
    const cert = await insertCert(app.db, {
      user_id: b.userId,
      title: b.title.trim(),
      issuing_authority: b.issuing_authority.trim(),
      issue_date: b.issue_date,
      expiration_date: b.expiration_date,
      image_url: b.image_url ?? '',
    });
    return { success: true, cert };
  } });

  api.route({ ...fromContract(certs.remove), handler: async (req, reply) => {
    if (!await deleteCert(app.db, Number(req.params.id))) return reply.code(404).send(fail(`No certificate with id ${req.params.id}.`, 'not-found'));
    return { success: true };
  } });
}
