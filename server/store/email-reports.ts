/*
 * Adds rows to email_reports and lists them back in id order, through whichever engine the given
 * Sql connection uses.
 */
import type { Sql } from './engine/sql.js';

export interface EmailReport {
  id: number;
  user_id: number | null;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

/**
 * Keep in step with EmailReport: the row type is only asserted, so a column missing here would go
 * unnoticed.
 */
const COLS = 'id, user_id, recipient, subject, body, created_at';

export async function insertEmailReport(db: Sql, r: { user_id: number | null; recipient: string; subject: string; body: string }): Promise<EmailReport> {
  // The database fills in id and created_at; RETURNING hands them back without a second query.
  const row = await db.first<EmailReport>(`INSERT INTO email_reports (user_id, recipient, subject, body) VALUES (?, ?, ?, ?) RETURNING ${COLS}`, [
    r.user_id, r.recipient, r.subject, r.body,
  ]);
  return row!;
}

export function listEmailReports(db: Sql): Promise<EmailReport[]> {
  return db.all<EmailReport>(`SELECT ${COLS} FROM email_reports ORDER BY id`);
}
