/*
 * Lists, adds and removes portfolio items. Adding checks the user before it writes, while removal
 * relies on the store's result to tell a missing item from a deleted one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { deleteAsset, insertAsset, listPortfolio } from '../store/portfolio.js';
import { fail } from '../schemas.js';
import { portfolio } from '../../common/contract/wallet.js';
import { requireUser, userFound } from './guards.js';
import { fromContract, typed } from './register.js';

export const portfolioRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(portfolio.list), preHandler: requireUser(app), handler: async (req) => await listPortfolio(app.db, Number(req.params.userId)) });

  api.route({ ...fromContract(portfolio.add), handler: async (req, reply) => {
    const b = req.body;
    if (!await userFound(app, reply, b.userId)) return reply;
    // Missing optional texts are stored as ''. The source uses || where the others use ??, so an
    // empty source becomes 'Manual' as well as a missing one.
    const asset = await insertAsset(app.db, {
      user_id: b.userId,
      project_name: b.project_name.trim(),
      cost_code: b.cost_code ?? '',
      hours: b.hours,
      date: b.date,
      description: b.description ?? '',
      image_url: b.image_url ?? '',
      source: b.source || 'Manual',
    });
    return { success: true, asset };
  } });

  api.route({ ...fromContract(portfolio.remove), handler: async (req, reply) => {
    // The delete itself is the existence check: a falsy result means nothing was removed and gives
    // the 404.
    if (!await deleteAsset(app.db, Number(req.params.id))) return reply.code(404).send(fail(`No portfolio item with id ${req.params.id}.`, 'not-found'));
    return { success: true };
  } });
};
