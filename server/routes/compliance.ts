import type { FastifyPluginAsync } from 'fastify';
import { fail, idParam, shortText, text } from '../schemas.js';
import { requireUser } from './guards.js';
import { adminKeyGuard } from './admin.js';
import { passportCompliance } from '../compliance/passport.js';
import { exposureCsv, jobExposureTable } from '../compliance/exposure-report.js';
import { deleteSilicaTask, listSilicaTasks, replaceExposureWeek, upsertSilicaTask } from '../store/silica.js';
import { civilDay } from '../../common/cert-status.js';
import { SILICA_SURVEILLANCE_DAYS, SILICA_WARNING_DAYS, type ExposureEntry, type SilicaTask } from '../../common/silica.js';
import { localDate } from '../../common/format.js';
import { oneLine } from '../partner/dispatch.js';
import { listCerts, userForWorkerId } from '../store/certs.js';
import { linkedMember } from '../store/crew.js';
import { signedInAccounts } from '../access/crew-scope.js';

const jobNumParam = {
  type: 'object',
  required: ['jobNum'],
  properties: { jobNum: { type: 'string', pattern: '^[A-Za-z0-9._-]{1,40}$' } },
} as const;
const yearQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { year: { type: 'string', pattern: '^(19|20|21)[0-9]{2}$' }, job: text(200) },
} as const;
const isoDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const respirator = { type: 'string', enum: ['', 'APF 10', 'APF 25'] } as const;
const costCodeText = { type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9._-]+$' } as const;

interface WeekBody {
  jobNum: string;
  weekStart: string;
  weekEnd: string;
  entries: ExposureEntry[];
}

const thisYear = () => Number(localDate().slice(0, 4));

