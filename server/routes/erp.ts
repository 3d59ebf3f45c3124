import type { FastifyPluginAsync } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import { payWeekEnds, type WbsSettings } from '../../common/partner.js';
import { buildExportFile, checkExportRequest, completeSettings } from '../erp/formats.js';
import { accounting } from '../../common/contract/accounting.js';
import { fromContract, typed } from './register.js';
import { getAccountingSettings, getProjectPhases, setAccountingSettings } from '../store/partner.js';
import { fail, schemaDemand } from '../schemas.js';
import { isIsoDate } from '../../common/format.js';
import { correctionText, resplitLines, weekEndingOf, type HoursLine } from '../../common/overtime.js';
import { otherJobWeeks, weekLines } from '../partner/pay-week.js';
import { otherCrewRefusal } from '../access/crew-scope.js';

// The accounting settings save and the ERP export.

/** A schema failure as a sentence; inside the lines it names the line (counted from 1) and its person. */
function exportValidationSentence(err: FastifySchemaValidationError | undefined, body: unknown): string {
  // The caller passes undefined when the validation error carries no list of failures; this
  // general sentence covers that.
  if (!err) return 'The export request does not fit its layout.';
  // The path is a JSON pointer to the failing value, such as /timesheetData/3/reg_hours, and is
  // empty when the body itself fails.
  const path = err.instancePath ?? '';
  // For a missing or unknown field the pointer names the object around it, not the field, so the
  // field's name has to come from params.
  const missing = (err.params as { missingProperty?: string }).missingProperty;
  const extra = (err.params as { additionalProperty?: string }).additionalProperty;
  // The first match wins: missing field, unknown field, date pattern, then the general wording.
  // Speaking of a date for a pattern failure is right only while the date fields are the only ones
  // in exportBody with a pattern.
  const what = missing ? `lacks the field "${missing}"` : extra ? `has an unknown field "${extra}"`
    : err.keyword === 'pattern' ? 'must be a date of the form YYYY-MM-DD' : schemaDemand(err.keyword, err.params as Record<string, unknown>, err.message);
  // The second group stays undefined when the failure concerns the line as a whole, such as a
  // missing field.
  const hit = /^\/timesheetData\/(\d+)(?:\/(\w+))?/.exec(path);
  if (hit) {
    const i = Number(hit[1]);
    // This body has failed validation, so neither the array nor the line nor its name can be
    // relied on; hence the optional steps and the type test.
    const line = (body as { timesheetData?: { name?: unknown }[] })?.timesheetData?.[i];
    const who = typeof line?.name === 'string' && line.name.trim() ? ` (${line.name.trim().slice(0, 60)})` : '';
    return hit[2] ? `Line ${i + 1}${who}: field "${hit[2]}" ${what}.` : `Line ${i + 1}${who} ${what}.`;
  }
  // /weekEnding becomes weekEnding. A failure of the list itself, such as too many lines, has no
  // index and is also worded here, as field timesheetData.
  const field = path.replace(/^\//, '').replace(/\//g, '.');
  return field ? `Field "${field}" ${what}.` : `The export request ${what}.`;
}

export const erpRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(accounting.saveSettings), handler: async (req) => {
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
  } });

  api.route({
    ...fromContract(accounting.exportFile),
    attachValidation: true,
    handler: async (req, reply) => {
      if (req.validationError) {
        const first = (req.validationError as { validation?: FastifySchemaValidationError[] }).validation?.[0];
        return reply.code(400).send(fail(exportValidationSentence(first, req.body), 'invalid-request'));
      }
      const refused = checkExportRequest(req.body);
      if (refused) return reply.code(400).send(fail(refused, 'invalid-request'));
      // The job picks whose stored weeks are "the other jobs": another crew's number is not the foreman's to name.
      const notYours = await otherCrewRefusal(app, req, req.body.jobNum);
      if (notYours) return reply.code(403).send(fail(notYours, 'forbidden'));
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
  });
};
