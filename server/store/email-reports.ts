import type { Db } from './db.js';

export interface EmailReport {
  id: number;
  user_id: number | null;
  recipient: string;
  subject: string;
  body: string;
  created_at: string;
}

export function insertEmailReport(db: Db, r: { user_id: number | null; recipient: string; subject: string; body: string }): EmailReport {
  const id = db.mutate('INSERT INTO email_reports (user_id, recipient, subject, body) VALUES (?, ?, ?, ?)', [
    r.user_id, r.recipient, r.subject, r.body,
  ]).lastInsertRowid;
  return db.first<EmailReport>('SELECT id, user_id, recipient, subject, body, created_at FROM email_reports WHERE id = ?', [id])!;
}

export function listEmailReports(db: Db): EmailReport[] {
  return db.all<EmailReport>('SELECT id, user_id, recipient, subject, body, created_at FROM email_reports ORDER BY id');
}
