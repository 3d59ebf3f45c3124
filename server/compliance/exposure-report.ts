import type { Sql } from '../store/engine/sql.js';
import { jobWorkerIds, listSilicaTasks, workerExposure } from '../store/silica.js';
import { EXPOSURE_LEVEL_TEXT, summarizeExposure, taskLookup, type WorkerExposure } from '../../common/silica.js';
import { csvText, neutraliseFormula } from '../erp/csv.js';
import { fixed, localDate } from '../../common/format.js';
import type { ExposureContext } from '../partner/dispatch.js';

export interface JobExposureRow extends WorkerExposure {
  /** Days with silica work on this job; the other counts are the worker's on every job. */
  jobDays: number;
}

/** The yearly table of a job: each worker the job logged silica work for, with their year's counts. */
export async function jobExposureTable(db: Sql, jobNum: string, year: number): Promise<JobExposureRow[]> {
  const ids = await jobWorkerIds(db, jobNum, year);
  const lookup = taskLookup(await listSilicaTasks(db));
  const all = await workerExposure(db, ids, year);
  const onJob = new Map<string, number>();
  for (const r of await db.all<{ worker_id: string; n: number }>(
    'SELECT worker_id, count(*) AS n FROM silica_exposure WHERE job_num = ? AND work_date BETWEEN ? AND ? GROUP BY worker_id',
    [jobNum, `${year}-01-01`, `${year}-12-31`],
  )) onJob.set(r.worker_id, r.n);
  return summarizeExposure(all, lookup)
    .map((w) => ({ ...w, jobDays: onJob.get(w.workerId) ?? 0 }))
    .sort((a, b) => b.respiratorDays - a.respiratorDays || a.workerId.localeCompare(b.workerId));
}

export function exposureCsv(jobLabel: string, year: number, rows: readonly JobExposureRow[]): string {
  const records: string[][] = [
    ['Job', 'Year', 'ID#', 'Coworker Name', 'Silica Days (this job)', 'Silica Days (all jobs)', 'Silica Hours', 'Days Over 4 h', 'Respirator Days', 'Status'],
    ...rows.map((r) => [
      jobLabel, String(year), r.workerId, r.name, String(r.jobDays), String(r.silicaDays), fixed(r.silicaHours, 2),
      String(r.daysOver4), String(r.respiratorDays), EXPOSURE_LEVEL_TEXT[r.level],
    ]),
  ];
  return csvText(records.map((rec) => rec.map(neutraliseFormula)));
}

/**
 * The dispatch's exposure context: the mapping and the year so far (the year of
 * the week ending, else this year) of every worker the lines name.
 */
export async function exposureContext(db: Sql, weekEnding: string, workerIds: readonly string[]): Promise<ExposureContext> {
  const year = /^\d{4}-\d{2}-\d{2}$/.test(weekEnding.trim()) ? Number(weekEnding.trim().slice(0, 4)) : Number(localDate().slice(0, 4));
  const lookup = taskLookup(await listSilicaTasks(db));
  const years = new Map<string, WorkerExposure | undefined>();
  for (const id of new Set(workerIds.map((w) => w.trim()).filter(Boolean))) {
    years.set(id, summarizeExposure(await workerExposure(db, [id], year), lookup)[0]);
  }
  return { year, lookup, yearOf: (id) => years.get(id) };
}
