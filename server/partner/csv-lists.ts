import { parse } from 'csv-parse/sync';
import { ROSTER_GROUPS, type RosterEmployee, type RosterGroup, type RosterJob } from '../store/partner.js';
import { EMPLOYEE_COLUMNS, GROUP_COLUMN, JOB_COLUMNS } from './partner-data.js';
import { skippedLine, takeJobRows, WorkbookError, type ReadResult } from './roster.js';
import { LimitError, type SheetLimits } from './zip-limits.js';

// The job list and the crew roster as plain CSV tables: the job list with the job
// workbook's columns, the roster as one table whose "Group" column names the group
// the employee workbook keeps as a sheet. Same limits and sentences as a workbook.

const norm = (s: string) => s.trim().toLowerCase().replace(/\s+/g, ' ');
const groupKey = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');
const count = (n: number) => n.toLocaleString('en-US');
const mb = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

interface CsvTable { header: string[]; rows: { rowNum: number; cells: string[] }[] }

/** Parses a CSV file under the limits into its records (blank lines dropped); comma, semicolon or tab. */
export function readCsvRecords(buffer: Buffer, label: string, limits: SheetLimits): string[][] {
  if (buffer.length > limits.unpackedBytes) {
    throw new LimitError(`"${label}" is larger than ${mb(limits.unpackedBytes)}, the most a CSV file may be.`);
  }
  const text = buffer.toString('utf8');
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  // Spreadsheets set to a comma-decimal locale save with semicolons.
  const delimiter = !firstLine.includes(',') && firstLine.includes(';') ? ';' : firstLine.includes('\t') && !firstLine.includes(',') ? '\t' : ',';
  let records: string[][];
  try {
    // One row past the limit is enough to know the file is too long.
    records = parse(text, { bom: true, delimiter, relax_column_count: true, skip_empty_lines: true, to: limits.rows + 2, max_record_size: 64 * 1024 });
  } catch (err) {
    throw new WorkbookError(`"${label}" is not a readable CSV file (${(err as Error).message.replace(/^Invalid [^:]*:\s*/, '')}).`);
  }
  if (records.length - 1 > limits.rows) throw new LimitError(`"${label}" has more than ${count(limits.rows)} rows, the most a CSV file may have.`);
  const cells = records.reduce((n, r) => n + r.length, 0);
  if (cells > limits.cells) throw new LimitError(`"${label}" has more than ${count(limits.cells)} cells, the most a CSV file may have.`);
  if (records.length === 0) throw new WorkbookError(`"${label}" is empty.`);
  return records;
}

/** Parses the CSV under the limits; the first non-blank line is the header. */
function readTable(buffer: Buffer, label: string, limits: SheetLimits): CsvTable {
  const [header, ...rest] = readCsvRecords(buffer, label, limits) as [string[], ...string[][]];
  return { header, rows: rest.map((cells, i) => ({ rowNum: i + 2, cells })) };
}

/** Column index of each expected header; a header the reader does not understand is refused in a plain sentence. */
function columns(table: CsvTable, expected: readonly string[], what: string, label: string): number[] {
  const at = table.header.map(norm);
  const missing = expected.filter((e) => !at.includes(norm(e)));
  if (missing.length > 0) {
    throw new WorkbookError(
      `"${label}" is not read as ${what}: its first line must name the columns ${expected.map((e) => `"${e}"`).join(', ')}; `
      + `${missing.map((m) => `"${m}"`).join(', ')} ${missing.length > 1 ? 'are' : 'is'} missing.`,
    );
  }
  return expected.map((e) => at.indexOf(norm(e)));
}

const pick = (cells: string[], cols: number[]) => cols.map((c) => (cells[c] ?? '').trim());

export async function readJobCsv(buffer: Buffer, label: string, limits: SheetLimits): Promise<ReadResult<RosterJob[]>> {
  const table = readTable(buffer, label, limits);
  const cols = columns(table, JOB_COLUMNS, 'a job list', label);
  const rows = table.rows.map(({ rowNum, cells }) => ({ rowNum, cells: pick(cells, cols) })).filter((r) => r.cells.some((c) => c !== ''));
  const { jobs, skipped } = takeJobRows(rows);
  if (jobs.length === 0) throw new WorkbookError(`"${label}" holds no job rows.`);
  return {
    data: jobs,
    logs: [`[CSV] Opened "${label}": ${table.rows.length} row${table.rows.length === 1 ? '' : 's'} under the header.`,
      `[Jobs] Took ${jobs.length} job${jobs.length > 1 ? 's' : ''}, skipped ${skipped.length}.`, ...skippedLine(skipped)],
  };
}

/** A roster CSV holds people only; the cost codes stay as they are. */
export interface EmployeeCsv { employees: Record<RosterGroup, RosterEmployee[]> }

export async function readEmployeeCsv(buffer: Buffer, label: string, limits: SheetLimits): Promise<ReadResult<EmployeeCsv>> {
  const table = readTable(buffer, label, limits);
  const cols = columns(table, [...EMPLOYEE_COLUMNS, GROUP_COLUMN], 'a crew roster', label);
  const employees = { PL_FL: [], Hourly: [], CSS: [], Finishers: [] } as Record<RosterGroup, RosterEmployee[]>;
  const byKey = new Map(ROSTER_GROUPS.map((g) => [groupKey(g), g]));
  const seen = new Set<string>();
  const skipped: string[] = [];
  for (const { rowNum, cells } of table.rows) {
    const [id, name, groupText] = pick(cells, cols) as [string, string, string];
    if (!id && !name && !groupText) continue;
    const group = byKey.get(groupKey(groupText));
    if (!id) skipped.push(`row ${rowNum} has no employee number`);
    else if (!name) skipped.push(`row ${rowNum} (employee ${id}) has no name`);
    else if (!group) skipped.push(`row ${rowNum} (employee ${id}) names no group of ${ROSTER_GROUPS.join(', ')}`);
    // An employee number is one person, whichever group a row puts them in.
    else if (seen.has(id)) skipped.push(`row ${rowNum} repeats employee ${id}`);
    else {
      seen.add(id);
      employees[group].push({ id, name });
    }
  }
  return {
    data: { employees },
    logs: [`[CSV] Opened "${label}": ${table.rows.length} row${table.rows.length === 1 ? '' : 's'} under the header.`,
      `[Roster] Took ${ROSTER_GROUPS.map((g) => `${g} ${employees[g].length}`).join(', ')}; skipped ${skipped.length}.`, ...skippedLine(skipped)],
  };
}
