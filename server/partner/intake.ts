import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Sql } from '../store/engine/sql.js';
import { getRoster, replaceRoster, ROSTER_GROUPS, type Roster } from '../store/partner.js';
import type { CostCode } from '../../common/records.js';
import { WorkbookError } from './roster.js';
import { readIntakeFile } from './intake-reader.js';

export type IntakeKind = 'jobs' | 'employees';

/** A partner file name as the request gave it: it names a file of the folder, it is never a path. */
export function looksLikePath(name: string): boolean {
  return /[/\\\0]/.test(name) || name === '.' || name === '..' || /^[A-Za-z]:/.test(name);
}

/**
 * The folder's own entry whose name equals the requested one, or undefined.
 * The requested text only ever selects from the listing; the path is built from the listing's name.
 */
export function findPartnerFile(dir: string, requested: string): string | undefined {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return undefined;
  }
  const hit = entries.find((e) => e.isFile() && e.name === requested);
  return hit ? join(dir, hit.name) : undefined;
}

/** The file's bytes, read without holding up the other requests. */
export function readPartnerFile(path: string): Promise<Buffer> {
  return readFile(path);
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const sizeText = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

/** The file formats a roster part is taken in from. */
export type IntakeFormat = 'xlsx' | 'csv';

/**
 * Reads a workbook (or a CSV table) of the kind and replaces that part of the
 * roster in one transaction. A file that does not read or lacks its columns
 * throws WorkbookError before anything is written.
 */
export async function takeInWorkbook(db: Sql, kind: IntakeKind, content: Buffer, label: string, format: IntakeFormat = 'xlsx'): Promise<string[]> {
  const before = await getRoster(db);
  if (kind === 'jobs') {
    const { data, logs } = await readIntakeFile(format === 'csv' ? 'jobsCsv' : 'jobs', content, label);
    await replaceRoster(db, { jobs: data });
    return [...logs, `[Database] Job list replaced: ${plural(data.length, 'job')} now (was ${before.jobs.length}).`];
  }
  const { data, logs }: { data: { employees: Roster['employees']; costCodes?: CostCode[] }; logs: string[] } = format === 'csv'
    ? await readIntakeFile('employeesCsv', content, label)
    : await readIntakeFile('employees', content, label);
  const costCodes = data.costCodes;
  const people = ROSTER_GROUPS.reduce((n, g) => n + data.employees[g].length, 0);
  // Sheets that are there but empty would wipe the crew: that is a broken export, not a roster.
  if (people === 0) throw new WorkbookError(`"${label}" holds no employee rows.`);
  const was = ROSTER_GROUPS.reduce((n, g) => n + before.employees[g].length, 0);
  await replaceRoster(db, { employees: data.employees, costCodes });
  const groups = ROSTER_GROUPS.map((g) => `${g} ${data.employees[g].length}`).join(', ');
  const codes = costCodes
    ? `${plural(costCodes.length, 'cost code')} (was ${before.costCodes.length})`
    : `the ${plural(before.costCodes.length, 'cost code')} kept (a CSV roster holds none)`;
  return [...logs, `[Database] Roster replaced: ${plural(people, 'employee')} (${groups}; was ${was}) and ${codes}.`];
}
