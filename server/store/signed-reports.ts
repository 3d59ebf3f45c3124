import type { Sql } from './engine/sql.js';

export interface StoredSignedReport {
  report_id: string;
  user_id: number | null;
  kind: string;
  recipient: string;
  token: string;
  envelope: string;
  created_at: string;
}

export async function insertSignedReport(db: Sql, r: Omit<StoredSignedReport, 'created_at'>): Promise<void> {
  await db.run('INSERT INTO signed_reports (report_id, user_id, kind, recipient, token, envelope) VALUES (?, ?, ?, ?, ?, ?)', [
    r.report_id, r.user_id, r.kind, r.recipient, r.token, r.envelope,
  ]);
}

/** The signed envelope's JSON text as it was sent. */
export async function getSignedReportEnvelope(db: Sql, reportId: string): Promise<string | undefined> {
  return (await db.first<{ envelope: string }>('SELECT envelope FROM signed_reports WHERE report_id = ?', [reportId]))?.envelope;
}
