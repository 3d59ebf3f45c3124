/*
 * Stores the roster, the phases of a job and the accounting settings. The three roster tables are
 * replaced as a whole and read back by row id, so the order in which rows were given survives.
 * Phases and settings are JSON text in one row each, written by upsert; a missing row reads as
 * undefined for phases and as the defaults for settings.
 */
import { asJson, type Sql } from './engine/sql.js';
import type { CostCode } from '../../common/records.js';
import { defaultWbsSettings, type WbsSettings } from '../../common/partner.js';

export type RosterGroup = 'PL_FL' | 'Hourly' | 'CSS' | 'Finishers';
/**
 * The order here is the order in which groups are inserted. A new group also needs the CHECK on
 * vossam_employees.group_key widened.
 */
export const ROSTER_GROUPS: readonly RosterGroup[] = ['PL_FL', 'Hourly', 'CSS', 'Finishers'];

export interface RosterJob { jobNum: string; name: string; city: string; state: string }
export interface RosterEmployee { id: string; name: string }
export interface Roster {
  jobs: RosterJob[];
  employees: Record<RosterGroup, RosterEmployee[]>;
  costCodes: CostCode[];
}

export async function getRoster(db: Sql): Promise<Roster> {
  const jobs = await db.all<RosterJob>('SELECT job_num AS "jobNum", name, city, state FROM vossam_jobs ORDER BY id');
  // Each group starts as an empty list, so push finds an array and a group without rows reads as
  // [].
  const employees = { PL_FL: [], Hourly: [], CSS: [], Finishers: [] } as Record<RosterGroup, RosterEmployee[]>;
  for (const e of await db.all<{ group_key: RosterGroup; id: string; name: string }>(
    // The table's own id keeps the workbook's order (the alias would sort by number as text).
    'SELECT group_key, emp_num AS id, name FROM vossam_employees ORDER BY vossam_employees.id',
  )) {
    employees[e.group_key].push({ id: e.id, name: e.name });
  }
  // Codes are kept as the workbook gives them, blanks included; readers trim.
  const costCodes = await db.all<CostCode>('SELECT code, name FROM vossam_cost_codes ORDER BY id');
  return { jobs, employees, costCodes };
}

/** Replaces the parts of the roster that are given, in one transaction. */
export async function replaceRoster(db: Sql, roster: Partial<Roster>): Promise<void> {
  await db.transaction(async (tx) => {
    // An omitted part leaves its table alone; an empty list is truthy and clears it.
    if (roster.jobs) {
      await tx.run('DELETE FROM vossam_jobs');
      for (const j of roster.jobs) {
        await tx.run('INSERT INTO vossam_jobs (job_num, name, city, state) VALUES (?, ?, ?, ?)', [j.jobNum, j.name, j.city, j.state]);
      }
    }
    if (roster.employees) {
      await tx.run('DELETE FROM vossam_employees');
      for (const g of ROSTER_GROUPS) {
        // All groups were deleted above, so a group left out of employees ends up empty.
        for (const e of roster.employees[g] ?? []) {
          await tx.run('INSERT INTO vossam_employees (group_key, emp_num, name) VALUES (?, ?, ?)', [g, e.id, e.name]);
        }
      }
    }
    if (roster.costCodes) {
      await tx.run('DELETE FROM vossam_cost_codes');
      for (const c of roster.costCodes) await tx.run('INSERT INTO vossam_cost_codes (code, name) VALUES (?, ?)', [c.code, c.name]);
    }
  });
}

/** A job the suite can open: a roster job, or a crew project by its id. */
export async function isKnownJob(db: Sql, jobNum: string): Promise<boolean> {
  if (await db.first('SELECT 1 AS x FROM vossam_jobs WHERE job_num = ?', [jobNum])) return true;
  // At most 12 digits keeps Number exact; '007' finds project 7.
  return /^[0-9]{1,12}$/.test(jobNum) && !!await db.first('SELECT 1 AS x FROM projects WHERE id = ?', [Number(jobNum)]);
}

export async function getProjectPhases(db: Sql, jobNum: string): Promise<string[] | undefined> {
  const row = await db.first<{ spatial_phases: string }>('SELECT spatial_phases FROM project_settings WHERE job_num = ?', [jobNum]);
  // A saved empty list gives [], so undefined means nothing was saved for the job.
  return row ? asJson<string[]>(row.spatial_phases, []) : undefined;
}

export async function setProjectPhases(db: Sql, jobNum: string, phases: string[]): Promise<string[]> {
  // The last parameter is used only on conflict; a first insert takes updated_at from the column
  // default.
  await db.run(
    `INSERT INTO project_settings (job_num, spatial_phases) VALUES (?, ?)
     ON CONFLICT (job_num) DO UPDATE SET spatial_phases = excluded.spatial_phases, updated_at = ?`,
    [jobNum, JSON.stringify(phases), new Date().toISOString()],
  );
  return phases;
}

export type { WbsSettings };

export const DEFAULT_WBS_SETTINGS: WbsSettings = defaultWbsSettings();

export async function getAccountingSettings(db: Sql): Promise<WbsSettings> {
  const row = await db.first<{ settings: string }>('SELECT settings FROM accounting_settings WHERE id = 1');
  // A copy, so a caller that changes its settings leaves the shared defaults as they were.
  return row ? asJson<WbsSettings>(row.settings, structuredClone(DEFAULT_WBS_SETTINGS)) : structuredClone(DEFAULT_WBS_SETTINGS);
}

export async function setAccountingSettings(db: Sql, s: WbsSettings): Promise<WbsSettings> {
  // The table's CHECK allows only id 1, so a second save overwrites the first.
  await db.run(
    'INSERT INTO accounting_settings (id, settings) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET settings = excluded.settings',
    [JSON.stringify(s)],
  );
  return s;
}
