import type { Sql } from './engine/sql.js';

// Which certificate reminder went out last, so a restart or a second service
// process never sends it again.

export interface ReminderCandidate {
  cert_id: number;
  title: string;
  issuing_authority: string;
  expiration_date: string;
  user_id: number;
  name: string;
  email: string;
  selected_language: string | null;
  sent_expiration: string | null;
  sent_days_before: number | null;
  sent_on: string | null;
}

/** Every certificate with an expiry date, with its worker's address and the last reminder sent for it. */
export async function reminderCandidates(db: Sql): Promise<ReminderCandidate[]> {
  return await db.all<ReminderCandidate>(
    `SELECT c.id AS cert_id, c.title, c.issuing_authority, c.expiration_date, u.id AS user_id, u.name, u.email, u.selected_language,
            r.expiration_date AS sent_expiration, r.days_before AS sent_days_before, r.sent_on
     FROM safety_certs c JOIN users u ON u.id = c.user_id LEFT JOIN cert_reminders r ON r.cert_id = c.id
     WHERE c.expiration_date <> '' ORDER BY c.id`,
  );
}

/**
 * Claims the reminder for `daysBefore` days: true only for the one caller that
 * records it (a nearer reminder, or any reminder for a changed expiry date).
 * One statement, so two processes checking at once cannot both claim it.
 */
export async function claimReminder(db: Sql, certId: number, expiration: string, daysBefore: number, today: string): Promise<boolean> {
  return (await db.run(
    `INSERT INTO cert_reminders (cert_id, expiration_date, days_before, sent_on) VALUES (?, ?, ?, ?)
     ON CONFLICT (cert_id) DO UPDATE SET expiration_date = excluded.expiration_date, days_before = excluded.days_before, sent_on = excluded.sent_on
     WHERE cert_reminders.expiration_date <> excluded.expiration_date OR cert_reminders.days_before > excluded.days_before`,
    [certId, expiration, daysBefore, today],
  )).changes === 1;
}

/** Puts back what was recorded before a claim whose mail did not go out, so the next check tries again. */
export async function releaseReminder(db: Sql, certId: number, previous: { expiration: string | null; daysBefore: number | null; sentOn: string | null }): Promise<void> {
  if (previous.expiration === null || previous.daysBefore === null) {
    await db.run('DELETE FROM cert_reminders WHERE cert_id = ?', [certId]);
    return;
  }
  await db.run('UPDATE cert_reminders SET expiration_date = ?, days_before = ?, sent_on = ? WHERE cert_id = ?', [
    previous.expiration, previous.daysBefore, previous.sentOn ?? '', certId,
  ]);
}
