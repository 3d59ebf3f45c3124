/*
 * Serves certificate states and silica exposure: a worker's own passport, the crew's certificates,
 * the weekly exposure log, yearly tables as JSON or CSV, and the list of silica tasks. Where
 * `signedInAccounts` gives a result, the crew routes match workers by the account they linked to
 * the crew, otherwise by their timesheet id. A week is checked line by line in memory and written
 * in one call at the end, so a bad line leaves the log as it was. Changes to the task list need
 * the administrator key.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FastifyReply } from 'fastify';
import { fail } from '../schemas.js';
import { compliance } from '../../common/contract/compliance.js';
import { fromContract, typed } from './register.js';
import { requireUser } from './guards.js';
import { adminKeyGuard } from './admin.js';
import { passportCompliance } from '../compliance/passport.js';
import { exposureCsv, jobExposureTable } from '../compliance/exposure-report.js';
import { deleteSilicaTask, listSilicaTasks, replaceExposureWeek, upsertSilicaTask } from '../store/silica.js';
import { civilDay } from '../../common/cert-status.js';
import { SILICA_SURVEILLANCE_DAYS, SILICA_WARNING_DAYS, type ExposureEntry } from '../../common/silica.js';
import { localDate } from '../../common/format.js';
import { oneLine } from '../partner/dispatch.js';
import { listCerts, userForWorkerId } from '../store/certs.js';
import { linkedMember } from '../store/crew.js';
import { signedInAccounts } from '../access/crew-scope.js';

/**
 * The year of the service's local date, used when a request names none.
 */
const thisYear = () => Number(localDate().slice(0, 4));

