import type { ServiceConfig } from '../config.js';
import type { Sql } from '../store/engine/sql.js';
import { sendMail } from '../mail/send.js';
import { claimReminder, releaseReminder, reminderCandidates, type ReminderCandidate } from '../store/reminders.js';
import { certStatus, dueReminder } from '../../common/cert-status.js';
import { localDate } from '../../common/format.js';
import { translateFor, type MessageArgs } from '../../common/i18n/catalogue/index.js';

// Reminder mails to a worker 60, 30 and 7 days before a certificate expires,
// each once: the reminder is recorded before the mail goes out and put back if
// it could not be sent, so neither a restart nor a second process sends it twice.

export interface ReminderRun {
  sent: { certId: number; to: string; daysBefore: number }[];
  failed: { certId: number; error: string }[];
  skipped: { certId: number; reason: string }[];
}

const PLAIN_ADDRESS = /^[^\s@<>,;:"()[\]\\]+@[^\s@<>,;:"()[\]\\]+\.[^\s@<>,;:"()[\]\\]+$/;

/** The reminder in the worker's own language; the certificate's title reads as the screens show it. */
function reminderMail(c: ReminderCandidate, daysLeft: number, expires: string) {
  const tr = (key: string, args?: MessageArgs) => translateFor(c.selected_language, key, args);
  const title = tr(c.title);
  const args = { title, date: expires, days: daysLeft, authority: c.issuing_authority ?? '' };
  return {
    to: c.email.trim(),
    subject: tr('mail.reminderSubject', args),
    text: [
      c.name ? tr('mail.hello', { name: c.name }) : tr('mail.helloAnyone'),
      '',
      tr(c.issuing_authority ? 'mail.reminderBodyFrom' : 'mail.reminderBody', args),
      tr('mail.reminderAdvice'),
      '',
      tr('mail.signature'),
    ].join('\n'),
  };
}

/** One check: sends every reminder that is due on `today` (the service's local date) and not yet sent. */
export async function sendDueCertificateReminders(db: Sql, config: ServiceConfig, today = localDate()): Promise<ReminderRun> {
  const run: ReminderRun = { sent: [], failed: [], skipped: [] };
  for (const c of await reminderCandidates(db)) {
    const status = certStatus(c.expiration_date, today, config.certExpiringDays);
    const due = dueReminder(status.daysLeft);
    if (due === null || status.expires === null) continue;
    // Already sent this reminder (or a nearer one) for this expiry date.
    if (c.sent_expiration === status.expires && c.sent_days_before !== null && c.sent_days_before <= due) continue;
    if (!PLAIN_ADDRESS.test(c.email.trim())) {
      run.skipped.push({ certId: c.cert_id, reason: `worker ${c.user_id} has no usable e-mail address` });
      continue;
    }
    if (!await claimReminder(db, c.cert_id, status.expires, due, today)) continue;
    try {
      await sendMail(config, reminderMail(c, status.daysLeft!, status.expires));
      run.sent.push({ certId: c.cert_id, to: c.email.trim(), daysBefore: due });
    } catch (err) {
      await releaseReminder(db, c.cert_id, { expiration: c.sent_expiration, daysBefore: c.sent_days_before, sentOn: c.sent_on });
      run.failed.push({ certId: c.cert_id, error: err instanceof Error ? err.message : String(err) });
    }
  }
  return run;
}

/**
 * Checks at start and then every `reminderIntervalMinutes` (0: never). Returns
 * the stop function. A check never overlaps the previous one.
 */
export function startCertificateReminders(db: Sql, config: ServiceConfig, log: (line: string) => void): () => void {
  if (config.reminderIntervalMinutes <= 0) return () => {};
  let running = false;
  const check = async () => {
    if (running) return;
    running = true;
    try {
      const run = await sendDueCertificateReminders(db, config);
      if (run.sent.length || run.failed.length || run.skipped.length) {
        log(`Certificate reminders: ${run.sent.length} sent, ${run.failed.length} failed, ${run.skipped.length} skipped.`);
      }
      for (const f of run.failed) log(`Certificate reminder for certificate ${f.certId} not sent: ${f.error}`);
    } catch (err) {
      log(`Certificate reminder check failed: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      running = false;
    }
  };
  void check();
  const timer = setInterval(() => void check(), config.reminderIntervalMinutes * 60_000);
  timer.unref();
  return () => clearInterval(timer);
}
