import type ExcelJS from 'exceljs';
import { onFirstUse } from '../on-first-use.js';

const excel = onFirstUse<typeof ExcelJS>('exceljs');
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROSTER_GROUPS, type Roster, type RosterEmployee, type RosterGroup, type RosterJob } from '../store/partner.js';
import type { CostCode } from '../../common/records.js';
import {
  COST_CODE_COLUMNS, COST_CODE_SHEET, EMPLOYEE_COLUMNS, EMPLOYEE_LIST_FILE, JOB_COLUMNS, JOB_LIST_FILE,
} from './partner-data.js';

/** A workbook that cannot be taken in; the message names the problem for the user. */
export class WorkbookError extends Error {}

/** What a reader took from a workbook, with log lines that say what was read and what was left out. */
export interface ReadResult<T> {
  data: T;
  logs: string[];
}

/** The text a cell shows: numbers as written, rich text joined, formulas by their result. */
export function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Uses the UTC day: 2026-06-02T14:05:00Z becomes "2026-06-02".
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((r) => r.text).join('');
    // The result can itself be a date or an error value, hence the recursion; a formula with no
    // stored result becomes an empty text.
    if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
    if ('text' in value) return String(value.text);
    if ('error' in value) return '';
  }
  return '';
}

/**
 * Makes headers and sheet names comparable: "  Job   NAME " and "Job Name" both become "job name".
 * Used for matching only, never for stored values.
 */
const norm = (s: string) => s.trim().toLowerCase().replace(/\s+/g, ' ');

export async function loadWorkbook(buffer: Buffer, label: string): Promise<ExcelJS.Workbook> {
  const wb = new (excel().Workbook)();
  try {
    await wb.xlsx.load(buffer as unknown as ArrayBuffer);
  } catch {
    throw new WorkbookError(`"${label}" is not a readable .xlsx workbook.`);
  }
  if (wb.worksheets.length === 0) throw new WorkbookError(`"${label}" holds no worksheets.`);
  return wb;
}

/**
 * Where a sheet keeps its data; cols runs parallel to the expected headers, not to the order of
 * the sheet's own columns.
 */
interface Table {
  /** Column number (1-based) of each expected header. */
  cols: number[];
  headerRow: number;
}

/** Finds the header row (within the first ten rows) holding every expected column; refuses a sheet that lacks one. */
function findColumns(ws: ExcelJS.Worksheet, expected: readonly string[], label: string): Table {
  let best: { row: number; found: Map<string, number> } | undefined;
  // Titles may stand above the headers. In the forwarded job list row 1 is a title and matches
  // nothing, row 2 matches all four columns, so the data starts at row 3.
  const last = Math.min(ws.rowCount, 10);
  for (let r = 1; r <= last; r++) {
    const found = new Map<string, number>();
    ws.getRow(r).eachCell((cell, col) => {
      const t = norm(cellText(cell.value));
      // When a header occurs twice in a row, the leftmost column wins.
      for (const e of expected) if (t === norm(e) && !found.has(e)) found.set(e, col);
    });
    // Keeps the row with the most matches, the earlier one on a tie. Matches from different rows
    // are not combined, so the error below names what the closest row lacks.
    if (!best || found.size > best.found.size) best = { row: r, found };
    if (found.size === expected.length) break;
  }
  const missing = expected.filter((e) => !best?.found.has(e));
  if (!best || missing.length > 0) {
    throw new WorkbookError(`Sheet "${ws.name}" of "${label}" lacks the column${missing.length > 1 ? 's' : ''} ${missing.map((m) => `"${m}"`).join(', ')}.`);
  }
  // The assertions hold because the check above has thrown unless every expected header was found
  // in the best row.
  return { cols: expected.map((e) => best!.found.get(e)!), headerRow: best.row };
}

