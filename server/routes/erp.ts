import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import type { ExportRequest } from '../../common/erp-lines.js';
import { DAYS, ERP_SYSTEMS, payWeekEnds, type WbsSettings } from '../../common/partner.js';
import { buildExportFile, checkExportRequest, completeSettings, MAX_LINE_HOURS } from '../erp/formats.js';
import { getAccountingSettings, getProjectPhases, setAccountingSettings } from '../store/partner.js';
import { fail, schemaDemand } from '../schemas.js';
import { isIsoDate } from '../../common/format.js';
import { correctionText, resplitLines, weekEndingOf, type HoursLine } from '../../common/overtime.js';
import { otherJobWeeks, weekLines } from '../partner/pay-week.js';
import { otherCrewRefusal } from '../access/crew-scope.js';

// The shape only: the export check names the line of a date that is not a real one.
const dateText = { type: 'string', maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

// The accounting settings save and the ERP export.

const label = { type: 'string', minLength: 1, maxLength: 60 } as const;
const earnCode = { type: 'string', minLength: 1, maxLength: 20 } as const;

const settingsBody = {
  type: 'object',
  required: ['selected_erp', 'enable_level2', 'enable_level4', 'labels', 'earn_codes'],
  additionalProperties: false,
  properties: {
    selected_erp: { type: 'string', enum: [...ERP_SYSTEMS] },
    enable_level2: { type: 'boolean' },
    enable_level4: { type: 'boolean' },
    labels: {
      type: 'object',
      required: ['level1', 'level2', 'level3', 'level4'],
      additionalProperties: false,
      properties: { level1: label, level2: label, level3: label, level4: label },
    },
    earn_codes: {
      type: 'object',
      required: ['regular', 'overtime', 'doubletime', 'no_ot'],
      additionalProperties: false,
      properties: { regular: earnCode, overtime: earnCode, doubletime: earnCode, no_ot: earnCode },
    },
    pay_week_ends: { type: 'string', enum: [...DAYS] },
  },
} as const;

const hoursField = { type: 'number', minimum: 0, maximum: MAX_LINE_HOURS } as const;

const exportLine = {
  type: 'object',
  required: ['employee_code', 'name', 'silica', 'reg_hours', 'ot_hours', 'phase', 'cost_code', 'cost_class', 'date'],
  additionalProperties: false,
  properties: {
    employee_code: { type: 'string', maxLength: 40 },
    name: { type: 'string', maxLength: 200 },
    silica: { type: 'boolean' },
    reg_hours: hoursField,
    ot_hours: hoursField,
    phase: { type: 'string', maxLength: 120 },
    cost_code: { type: 'string', maxLength: 60 },
    cost_class: { type: 'string', maxLength: 20 },
    date: dateText,
    start: { type: 'string', maxLength: 10 },
  },
} as const;

const exportBody = {
  type: 'object',
  required: ['timesheetData', 'weekEnding', 'jobName', 'jobNum'],
  additionalProperties: false,
  properties: {
    // Seven days of a large crew fit well within this.
    timesheetData: { type: 'array', maxItems: 5000, items: exportLine },
    weekEnding: dateText,
    jobName: { type: 'string', maxLength: 200 },
    jobNum: { type: 'string', maxLength: 40 },
  },
} as const;

/** A schema failure as a sentence; inside the lines it names the line (counted from 1) and its person. */
function exportValidationSentence(err: FastifySchemaValidationError | undefined, body: unknown): string {
  if (!err) return 'The export request does not fit its layout.';
  const path = err.instancePath ?? '';
  const missing = (err.params as { missingProperty?: string }).missingProperty;
  const extra = (err.params as { additionalProperty?: string }).additionalProperty;
  const what = missing ? `lacks the field "${missing}"` : extra ? `has an unknown field "${extra}"`
    : err.keyword === 'pattern' ? 'must be a date of the form YYYY-MM-DD' : schemaDemand(err.keyword, err.params as Record<string, unknown>, err.message);
  const hit = /^\/timesheetData\/(\d+)(?:\/(\w+))?/.exec(path);
  if (hit) {
    const i = Number(hit[1]);
    const line = (body as { timesheetData?: { name?: unknown }[] })?.timesheetData?.[i];
    const who = typeof line?.name === 'string' && line.name.trim() ? ` (${line.name.trim().slice(0, 60)})` : '';
    return hit[2] ? `Line ${i + 1}${who}: field "${hit[2]}" ${what}.` : `Line ${i + 1}${who} ${what}.`;
  }
  const field = path.replace(/^\//, '').replace(/\//g, '.');
  return field ? `Field "${field}" ${what}.` : `The export request ${what}.`;
}

export const erpRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: WbsSettings }>('/api/accounting/settings', { schema: { body: settingsBody } }, async (req) => {
    // Rebuilt field by field, so the stored record has exactly the known fields.
    const b = req.body;
    const settings: WbsSettings = {
      selected_erp: b.selected_erp,
      enable_level2: b.enable_level2,
      enable_level4: b.enable_level4,
      labels: { level1: b.labels.level1, level2: b.labels.level2, level3: b.labels.level3, level4: b.labels.level4 },
      earn_codes: {
        regular: b.earn_codes.regular, overtime: b.earn_codes.overtime, doubletime: b.earn_codes.doubletime, no_ot: b.earn_codes.no_ot,
      },
      pay_week_ends: payWeekEnds(b),
    };
    return { success: true, settings: await setAccountingSettings(app.db, settings) };
  });

  app.post<{ Body: ExportRequest }>(
    '/api/accounting/export',
    { schema: { body: exportBody }, attachValidation: true },
    async (req, reply: FastifyReply) => {
      if (req.validationError) {
        const first = (req.validationError as { validation?: FastifySchemaValidationError[] }).validation?.[0];
        return reply.code(400).send(fail(exportValidationSentence(first, req.body)));
      }
      const refused = checkExportRequest(req.body);
      if (refused) return reply.code(400).send(fail(refused));
      // The job picks whose stored weeks are "the other jobs": another crew's number is not the foreman's to name.
      const notYours = await otherCrewRefusal(app, req, req.body.jobNum);
      if (notYours) return reply.code(403).send(fail(notYours));
      const settings = completeSettings(await getAccountingSettings(app.db));
      // Without a stored list the suite works with its two default phases.
      const phases = await getProjectPhases(app.db, req.body.jobNum.trim()) ?? ['Phase A', 'Phase B'];
      // The service's split is the one that leaves: a client's split that differs from the weekly rule is corrected.
      // The worker's hours on other jobs' crew weeks of the same pay week count toward the 40.
      const endsOn = payWeekEnds(settings);
      const jobNum = req.body.jobNum.trim();
      const earlier: HoursLine[] = [];
      const later: HoursLine[] = [];
      for (const weekEnding of new Set(req.body.timesheetData.map((l) => weekEndingOf(l.date, endsOn)))) {
        if (!isIsoDate(weekEnding)) continue;
        const others = await otherJobWeeks(app.db, weekEnding, jobNum);
        earlier.push(...others.earlier.flatMap((w) => weekLines(w, weekEnding, endsOn)));
        later.push(...others.later.flatMap((w) => weekLines(w, weekEnding, endsOn)));
      }
      const corrected = resplitLines(req.body.timesheetData, endsOn, { earlier, later }).map(correctionText);
      const file = buildExportFile(req.body, { settings, phases });
      return { success: true, csv: file.csv, filename: file.filename, system: settings.selected_erp, corrected };
    },
  );
};
