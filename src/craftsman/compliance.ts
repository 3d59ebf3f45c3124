// Certificate states and silica days on the passport. States are judged by the
// device's local date; the expiring window and the year's silica counts come
// from the service's compliance answer.

import { html, render, type TemplateResult } from 'lit-html';
import { getJsonOnce } from '../shell/early';
import type { SafetyCert } from '../../common/records';
import { state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { diag } from '../ui/diag';
import { localDate } from '../../common/format';
import { DEFAULT_CERT_EXPIRING_DAYS, certStatus, soonestExpiry, type CertState } from '../../common/cert-status';
import { certChip } from '../ui/cert-chip';
import type { ExposureLevel } from '../../common/silica';
import './compliance.css';

export interface SilicaYear {
  year: number;
  silicaDays: number;
  daysOver4: number;
  respiratorDays: number;
  level: ExposureLevel;
}

interface ComplianceAnswer {
  success?: boolean;
  year?: number;
  certExpiringDays?: number;
  silica?: Omit<SilicaYear, 'year'>;
}

let expiringDays = DEFAULT_CERT_EXPIRING_DAYS;
let passportCerts: SafetyCert[] = [];
let silica: SilicaYear | null = null;
const listeners = new Set<() => void>();

/** Called when the expiring window changes, so whatever shows states can redraw. */
export function onCertWindowChange(fn: () => void): void {
  listeners.add(fn);
}

/** The state of one certificate by today's local date and the service's expiring window. */
export function certStateOf(cert: Pick<SafetyCert, 'expiration_date'>, today = localDate()): CertState {
  return certStatus(cert.expiration_date, today, expiringDays).state;
}

/** The state chip of one certificate, by today's local date, in the worker's language. */
export function certStateChip(cert: Pick<SafetyCert, 'expiration_date'>, today = localDate()): TemplateResult {
  return certChip(cert.expiration_date, { today, expiringDays, tr: t });
}

const silicaLevelKey = { ok: '', warning: 'silica_warning', alert: 'silica_alert' } as const;

/** The passport summary's compliance lines: the certificate running out first and the silica days of the year. */
export function renderPassportCompliance(today = localDate()): void {
  const host = document.getElementById('passportCompliance');
  if (!host) return;
  const first = soonestExpiry(passportCerts, today, expiringDays);
  const certLine = first
    ? html`<div class="pc-line" id="passportSoonestExpiry"><span class="pc-label">${t('cert_soonest')}:</span>
        <span class="pc-value">${t(first.cert.title)}</span> ${certStateChip(first.cert, today)}</div>`
    : html`<div class="pc-line pc-muted" id="passportSoonestExpiry">${t('cert_soonest_none')}</div>`;
  const silicaLine = silica
    ? html`<div class="pc-line pc-silica-${silica.level}" id="passportSilicaDays">${t('silica_summary')
        .replace('{year}', String(silica.year)).replace('{over}', String(silica.daysOver4)).replace('{resp}', String(silica.respiratorDays))}
        ${silica.level !== 'ok' ? html`<strong class="pc-silica-flag">${t(silicaLevelKey[silica.level])}</strong>` : null}</div>`
    : null;
  render(html`${certLine}${silicaLine}`, host);
}

/** The certificate answer of the dashboard refresh, for the soonest-expiry line. */
export function setPassportCertificates(certs: SafetyCert[]): void {
  passportCerts = Array.isArray(certs) ? certs : [];
  renderPassportCompliance();
}

/** Loads the expiring window and the worker's silica days of the year; a failure keeps what is shown. */
export async function refreshPassportCompliance(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  try {
    const answer = await getJsonOnce<ComplianceAnswer>(`/api/compliance/${user.id}`);
    if (!answer || answer.success !== true || !answer.silica) {
      diag('[Compliance] Load refused:', answer);
      return;
    }
    if (state.currentUser?.id !== user.id) return;
    silica = { ...answer.silica, year: answer.year ?? new Date().getFullYear() };
    const window = answer.certExpiringDays;
    if (typeof window === 'number' && window !== expiringDays) {
      expiringDays = window;
      for (const fn of listeners) fn();
    }
    renderPassportCompliance();
  } catch (err) {
    diag('[Compliance] Load failed:', err);
  }
}

// Re-labelling redraws the lines in the new language.
subscribe(['labelsRevision'], () => renderPassportCompliance());
