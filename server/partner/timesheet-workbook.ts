import { roundHalfUp, toNumber } from '../../common/format.js';
import { straightOvertimeTotals } from '../../common/timecards.js';
import type { TimesheetRow } from '../../common/partner.js';
import type ExcelJS from 'exceljs';
import { onFirstUse } from '../on-first-use.js';

const excel = onFirstUse<typeof ExcelJS>('exceljs');

/** One line of a crew timesheet, as the app's week state holds it, with its day and date. */
export type SheetRow = TimesheetRow & { day: string; date: string };

export interface TimesheetSheet {
  jobName: string;
  weekEnding: string;
  /** "2026-05-17 to 2026-05-23": the days the sheet covers. */
  span: string;
  rows: SheetRow[];
}

export const TIMESHEET_COLUMNS: { header: string; key: keyof SheetRow; width: number }[] = [
  { header: 'Day', key: 'day', width: 11 },
  { header: 'Date', key: 'date', width: 11 },
  { header: 'ID#', key: 'id', width: 10 },
  { header: 'Coworker Name', key: 'name', width: 24 },
  { header: 'Silica', key: 'silica', width: 8 },
  { header: 'Lunch', key: 'lunch', width: 8 },
  { header: 'Start', key: 'start', width: 8 },
  { header: 'Stop', key: 'stop', width: 8 },
  { header: 'Total ST', key: 'st', width: 10 },
  { header: 'Total OT', key: 'ot', width: 10 },
  { header: 'Phase', key: 'phase', width: 18 },
  { header: 'Cost Code', key: 'costCode', width: 12 },
  { header: 'Cost Class', key: 'costClass', width: 10 },
  { header: 'Description', key: 'description', width: 32 },
];

/** Row number of the column headers; the lines follow it, then the totals row. */
export const TIMESHEET_HEADER_ROW = 5;

const round2 = (n: number) => roundHalfUp(n, 2);

/** A sheet with a bold title in A1, the given cells of its title block, and a bold header row that stays in view. */
function titledSheet(
  wb: ExcelJS.Workbook, name: string, title: string, columns: readonly { header: string; key: string; width: number }[],
  headerRow: number, cells: readonly [string, string][],
): ExcelJS.Worksheet {
  const ws = wb.addWorksheet(name, { views: [{ state: 'frozen', ySplit: headerRow }] });
  ws.columns = columns.map((c) => ({ key: c.key, width: c.width }));
  ws.getCell('A1').value = title;
  ws.getCell('A1').font = { bold: true, size: 14 };
  for (const [address, value] of cells) ws.getCell(address).value = value;
  const header = ws.getRow(headerRow);
  header.values = columns.map((c) => c.header);
  header.font = { bold: true };
  return ws;
}

/**
 * A crew timesheet workbook: title block, a header row, one row per line with
 * every field, and a totals row. Hours are numbers so the totals add up in Excel.
 */
export function buildTimesheetWorkbook(sheet: TimesheetSheet, fixedDate?: Date): ExcelJS.Workbook {
  const wb = new (excel().Workbook)();
  wb.creator = 'Tarnwell';
  if (fixedDate) {
    wb.created = fixedDate;
    wb.modified = fixedDate;
  }
  const ws = titledSheet(wb, 'Timesheet', 'Vossam Crew Timesheet', TIMESHEET_COLUMNS, TIMESHEET_HEADER_ROW, [
    ['A2', 'Job'], ['B2', sheet.jobName], ['A3', 'Week Ending'], ['B3', sheet.weekEnding], ['D3', 'Days'], ['E3', sheet.span],
  ]);
  let r = TIMESHEET_HEADER_ROW + 1;
  for (const line of sheet.rows) {
    const row = ws.getRow(r++);
    row.values = TIMESHEET_COLUMNS.map((c) => {
      const v = line[c.key];
      if (c.key === 'silica') return v ? 'Y' : 'N';
      if (c.key === 'st' || c.key === 'ot' || c.key === 'lunch') return round2(toNumber(v));
      return String(v ?? '');
    });
  }
  const { st, ot } = straightOvertimeTotals(sheet.rows);
  const totals = ws.getRow(r);
  totals.getCell(1).value = 'TOTAL';
  totals.getCell(2).value = `${sheet.rows.length} line${sheet.rows.length === 1 ? '' : 's'}`;
  totals.getCell(TIMESHEET_COLUMNS.findIndex((c) => c.key === 'st') + 1).value = round2(st);
  totals.getCell(TIMESHEET_COLUMNS.findIndex((c) => c.key === 'ot') + 1).value = round2(ot);
  totals.font = { bold: true };
  for (const key of ['st', 'ot', 'lunch'] as const) ws.getColumn(key).numFmt = '0.00';
  return wb;
}

/** One worker's silica work on one day of the dispatched week, with their year's respirator days. */
export interface ExposureSheetRow {
  date: string;
  id: string;
  name: string;
  hours: number;
  over4: boolean;
  tasks: string;
  respirator: string;
  yearRespiratorDays: number;
  status: string;
}

export const EXPOSURE_COLUMNS: { header: string; key: keyof ExposureSheetRow; width: number }[] = [
  { header: 'ID#', key: 'id', width: 10 },
  { header: 'Coworker Name', key: 'name', width: 24 },
  { header: 'Silica Hrs', key: 'hours', width: 10 },
  { header: 'Over 4 h', key: 'over4', width: 9 },
  { header: 'Table 1 Task', key: 'tasks', width: 44 },
  { header: 'Respirator', key: 'respirator', width: 14 },
  { header: 'Respirator Days (Year)', key: 'yearRespiratorDays', width: 12 },
  { header: 'Status', key: 'status', width: 44 },
  { header: 'Date', key: 'date', width: 11 },
];

/** The "Silica Exposure" sheet: one row per worker and day with silica-marked lines. */
export function addExposureSheet(wb: ExcelJS.Workbook, meta: { jobName: string; span: string; year: number }, rows: readonly ExposureSheetRow[]): void {
  const ws = titledSheet(wb, 'Silica Exposure', 'Silica Exposure (29 CFR 1926.1153)', EXPOSURE_COLUMNS, 4, [
    ['A2', 'Job'], ['B2', meta.jobName], ['D2', 'Days'], ['E2', meta.span], ['F2', `Year ${meta.year}`],
  ]);
  let r = 5;
  for (const line of rows) {
    ws.getRow(r++).values = EXPOSURE_COLUMNS.map((c) => {
      const v = line[c.key];
      if (c.key === 'over4') return v ? 'Y' : 'N';
      if (c.key === 'hours') return round2(Number(v) || 0);
      return typeof v === 'number' ? v : String(v ?? '');
    });
  }
  if (rows.length === 0) ws.getRow(r).getCell(1).value = 'No silica-marked lines this week.';
  ws.getColumn('hours').numFmt = '0.00';
}