export const complianceRoutes: FastifyPluginAsync = async (app) => {
  const requireAdminKey = adminKeyGuard(app);

  // The worker's own: certificate states and silica days of the year.
  app.get<{ Params: { userId: string } }>('/api/compliance/:userId', { schema: { params: idParam('userId') }, preHandler: requireUser(app) }, async (req) => ({
    success: true,
    ...(await passportCompliance(app.db, app.config, Number(req.params.userId))),
  }));

  // The foreman's view of the crew's certificates: each timesheet id that names a worker account, with its cards.
  app.get<{ Params: { jobNum: string }; Querystring: { ids: string } }>('/api/vossam/crew-certs/:jobNum', {
    schema: {
      params: jobNumParam,
      querystring: { type: 'object', required: ['ids'], additionalProperties: false, properties: { ids: text(4000) } },
    },
  }, async (req) => {
    const ids = [...new Set(req.query.ids.split(',').map((id) => id.trim()).filter(Boolean))].slice(0, 200);
    const workers = [];
    // Signed in, a foreman sees only the workers who linked their own account to this crew.
    const scoped = signedInAccounts(app, req) !== undefined;
    for (const workerId of ids) {
      const user = scoped ? await linkedMember(app.db, Number(req.params.jobNum), workerId) : await userForWorkerId(app.db, req.params.jobNum, workerId);
      if (!user) continue;
      const certs = (await listCerts(app.db, user.id)).map((c) => ({ id: c.id, title: c.title, issuing_authority: c.issuing_authority, expiration_date: c.expiration_date }));
      workers.push({ workerId, userId: user.id, name: user.name, certs });
    }
    return { success: true, certExpiringDays: app.config.certExpiringDays, workers };
  });

  app.get('/api/vossam/silica-tasks', async () => ({ success: true, tasks: await listSilicaTasks(app.db) }));

  // The crew timesheet's silica lines of one week replace what the log held for that job and week.
  app.post<{ Body: WeekBody }>('/api/vossam/exposure', {
    schema: {
      body: {
        type: 'object',
        required: ['jobNum', 'weekStart', 'weekEnd', 'entries'],
        additionalProperties: false,
        properties: {
          jobNum: jobNumParam.properties.jobNum,
          weekStart: isoDate,
          weekEnd: isoDate,
          entries: {
            type: 'array',
            maxItems: 2000,
            items: {
              type: 'object',
              required: ['workerId', 'date', 'hours'],
              additionalProperties: false,
              properties: {
                workerId: { type: 'string', minLength: 1, maxLength: 60 },
                name: shortText,
                date: isoDate,
                hours: { type: 'number', exclusiveMinimum: 0, maximum: 48 },
                costCodes: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 60 } },
              },
            },
          },
        },
      },
    },
  }, async (req, reply) => {
    const { jobNum, weekStart, weekEnd } = req.body;
    const from = civilDay(weekStart);
    const to = civilDay(weekEnd);
    if (from === null || to === null || to - from !== 6) return reply.code(400).send(fail('weekStart and weekEnd must be real dates six days apart.'));
    const seen = new Set<string>();
    const entries: (ExposureEntry & { userId?: number })[] = [];
    const scoped = signedInAccounts(app, req) !== undefined;
    for (const e of req.body.entries) {
      // Signed in, each line is the exposure of the account that linked itself to the crew under that id.
      const member = scoped ? await linkedMember(app.db, Number(jobNum), oneLine(e.workerId)) : undefined;
      if (scoped && !member) {
        return reply.code(403).send(fail(`Worker "${e.workerId}" has not linked their passport to this crew; their exposure is not written.`));
      }
      const day = civilDay(e.date);
      if (day === null || day < from || day > to) return reply.code(400).send(fail(`The entry dated ${e.date} lies outside the week ${weekStart} to ${weekEnd}.`));
      const workerId = oneLine(e.workerId);
      const key = `${workerId}\u0000${e.date}`;
      if (!workerId || seen.has(key)) return reply.code(400).send(fail(`Worker "${e.workerId}" is listed twice on ${e.date}; send one entry per worker and day.`));
      seen.add(key);
      entries.push({ workerId, name: oneLine(e.name ?? ''), date: e.date, hours: e.hours, costCodes: (e.costCodes ?? []).map(oneLine).filter(Boolean), userId: member?.id });
    }
    await replaceExposureWeek(app.db, jobNum, weekStart, weekEnd, entries);
    return { success: true, saved: entries.length };
  });

  app.get<{ Params: { jobNum: string }; Querystring: { year?: string } }>('/api/vossam/exposure/:jobNum', {
    schema: { params: jobNumParam, querystring: yearQuery },
  }, async (req) => {
    const year = req.query.year ? Number(req.query.year) : thisYear();
    return {
      success: true, year, warningDays: SILICA_WARNING_DAYS, surveillanceDays: SILICA_SURVEILLANCE_DAYS,
      workers: await jobExposureTable(app.db, req.params.jobNum, year),
    };
  });

  app.get<{ Params: { jobNum: string }; Querystring: { year?: string; job?: string } }>('/api/vossam/exposure/:jobNum/csv', {
    schema: { params: jobNumParam, querystring: yearQuery },
  }, async (req, reply) => {
    const year = req.query.year ? Number(req.query.year) : thisYear();
    const { jobNum } = req.params;
    const label = oneLine(req.query.job ?? '') || jobNum;
    const csv = exposureCsv(label, year, await jobExposureTable(app.db, jobNum, year));
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="Silica Exposure - Job ${jobNum} - ${year}.csv"`)
      .send(csv);
  });

  app.post<{ Body: SilicaTask }>('/api/admin/silica-tasks', {
    preValidation: requireAdminKey,
    schema: {
      body: {
        type: 'object',
        required: ['cost_code', 'task', 'respirator_upto4', 'respirator_over4'],
        additionalProperties: false,
        properties: {
          cost_code: costCodeText, task: { ...shortText, minLength: 1, pattern: '\\S' }, table1_entry: text(300),
          respirator_upto4: respirator, respirator_over4: respirator,
        },
      },
    },
  }, async (req) => {
    const b = req.body;
    const task = await upsertSilicaTask(app.db, {
      cost_code: b.cost_code.trim(), task: oneLine(b.task), table1_entry: oneLine(b.table1_entry ?? ''),
      respirator_upto4: b.respirator_upto4, respirator_over4: b.respirator_over4,
    });
    return { success: true, task };
  });

  app.delete<{ Params: { code: string } }>('/api/admin/silica-tasks/:code', {
    preValidation: requireAdminKey,
    schema: { params: { type: 'object', required: ['code'], properties: { code: costCodeText } } },
  }, async (req, reply) => {
    if (!await deleteSilicaTask(app.db, req.params.code)) return reply.code(404).send(fail(`No silica task for cost code ${req.params.code}.`));
    return { success: true };
  });
};
