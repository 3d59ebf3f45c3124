import type { Db } from './db.js';
import type { ShiftRecord } from '../../common/records.js';

export function listShifts(db: Db, userId: number): ShiftRecord[] {
  const rows = db.all<Record<string, unknown>>(
    'SELECT id, date, time, location, cost_code, notes, foreman_name, job_name, phase, cost_class FROM shifts WHERE user_id = ? ORDER BY date, id',
    [userId],
  );
  // Absent optional texts stay absent so the dashboard applies its fallbacks.
  return rows.map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)) as unknown as ShiftRecord);
}

export function insertShift(db: Db, userId: number, s: ShiftRecord): number {
  return db.mutate(
    `INSERT INTO shifts (user_id, date, time, location, cost_code, notes, foreman_name, job_name, phase, cost_class)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [userId, s.date, s.time, s.location, s.cost_code, s.notes ?? '', s.foreman_name ?? '', s.job_name ?? null, s.phase ?? null, s.cost_class ?? null],
  ).lastInsertRowid;
}
