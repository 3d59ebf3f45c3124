import type { FastifyInstance, FastifyRequest } from 'fastify';
import { crewAddresses, getProject, isForemanOf, linkedMember } from '../store/crew.js';

// What a foreman reaches when workers sign in: the workers who linked their own
// account to the foreman's crew, and the crew's own addresses. The open demo has
// one worker on one machine and keeps the wider lookups.

/** Dispatches one signed-in foreman may send per hour: enough for a crew's week, too few for a relay. */
export const DISPATCHES_PER_HOUR = 20;

export const signedInAccounts = (app: FastifyInstance, req: FastifyRequest): number | undefined =>
  app.config.access === 'accounts' && req.session ? req.session.userId : undefined;

/** The crew project a suite job label names: a crew job's number is its project id ("12 - Dock Apron (Local, DB)"). */
export function crewProjectOfLabel(jobName: string): number | undefined {
  const m = /^\s*(\d{1,12}) - /.exec(jobName);
  const id = m ? Number(m[1]) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

export type DispatchScope = { ok: true; projectId: number; jobName: string; workers: string[] } | { ok: false; status: number; error: string };

/**
 * A dispatch by a signed-in foreman: the job must be one of their crews, the
 * recipient one of that crew's addresses, and the sheet carries the exposure
 * only of the timesheet ids that are linked workers of the crew.
 */
export async function dispatchScope(
  app: FastifyInstance, userId: number, jobName: string, recipient: string, ids: string[], jobNum?: string,
): Promise<DispatchScope> {
  const projectId = crewProjectOfLabel(jobName);
  if (projectId === undefined || !await isForemanOf(app.db, userId, projectId)) {
    return { ok: false, status: 403, error: 'A timesheet is dispatched only for a crew you are a foreman of; choose one of your crew jobs.' };
  }
  // The job number picks whose stored week is this one when the weekly 40 is weighed: it is the crew's own or nothing.
  if (jobNum !== undefined && jobNum !== '' && jobNum !== String(projectId)) {
    return { ok: false, status: 403, error: `Job ${jobNum} is not the crew this timesheet is dispatched for (${projectId}); choose one of your crew jobs.` };
  }
  const allowed = await crewAddresses(app.db, projectId);
  if (!allowed.includes(recipient.trim().toLowerCase())) {
    const list = allowed.length ? allowed.join(' or ') : 'none yet (an administrator sets them)';
    return { ok: false, status: 403, error: `This crew's timesheets go only to its payroll and supervisor addresses: ${list}.` };
  }
  const workers: string[] = [];
  for (const id of new Set(ids)) if (id && await linkedMember(app.db, projectId, id)) workers.push(id);
  // The mail names the crew as the service holds it, in the suite's label form, not as the request typed it.
  const project = await getProject(app.db, projectId);
  return { ok: true, projectId, jobName: `${projectId} - ${project?.project_name ?? ''} (Local, DB)`, workers };
}

/**
 * The timesheet ids of a crew week whose rows on other jobs its foreman may see:
 * every id in the open demo; with accounts, only the workers linked to the crew
 * (a typed id of someone else's crew tells nothing of that crew's weeks).
 */
export async function visibleWorkers(app: FastifyInstance, req: FastifyRequest, jobNum: string, ids: Iterable<string>): Promise<Set<string> | undefined> {
  if (signedInAccounts(app, req) === undefined) return undefined;
  const projectId = crewProjectOfLabel(`${jobNum} - `);
  const seen = new Set<string>();
  if (projectId === undefined) return seen;
  for (const id of new Set(ids)) if (id && await linkedMember(app.db, projectId, id)) seen.add(id);
  return seen;
}

/**
 * With accounts, a suite request naming a job that is a crew project is only for a
 * foreman of that crew (a roster job, no crew project, stays open to the suite).
 * Answers the refusal, or undefined when the request may go on.
 */
export async function otherCrewRefusal(app: FastifyInstance, req: FastifyRequest, jobNum: string): Promise<string | undefined> {
  const userId = signedInAccounts(app, req);
  const projectId = crewProjectOfLabel(`${jobNum.trim()} - `);
  if (userId === undefined || projectId === undefined || !await getProject(app.db, projectId)) return undefined;
  return await isForemanOf(app.db, userId, projectId) ? undefined : `Job ${jobNum.trim()} is another crew's; only its foreman exports its hours.`;
}
