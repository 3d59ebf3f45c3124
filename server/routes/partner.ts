/*
 * Serves two partner routes: one switches a user's vossam_enabled flag, the other returns the
 * roster from the store. The switch checks the user before it writes, and its answer comes from
 * the updated record, not from the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getRoster } from '../store/partner.js';
import { updateUser } from '../store/users.js';
import { partner } from '../../common/contract/admin.js';
import { userFound } from './guards.js';
import { fromContract, typed } from './register.js';

export const partnerRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(partner.toggle), handler: async (req, reply) => {
    const { userId: id, vossamEnabled } = req.body;
    if (!await userFound(app, reply, id)) return reply;
    const user = await updateUser(app.db, id, { vossam_enabled: vossamEnabled });
    return { success: true, vossamEnabled: user?.vossam_enabled === true };
  } });

  api.route({ ...fromContract(partner.roster), handler: async () => ({ success: true, data: await getRoster(app.db) }) });
};
