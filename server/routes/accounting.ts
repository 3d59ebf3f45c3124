/*
 * Serves and changes the phase names stored for a job, and reads the accounting settings. A change
 * passes three gates in order: the schema limits its shape and size, isKnownJob confirms the job,
 * and checkPhases trims and compares the names. Only a list that clears them all reaches the
 * store.
 */
import type { FastifyPluginAsync } from 'fastify';
import { getAccountingSettings, getProjectPhases, isKnownJob, setProjectPhases } from '../store/partner.js';
import { fail } from '../schemas.js';

// A job number as the suite keys jobs: roster numbers and crew-project ids. No
// slashes, dots at the start or control characters, so it can never act as a path.
export const jobNumParam = {
  type: 'object',
  required: ['jobNum'],
  properties: { jobNum: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$' } },
} as const;

const phasesBody = {
  type: 'object',
  required: ['spatial_phases'],
  additionalProperties: false,
  properties: { spatial_phases: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 120 } } },
} as const;

/** Trims the names; refuses an empty one and a repeat, naming it. */
export function checkPhases(names: string[]): { phases: string[] } | { error: string } {
  // Collects the trimmed names in the order given, so each later name is compared with cleaned
  // ones: "Level 1" followed by "Level 1 " is refused as a repeat. The comparison is
  // case-sensitive, so "level 1" would pass beside "Level 1".
  const phases: string[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (!name) return { error: 'A phase name is empty; give every phase a name.' };
    if (phases.includes(name)) return { error: `The phase "${name}" is listed twice; phase names must differ.` };
    phases.push(name);
  }
  return { phases };
}

export const accountingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { jobNum: string } }>(
    '/api/accounting/project-settings/:jobNum',
    { schema: { params: jobNumParam } },
    async (req, reply) => {
      const phases = await getProjectPhases(app.db, req.params.jobNum);
      // An empty array is truthy, so a job stored with no phases answers 200 with an empty list;
      // 404 is for a job that has no stored value.
      if (!phases) return reply.code(404).send(fail(`No project settings stored for job ${req.params.jobNum}.`));
      return { success: true, settings: { job_num: req.params.jobNum, spatial_phases: phases } };
    },
  );

  app.post<{ Params: { jobNum: string }; Body: { spatial_phases: string[] } }>(
    '/api/accounting/project-settings/:jobNum',
    { schema: { params: jobNumParam, body: phasesBody } },
    async (req, reply) => {
      if (!await isKnownJob(app.db, req.params.jobNum)) {
        return reply.code(404).send(fail(`No job ${req.params.jobNum} in the roster or the crew projects.`));
      }
      // The schema allows empty strings and repeats, so this check has to come before the write.
      const checked = checkPhases(req.body.spatial_phases);
      if ('error' in checked) return reply.code(400).send(fail(checked.error));
      const phases = await setProjectPhases(app.db, req.params.jobNum, checked.phases);
      return { success: true, settings: { job_num: req.params.jobNum, spatial_phases: phases } };
    },
  );

  app.get('/api/accounting/settings', async () => ({ success: true, settings: await getAccountingSettings(app.db) }));
};