export const complianceRoutes: FastifyPluginAsync = async (app) => {
  const requireAdminKey = adminKeyGuard(app);
  const api = typed(app);

  // The worker's own: certificate states and silica days of the year.
  api.route({ ...fromContract(compliance.passport), preHandler: requireUser(app), handler: async (req) => ({
    success: true,
    ...(await passportCompliance(app.db, app.config, Number(req.params.userId))),
  }) });

  // The foreman's view of the crew's certificates: each timesheet id that names a worker account, with its cards.
  api.route({ ...fromContract(compliance.crewCerts), handler: async (req) => {
    // Ids are trimmed, blanks dropped and repeats merged before the limit of 200 is applied: "
    // 7,7,,9" becomes 7 and 9. Ids past the limit are left out without an error.
    const ids = [...new Set(req.query.ids.split(',').map((id) => id.trim()).filter(Boolean))].slice(0, 200);
    const workers = [];
    // Signed in, a foreman sees only the workers who linked their own account to this crew.
    const scoped = signedInAccounts(app, req) !== undefined;
    for (const workerId of ids) {
      const user = scoped ? await linkedMember(app.db, Number(req.params.jobNum), workerId) : await userForWorkerId(app.db, req.params.jobNum, workerId);
      // An id that leads to no account is skipped, so the answer can hold fewer workers than were
      // asked for.
      if (!user) continue;
      // Copies four named fields rather than the whole record, so the certificate's image is not
      // sent to the crew view.
      const certs = (await listCerts(app.db, user.id)).map((c) => ({ id: c.id, title: c.title, issuing_authority: c.issuing_authority, expiration_date: c.expiration_date }));
      workers.push({ workerId, userId: user.id, name: user.name, certs });
    }
    return { success: true, certExpiringDays: app.config.certExpiringDays, workers };
  } });

  api.route({ ...fromContract(compliance.tasks), handler: async () => ({ success: true, tasks: await listSilicaTasks(app.db) }) });

  // The crew timesheet's silica lines of one week replace what the log held for that job and week.
  api.route({ ...fromContract(compliance.saveWeek), handler: async (req, reply) => {
    const { jobNum, weekStart, weekEnd } = req.body;
    const from = civilDay(weekStart);
    const to = civilDay(weekEnd);
    // `civilDay` turns a date into a day number, or null when it is not a real one. A week is
    // seven days counting both ends: 2027-03-01 to 2027-03-07 differ by 6.
    if (from === null || to === null || to - from !== 6) return reply.code(400).send(fail('weekStart and weekEnd must be real dates six days apart.', 'invalid-request'));
    // Holds the worker and day pairs met so far, to catch a second line for the same pair.
    const seen = new Set<string>();
    const entries: (ExposureEntry & { userId?: number })[] = [];
    const scoped = signedInAccounts(app, req) !== undefined;
    for (const e of req.body.entries) {
      // Signed in, each line is the exposure of the account that linked itself to the crew under that id.
      const member = scoped ? await linkedMember(app.db, Number(jobNum), oneLine(e.workerId)) : undefined;
      // A single worker without a link refuses the whole week, not just their own line.
      if (scoped && !member) {
        return reply.code(403).send(fail(`Worker "${e.workerId}" has not linked their passport to this crew; their exposure is not written.`, 'not-linked'));
      }
      const day = civilDay(e.date);
      // Both ends of the week are included, so entries dated `weekStart` or `weekEnd` pass.
      if (day === null || day < from || day > to) return reply.code(400).send(fail(`The entry dated ${e.date} lies outside the week ${weekStart} to ${weekEnd}.`, 'invalid-request'));
      const workerId = oneLine(e.workerId);
      // Built from the id after `oneLine`, so two spellings that it reduces to the same text count
      // as one worker. The NUL character keeps id and date apart within the key.
      const key = `${workerId}\u0000${e.date}`;
      if (!workerId || seen.has(key)) return reply.code(400).send(fail(`Worker "${e.workerId}" is listed twice on ${e.date}; send one entry per worker and day.`, 'invalid-request'));
      seen.add(key);
      // `userId` is set from the linked account when signed in and stays undefined otherwise; the
      // name and cost codes are brought to single lines, and empty codes are dropped.
      entries.push({ workerId, name: oneLine(e.name ?? ''), date: e.date, hours: e.hours, costCodes: (e.costCodes ?? []).map(oneLine).filter(Boolean), userId: member?.id });
    }
    // Reached only when every entry has passed, as each refusal above returns first.
    await replaceExposureWeek(app.db, jobNum, weekStart, weekEnd, entries);
    return { success: true, saved: entries.length };
  } });

  api.route({ ...fromContract(compliance.year), handler: async (req) => {
    // A missing or empty year falls back to the current one.
    const year = req.query.year ? Number(req.query.year) : thisYear();
    return {
      success: true, year, warningDays: SILICA_WARNING_DAYS, surveillanceDays: SILICA_SURVEILLANCE_DAYS,
      workers: await jobExposureTable(app.db, req.params.jobNum, year),
    };
  } });

  api.route({ ...fromContract(compliance.yearCsv), handler: async (req, reply) => {
    const year = req.query.year ? Number(req.query.year) : thisYear();
    const { jobNum } = req.params;
    // The label is for the sheet's content; the table is still looked up by job number, and a
    // blank label falls back to it.
    const label = oneLine(req.query.job ?? '') || jobNum;
    // Takes the same table as the JSON route, so both show the same figures for a job and year.
    const csv = exposureCsv(label, year, await jobExposureTable(app.db, jobNum, year));
    return (reply as FastifyReply)
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="Silica Exposure - Job ${jobNum} - ${year}.csv"`)
      .send(csv);
  } });

  api.route({ ...fromContract(compliance.saveTask), preValidation: requireAdminKey, handler: async (req) => {
    const b = req.body;
    // The cost code is trimmed because it is what the task is later found by, as in the delete
    // route below.
    const task = await upsertSilicaTask(app.db, {
      cost_code: b.cost_code.trim(), task: oneLine(b.task), table1_entry: oneLine(b.table1_entry ?? ''),
      respirator_upto4: b.respirator_upto4, respirator_over4: b.respirator_over4,
    });
    return { success: true, task };
  } });

  api.route({ ...fromContract(compliance.removeTask), preValidation: requireAdminKey, handler: async (req, reply) => {
    if (!await deleteSilicaTask(app.db, req.params.code)) return reply.code(404).send(fail(`No silica task for cost code ${req.params.code}.`, 'not-found'));
    return { success: true };
  } });
};
