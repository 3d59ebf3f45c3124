import { asJson, type Sql } from './engine/sql.js';
import type { ExposureEntry, SilicaTask } from '../../common/silica.js';

// The Table 1 mapping per cost code, and the silica exposure log: one row per
// job, worker and date, replaced week by week from the crew timesheet.

export async function listSilicaTasks(db: Sql): Promise<SilicaTask[]> {
  return await db.all<SilicaTask>('SELECT cost_code, task, table1_entry, respirator_upto4, respirator_over4 FROM silica_tasks ORDER BY cost_code');
}

/** Adds or replaces the entry of a cost code. */
export async function upsertSilicaTask(db: Sql, t: SilicaTask): Promise<SilicaTask> {
  await db.run(
    `INSERT INTO silica_tasks (cost_code, task, table1_entry, respirator_upto4, respirator_over4) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (cost_code) DO UPDATE SET task = excluded.task, table1_entry = excluded.table1_entry,
       respirator_upto4 = excluded.respirator_upto4, respirator_over4 = excluded.respirator_over4`,
    [t.cost_code, t.task, t.table1_entry, t.respirator_upto4, t.respirator_over4],
  );
  return t;
}

export async function deleteSilicaTask(db: Sql, costCode: string): Promise<boolean> {
  return (await db.run('DELETE FROM silica_tasks WHERE cost_code = ?', [costCode])).changes > 0;
}

interface ExposureRow {
  worker_id: string;
  worker_name: string;
  work_date: string;
  hours: number;
  cost_codes: unknown;
}

const toEntry = (r: ExposureRow): ExposureEntry => {
  let codes: unknown;
  try {
    codes = asJson<unknown>(r.cost_codes, []);
  } catch {
    codes = [];
  }
  return {
    workerId: r.worker_id, name: r.worker_name, date: r.work_date, hours: r.hours,
    costCodes: Array.isArray(codes) ? codes.map(String) : [],
  };
};

/**
 * Replaces a job's log between two dates (inclusive) with the given entries, in one transaction.
 * An entry with `userId` is the exposure of that account (a crew's linked worker) and counts for no one else.
 */
export async function replaceExposureWeek(db: Sql, jobNum: string, from: string, to: string, entries: readonly (ExposureEntry & { userId?: number })[]): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM silica_exposure WHERE job_num = ? AND work_date BETWEEN ? AND ?', [jobNum, from, to]);
    for (const e of entries) {
      await tx.run(
        'INSERT INTO silica_exposure (job_num, worker_id, work_date, worker_name, hours, cost_codes, user_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [jobNum, e.workerId, e.date, e.name, e.hours, JSON.stringify(e.costCodes), e.userId ?? null],
      );
    }
  });
}

/** The ids of the workers a job's log names in a year. */
export async function jobWorkerIds(db: Sql, jobNum: string, year: number): Promise<string[]> {
  return (await db.all<{ worker_id: string }>(
    'SELECT DISTINCT worker_id FROM silica_exposure WHERE job_num = ? AND work_date BETWEEN ? AND ? ORDER BY worker_id',
    [jobNum, `${year}-01-01`, `${year}-12-31`],
  )).map((r) => r.worker_id);
}

/** Every job's entries of the given workers in a year: the yearly counts are the worker's, whatever the job. */
export async function workerExposure(db: Sql, workerIds: readonly string[], year: number): Promise<ExposureEntry[]> {
  if (workerIds.length === 0) return [];
  const out: ExposureEntry[] = [];
  for (const id of workerIds) {
    const rows = await db.all<ExposureRow>(
      `SELECT worker_id, worker_name, work_date, hours, cost_codes FROM silica_exposure
       WHERE worker_id = ? AND work_date BETWEEN ? AND ? ORDER BY work_date, job_num`,
      [id, `${year}-01-01`, `${year}-12-31`],
    );
    for (const r of rows) out.push(toEntry(r));
  }
  return out;
}

/**
 * A worker's own entries in a year, across jobs: lines written for their account, and of the
 * lines written for no account, those under the worker's
 * employee number, under a crew project's employee code of theirs, or under
 * their user id on a crew project they belong to (how the suite names members without a code).
 */
export async function userExposure(db: Sql, userId: number, year: number): Promise<ExposureEntry[]> {
  return (await db.all<ExposureRow>(
    `SELECT worker_id, worker_name, work_date, hours, cost_codes FROM silica_exposure e
     WHERE e.work_date BETWEEN ? AND ? AND (e.user_id = ? OR (e.user_id IS NULL AND (
       e.worker_id IN (SELECT employee_code FROM users WHERE id = ? AND employee_code <> '')
       OR e.worker_id IN (SELECT employee_code FROM crew_members WHERE user_id = ? AND employee_code IS NOT NULL AND employee_code <> '')
       OR (e.worker_id = ? AND e.job_num IN (SELECT CAST(project_id AS TEXT) FROM crew_members WHERE user_id = ?))
     ))) ORDER BY e.work_date, e.job_num`,
    [`${year}-01-01`, `${year}-12-31`, userId, userId, userId, String(userId), userId],
  )).map(toEntry);
}
