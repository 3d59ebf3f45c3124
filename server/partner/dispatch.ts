import type { ServiceConfig } from '../config.js';
import { sendMail, type SentMail } from '../mail/send.js';
import { sizeText } from './intake.js';
import { fixed } from '../../common/format.js';
import { addExposureSheet, buildTimesheetWorkbook, type ExposureSheetRow, type SheetRow, TIMESHEET_COLUMNS } from './timesheet-workbook.js';
import { DAYS, type DayName, type TimesheetRow, type WeekState } from '../../common/partner.js';
import { correctionText, payDayDate, payWeekDays, weekEndingOf, type Correction } from '../../common/overtime.js';
import { splitWithOthers, type OtherWeek } from './pay-week.js';

type OtherWeeks = { earlier: OtherWeek[]; later: OtherWeek[] };
import { assessShift, EXPOSURE_LEVEL_TEXT, weekExposureEntries, type TaskLookup, type WorkerExposure } from '../../common/silica.js';

export interface DispatchRequest {
  superiorEmail: string;
  /** Any date of the pay week; the week ending is the pay week's last day. */
  weekEnding: string;
  jobName: string;
  /** The job's number, when the client names it: the other jobs' weeks of the pay week are weighed with it. */
  jobNum?: string;
  /** The day of rows that name none (older clients sent one day). */
  day?: string;
  /** Rows of the whole week, each naming its day. */
  timesheetData: (Partial<Record<keyof TimesheetRow, unknown>> & { day?: unknown })[];
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  // NaN and the infinities become 0, so one bad cell cannot spoil a total: "7.5" gives 7.5, "abc"
  // gives 0.
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A row as the week holds it: every field present, hours as numbers (unreadable ones count 0). */
export function weekRow(r: DispatchRequest['timesheetData'][number]): TimesheetRow {
  return {
    id: str(r.id), name: str(r.name), silica: r.silica === true, lunch: num(r.lunch), start: str(r.start), stop: str(r.stop),
    st: num(r.st), ot: num(r.ot), phase: str(r.phase), costCode: str(r.costCode), costClass: str(r.costClass), description: str(r.description),
  };
}

export interface DispatchWeek {
  /** The pay week's last day, "YYYY-MM-DD". */
  weekEnding: string;
  /** The rows with hours in the pay week's day order, each with its day and date. */
  rows: SheetRow[];
  /** Every row of the week by day, the weekly rule applied. */
  week: WeekState;
  corrected: Correction[];
  span: string;
}

/**
 * The week a dispatch carries: rows grouped by their day, hours from their times
 * and split by the weekly rule (the service's, whatever the client held), rows
 * without hours left out, the days dated from the pay week's last day.
 */
export function dispatchWeek(req: DispatchRequest, endsOn: DayName, others: OtherWeeks = { earlier: [], later: [] }): DispatchWeek {
  const week = Object.fromEntries(DAYS.map((d) => [d, [] as TimesheetRow[]])) as unknown as WeekState;
  for (const r of req.timesheetData) {
    const day = (DAYS as readonly string[]).includes(str(r.day)) ? (str(r.day) as DayName) : (DAYS as readonly string[]).includes(str(req.day)) ? (req.day as DayName) : 'Friday';
    week[day].push(weekRow(r));
  }
  // Copies: the stored weeks only weigh in, the mail carries this job's rows.
  const copy = (list: OtherWeek[]) => list.map((w) => ({ ...w, week: structuredClone(w.week) }));
  const corrected = splitWithOthers(week, { earlier: copy(others.earlier), later: copy(others.later) }, endsOn).own;
  const weekEnding = weekEndingOf(req.weekEnding.trim(), endsOn);
  const rows: SheetRow[] = [];
  for (const day of payWeekDays(endsOn)) {
    const date = payDayDate(weekEnding, day, endsOn);
    for (const r of week[day]) if (r.st + r.ot > 0) rows.push({ ...r, day, date });
  }
  const span = `${payDayDate(weekEnding, payWeekDays(endsOn)[0]!, endsOn)} to ${weekEnding}`;
  return { weekEnding, rows, week, corrected, span };
}

/** Header text without line breaks or control characters. */
export const oneLine = (s: string) => Array.from(s, (c) => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 ? ' ' : c)).join('').replace(/ {2,}/g, ' ').trim();

/** An attachment name that any mail program and file system takes. */
export function timesheetFileName(jobName: string, weekEnding: string): string {
  // Disallowed runs become one hyphen first, then the ends are stripped, so a name made up of such
  // characters ends up empty rather than "-".
  const safe = (s: string) => oneLine(s).replace(/[^A-Za-z0-9 ._,()&-]+/g, '-').replace(/-{2,}/g, '-').replace(/^[-. ]+|[-. ]+$/g, '').slice(0, 80);
  // Empty parts drop out with their separator: job "Pier 7/8" and week "W19" give "Timesheet -
  // Pier 7-8 - W19.xlsx", and without a week "Timesheet - Pier 7-8.xlsx".
  const parts = ['Timesheet', safe(jobName), safe(weekEnding)].filter(Boolean);
  return `${parts.join(' - ')}.xlsx`;
}

const fixed1 = (n: number) => fixed(n, 1);

/** What the exposure sheet needs beyond the lines: the Table 1 mapping and each worker's year so far. */
export interface ExposureContext {
  year: number;
  lookup: TaskLookup;
  yearOf: (workerId: string) => WorkerExposure | undefined;
}

