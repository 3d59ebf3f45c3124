/*
 * Answers with the store's list of known employers, passed on as it is, with no parameters or
 * filter.
 */
import type { FastifyPluginAsync } from 'fastify';
import { listKnownEmployers } from '../store/employers.js';
import { crew } from '../../common/contract/wallet.js';
import { fromContract, typed } from './register.js';

export const employerRoutes: FastifyPluginAsync = async (app) => {
  typed(app).route({ ...fromContract(crew.employers), handler: async () => await listKnownEmployers(app.db) });
};