/** The data rows under the header, as raw texts per expected column; fully blank rows are dropped. */
function dataRows(ws: ExcelJS.Worksheet, t: Table): { rowNum: number; cells: string[] }[] {
  const out: { rowNum: number; cells: string[] }[] = [];
  for (let r = t.headerRow + 1; r <= ws.rowCount; r++) {
    const row = ws.getRow(r);
    const cells = t.cols.map((c) => cellText(row.getCell(c).value));
    // Only the expected columns are tested, so a row with text solely in other columns is dropped
    // too, and without a log line.
    if (cells.every((c) => c.trim() === '')) continue;
    out.push({ rowNum: r, cells });
  }
  return out;
}

/** Job rows (job number, name, city, state) taken in order: a row without number or name, or repeating a number, is skipped with its reason. */
export function takeJobRows(rows: Iterable<{ rowNum: number; cells: string[] }>): { jobs: RosterJob[]; skipped: string[] } {
  const jobs: RosterJob[] = [];
  const seen = new Set<string>();
  const skipped: string[] = [];
  for (const { rowNum, cells } of rows) {
    const [num, name, city, state] = cells.map((c) => c.trim()) as [string, string, string, string];
    if (!num) skipped.push(`row ${rowNum} has no job number`);
    else if (!name) skipped.push(`row ${rowNum} (job ${num}) has no job name`);
    else if (seen.has(num)) skipped.push(`row ${rowNum} repeats job ${num}`);
    else {
      seen.add(num);
      jobs.push({ jobNum: num, name, city: city ?? '', state: state ?? '' });
    }
  }
  return { jobs, skipped };
}

export function skippedLine(skipped: string[]): string[] {
  if (skipped.length === 0) return [];
  const shown = skipped.slice(0, 5).join('; ');
  return [`  Skipped ${skipped.length} row${skipped.length > 1 ? 's' : ''}: ${shown}${skipped.length > 5 ? '; ...' : ''}`];
}

/** Reads the job list: the first sheet holding the job columns. */
export async function readJobList(buffer: Buffer, label = JOB_LIST_FILE): Promise<ReadResult<RosterJob[]>> {
  const wb = await loadWorkbook(buffer, label);
  const logs = [`[Workbook] Opened "${label}": ${wb.worksheets.length} sheet${wb.worksheets.length > 1 ? 's' : ''} (${wb.worksheets.map((w) => w.name).join(', ')}).`];
  let table: Table | undefined;
  let ws: ExcelJS.Worksheet | undefined;
  let firstError: WorkbookError | undefined;
  for (const sheet of wb.worksheets) {
    try {
      table = findColumns(sheet, JOB_COLUMNS, label);
      ws = sheet;
      break;
    } catch (e) {
      firstError ??= e as WorkbookError;
    }
  }
  if (!ws || !table) throw firstError ?? new WorkbookError(`"${label}" holds no job list.`);
  const { jobs, skipped } = takeJobRows(dataRows(ws, table));
  if (jobs.length === 0) throw new WorkbookError(`Sheet "${ws.name}" of "${label}" holds no job rows.`);
  logs.push(`[Jobs] Sheet "${ws.name}": took ${jobs.length} job${jobs.length > 1 ? 's' : ''}, skipped ${skipped.length}.`, ...skippedLine(skipped));
  return { data: jobs, logs };
}

export interface EmployeeList {
  employees: Record<RosterGroup, RosterEmployee[]>;
  costCodes: CostCode[];
}

