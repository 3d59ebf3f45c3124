/*
 * Stores a user's shifts and lists them by date, with ties in order of id.
 */
import type { Sql } from './engine/sql.js';
import type { ShiftRecord } from '../../common/records.js';

export async function listShifts(db: Sql, userId: number): Promise<ShiftRecord[]> {
  const rows = await db.all<Record<string, unknown>>(
    'SELECT id, date, time, location, cost_code, notes, foreman_name, job_name, phase, cost_class FROM shifts WHERE user_id = ? ORDER BY date, id',
    [userId],
  );
  // Absent optional texts stay absent so the dashboard applies its fallbacks.
  return rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)) as unknown as ShiftRecord);
}

/**
 * Returns the database's id; any id on s is ignored. Missing notes or foreman_name are stored as
 * empty text and so come back from listShifts, while a missing job_name, phase or cost_class
 * becomes NULL and is dropped there.
 */
export async function insertShift(db: Sql, userId: number, s: ShiftRecord): Promise<number> {
  const row = await db.first<{ id: number }>(
    `INSERT INTO shifts (user_id, date, time, location, cost_code, notes, foreman_name, job_name, phase, cost_class)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [userId, s.date, s.time, s.location, s.cost_code, s.notes ?? '', s.foreman_name ?? '', s.job_name ?? null, s.phase ?? null, s.cost_class ?? null],
  );
  return row!.id;
}
