import type ExcelJS from 'exceljs';
import { isIsoDate, roundHalfUp } from '../../common/format.js';
import { DAYS, type DayName, type TimesheetRow } from '../../common/partner.js';
import { dayTotal, payDayDate, weekdayOf, weekEndingOf } from '../../common/overtime.js';
import { cellText, loadWorkbook, skippedLine, WorkbookError, type ReadResult } from './roster.js';
import type { SheetLimits } from './zip-limits.js';
import { readCsvRecords } from './csv-lists.js';

// A crew timesheet from the foreman's device: the suite's own workbook (the one a
// dispatch mails, and the bundled sample) or the same table as a CSV. Each line is
// one worker on one day; a line that cannot be read is left out with its reason,
// never guessed at. Hours come from the times; a line without times carries its hours.

/** One line as the file gives it, before it is placed in a pay week. */
export type TimesheetFileLine = Omit<TimesheetRow, 'st' | 'ot'> & {
  rowNum: number;
  /** The weekday the line names, or the one of its date. */
  day: DayName;
  /** "YYYY-MM-DD" when the file dates the line. */
  date: string;
  /** The day's paid hours, from the times when the line has them. */
  hours: number;
};

export interface TimesheetFile {
  /** The "Week Ending" of the sheet's title block, "YYYY-MM-DD", or empty. */
  weekEnding: string;
  /** The "Job" of the title block as written, or empty. */
  job: string;
  lines: TimesheetFileLine[];
  skipped: string[];
}

type Column = 'id' | 'name' | 'day' | 'date' | 'silica' | 'lunch' | 'start' | 'stop' | 'st' | 'ot' | 'hours' | 'phase' | 'costCode' | 'costClass' | 'description';

/** The headers each column is known by (the suite's own first). */
const HEADERS: Record<Column, readonly string[]> = {
  id: ['ID#', 'ID', 'Employee #', 'Employee ID'],
  name: ['Coworker Name', 'Employee Name', 'Name'],
  day: ['Day'],
  date: ['Date'],
  silica: ['Silica'],
  lunch: ['Lunch'],
  start: ['Start', 'Start Time'],
  stop: ['Stop', 'Stop Time', 'End'],
  st: ['Total ST', 'ST'],
  ot: ['Total OT', 'OT'],
  hours: ['Hours', 'Total Hours'],
  phase: ['Phase'],
  costCode: ['Cost Code'],
  costClass: ['Cost Class'],
  description: ['Description'],
};

const norm = (s: string) => s.trim().toLowerCase().replace(/\s+/g, ' ');
const COLUMN_OF = new Map<string, Column>(
  (Object.entries(HEADERS) as [Column, readonly string[]][]).flatMap(([col, names]) => names.map((n) => [norm(n), col] as const)),
);

/** Where each known column stands in a header row (first one of a name wins). */
function headerColumns(cells: readonly string[]): Map<Column, number> {
  const at = new Map<Column, number>();
  cells.forEach((c, i) => {
    const col = COLUMN_OF.get(norm(c));
    if (col && !at.has(col)) at.set(col, i);
  });
  return at;
}

const isHeader = (at: Map<Column, number>) => at.has('id') && at.has('name') && (at.has('day') || at.has('date'));

function headerError(label: string): WorkbookError {
  return new WorkbookError(
    `"${label}" is not read as a timesheet: it needs a header row naming the columns "ID#", "Coworker Name" and "Day" or "Date" `
    + '(and, as the suite\'s timesheet has them, "Lunch", "Start", "Stop", "Total ST", "Total OT", "Phase", "Cost Code", "Cost Class", "Description").',
  );
}

const DAY_OF = new Map<string, DayName>(DAYS.flatMap((d) => [[d.toLowerCase(), d], [d.slice(0, 3).toLowerCase(), d]] as [string, DayName][]));

