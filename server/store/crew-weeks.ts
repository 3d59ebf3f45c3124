// The crew week of a job and pay week, kept on the service so every device of a
// foreman shows the same week. Each save names the version it was made against;
// a save against an older version changes nothing and answers the newer week.
import type { Sql } from './engine/sql.js';
import { asJson } from './engine/sql.js';
import type { WeekState } from '../../common/partner.js';

export interface StoredCrewWeek {
  version: number;
  week: WeekState;
  updated_at: string;
  updated_by: number | null;
}

interface Row {
  version: number;
  week: unknown;
  updated_at: string;
  updated_by: number | null;
}

export async function getCrewWeek(db: Sql, jobNum: string, weekEnding: string): Promise<StoredCrewWeek | undefined> {
  const row = await db.first<Row>(
    'SELECT version, week, updated_at, updated_by FROM crew_weeks WHERE job_num = ? AND week_ending = ?',
    [jobNum, weekEnding],
  );
  return row ? { version: Number(row.version), week: asJson<WeekState>(row.week, {} as WeekState), updated_at: String(row.updated_at), updated_by: row.updated_by ?? null } : undefined;
}

export type SaveOutcome = { saved: true; version: number } | { saved: false; current: StoredCrewWeek | undefined };

/**
 * Stores the week as version `base + 1` only while the stored version is still
 * `base` (0: none stored yet). One conditional statement, so two devices that
 * save at once cannot both win, on either engine and across processes.
 */
export async function saveCrewWeek(db: Sql, jobNum: string, weekEnding: string, base: number, week: WeekState, userId: number | null): Promise<SaveOutcome> {
  const text = JSON.stringify(week);
  const now = new Date().toISOString();
  const { changes } = base === 0
    ? await db.run(
      `INSERT INTO crew_weeks (job_num, week_ending, version, week, updated_by, updated_at) VALUES (?, ?, 1, ?, ?, ?)
       ON CONFLICT (job_num, week_ending) DO NOTHING`,
      [jobNum, weekEnding, text, userId, now],
    )
    : await db.run(
      'UPDATE crew_weeks SET version = version + 1, week = ?, updated_by = ?, updated_at = ? WHERE job_num = ? AND week_ending = ? AND version = ?',
      [text, userId, now, jobNum, weekEnding, base],
    );
  if (changes === 1) return { saved: true, version: base + 1 };
  return { saved: false, current: await getCrewWeek(db, jobNum, weekEnding) };
}

/** Every job's stored crew week of one pay week. */
export async function listCrewWeeks(db: Sql, weekEnding: string): Promise<(StoredCrewWeek & { jobNum: string })[]> {
  const rows = await db.all<Row & { job_num: string }>(
    'SELECT job_num, version, week, updated_at, updated_by FROM crew_weeks WHERE week_ending = ? ORDER BY job_num',
    [weekEnding],
  );
  return rows.map((row) => ({
    jobNum: String(row.job_num), version: Number(row.version), week: asJson<WeekState>(row.week, {} as WeekState),
    updated_at: String(row.updated_at), updated_by: row.updated_by ?? null,
  }));
}
