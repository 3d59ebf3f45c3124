/*
 * Turns loosely typed timesheet lines into an Excel workbook and mails it, collecting log lines
 * that tell the outcome. Data runs one way: dispatchTimesheet normalises the rows and header
 * texts, has the workbook built, adds an exposure sheet when a context is supplied, serialises the
 * result and hands it to sendMail. The rows are converted first because the totals and the
 * exposure rows both work on the converted numbers. Nothing is kept between calls, and sendMail's
 * answer decides whether the log speaks of SMTP or the outbox.
 */
import type { ServiceConfig } from '../config.js';
import { sendMail, type SentMail } from '../mail/send.js';
import { sizeText } from './intake.js';
import { fixed } from '../../common/format.js';
import { addExposureSheet, buildTimesheetWorkbook, type ExposureSheetRow, type SheetRow, TIMESHEET_COLUMNS } from './timesheet-workbook.js';
import { assessShift, EXPOSURE_LEVEL_TEXT, weekExposureEntries, type TaskLookup, type WorkerExposure } from '../../common/silica.js';

export interface DispatchRequest {
  superiorEmail: string;
  weekEnding: string;
  jobName: string;
  day?: string;
  /**
   * Cell values are unknown and fields may be missing, so rows go through sheetRow before use.
   */
  timesheetData: Partial<Record<keyof SheetRow, unknown>>[];
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  // NaN and the infinities become 0, so one bad cell cannot spoil a total: "7.5" gives 7.5, "abc"
  // gives 0.
  return Number.isFinite(n) ? n : 0;
};
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A row as the sheet takes it: every field present, hours as numbers (unreadable ones count 0). */
export function sheetRow(r: DispatchRequest['timesheetData'][number]): SheetRow {
  // Silica must be the boolean true; the string "true" or the number 1 counts as no silica work.
  return {
    id: str(r.id), name: str(r.name), silica: r.silica === true, lunch: num(r.lunch), start: str(r.start), stop: str(r.stop),
    st: num(r.st), ot: num(r.ot), phase: str(r.phase), costCode: str(r.costCode), costClass: str(r.costClass), description: str(r.description),
  };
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

/** The exposure sheet's rows: the day's silica lines per worker, judged against Table 1. */
export function exposureSheetRows(rows: readonly SheetRow[], day: string, ctx: ExposureContext): ExposureSheetRow[] {
  // The week helper is given a week of one day, with the day text serving as both key and label.
  return weekExposureEntries({ [day]: rows }, [day], () => day).map((e) => {
    const shift = assessShift(e, ctx.lookup);
    const tasks = e.costCodes.map((c) => {
      const t = ctx.lookup(c);
      return t ? `${c} ${t.table1_entry || t.task}` : `${c} (no Table 1 entry)`;
    });
    // The worker's over-4-hours result picks the column for each of their codes. A code without a
    // mapping adds an assumed entry over 4 hours and nothing below that.
    const need = e.costCodes.map((c) => ctx.lookup(c)).map((t) => (t ? (shift.over4 ? t.respirator_over4 : t.respirator_upto4) : shift.over4 ? 'APF 10 (assumed)' : ''));
    // The shift result decides whether a respirator is needed; the texts only say which. Two codes
    // that both ask for "APF 10" show it once, and "Required" stands in when no code supplies a
    // text.
    const respirator = shift.respirator ? [...new Set(need.filter(Boolean))].join(', ') || 'Required' : 'None';
    const year = ctx.yearOf(e.workerId);
    return {
      id: e.workerId, name: e.name, hours: e.hours, over4: shift.over4, tasks: tasks.join('; '), respirator,
      yearRespiratorDays: year?.respiratorDays ?? 0, status: year ? EXPOSURE_LEVEL_TEXT[year.level] : '',
    };
  });
}

export interface DispatchResult {
  logs: string[];
  sent: SentMail;
  /**
   * The attachment's name, not the .eml name that an outbox result carries in sent.
   */
  fileName: string;
  workbook: Buffer;
}

/** Builds the day's timesheet workbook and mails it to the recipient; the log lines say what was built and where it went. */
export async function dispatchTimesheet(config: ServiceConfig, req: DispatchRequest, exposure?: ExposureContext): Promise<DispatchResult> {
  const rows = req.timesheetData.map(sheetRow);
  const jobName = oneLine(req.jobName) || 'Unknown Job';
  const weekEnding = oneLine(req.weekEnding);
  const day = oneLine(req.day ?? '');
  const wb = buildTimesheetWorkbook({ jobName, weekEnding, day, rows });
  // A blank day still needs a key for the lookup, so "Day" stands in here while the sheet itself
  // gets the blank.
  const exposureRows = exposure ? exposureSheetRows(rows, day || 'Day', exposure) : [];
  if (exposure) addExposureSheet(wb, { jobName, day, year: exposure.year }, exposureRows);
  // The buffer is a snapshot, so the exposure sheet has to be added before this point.
  const workbook = Buffer.from(await wb.xlsx.writeBuffer());
  const fileName = timesheetFileName(jobName, weekEnding);
  const st = rows.reduce((s, r) => s + r.st, 0);
  const ot = rows.reduce((s, r) => s + r.ot, 0);
  const logs = [
    `[Excel Builder] Bundling ${rows.length} timesheet line${rows.length === 1 ? '' : 's'} for "${jobName}"${day ? ` (${day})` : ''}, week ending ${weekEnding || '---'}.`,
    `[Excel Builder] Built "${fileName}" (${sizeText(workbook.length)}): sheet "Timesheet", a header row of ${TIMESHEET_COLUMNS.length} columns, ${rows.length} line${rows.length === 1 ? '' : 's'}, totals ${fixed1(st)} ST | ${fixed1(ot)} OT.`,
  ];
  if (exposure) {
    const over = exposureRows.filter((r) => r.over4).length;
    logs.push(`[Excel Builder] Added sheet "Silica Exposure": ${exposureRows.length} worker${exposureRows.length === 1 ? '' : 's'} with silica work, ${over} over 4 hours.`);
  }
  const text = [
    `Weekly crew timesheet for ${jobName}`,
    `Week ending: ${weekEnding || '---'}${day ? `, day: ${day}` : ''}`,
    `Lines: ${rows.length}; totals ${fixed1(st)} ST | ${fixed1(ot)} OT.`,
    '',
    `The timesheet is attached as ${fileName}.`,
  ].join('\n');
  // A MailError from here rejects the whole call, so the caller then gets neither the log lines
  // nor the workbook.
  const sent = await sendMail(config, {
    to: req.superiorEmail,
    subject: `Crew timesheet: ${jobName} - week ending ${weekEnding || '---'}`,
    text,
    attachments: [{ filename: fileName, content: workbook, contentType: XLSX_TYPE }],
  });
  if (sent.via === 'smtp') {
    // The reply text comes from the mail server, so it is flattened to one line and cut to 120
    // characters.
    logs.push(`[SMTP Gateway] Sent to ${req.superiorEmail} through ${sent.server}${sent.response ? `: ${oneLine(sent.response).slice(0, 120)}` : ''}.`);
  } else {
    logs.push(
      '[SMTP Gateway] No mail server is configured: the mail was written to the outbox instead.',
      `[Outbox] Wrote outbox/${sent.fileName} (${sizeText(sent.bytes)}) to ${req.superiorEmail} with "${fileName}" attached.`,
    );
  }
  logs.push(
    sent.via === 'smtp'
      ? `[Dispatch Complete] Timesheet for "${jobName}" sent to ${req.superiorEmail}.`
      : `[Dispatch Complete] Timesheet for "${jobName}" is in the outbox, addressed to ${req.superiorEmail}.`,
  );
  return { logs, sent, fileName, workbook };
}
