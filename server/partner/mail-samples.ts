import type ExcelJS from 'exceljs';
import { onFirstUse } from '../on-first-use.js';

const excel = onFirstUse<typeof ExcelJS>('exceljs');
import {
  COST_CODE_COLUMNS, COST_CODE_SHEET, EMPLOYEE_COLUMNS, JOB_COLUMNS, SAMPLE_COST_CODES, SAMPLE_EMPLOYEES, SAMPLE_JOBS,
} from './partner-data.js';

// What the partner forwards to the ingestion address: newer lists than the shipped
// ones, so taking a mail in visibly changes the roster. The mail script writes them;
// tests compare what intake took against them.

export const FORWARDED_JOB_LIST_FILE = 'Job List 6.02.26.xlsx';
export const FORWARDED_EMPLOYEE_LIST_FILE = 'Updated Employee List 6.02.26.xlsx';
export const FORWARDED_JOBS_MAIL = 'fwd-job-list-2026-06-02.eml';
export const FORWARDED_EMPLOYEES_MAIL = 'fwd-employee-list-2026-06-02.eml';
export const FORWARDED_AT = new Date('2026-06-02T14:05:00Z');

export const NEW_JOBS: [number, string, string, string][] = [
  [178, 'Bastrop Solar Farm Pads', 'Bastrop', 'TX'],
  [183, 'Buda Elementary No. 9', 'Buda', 'TX'],
];
export const FORWARDED_JOBS = [...SAMPLE_JOBS, ...NEW_JOBS];

export const NEW_HIRES: [number, string][] = [[1072, 'Ibarra, Tomas'], [1075, 'Quinn, Harper']];
export const FORWARDED_EMPLOYEES: Record<keyof typeof SAMPLE_EMPLOYEES, [number, string][]> = {
  ...SAMPLE_EMPLOYEES,
  Hourly: [...SAMPLE_EMPLOYEES.Hourly, ...NEW_HIRES],
};

function header(ws: ExcelJS.Worksheet, titles: readonly string[], widths: number[]): void {
  ws.columns = widths.map((width) => ({ width }));
  ws.addRow([...titles]).font = { bold: true };
}

function book(at: Date): ExcelJS.Workbook {
  const wb = new (excel().Workbook)();
  wb.creator = 'Vossam Concrete Co.';
  wb.created = at;
  wb.modified = at;
  return wb;
}

/**
 * A job-list workbook. `extraRows` go under the jobs as written (the forwarded
 * export carries a half-filled line and a repeat, which intake skips).
 */
export function jobListWorkbook(jobs: readonly (readonly [number | string, string, string, string])[], at: Date, extraRows: unknown[][] = []): ExcelJS.Workbook {
  const wb = book(at);
  const ws = wb.addWorksheet('Job List');
  ws.addRow([`Vossam Concrete Co. - Active Jobs as of ${at.toISOString().slice(0, 10)}`]).font = { bold: true };
  header(ws, JOB_COLUMNS, [8, 36, 16, 7]);
  for (const j of jobs) ws.addRow([...j]);
  for (const r of extraRows) ws.addRow(r);
  return wb;
}

/** An employee-list workbook: one sheet per roster group and the cost-code sheet. */
export function employeeListWorkbook(groups: Record<string, readonly (readonly [number | string, string])[]>, codes: readonly (readonly [string, string])[], at: Date): ExcelJS.Workbook {
  const wb = book(at);
  for (const [group, people] of Object.entries(groups)) {
    const ws = wb.addWorksheet(group);
    header(ws, EMPLOYEE_COLUMNS, [12, 30]);
    for (const p of people) ws.addRow([...p]);
  }
  const ws = wb.addWorksheet(COST_CODE_SHEET);
  header(ws, COST_CODE_COLUMNS, [14, 36]);
  for (const [code, name] of codes) {
    const row = ws.addRow([code, name]);
    row.getCell(1).numFmt = '@';
  }
  return wb;
}

/** The rows the forwarded job list carries besides its jobs: skipped on intake, with the reason logged. */
export const FORWARDED_JOB_EXTRA_ROWS: unknown[][] = [[190, '', 'Austin', 'TX'], [112, 'Riverside Medical Pavilion', 'San Antonio', 'TX']];

export const forwardedJobList = (at = FORWARDED_AT) => jobListWorkbook(FORWARDED_JOBS, at, FORWARDED_JOB_EXTRA_ROWS);
export const forwardedEmployeeList = (at = FORWARDED_AT) => employeeListWorkbook(FORWARDED_EMPLOYEES, SAMPLE_COST_CODES, at);