/** "07:00", "7:00", "7:00 AM", "15:30:00": the 24-hour "HH:MM", or undefined. */
export function readTime(text: string): string | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap])?\.?\s*m?\.?$/i.exec(text.trim());
  if (!m) return undefined;
  let h = Number(m[1]);
  const min = Number(m[2]);
  const half = m[3]?.toLowerCase();
  if (half) {
    if (h < 1 || h > 12) return undefined;
    h = (h % 12) + (half === 'p' ? 12 : 0);
  }
  if (h > 23 || min > 59) return undefined;
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

/** "2026-05-22" or the US "5/22/2026": the ISO date, or undefined. */
export function readDate(text: string): string | undefined {
  const t = text.trim();
  if (isIsoDate(t)) return t;
  const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (!us) return undefined;
  const iso = `${us[3]}-${us[1]!.padStart(2, '0')}-${us[2]!.padStart(2, '0')}`;
  return isIsoDate(iso) ? iso : undefined;
}

/** A number as a sheet writes it: "7.5", or "7,5" from a comma-decimal locale. */
function readNumber(text: string): number | undefined {
  const t = text.trim().replace(/^(-?\d+),(\d+)$/, '$1.$2');
  if (t === '' || !/^-?\d*(\.\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const YES = new Set(['y', 'yes', 'true', '1', 'x']);
const NO = new Set(['', 'n', 'no', 'false', '0']);
const CLASSES = new Set(['L', 'M', 'E', 'S']);

/** One row of cells by column: a line, or the reason it is left out. Blank rows and the totals row answer undefined. */
function readLine(rowNum: number, get: (c: Column) => string): TimesheetFileLine | string | undefined {
  const cells = (Object.keys(HEADERS) as Column[]).map(get);
  if (cells.every((c) => c.trim() === '')) return undefined;
  const id = get('id').trim();
  const name = get('name').trim();
  if (/^total\b/i.test(get('day').trim()) || /^total\b/i.test(id)) return undefined;
  const who = id ? ` (${id}${name ? ` ${name}` : ''})` : '';
  const bad = (why: string) => `row ${rowNum}${who} ${why}`;
  if (!id) return bad('has no ID#');
  if (!name) return bad('has no name');
  const dayText = get('day').trim();
  const dateText = get('date').trim();
  const date = dateText ? readDate(dateText) : '';
  if (date === undefined) return bad(`has the date "${dateText}", which is not a date (YYYY-MM-DD or M/D/YYYY)`);
  const named = dayText ? DAY_OF.get(dayText.toLowerCase()) : undefined;
  if (dayText && !named) return bad(`has the day "${dayText}", which is not a weekday`);
  const dated = date ? weekdayOf(date) : undefined;
  if (named && dated && named !== dated) return bad(`names ${named} but its date ${date} is a ${dated}`);
  const day = named ?? dated;
  if (!day) return bad('has neither a day nor a date');
  const startText = get('start').trim();
  const stopText = get('stop').trim();
  const start = startText ? readTime(startText) : '';
  const stop = stopText ? readTime(stopText) : '';
  if (start === undefined) return bad(`has the start "${startText}", which is not a time (HH:MM)`);
  if (stop === undefined) return bad(`has the stop "${stopText}", which is not a time (HH:MM)`);
  if (!!start !== !!stop) return bad(start ? 'has a start but no stop' : 'has a stop but no start');
  const lunchText = get('lunch').trim();
  const lunch = lunchText === '' ? 0.5 : readNumber(lunchText);
  if (lunch === undefined || lunch < 0 || lunch > 2) return bad(`has the lunch "${lunchText}"; lunch is 0 to 2 hours`);
  let hours: number;
  if (start && stop) {
    hours = roundHalfUp(dayTotal(start, stop, lunch), 2);
    if (hours <= 0) return bad(`works ${start} to ${stop} with ${lunch} h lunch, which gives no hours`);
  } else {
    const parts = (['hours', 'st', 'ot'] as const).map((c) => get(c).trim());
    const nums = parts.map((p) => (p === '' ? 0 : readNumber(p)));
    const badAt = nums.findIndex((n) => n === undefined || n < 0);
    if (badAt >= 0) return bad(`has the hours "${parts[badAt]}", which is not a number of hours`);
    const [h, st, ot] = nums as [number, number, number];
    hours = roundHalfUp(h > 0 ? h : st + ot, 2);
    if (hours <= 0) return bad('has no hours (no start and stop, no hours)');
    if (hours > 24) return bad(`has ${hours} hours on one day; a day has at most 24`);
  }
  const silicaText = get('silica').trim().toLowerCase();
  if (!YES.has(silicaText) && !NO.has(silicaText)) return bad(`has the silica mark "${get('silica').trim()}"; use Y or N`);
  const costClass = get('costClass').trim().toUpperCase() || 'L';
  if (!CLASSES.has(costClass)) return bad(`has the cost class "${get('costClass').trim()}"; use L, M, E or S`);
  return {
    rowNum, day, date: date ?? '', id, name, silica: YES.has(silicaText), lunch, start, stop, hours,
    phase: get('phase').trim(), costCode: get('costCode').trim(), costClass, description: get('description').trim(),
  };
}

function takeLines(rows: Iterable<{ rowNum: number; get: (c: Column) => string }>): { lines: TimesheetFileLine[]; skipped: string[] } {
  const lines: TimesheetFileLine[] = [];
  const skipped: string[] = [];
  for (const { rowNum, get } of rows) {
    const read = readLine(rowNum, get);
    if (typeof read === 'string') skipped.push(read);
    else if (read) lines.push(read);
  }
  return { lines, skipped };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

function summary(file: TimesheetFile, opened: string): string[] {
  return [opened, `[Timesheet] Read ${plural(file.lines.length, 'line')} with hours; left out ${file.skipped.length}.`, ...skippedLine(file.skipped)];
}

/** A time cell: text as written, a time-of-day fraction, or the date-time Excel keeps a time as. */
function timeCell(value: ExcelJS.CellValue): string {
  if (value instanceof Date) return `${String(value.getUTCHours()).padStart(2, '0')}:${String(value.getUTCMinutes()).padStart(2, '0')}`;
  if (typeof value === 'number' && value >= 0 && value < 1) {
    const minutes = Math.round(value * 24 * 60);
    return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  }
  return cellText(value);
}

/** A date cell: a real date, an Excel day number, or text. */
function dateCell(value: ExcelJS.CellValue): string {
  if (typeof value === 'number' && value > 20000 && value < 80000) {
    return new Date(Date.UTC(1899, 11, 30) + Math.round(value) * 86_400_000).toISOString().slice(0, 10);
  }
  return cellText(value);
}

/** The value right of a title cell ("Week Ending", "Job") in the rows above the header. */
function titleValue(ws: ExcelJS.Worksheet, above: number, title: string): ExcelJS.CellValue {
  for (let r = 1; r < above; r++) {
    const row = ws.getRow(r);
    for (let c = 1; c <= Math.min(row.cellCount, 20); c++) {
      if (norm(cellText(row.getCell(c).value)) === norm(title)) {
        for (let k = c + 1; k <= c + 3; k++) {
          const v = row.getCell(k).value;
          if (cellText(v).trim()) return v;
        }
      }
    }
  }
  return null;
}

/** Reads the suite's timesheet workbook: the first sheet with a timesheet header row in its first ten rows. */
export async function readTimesheetWorkbook(buffer: Buffer, label: string): Promise<ReadResult<TimesheetFile>> {
  const wb = await loadWorkbook(buffer, label);
  for (const ws of wb.worksheets) {
    for (let r = 1; r <= Math.min(ws.rowCount, 10); r++) {
      const head = ws.getRow(r);
      const texts: string[] = [];
      for (let c = 1; c <= Math.min(head.cellCount, 60); c++) texts.push(cellText(head.getCell(c).value));
      const at = headerColumns(texts);
      if (!isHeader(at)) continue;
      const rows = function* () {
        for (let n = r + 1; n <= ws.rowCount; n++) {
          const row = ws.getRow(n);
          const value = (c: Column) => (at.has(c) ? row.getCell(at.get(c)! + 1).value : null);
          yield {
            rowNum: n,
            get: (c: Column) => (c === 'start' || c === 'stop' ? timeCell(value(c)) : c === 'date' ? dateCell(value(c)) : cellText(value(c))),
          };
        }
      };
      const weekValue = titleValue(ws, r, 'Week Ending');
      const file: TimesheetFile = {
        weekEnding: weekValue === null ? '' : readDate(dateCell(weekValue)) ?? '',
        job: cellText(titleValue(ws, r, 'Job')).trim(),
        ...takeLines(rows()),
      };
      return { data: file, logs: summary(file, `[Workbook] Opened "${label}": sheet "${ws.name}", header in row ${r}.`) };
    }
  }
  throw headerError(label);
}

/** Reads the same table as a CSV: the first line that names the columns is the header. */
export async function readTimesheetCsv(buffer: Buffer, label: string, limits: SheetLimits): Promise<ReadResult<TimesheetFile>> {
  const records = readCsvRecords(buffer, label, limits);
  const headerAt = records.slice(0, 10).findIndex((r) => isHeader(headerColumns(r)));
  if (headerAt < 0) throw headerError(label);
  const at = headerColumns(records[headerAt]!);
  // A title block above the header, as the workbook has one: "Week Ending,2026-05-23".
  const title = (name: string) => records.slice(0, headerAt).map((r) => {
    const i = r.findIndex((c) => norm(c) === norm(name));
    return i >= 0 ? r.slice(i + 1).find((c) => c.trim()) ?? '' : '';
  }).find((v) => v) ?? '';
  const file: TimesheetFile = {
    weekEnding: readDate(title('Week Ending')) ?? '',
    job: title('Job').trim(),
    ...takeLines(records.slice(headerAt + 1).map((cells, i) => ({
      rowNum: headerAt + i + 2,
      get: (c: Column) => (at.has(c) ? cells[at.get(c)!] ?? '' : ''),
    }))),
  };
  return { data: file, logs: summary(file, `[CSV] Opened "${label}": ${plural(records.length - headerAt - 1, 'row')} under the header.`) };
}

/** The most lines one day of a crew week holds (the week's own limit). */
export const LINES_PER_DAY = 500;

export interface PlacedTimesheet {
  weekEnding: string;
  rows: (TimesheetRow & { day: DayName; date: string })[];
  skipped: string[];
}

/**
 * Puts the file's lines in one pay week: the sheet's "Week Ending", else the week of
 * its first dated line, else the week shown. A line dated outside that week, or a
 * second line of a worker on one day, is left out with its reason.
 */
export function placeInWeek(file: TimesheetFile, shownWeek: string, endsOn: DayName): PlacedTimesheet {
  const firstDate = file.lines.find((l) => l.date)?.date;
  const weekEnding = weekEndingOf(file.weekEnding || firstDate || shownWeek, endsOn);
  const skipped: string[] = [];
  const seen = new Map<string, number>();
  const perDay = new Map<DayName, number>();
  const rows: PlacedTimesheet['rows'] = [];
  for (const l of file.lines) {
    const who = `row ${l.rowNum} (${l.id} ${l.name})`;
    if (l.date && weekEndingOf(l.date, endsOn) !== weekEnding) {
      skipped.push(`${who} is dated ${l.date}, outside the week ending ${weekEnding}`);
      continue;
    }
    const key = `${l.id}\u0000${l.day}`;
    const first = seen.get(key);
    if (first !== undefined) {
      skipped.push(`${who} repeats ${l.id} on ${l.day} (row ${first}); one line per worker and day`);
      continue;
    }
    seen.set(key, l.rowNum);
    const n = (perDay.get(l.day) ?? 0) + 1;
    if (n > LINES_PER_DAY) throw new WorkbookError(`The timesheet has more than ${LINES_PER_DAY} lines on ${l.day}, the most one day may hold.`);
    perDay.set(l.day, n);
    rows.push({
      day: l.day, date: l.date || payDayDate(weekEnding, l.day, endsOn), id: l.id, name: l.name, silica: l.silica, lunch: l.lunch,
      start: l.start, stop: l.stop, st: l.hours, ot: 0, costCode: l.costCode, description: l.description, phase: l.phase, costClass: l.costClass,
    });
  }
  return { weekEnding, rows, skipped };
}
