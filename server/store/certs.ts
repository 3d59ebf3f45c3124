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
