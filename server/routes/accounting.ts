/*
 * Serves the phases of a job's project settings, for reading and saving, and the accounting
 * settings. A save runs in a fixed order: the job must be known, then the names must pass
 * `checkPhases`, and only then is the store written. The answer carries the list the store gives
 * back, in the same shape as the read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getAccountingSettings, getProjectPhases, isKnownJob, setProjectPhases } from '../store/partner.js';
import { fail } from '../schemas.js';
import { partner } from '../../common/contract/admin.js';
import { fromContract, typed } from './register.js';

/** Trims the names; refuses an empty one and a repeat, naming it. */
export function checkPhases(names: string[]): { phases: string[] } | { error: string } {
  const phases: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (!name) return { error: 'A phase name is empty; give every phase a name.' };
    // Compared after trimming and with case kept: "Rough" and "Rough " are a repeat, "Rough" and
    // "rough" are two phases.
    if (phases.includes(name)) return { error: `The phase "${name}" is listed twice; phase names must differ.` };
    phases.push(name);
  }
  return { phases };
}

export const accountingRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(partner.phases), handler: async (req, reply) => {
    const phases = await getProjectPhases(app.db, req.params.jobNum);
    // An empty list counts as found and is answered with success; the 404 is for a job whose
    // lookup gives no list.
    if (!phases) return reply.code(404).send(fail(`No project settings stored for job ${req.params.jobNum}.`, 'not-found'));
    return { success: true, settings: { job_num: req.params.jobNum, spatial_phases: phases } };
  } });

  api.route({ ...fromContract(partner.savePhases), handler: async (req, reply) => {
    if (!await isKnownJob(app.db, req.params.jobNum)) {
      return reply.code(404).send(fail(`No job ${req.params.jobNum} in the roster or the crew projects.`, 'not-found'));
    }
    const checked = checkPhases(req.body.spatial_phases);
    if ('error' in checked) return reply.code(400).send(fail(checked.error, 'bad-phases'));
    const phases = await setProjectPhases(app.db, req.params.jobNum, checked.phases);
    return { success: true, settings: { job_num: req.params.jobNum, spatial_phases: phases } };
  } });

  api.route({ ...fromContract(partner.accountingSettings), handler: async () => ({ success: true, settings: await getAccountingSettings(app.db) }) });
};
