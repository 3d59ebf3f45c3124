/*
 * Serves the master catalogue of trades and classifications: reading is open, while adding and
 * deleting pass an administrator key guard first. The guard compares the key of the Authorization
 * header with the configured one and answers 403 itself when they differ, so the handlers behind
 * it hold no key check of their own. Store calls report a duplicate or an unknown id by a falsy
 * result, which becomes a 409 or a 404.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import {
  deleteClassification, deleteTrade, insertClassification, insertTrade, listClassifications, listTrades,
} from '../store/catalogue.js';
import { fail } from '../schemas.js';
import { catalogue } from '../../common/contract/admin.js';
import { fromContract, typed } from './register.js';

/** True when the header carries exactly the key; constant time in the key's content. */
export function carriesAdminKey(header: string | undefined, key: string): boolean {
  // The scheme is matched in any case, and white space around the key is dropped: "bearer  abc "
  // gives "abc". A missing header is read as an empty string and does not match.
  const m = /^Bearer\s+(.+?)\s*$/i.exec(header ?? '');
  // An empty configured key refuses everyone, so a service without a key has no way in to the
  // catalogue changes.
  if (!m || !key) return false;
  // Lengths are compared in bytes, not characters, as timingSafeEqual works on buffers and throws
  // when their sizes differ.
  const given = Buffer.from(m[1]!, 'utf8');
  const wanted = Buffer.from(key, 'utf8');
  // timingSafeEqual needs equal lengths; compare the key with itself so a wrong length costs the same.
  if (given.length !== wanted.length) {
    timingSafeEqual(wanted, wanted);
    return false;
  }
  return timingSafeEqual(given, wanted);
}

/**
 * preValidation guard of the catalogue changes. Runs after the body is read (so an
 * oversized or broken body still gets its own answer) and before it is checked or used.
 */
export function adminKeyGuard(app: FastifyInstance) {
  // Returning nothing lets the request go on to validation and the handler; sending the 403 and
  // returning the reply ends it here.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers.authorization;
    if (carriesAdminKey(header, app.config.adminKey)) return;
    const error = header
      ? 'The administrator key is not valid; catalogue changes are refused.'
      : 'Catalogue changes need the administrator key: send it as "Authorization: Bearer {key}".';
    return reply.code(403).send(fail(error, 'forbidden'));
  };
}

export const adminRoutes: FastifyPluginAsync = async (app) => {
  const requireAdminKey = adminKeyGuard(app);
  const api = typed(app);

  api.route({ ...fromContract(catalogue.list), handler: async () => ({
    success: true,
    mepTrades: await listTrades(app.db),
    classifications: await listClassifications(app.db),
  }) });

  api.route({ ...fromContract(catalogue.add), preValidation: requireAdminKey, handler: async (req, reply) => {
    const body = req.body;
    // The body's `type` picks the branch; any value other than 'trade' is handled as a
    // classification below.
    if (body.type === 'trade') {
      const category = (body.category ?? '').trim();
      const role = (body.role ?? '').trim();
      // Checked after trimming, so a category or role of spaces alone is refused like a missing
      // one.
      if (!category || !role) return reply.code(400).send(fail('Both category and role are required.', 'invalid-request'));
      const trade = await insertTrade(app.db, category, role);
      if (!trade) return reply.code(409).send(fail(`The trade role "${role}" is already listed under "${category}".`, 'already-listed'));
      return { success: true, trade };
    }
    const name = (body.name ?? '').trim();
    if (!name) return reply.code(400).send(fail('Classification name is required.', 'invalid-request'));
    const classification = await insertClassification(app.db, name);
    if (!classification) return reply.code(409).send(fail(`The classification "${name}" is already listed.`, 'already-listed'));
    return { success: true, classification };
  } });

  api.route({ ...fromContract(catalogue.removeTrade), preValidation: requireAdminKey, handler: async (req, reply) => {
    const id = Number(req.params.id);
    if (!await deleteTrade(app.db, id)) return reply.code(404).send(fail(`No master trade with id ${id}.`, 'not-found'));
    return { success: true };
  } });

  api.route({ ...fromContract(catalogue.removeClassification), preValidation: requireAdminKey, handler: async (req, reply) => {
    const id = Number(req.params.id);
    if (!await deleteClassification(app.db, id)) return reply.code(404).send(fail(`No master classification with id ${id}.`, 'not-found'));
    return { success: true };
  } });
};
