import type { Db } from './db.js';
import type { SafetyCert } from '../../common/records.js';

const COLS = 'id, user_id, title, issuing_authority, issue_date, expiration_date, image_url';

export function listCerts(db: Db, userId: number): SafetyCert[] {
  return db.all<SafetyCert>(`SELECT ${COLS} FROM safety_certs WHERE user_id = ? ORDER BY id`, [userId]);
}

export function getCert(db: Db, id: number): SafetyCert | undefined {
  return db.first<SafetyCert>(`SELECT ${COLS} FROM safety_certs WHERE id = ?`, [id]);
}

export function insertCert(db: Db, c: Omit<SafetyCert, 'id'>): SafetyCert {
  const id = db.mutate(
    'INSERT INTO safety_certs (user_id, title, issuing_authority, issue_date, expiration_date, image_url) VALUES (?, ?, ?, ?, ?, ?)',
    [c.user_id, c.title, c.issuing_authority, c.issue_date ?? '', c.expiration_date, c.image_url],
  ).lastInsertRowid;
  return getCert(db, id)!;
}

export function deleteCert(db: Db, id: number): boolean {
  return db.mutate('DELETE FROM safety_certs WHERE id = ?', [id]).changes > 0;
}

/**
 * The worker account a crew timesheet line names: on a crew project (job number =
 * project id) a member by employee code or user id; on any job a user whose
 * employee number, or crew employee code, is the line's id.
 */
export function userForWorkerId(db: Db, jobNum: string, workerId: string): { id: number; name: string } | undefined {
  const onProject = /^\d{1,12}$/.test(jobNum)
    ? db.first<{ id: number; name: string }>(
      `SELECT u.id, u.name FROM crew_members m JOIN users u ON u.id = m.user_id
       WHERE m.project_id = ? AND (m.employee_code = ? OR CAST(m.user_id AS TEXT) = ?) ORDER BY m.id LIMIT 1`,
      [Number(jobNum), workerId, workerId],
    )
    : undefined;
  return onProject ?? db.first<{ id: number; name: string }>(
    `SELECT id, name FROM users WHERE employee_code = ?
     UNION SELECT u.id, u.name FROM crew_members m JOIN users u ON u.id = m.user_id WHERE m.employee_code = ?
     ORDER BY 1 LIMIT 1`,
    [workerId, workerId],
  );
}