/** The exposure sheet's rows: the week's silica lines per worker and day, judged against Table 1. */
export function exposureSheetRows(w: Pick<DispatchWeek, 'week' | 'weekEnding'>, endsOn: DayName, ctx: ExposureContext): ExposureSheetRow[] {
  const days = payWeekDays(endsOn);
  return weekExposureEntries(w.week, days, (d) => payDayDate(w.weekEnding, d, endsOn)).map((e) => {
    const shift = assessShift(e, ctx.lookup);
    const tasks = e.costCodes.map((c) => {
      const t = ctx.lookup(c);
      return t ? `${c} ${t.table1_entry || t.task}` : `${c} (no Table 1 entry)`;
    });
    const need = e.costCodes.map((c) => ctx.lookup(c)).map((t) => (t ? (shift.over4 ? t.respirator_over4 : t.respirator_upto4) : shift.over4 ? 'APF 10 (assumed)' : ''));
    const respirator = shift.respirator ? [...new Set(need.filter(Boolean))].join(', ') || 'Required' : 'None';
    const year = ctx.yearOf(e.workerId);
    return {
      date: e.date, id: e.workerId, name: e.name, hours: e.hours, over4: shift.over4, tasks: tasks.join('; '), respirator,
      yearRespiratorDays: year?.respiratorDays ?? 0, status: year ? EXPOSURE_LEVEL_TEXT[year.level] : '',
    };
  });
}

export interface DispatchResult {
  logs: string[];
  sent: SentMail;
  fileName: string;
  workbook: Buffer;
  weekEnding: string;
  corrected: string[];
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** Builds the week's timesheet workbook and mails it to the recipient; the log lines say what was built and where it went. */
export async function dispatchTimesheet(
  config: ServiceConfig, req: DispatchRequest, endsOn: DayName, exposure?: ExposureContext, others?: OtherWeeks,
): Promise<DispatchResult> {
  const w = dispatchWeek(req, endsOn, others);
  const { rows, weekEnding, span } = w;
  const jobName = oneLine(req.jobName) || 'Unknown Job';
  const wb = buildTimesheetWorkbook({ jobName, weekEnding, span, rows });
  const exposureRows = exposure ? exposureSheetRows(w, endsOn, exposure) : [];
  if (exposure) addExposureSheet(wb, { jobName, span, year: exposure.year }, exposureRows);
  const workbook = Buffer.from(await wb.xlsx.writeBuffer());
  const fileName = timesheetFileName(jobName, weekEnding);
  const st = rows.reduce((s, r) => s + r.st, 0);
  const ot = rows.reduce((s, r) => s + r.ot, 0);
  const workers = new Set(rows.map((r) => r.id)).size;
  const days = new Set(rows.map((r) => r.day)).size;
  const corrected = w.corrected.map(correctionText);
  const logs = [
    `[Excel Builder] Bundling the week ${span} for "${jobName}", week ending ${weekEnding}: ${plural(rows.length, 'line')} with hours, ${plural(workers, 'worker')}, ${plural(days, 'day')}.`,
    ...(corrected.length
      ? [`[Pay Rule] Weekly overtime re-applied; ${plural(corrected.length, 'line')} corrected:`, ...corrected.map((c) => `  ${c}`)]
      : ['[Pay Rule] Weekly overtime checked: every line already followed the 40-hour rule.']),
    `[Excel Builder] Built "${fileName}" (${sizeText(workbook.length)}): sheet "Timesheet", a header row of ${TIMESHEET_COLUMNS.length} columns, ${plural(rows.length, 'line')}, totals ${fixed1(st)} ST | ${fixed1(ot)} OT.`,
  ];
  if (exposure) {
    const over = exposureRows.filter((r) => r.over4).length;
    logs.push(`[Excel Builder] Added sheet "Silica Exposure": ${plural(exposureRows.length, 'worker-day')} with silica work, ${over} over 4 hours.`);
  }
  const text = [
    `Weekly crew timesheet for ${jobName}`,
    `Week ending: ${weekEnding} (${span})`,
    `Lines: ${rows.length}; workers: ${workers}; totals ${fixed1(st)} ST | ${fixed1(ot)} OT.`,
    '',
    `The timesheet is attached as ${fileName}.`,
  ].join('\n');
  const sent = await sendMail(config, {
    to: req.superiorEmail,
    subject: `Crew timesheet: ${jobName} - week ending ${weekEnding}`,
    text,
    attachments: [{ filename: fileName, content: workbook, contentType: XLSX_TYPE }],
  });
  if (sent.via === 'smtp') {
    logs.push(`[SMTP Gateway] Sent to ${req.superiorEmail} through ${sent.server}${sent.response ? `: ${oneLine(sent.response).slice(0, 120)}` : ''}.`);
  } else {
    logs.push(
      '[SMTP Gateway] No mail server is set up: the mail was saved to the outbox instead.',
      `[Outbox] Wrote outbox/${sent.fileName} (${sizeText(sent.bytes)}) to ${req.superiorEmail} with "${fileName}" attached.`,
    );
  }
  logs.push(
    sent.via === 'smtp'
      ? `[Dispatch Complete] Timesheet for "${jobName}" sent to ${req.superiorEmail}.`
      : `[Dispatch Complete] Timesheet for "${jobName}" is in the outbox, addressed to ${req.superiorEmail}; not sent.`,
  );
  return { logs, sent, fileName, workbook, weekEnding, corrected };
}
