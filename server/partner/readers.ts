import { readEmployeeList, readJobList, type ReadResult } from './roster.js';
import { readEmployeeCsv, readJobCsv } from './csv-lists.js';
import { readTimesheetCsv, readTimesheetWorkbook } from './timesheet-intake.js';
import type { SheetLimits } from './zip-limits.js';

// The spreadsheet readers the intake thread may run, by kind. Each takes the file's
// bytes, its name (for messages) and the limits, and gives plain data that can cross threads.
// A new kind of intake file adds its reader here; it then runs under the intake limits.
export const READERS = {
  jobs: readJobList,
  employees: readEmployeeList,
  jobsCsv: readJobCsv,
  employeesCsv: readEmployeeCsv,
  timesheet: readTimesheetWorkbook,
  timesheetCsv: readTimesheetCsv,
} satisfies Record<string, (content: Buffer, label: string, limits: SheetLimits) => Promise<ReadResult<unknown>>>;

export type ReaderKind = keyof typeof READERS;
export type ReaderData<K extends ReaderKind> = Awaited<ReturnType<(typeof READERS)[K]>>['data'];

/** Kinds read as plain text: the reader counts their rows and cells itself, there is no zip to look into. */
export const TEXT_KINDS: ReadonlySet<ReaderKind> = new Set<ReaderKind>(['jobsCsv', 'employeesCsv', 'timesheetCsv']);
