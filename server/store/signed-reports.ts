import type { Sql } from './engine/sql.js';

export interface StoredSignedReport {
  report_id: string;
  user_id: number | null;
  kind: string;
  recipient: string;
  token: string;
  envelope: string;
  /** The report as a Verifiable Credential (JSON text); none on reports sent before credentials were kept. */
  credential: string | null;
  /**
   * Callers can't pass this: the insert omits it from both its parameter type and its column list,
   * leaving the value to the table.
   */
  created_at: string;
}

export async function insertSignedReport(db: Sql, r: Omit<StoredSignedReport, 'created_at'>): Promise<void> {
  await db.run('INSERT INTO signed_reports (report_id, user_id, kind, recipient, token, envelope, credential) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    r.report_id, r.user_id, r.kind, r.recipient, r.token, r.envelope, r.credential,
  ]);
}

/** The report's credential as it was mailed, when one was kept with it. */
export async function getSignedReportCredential(db: Sql, reportId: string): Promise<string | undefined> {
  return (await db.first<{ credential: string | null }>('SELECT credential FROM signed_reports WHERE report_id = ?', [reportId]))?.credential ?? undefined;
}

/** The signed envelope's JSON text as it was sent. */
export async function getSignedReportEnvelope(db: Sql, reportId: string): Promise<string | undefined> {
  // An id with no row gives undefined.
  return (await db.first<{ envelope: string }>('SELECT envelope FROM signed_reports WHERE report_id = ?', [reportId]))?.envelope;
}
