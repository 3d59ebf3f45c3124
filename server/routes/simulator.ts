/*
 * Lists the stored users for the device simulator, passing on only name and username. Users with
 * an empty username are skipped, and a missing name becomes ''.
 */
import type { FastifyPluginAsync } from 'fastify';
import { listUsers } from '../store/users.js';
import { inspector } from '../../common/contract/misc.js';
import { fromContract, typed } from './register.js';

// What the device simulator reads from the service.
export const simulatorRoutes: FastifyPluginAsync = async (app) => {
  typed(app).route({ ...fromContract(inspector.demoUsers), handler: async () =>
    (await listUsers(app.db))
      .filter((u) => u.username !== '')
      .map((u) => ({ name: u.name ?? '', username: u.username })),
  });
};
