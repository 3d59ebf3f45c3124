// The week as the accounting export sends it: one line per row with hours, dated
// within the pay week of the timesheet date. Pure, so the service shares the line
// type and the date rule.
import { toNumber } from './format';
import { payDayDate, payWeekDays, recomputeWeek, weekEndingOf } from './overtime';
import { DAYS, type DayName, type ErpSystem, type WbsSettings, type WeekState } from './partner';

export interface ExportLine {
  employee_code: string;
  name: string;
  silica: boolean;
  reg_hours: number;
  ot_hours: number;
  phase: string;
  cost_code: string;
  cost_class: string;
  date: string;
  /** Start time of the line ("HH:MM" or empty): orders two lines of one day for the overtime rule. */
  start?: string;
}

export interface ExportRequest {
  timesheetData: ExportLine[];
  weekEnding: string;
  jobName: string;
  jobNum: string;
}

/**
 * The date of a weekday in the pay week holding `timesheetDate` (Sunday to
 * Saturday unless the pay week ends on another day). An unknown day name, or a
 * date that does not read, gives the date back as it came.
 */
export function dayDate(timesheetDate: string, day: string, endsOn: DayName = 'Saturday'): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(timesheetDate) || !payWeekDays(endsOn).includes(day as DayName)) return timesheetDate;
  return payDayDate(weekEndingOf(timesheetDate, endsOn), day, endsOn);
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Every row with straight or overtime hours above 0, Monday first, each day in
 * table order; the split is the weekly rule's (in date order), whatever the rows held.
 */
export function buildExportLines(source: WeekState, timesheetDate: string, endsOn: DayName = 'Saturday'): ExportLine[] {
  const week = JSON.parse(JSON.stringify(source)) as WeekState;
  recomputeWeek(week, endsOn);
  const lines: ExportLine[] = [];
  for (const day of DAYS) {
    const date = dayDate(timesheetDate, day, endsOn);
    for (const row of week[day] ?? []) {
      const reg = toNumber(row.st);
      const ot = toNumber(row.ot);
      if (!(reg > 0 || ot > 0)) continue;
      lines.push({
        employee_code: text(row.id),
        name: text(row.name),
        silica: row.silica === true,
        reg_hours: reg,
        ot_hours: ot,
        phase: text(row.phase),
        cost_code: text(row.costCode),
        cost_class: text(row.costClass) || 'L',
        date,
        start: text(row.start),
      });
    }
  }
  return lines;
}

/** The picker's entries, in order. */
export const ERP_CHOICES: readonly [ErpSystem, string][] = [
  ['foundation', 'Foundation Software (CSV)'],
  ['sage100', 'Sage 100 Contractor (CSV)'],
  ['sage300', 'Sage 300 CRE / Timberline (CSV)'],
  ['vista', 'Viewpoint Vista (Composite CSV)'],
  ['procore', 'Procore Timecards (CSV)'],
  ['generic', 'Standard Generic CSV'],
];

export interface ErpPreset {
  enable_level2: boolean;
  enable_level4: boolean;
  labels: WbsSettings['labels'];
  regular: string;
  overtime: string;
}

const preset = (l2: boolean, l4: boolean, labels: [string, string, string, string], regular: string, overtime: string): ErpPreset => ({
  enable_level2: l2, enable_level4: l4, labels: { level1: labels[0], level2: labels[1], level3: labels[2], level4: labels[3] }, regular, overtime,
});

/** What each system calls its levels and pay types; choosing a system puts these in the card. */
export const ERP_PRESETS: Readonly<Record<ErpSystem, ErpPreset>> = {
  foundation: preset(true, true, ['Job', 'PhaseCode (Bldg)', 'CostCode (Task)', 'Cost Class'], 'REG', 'OT'),
  sage100: preset(true, false, ['Job', 'Phase', 'Cost Code', 'Pay Type'], '1', '2'),
  sage300: preset(true, true, ['Job', 'Extra / Floor', 'Cost Code', 'Category'], 'L', 'L-OT'),
  vista: preset(true, true, ['Job', 'Phase (Prefix)', 'Phase (CostCode)', 'Cost Type'], '1', '2'),
  procore: preset(true, true, ['Project', 'Sub-Job', 'Cost Code', 'Cost Type'], 'Regular', 'Overtime'),
  generic: preset(true, true, ['Job', 'Phase', 'Cost Code', 'Cost Class'], 'REG', 'OT'),
};

/** The full settings record a preset gives (double-time and no-OT codes fixed). */
export function presetSettings(erp: ErpSystem): WbsSettings {
  const p = ERP_PRESETS[erp];
  return {
    selected_erp: erp,
    enable_level2: p.enable_level2,
    enable_level4: p.enable_level4,
    labels: { ...p.labels },
    earn_codes: { regular: p.regular, overtime: p.overtime, doubletime: 'DT', no_ot: 'NO-OT' },
    pay_week_ends: 'Saturday',
  };
}