/** Reads the employee list: one sheet per roster group, and the cost-code sheet. */
export async function readEmployeeList(buffer: Buffer, label = EMPLOYEE_LIST_FILE): Promise<ReadResult<EmployeeList>> {
  const wb = await loadWorkbook(buffer, label);
  const logs = [`[Workbook] Opened "${label}": ${wb.worksheets.length} sheet${wb.worksheets.length > 1 ? 's' : ''} (${wb.worksheets.map((w) => w.name).join(', ')}).`];
  const sheetFor = (name: string) => wb.worksheets.find((w) => norm(w.name) === norm(name));
  const employees = { PL_FL: [], Hourly: [], CSS: [], Finishers: [] } as Record<RosterGroup, RosterEmployee[]>;
  let groupsFound = 0;
  for (const g of ROSTER_GROUPS) {
    const ws = sheetFor(g);
    if (!ws) {
      // A missing group sheet is only logged, and the group is returned as an empty list; a sheet
      // that exists but lacks its columns throws instead.
      logs.push(`[Roster] No sheet "${g}": the group stays empty.`);
      continue;
    }
    groupsFound++;
    const table = findColumns(ws, EMPLOYEE_COLUMNS, label);
    // Starts afresh for each group, so an employee number is a repeat only within its own sheet.
    const seen = new Set<string>();
    const skipped: string[] = [];
    for (const { rowNum, cells } of dataRows(ws, table)) {
      const [id, name] = cells.map((c) => c.trim()) as [string, string];
      if (!id) skipped.push(`row ${rowNum} has no employee number`);
      else if (!name) skipped.push(`row ${rowNum} (employee ${id}) has no name`);
      else if (seen.has(id)) skipped.push(`row ${rowNum} repeats employee ${id}`);
      else {
        seen.add(id);
        employees[g].push({ id, name });
      }
    }
    logs.push(`[Roster] Sheet "${ws.name}": took ${employees[g].length} employee${employees[g].length === 1 ? '' : 's'}, skipped ${skipped.length}.`, ...skippedLine(skipped));
  }
  if (groupsFound === 0) {
    throw new WorkbookError(`"${label}" has none of the roster sheets ${ROSTER_GROUPS.map((g) => `"${g}"`).join(', ')}.`);
  }
  const costCodes: CostCode[] = [];
  const codeSheet = sheetFor(COST_CODE_SHEET);
  if (!codeSheet) {
    throw new WorkbookError(`"${label}" has no sheet "${COST_CODE_SHEET}".`);
  }
  const table = findColumns(codeSheet, COST_CODE_COLUMNS, label);
  const skipped: string[] = [];
  let blanks = 0;
  for (const { rowNum, cells } of dataRows(codeSheet, table)) {
    const [code, name] = cells as [string, string];
    // Codes are kept as the sheet gives them, stray blanks included; the app trims where it compares.
    if (!code.trim()) skipped.push(`row ${rowNum} has no code`);
    else {
      // Counts rows, not fields, for the log line; the sample cost codes give 4. Codes get no
      // repeat check, and one with an empty description is kept.
      if (code !== code.trim() || name !== name.trim()) blanks++;
      costCodes.push({ code, name });
    }
  }
  logs.push(
    `[Cost Codes] Sheet "${codeSheet.name}": took ${costCodes.length} code${costCodes.length === 1 ? '' : 's'}${blanks ? ` (${blanks} with stray blanks, kept as written)` : ''}, skipped ${skipped.length}.`,
    ...skippedLine(skipped),
  );
  return { data: { employees, costCodes }, logs };
}

/**
 * Reads the partner roster (jobs, employees by group, cost codes) from the
 * shipped workbooks; undefined when they are not there.
 */
export async function readShippedRoster(partnerDir: string): Promise<Roster | undefined> {
  const jobsPath = join(partnerDir, JOB_LIST_FILE);
  const employeesPath = join(partnerDir, EMPLOYEE_LIST_FILE);
  // Both files must be there, since half a roster is not returned. Files that exist but cannot be
  // read as workbooks reject with WorkbookError rather than giving undefined.
  if (!existsSync(jobsPath) || !existsSync(employeesPath)) return undefined;
  const [jobs, list] = await Promise.all([readJobList(readFileSync(jobsPath)), readEmployeeList(readFileSync(employeesPath))]);
  return { jobs: jobs.data, employees: list.data.employees, costCodes: list.data.costCodes };
}
