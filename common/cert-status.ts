// Whether a safety certificate still counts, by calendar date. The app passes the
// device's local date, the service its own; "today" is always an argument so the
// same rule runs everywhere and tests can pin it.

/** Days before expiry from which a certificate shows as expiring, unless a setting says otherwise. */
export const DEFAULT_CERT_EXPIRING_DAYS = 60;

/** Reminder mails go out this many days before expiry, most distant first. */
export const CERT_REMINDER_DAYS = [60, 30, 7] as const;

export type CertState = 'valid' | 'expiring' | 'expired' | 'none' | 'unclear';

export interface CertStatus {
  state: CertState;
  /** Days from today to the expiry date (0 on the last valid day, negative once expired); null without a readable date. */
  daysLeft: number | null;
  /** The expiry date as "YYYY-MM-DD", when it reads. */
  expires: string | null;
}

const DAY_MS = 86_400_000;

/** Day number of a civil date "YYYY-MM-DD" (also written with / or . and without leading zeros), or null when it is no real date. */
export function civilDay(text: string | null | undefined): number | null {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // 2027-02-30 would roll over into March: not a date anyone meant.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(ms / DAY_MS);
}

const isoOfDay = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * The state of a certificate that expires on `expiration` (valid through that
 * day), seen on `today` ("YYYY-MM-DD", the viewer's local date). Expiring means
 * at most `expiringDays` days left. A certificate without a date is "none" (many
 * cards never expire); one whose date does not read is "unclear", never valid.
 */
export function certStatus(expiration: string | null | undefined, today: string, expiringDays = DEFAULT_CERT_EXPIRING_DAYS): CertStatus {
  if (!expiration || !expiration.trim()) return { state: 'none', daysLeft: null, expires: null };
  const end = civilDay(expiration);
  const now = civilDay(today);
  if (end === null || now === null) return { state: 'unclear', daysLeft: null, expires: null };
  const daysLeft = end - now;
  const state: CertState = daysLeft < 0 ? 'expired' : daysLeft <= expiringDays ? 'expiring' : 'valid';
  return { state, daysLeft, expires: isoOfDay(end) };
}

/** The certificate that runs out first among those with a readable date (expired ones included), or null. */
export function soonestExpiry<T extends { expiration_date?: string | null }>(certs: readonly T[], today: string, expiringDays = DEFAULT_CERT_EXPIRING_DAYS): { cert: T; status: CertStatus } | null {
  let best: { cert: T; status: CertStatus } | null = null;
  for (const cert of certs) {
    const status = certStatus(cert.expiration_date, today, expiringDays);
    if (status.daysLeft === null) continue;
    if (!best || status.daysLeft < best.status.daysLeft!) best = { cert, status };
  }
  return best;
}

/**
 * The reminder that is due for a certificate with `daysLeft` days to go: the
 * nearest of 60, 30 and 7 days already reached, or null (too early, or expired).
 * A check that runs late sends only the most urgent reminder, not every one it missed.
 */
export function dueReminder(daysLeft: number | null): number | null {
  if (daysLeft === null || daysLeft < 0) return null;
  let due: number | null = null;
  for (const d of CERT_REMINDER_DAYS) if (daysLeft <= d) due = d;
  return due;
}

/** Translation key of a state's short text; "expiring" has its own for today and tomorrow. */
export function certStateKey(status: CertStatus): string {
  if (status.state === 'expiring') {
    if (status.daysLeft === 0) return 'cert_expires_today';
    if (status.daysLeft === 1) return 'cert_expires_tomorrow';
    return 'cert_expiring';
  }
  return `cert_${status.state}`;
}

/** The state's text from a lookup, with the day count or date filled in. */
export function certStateText(status: CertStatus, tr: (key: string) => string): string {
  return tr(certStateKey(status))
    .replace('{days}', String(status.daysLeft ?? ''))
    .replace('{date}', status.expires ?? '');
}
