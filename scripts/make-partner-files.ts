/*
 * Builds the job list, the employee list, a sample timesheet and one job sheet per sample job from
 * the shared sample constants. Each builder fills its own workbook and hands it to save, which
 * serialises, writes and logs it. The builders run one after another inside withPinnedDate,
 * because the clock must stay pinned until the last workbook is serialised.
 */
import ExcelJS from 'exceljs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  COST_CODE_COLUMNS, COST_CODE_SHEET, EMPLOYEE_COLUMNS, EMPLOYEE_LIST_FILE, JOB_COLUMNS, JOB_LIST_FILE,
  SAMPLE_COST_CODES, SAMPLE_EMPLOYEES, SAMPLE_JOBS, TIMESHEET_FILE, jobDocumentName,
} from '../server/partner/partner-data.js';
import { buildTimesheetWorkbook, type SheetRow } from '../server/partner/timesheet-workbook.js';
import { withPinnedDate } from './pinned-date.js';

// Writes the partner's sample workbooks into public/partner/. Same bytes on every run:
// the workbook dates are fixed and the zip entries' time stamps are pinned below.

const FIXED = new Date('2026-05-21T12:00:00Z');

/**
 * A relative path resolves against the current directory, so the default expects a run from the
 * project root.
 */
const outDir = resolve(process.argv[2] ?? 'public/partner');
mkdirSync(outDir, { recursive: true });

function newBook(): ExcelJS.Workbook {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Vossam Concrete Co.';
  wb.created = FIXED;
  wb.modified = FIXED;
  return wb;
}

/**
 * Sets widths only and adds the titles as an ordinary next row. Titles given as ExcelJS column
 * headers would go into row 1, which the job list uses for its title line.
 */
function header(ws: ExcelJS.Worksheet, titles: readonly string[], widths: number[]): void {
  ws.columns = widths.map((width) => ({ width }));
  const row = ws.addRow([...titles]);
  row.font = { bold: true };
  row.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE5E7EB' } };
}

/**
 * Serialising is the step that stamps the zip entries, so this must be awaited while the clock is
 * pinned.
 */
async function save(wb: ExcelJS.Workbook, name: string): Promise<void> {
  const buf = Buffer.from(await wb.xlsx.writeBuffer());
  writeFileSync(join(outDir, name), buf);
  console.log(`wrote ${name} (${buf.length} bytes)`);
}

async function jobList(): Promise<void> {
  const wb = newBook();
  const ws = wb.addWorksheet('Job List');
  // A title line above the table, as the partner's export has it; the reader finds the header row.
  ws.addRow(['Vossam Concrete Co. - Active Jobs as of 5/19/26']).font = { bold: true, size: 13 };
  header(ws, JOB_COLUMNS, [8, 36, 16, 7]);
  for (const [num, name, city, state] of SAMPLE_JOBS) ws.addRow([num, name, city, state]);
  await save(wb, JOB_LIST_FILE);
}

async function employeeList(): Promise<void> {
  const wb = newBook();
  for (const [group, people] of Object.entries(SAMPLE_EMPLOYEES)) {
    const ws = wb.addWorksheet(group);
    header(ws, EMPLOYEE_COLUMNS, [12, 30]);
    for (const [id, name] of people) ws.addRow([id, name]);
  }
  const codes = wb.addWorksheet(COST_CODE_SHEET);
  header(codes, COST_CODE_COLUMNS, [14, 36]);
  for (const [code, name] of SAMPLE_COST_CODES) {
    const row = codes.addRow([code, name]);
    // The text format keeps a code as text when someone retypes it in a spreadsheet.
    row.getCell(1).numFmt = '@';
  }
  await save(wb, EMPLOYEE_LIST_FILE);
}

async function timesheet(): Promise<void> {
  const [num, name, city, state] = SAMPLE_JOBS[0]!;
  // The stop time fits just two cases after the half-hour lunch: 07:00 to 15:30 gives 8 hours, and
  // 07:00 to 18:30 gives 11, which is st 8 plus ot 3. Another ot value needs its own stop time.
  const line = (id: number, person: string, code: [string, string], st: number, ot: number): SheetRow => ({
    id: String(id), name: person, silica: false, lunch: 0.5, start: '07:00', stop: ot > 0 ? '18:30' : '15:30', st, ot,
    phase: 'Building A - Level 1', costCode: code[0].trim(), costClass: 'L', description: code[1].trim(),
    day: 'Friday', date: '2026-05-22',
  });
  const wb = buildTimesheetWorkbook({
    jobName: `${num} - ${name} (${city}, ${state})`,
    weekEnding: '2026-05-23',
    span: '2026-05-17 to 2026-05-23',
    rows: [
      line(1001, 'Whitaker, Dale', SAMPLE_COST_CODES[0]!, 8, 0),
      line(1042, 'Ramos, Luis', SAMPLE_COST_CODES[4]!, 8, 3),
      line(1048, 'Castillo, Andrea', SAMPLE_COST_CODES[2]!, 8, 0),
      { ...line(3201, 'Salazar, Hector', SAMPLE_COST_CODES[5]!, 8, 0), silica: true },
    ],
  }, FIXED);
  await save(wb, TIMESHEET_FILE);
}

async function jobDocuments(): Promise<void> {
  for (const [i, [num, name, city, state]] of SAMPLE_JOBS.entries()) {
    const wb = newBook();
    const ws = wb.addWorksheet('Job Sheet');
    ws.columns = [{ width: 16 }, { width: 36 }, { width: 14 }];
    ws.addRow(['Job Sheet']).font = { bold: true, size: 14 };
    ws.addRow(['Job #', num]);
    ws.addRow(['Job Name', name]);
    ws.addRow(['Location', `${city}, ${state}`]);
    ws.addRow([]);
    const h = ws.addRow(['Cost Code', 'Description', 'Budget Hours']);
    h.font = { bold: true };
    // A fixed budget per job, different between jobs, same on every run.
    for (const [k, [code, desc]] of SAMPLE_COST_CODES.entries()) {
      // Leaves out every third code, shifted by job: the first job skips k = 2, 5 and so on, the
      // second k = 1, 4 and so on.
      if ((k + i) % 3 === 2) continue;
      // The remainder runs from 0 to 8, so budgets run from 40 to 200 in steps of 20. With num 100
      // and k 1, 713 % 9 is 2, which gives 80.
      ws.addRow([code.trim(), desc.trim(), 40 + ((num * 7 + k * 13) % 9) * 20]);
    }
    await save(wb, jobDocumentName(num, name));
  }
}

await withPinnedDate(FIXED, async () => {
  await jobList();
  await employeeList();
  await timesheet();
  await jobDocuments();
});
