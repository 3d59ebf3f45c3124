/*
 * Stores a worker's own translation overrides, either as the device sends them or as refineDialect
 * derives them from a prompt. Both routes confirm the user first and end in the same
 * custom_translations field.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getUser, updateUser } from '../store/users.js';
import { fail } from '../schemas.js';
import { userFound } from './guards.js';
import { refineDialect } from '../ai/dialect.js';
import { users } from '../../common/contract/users.js';
import { fromContract, typed } from './register.js';

export const dialectRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(users.customTranslations), handler: async (req, reply) => {
    const { userId: id, customTranslations } = req.body;
    // userFound has already sent the 404, so the handler only hands the reply back.
    if (!await userFound(app, reply, id)) return reply;
    const user = await updateUser(app.db, id, { custom_translations: customTranslations });
    return { success: true, customTranslations: user?.custom_translations ?? {} };
  } });

  api.route({ ...fromContract(users.refineTranslations), handler: async (req, reply) => {
    const { userId: id, prompt, primaryLanguage } = req.body;
    if (!await userFound(app, reply, id)) return reply;
    const user = await getUser(app.db, id);
    // mep_category wins over trade when it is set, and the stored overrides go in as the starting
    // point. A failed result answers 422 and leaves them unchanged.
    const result = refineDialect({ prompt, primaryLanguage, trade: user?.mep_category ?? user?.trade, previous: user?.custom_translations });
    if (!result.success) return reply.code(422).send(fail(result.error, 'nothing-to-refine'));
    // The agent's map replaces the worker's overrides whole.
    await updateUser(app.db, id, { custom_translations: result.customTranslations });
    return result;
  } });
};
