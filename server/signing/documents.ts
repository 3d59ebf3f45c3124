import { randomUUID } from 'node:crypto';
import type { Sql } from '../store/engine/sql.js';
import { listTimecards } from '../store/timecards.js';
import { listCerts } from '../store/certs.js';
import { listCardChanges } from '../store/card-changes.js';
import { passportCompliance } from '../compliance/passport.js';
import { DEFAULT_CERT_EXPIRING_DAYS } from '../../common/cert-status.js';
import { SILICA_SURVEILLANCE_DAYS, SILICA_WARNING_DAYS } from '../../common/silica.js';
import type { TimecardRecord, UserRecord } from '../../common/records.js';
import { splitHours, timecardOrigin } from '../../common/origin.js';
import { certAttesters } from '../../common/attestation.js';
import { roundHalfUp, toNumber } from '../../common/format.js';
import { catalogueLanguage } from '../../common/i18n/catalogue/languages.js';
import { REPORT_LAYOUT, type SignedDocument, type SignedKind, type SignedLine, type SignedWorker } from '../../common/signed.js';

/** One ledger card as a signed line: what the report shows, plus how it was made. */
export function signedLine(c: TimecardRecord): SignedLine {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    timecard_id: c.id,
    date: c.date,
    project: c.project_name,
    cost_code: c.cost_code,
    hours: toNumber(c.hours),
    lat: num(c.lat),
    lng: num(c.lng),
    status: c.approval_status || 'PENDING',
    source: c.source,
    geo_status: c.geo_status,
    passkey_verified: c.passkey_verified === true,
    origin: timecardOrigin(c),
    started_at: c.started_at ?? null,
    ended_at: c.ended_at ?? null,
  };
}

/**
 * The worker block as the report shows it: employer and id from the project
 * employment of the linked crew project when there is one, else the user's own.
 */
export function signedWorker(user: UserRecord, linkedProjectId: number | null): SignedWorker {
  const entry = linkedProjectId !== null ? user.project_employments?.find((e) => e.project_id === linkedProjectId) : undefined;
  const from = entry ?? user;
  return {
    user_id: user.id,
    name: user.name ?? '',
    employer: from.employer_name || 'N/A',
    employee_id: from.employee_code || 'N/A',
    trade_category: user.mep_category || 'N/A',
    trade_role: user.mep_role || user.trade || 'N/A',
    frequency: user.reporting_frequency || 'weekly',
    destination: user.reporting_destination || '',
  };
}

// Sums of many doubles carry binary noise (0.1 + 0.2); totals are cut to the hundredth.
const total = (n: number) => roundHalfUp(n, 2);

export interface DocumentInput {
  kind: SignedKind;
  issuer: string;
  worker: SignedWorker;
  cards: TimecardRecord[];
  /** Further named sections (a passport's certificates, and what later features add). */
  sections?: Record<string, unknown>;
  now?: Date;
  /** The worker's language; the PDF prints in it. */
  language?: string | null;
}

/** The one builder of every signed document: a fresh id and time each call, so every rendering is a new report. */
export function buildSignedDocument(input: DocumentInput): SignedDocument {
  const lines = input.cards.map(signedLine);
  const split = splitHours(input.cards);
  const doc: SignedDocument = {
    kind: input.kind,
    report_id: randomUUID(),
    issued_at: (input.now ?? new Date()).toISOString(),
    issuer: input.issuer,
    worker: input.worker,
    lines,
    totals: {
      lines: lines.length,
      hours: total(split.total),
      approved_hours: total(split.approved),
      pending_hours: total(split.pending),
      rejected_hours: total(split.rejected),
    },
    // The checkers draw the PDF and CSV again in the layout the document names.
    layout: REPORT_LAYOUT,
    language: catalogueLanguage(input.language),
  };
  if (input.sections && Object.keys(input.sections).length > 0) doc.sections = input.sections;
  return doc;
}

/** Cards of a period, by day and then clock-in time. */
export function cardsOfPeriod(cards: readonly TimecardRecord[], period: { from: string; to: string }): TimecardRecord[] {
  return cards
    .filter((c) => c.date >= period.from && c.date <= period.to)
    .sort((a, b) => (a.date === b.date ? (a.started_at ?? '').localeCompare(b.started_at ?? '') || a.id - b.id : a.date < b.date ? -1 : 1));
}

/**
 * The employer timesheet report of one worker for a period: the cards inside it
 * that count, the rejected ones listed apart and left out of the totals.
 */
export async function timesheetReportDocument(
  db: Sql, user: UserRecord, issuer: string, linkedProjectId: number | null, period: { from: string; to: string; label: string },
): Promise<SignedDocument> {
  const inside = cardsOfPeriod(await listTimecards(db, user.id), period);
  const rejected = inside.filter((c) => c.approval_status === 'REJECTED');
  const doc = buildSignedDocument({
    kind: 'timesheet-report', issuer, worker: signedWorker(user, linkedProjectId), cards: inside.filter((c) => c.approval_status !== 'REJECTED'), language: user.selected_language,
  });
  doc.period = { from: period.from, to: period.to, label: period.label };
  doc.rejected_lines = rejected.map(signedLine);
  doc.totals.rejected_hours = total(splitHours(rejected).total);
  return doc;
}

/** What the passport's sections are judged with. */
export interface PassportSettings {
  /** Days before expiry from which a certificate counts as expiring. */
  certExpiringDays: number;
  /** The service's local date the states are judged on; a test pins it. */
  today?: string;
}

/**
 * Sections of the passport beyond the ledger. Each entry adds one named
 * section: the certificates with their state on the day of issue, and the
 * worker's silica exposure of the year.
 */
export const passportSections: ((db: Sql, user: UserRecord, settings: PassportSettings) => Promise<Record<string, unknown>>)[] = [
  // Every correction and deletion of a pending card: who, when, the old and the new values.
  async (db, user) => ({ card_changes: await listCardChanges(db, user.id) }),
  async (db, user, settings) => {
    const c = await passportCompliance(db, settings, user.id, settings.today);
    const byId = new Map(c.certs.map((x) => [x.id, x.status]));
    return {
      certificates: (await listCerts(db, user.id)).map((cert) => {
        const status = byId.get(cert.id);
        return {
          id: cert.id, title: cert.title, issuing_authority: cert.issuing_authority, issue_date: cert.issue_date, expiration_date: cert.expiration_date,
          state: status?.state ?? 'unclear', days_left: status?.daysLeft ?? null, judged_on: c.today,
          // Who vouches for it: the worker who typed it, unless its issuer confirmed it.
          attested_by: certAttesters(cert),
        };
      }),
      silica_exposure: {
        year: c.year,
        judged_on: c.today,
        silica_days: c.silica.silicaDays,
        silica_hours: c.silica.silicaHours,
        days_over_4_hours: c.silica.daysOver4,
        respirator_days: c.silica.respiratorDays,
        level: c.silica.level,
        warning_days: SILICA_WARNING_DAYS,
        medical_surveillance_days: SILICA_SURVEILLANCE_DAYS,
      },
    };
  },
];

/** The whole passport: all timecards and every passport section. */
export async function passportDocument(db: Sql, user: UserRecord, issuer: string, settings: PassportSettings = { certExpiringDays: DEFAULT_CERT_EXPIRING_DAYS }): Promise<SignedDocument> {
  const sections: Record<string, unknown> = {};
  for (const section of passportSections) Object.assign(sections, await section(db, user, settings));
  return buildSignedDocument({ kind: 'passport', issuer, worker: signedWorker(user, null), cards: await listTimecards(db, user.id), sections, language: user.selected_language });
}
