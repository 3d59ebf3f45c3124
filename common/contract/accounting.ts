import { Type } from '@sinclair/typebox';
import { DAYS, ERP_SYSTEMS, type WbsSettings } from '../partner';
import { MAX_DAY_HOURS } from '../timecards';
import { Closed, OneOf, Ok, refusal, route } from './define';

// The accounting settings save and the ERP export.

const Label = Type.String({ minLength: 1, maxLength: 60 });
const EarnCode = Type.String({ minLength: 1, maxLength: 20 });
// The shape only: the export check names the line of a date that is not a real one.
const DayText = Type.String({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Hours = Type.Number({ minimum: 0, maximum: MAX_DAY_HOURS });

export const WbsSettingsBody = Closed({
  selected_erp: OneOf(ERP_SYSTEMS),
  enable_level2: Type.Boolean(),
  enable_level4: Type.Boolean(),
  labels: Closed({ level1: Label, level2: Label, level3: Label, level4: Label }),
  earn_codes: Closed({ regular: EarnCode, overtime: EarnCode, doubletime: EarnCode, no_ot: EarnCode }),
  pay_week_ends: Type.Optional(OneOf(DAYS)),
});

export const ExportLineSchema = Closed({
  employee_code: Type.String({ maxLength: 40 }),
  name: Type.String({ maxLength: 200 }),
  silica: Type.Boolean(),
  reg_hours: Hours,
  ot_hours: Hours,
  phase: Type.String({ maxLength: 120 }),
  cost_code: Type.String({ maxLength: 60 }),
  cost_class: Type.String({ maxLength: 20 }),
  date: DayText,
  /** Start time of the line ("HH:MM" or empty): orders two lines of one day for the overtime rule. */
  start: Type.Optional(Type.String({ maxLength: 10 })),
});

export const ExportRequestBody = Closed({
  // Seven days of a large crew fit well within this.
  timesheetData: Type.Array(ExportLineSchema, { maxItems: 5000 }),
  weekEnding: DayText,
  jobName: Type.String({ maxLength: 200 }),
  jobNum: Type.String({ maxLength: 40 }),
});

export const accounting = {
  saveSettings: route({
    method: 'POST', path: '/api/accounting/settings', body: WbsSettingsBody,
    answers: { 200: Ok({ settings: Type.Unsafe<WbsSettings>({}) }) },
  }),
  /** The week's lines as the chosen system's import file; `corrected` names lines whose split the service's weekly rule changed. */
  exportFile: route({
    method: 'POST', path: '/api/accounting/export', body: ExportRequestBody,
    answers: {
      200: Ok({ csv: Type.String(), filename: Type.String(), system: OneOf(ERP_SYSTEMS), corrected: Type.Array(Type.String()) }),
      400: refusal(['invalid-request']),
      /** Another crew's job number is not the foreman's to name. */
      403: refusal(['forbidden']),
    },
  }),
} as const;
