// The import file of each accounting system, built from the week's export lines
// and the stored settings (target system, level flags, earn codes). Column
// layouts are listed in README.md next to this file.
import type { ExportLine, ExportRequest } from '../../common/erp-lines.js';
import { defaultWbsSettings, ERP_SYSTEMS, payWeekEnds, type ErpSystem, type WbsSettings } from '../../common/partner.js';
import { fixed, isIsoDate } from '../../common/format.js';
import { MAX_DAY_HOURS } from '../../common/timecards.js';
import { csvText, neutraliseFormula } from './csv.js';
import { weekEndingOf } from '../../common/overtime.js';

/** A stored record with every field the export reads; an older record may lack some. */
export function completeSettings(stored: Partial<WbsSettings> | undefined): WbsSettings {
  const d = defaultWbsSettings();
  const erp = stored?.selected_erp;
  return {
    selected_erp: erp && (ERP_SYSTEMS as readonly string[]).includes(erp) ? erp : d.selected_erp,
    enable_level2: typeof stored?.enable_level2 === 'boolean' ? stored.enable_level2 : d.enable_level2,
    enable_level4: typeof stored?.enable_level4 === 'boolean' ? stored.enable_level4 : d.enable_level4,
    labels: { ...d.labels, ...(stored?.labels ?? {}) },
    earn_codes: { ...d.earn_codes, ...(stored?.earn_codes ?? {}) },
    pay_week_ends: payWeekEnds(stored),
  };
}

/** A day's hours can never pass 24. */
export const MAX_LINE_HOURS = MAX_DAY_HOURS;

export interface ExportContext {
  settings: WbsSettings;
  /** The job's spatial phases in order; Sage 100 numbers phases by their place here. */
  phases: readonly string[];
}

export interface ExportFile {
  filename: string;
  csv: string;
  /** The file's records before encoding, header included. */
  records: string[][];
}

interface Line {
  employee: string;
  name: string;
  silica: boolean;
  reg: number;
  ot: number;
  phase: string;
  costCode: string;
  costClass: string;
  date: string;
}

interface Job {
  num: string;
  name: string;
  /** Last day of the pay week, "YYYY-MM-DD". */
  weekEnding: string;
}

interface Layout {
  header?: string[];
  rows(line: Line, job: Job, ctx: ExportContext): string[][];
}

/** "2026-05-22" as "05/22/2026", or "05/22/26" with a two-digit year. */
function usDate(iso: string, twoDigitYear = false): string {
  const [year, month, day] = iso.split('-');
  return `${month}/${day}/${twoDigitYear ? year!.slice(2) : year}`;
}
const mdy = (iso: string) => usDate(iso);
const mdyy = (iso: string) => usDate(iso, true);
const hours = (h: number) => fixed(h, 2);
const utcDay = (iso: string) => new Date(`${iso}T00:00:00Z`);

/** Saturday of the Sunday-to-Saturday week holding the date. */
export const saturdayOf = (iso: string): string => weekEndingOf(iso, 'Saturday');

/** Sunday 1 … Saturday 7. */
const dayNumber = (iso: string) => String(utcDay(iso).getUTCDay() + 1);

/** The regular and overtime rows of a line; a pay type without hours gives none. */
function payRows(line: Line, ctx: ExportContext): { earn: string; hours: string }[] {
  const out: { earn: string; hours: string }[] = [];
  if (line.reg > 0) out.push({ earn: ctx.settings.earn_codes.regular, hours: hours(line.reg) });
  if (line.ot > 0) out.push({ earn: ctx.settings.earn_codes.overtime, hours: hours(line.ot) });
  return out;
}

const silicaWord = (line: Line) => (line.silica ? 'SILICA' : '');
const joined = (sep: string, ...v: string[]) => v.filter(Boolean).join(sep);
const digits = (v: string) => v.replace(/\D/g, '');

