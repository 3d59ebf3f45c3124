import type { Sql } from './engine/sql.js';
import type { SafetyCert } from '../../common/records.js';

const COLS = 'id, user_id, title, issuing_authority, issue_date, expiration_date, image_url';

export function listCerts(db: Sql, userId: number): Promise<SafetyCert[]> {
  return db.all<SafetyCert>(`SELECT ${COLS} FROM safety_certs WHERE user_id = ? ORDER BY id`, [userId]);
}

export function getCert(db: Sql, id: number): Promise<SafetyCert | undefined> {
  return db.first<SafetyCert>(`SELECT ${COLS} FROM safety_certs WHERE id = ?`, [id]);
}

export async function insertCert(db: Sql, c: Omit<SafetyCert, 'id'>, requestId: string | null = null): Promise<SafetyCert> {
  const row = await db.first<SafetyCert>(
    `INSERT INTO safety_certs (user_id, title, issuing_authority, issue_date, expiration_date, image_url, client_request_id) VALUES (?, ?, ?, ?, ?, ?, ?)
     RETURNING ${COLS}`,
    [c.user_id, c.title, c.issuing_authority, c.issue_date ?? '', c.expiration_date, c.image_url, requestId],
  );
  return row!;
}

/** The certificate a client request already added, if any. */
export async function certOfRequest(db: Sql, userId: number, requestId: string): Promise<SafetyCert | undefined> {
  return await db.first<SafetyCert>(`SELECT ${COLS} FROM safety_certs WHERE user_id = ? AND client_request_id = ?`, [userId, requestId]);
}

export async function deleteCert(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM safety_certs WHERE id = ?', [id])).changes > 0;
}

/**
 * The worker account a crew timesheet line names: on a crew project (job number =
 * project id) a member by employee code or user id; on any job a user whose
 * employee number, or crew employee code, is the line's id.
 */
export async function userForWorkerId(db: Sql, jobNum: string, workerId: string): Promise<{ id: number; name: string } | undefined> {
  const onProject = /^\d{1,12}$/.test(jobNum)
    ? await db.first<{ id: number; name: string }>(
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