export const LAYOUTS: Record<ErpSystem, Layout> = {
  foundation: {
    header: ['employee', 'date', 'week_ending', 'job', 'phase', 'cost_code', 'cost_class', 'earn_code', 'hours', 'description'],
    rows: (l, job, ctx) => payRows(l, ctx).map((p) => [
      l.employee, mdy(l.date), mdy(job.weekEnding), job.num, l.phase, l.costCode, l.costClass, p.earn, p.hours, silicaWord(l),
    ]),
  },
  sage100: {
    rows: (l, job, ctx) => {
      const phase = l.phase ? ctx.phases.indexOf(l.phase) + 1 : 0;
      // Numeric codes: "03300" is cost code 3300 in this system.
      const code = digits(l.costCode).replace(/^0+(?=\d)/, '');
      const desc = l.silica ? `${l.name} SILICA` : l.name;
      return payRows(l, ctx).map((p) => [
        'PRDAILY', l.date, l.employee, desc, '', digits(job.num), '', 'N', String(phase), code, p.earn, '', '', p.hours,
      ]);
    },
  },
  sage300: {
    rows: (l, job, ctx) => payRows(l, ctx).map((p) => [
      l.employee, mdy(l.date), job.num, l.phase, l.costCode, l.costClass, p.earn, p.hours,
    ]),
  },
  vista: {
    header: ['Co', 'Employee', 'PaySeq', 'Type', 'DayNum', 'PostDate', 'JCCo', 'Job', 'Phase', 'EarnCode', 'Hours', 'Memo'],
    rows: (l, job, ctx) => payRows(l, ctx).map((p) => [
      '1', l.employee, '1', 'J', dayNumber(l.date), mdyy(l.date), '1', job.num, joined('-', l.costCode, l.phase), p.earn, p.hours,
      joined(' ', l.phase, silicaWord(l)),
    ]),
  },
  procore: {
    header: ['date', 'employee_id', 'employee_name', 'project_number', 'sub_job', 'cost_code', 'cost_type', 'location', 'time_type', 'hours', 'billable', 'description'],
    rows: (l, job, ctx) => payRows(l, ctx).map((p) => [
      l.date, l.employee, l.name, job.num, '', l.costCode, l.costClass, l.phase, p.earn, p.hours, 'false', silicaWord(l),
    ]),
  },
  generic: {
    header: ['week_ending', 'job_number', 'job_name', 'employee_code', 'employee_name', 'date', 'phase', 'cost_code', 'cost_class', 'reg_hours', 'ot_hours', 'silica'],
    rows: (l, job) => [[
      job.weekEnding, job.num, job.name, l.employee, l.name, l.date, l.phase, l.costCode, l.costClass, hours(l.reg), hours(l.ot), l.silica ? 'Y' : 'N',
    ]],
  },
};

/** `{system}_timecards_job{jobNum}_{weekEnding}.csv`, the job number reduced to safe characters. */
export function exportFilename(system: ErpSystem, jobNum: string, weekEnding: string): string {
  return `${system}_timecards_job${jobNum.replace(/[^A-Za-z0-9._-]/g, '_')}_${weekEnding}.csv`;
}

function lineName(l: ExportLine, i: number): string {
  const who = String(l.name ?? '').trim() || String(l.employee_code ?? '').trim() || 'no name';
  return `Line ${i + 1} (${who}, ${String(l.date ?? '')})`;
}

const goodHours = (h: unknown): h is number => typeof h === 'number' && Number.isFinite(h) && h >= 0 && h <= MAX_LINE_HOURS;

/** Refuses what no import would take; the error names the line. */
export function checkExportRequest(req: ExportRequest): string | undefined {
  if (!Array.isArray(req.timesheetData) || req.timesheetData.length === 0) {
    return 'No export lines: timesheetData is empty. Add coworker hours before exporting.';
  }
  if (!isIsoDate(String(req.weekEnding ?? ''))) return `weekEnding "${String(req.weekEnding ?? '')}" is not a real date (YYYY-MM-DD).`;
  let any = false;
  for (const [i, l] of req.timesheetData.entries()) {
    if (!l || typeof l !== 'object') return `Line ${i + 1} is not an export line.`;
    for (const [field, v] of [['reg_hours', l.reg_hours], ['ot_hours', l.ot_hours]] as const) {
      if (!goodHours(v)) return `${lineName(l, i)}: ${field} must be a number of hours from 0 to ${MAX_LINE_HOURS}, not ${JSON.stringify(v)}.`;
    }
    if (l.reg_hours + l.ot_hours > MAX_LINE_HOURS) return `${lineName(l, i)}: ${l.reg_hours + l.ot_hours} hours in one day is more than ${MAX_LINE_HOURS}.`;
    if (!isIsoDate(String(l.date ?? ''))) return `${lineName(l, i)}: the date is not a real date (YYYY-MM-DD).`;
    if (l.reg_hours > 0 || l.ot_hours > 0) any = true;
  }
  if (!any) return 'No hours to export: every line has 0 regular and 0 overtime hours.';
  return undefined;
}

/** The import file of the stored target system. Call `checkExportRequest` first. */
export function buildExportFile(req: ExportRequest, ctx: ExportContext): ExportFile {
  const s = ctx.settings;
  const system = s.selected_erp;
  const layout = LAYOUTS[system];
  const job: Job = { num: req.jobNum.trim(), name: req.jobName.trim(), weekEnding: weekEndingOf(req.weekEnding, payWeekEnds(s)) };
  const records: string[][] = layout.header ? [[...layout.header]] : [];
  for (const e of req.timesheetData) {
    // Codes keep their leading zeros; blanks around them (roster cells carry some) are dropped.
    const line: Line = {
      employee: e.employee_code.trim(),
      name: e.name.trim(),
      silica: e.silica === true,
      reg: e.reg_hours,
      ot: e.ot_hours,
      // A level switched off in the settings leaves its column empty.
      phase: s.enable_level2 ? e.phase.trim() : '',
      costCode: e.cost_code.trim(),
      costClass: s.enable_level4 ? e.cost_class.trim() : '',
      date: e.date,
    };
    if (line.reg <= 0 && line.ot <= 0) continue;
    for (const row of layout.rows(line, job, ctx)) records.push(row.map(neutraliseFormula));
  }
  return { filename: exportFilename(system, job.num, job.weekEnding), csv: csvText(records), records };
}
