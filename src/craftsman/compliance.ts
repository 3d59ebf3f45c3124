// Certificate states and silica days on the passport. States are judged by the
// device's local date; the expiring window and the year's silica counts come
// from the service's compliance answer.

import { html, render, type TemplateResult } from 'lit-html';
import { readOnce } from '../shell/early';
import type { SafetyCert } from '../../common/records';
import { set, state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { api } from '../shell/api';
import { diag } from '../ui/diag';
import { localDate } from '../../common/format';
import { certStatus, soonestExpiry, type CertState } from '../../common/cert-status';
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


/** The certificate states by today's local date and the service's expiring window (`state.certExpiringDays`). */
export function certStateOf(cert: Pick<SafetyCert, 'expiration_date'>, today = localDate()): CertState {
  return certStatus(cert.expiration_date, today, state.certExpiringDays).state;
}

/** The state chip of one certificate, by today's local date, in the worker's language. */
export function certStateChip(cert: Pick<SafetyCert, 'expiration_date'>, today = localDate()): TemplateResult {
  return certChip(cert.expiration_date, { today, expiringDays: state.certExpiringDays, tr: t });
}

const silicaLevelKey = { ok: '', warning: 'silica_warning', alert: 'silica_alert' } as const;

/** The passport summary's compliance lines: the worker's certificates and silica days as last answered. */
class PassportCompliance {
  private certs: SafetyCert[] = [];
  private silica: SilicaYear | null = null;

  setCertificates(certs: SafetyCert[]): void {
    this.certs = Array.isArray(certs) ? certs : [];
    this.draw();
  }

  setSilica(silica: SilicaYear): void {
    this.silica = silica;
    this.draw();
  }

  /** The certificate running out first and the silica days of the year. */
  draw(today = localDate()): void {
    const host = document.getElementById('passportCompliance');
    if (!host) return;
    const first = soonestExpiry(this.certs, today, state.certExpiringDays);
    const certLine = first
      ? html`<div class="pc-line" id="passportSoonestExpiry"><span class="pc-label">${t('cert_soonest')}:</span>
          <span class="pc-value">${t(first.cert.title)}</span> ${certStateChip(first.cert, today)}</div>`
      : html`<div class="pc-line pc-muted" id="passportSoonestExpiry">${t('cert_soonest_none')}</div>`;
    const silica = this.silica;
    const silicaLine = silica
      ? html`<div class="pc-line pc-silica-${silica.level}" id="passportSilicaDays">${t('silica_summary')
          .replace('{year}', String(silica.year)).replace('{over}', String(silica.daysOver4)).replace('{resp}', String(silica.respiratorDays))}
          ${silica.level !== 'ok' ? html`<strong class="pc-silica-flag">${t(silicaLevelKey[silica.level])}</strong>` : null}</div>`
      : null;
    render(html`${certLine}${silicaLine}`, host);
  }
}

const compliance = new PassportCompliance();

export function renderPassportCompliance(today = localDate()): void {
  compliance.draw(today);
}

/** The certificate answer of the dashboard refresh, for the soonest-expiry line. */
export function setPassportCertificates(certs: SafetyCert[]): void {
  compliance.setCertificates(certs);
}

/** Loads the expiring window and the worker's silica days of the year; a failure keeps what is shown. */
export async function refreshPassportCompliance(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  try {
    const answer = await readOnce(api.compliance.passport, { userId: user.id });
    if (!answer || answer.success !== true || !answer.silica) {
      diag('[Compliance] Load refused:', answer);
      return;
    }
    if (state.currentUser?.id !== user.id) return;
    const window = answer.certExpiringDays;
    if (typeof window === 'number') await set({ certExpiringDays: window });
    compliance.setSilica({ ...answer.silica, year: answer.year ?? new Date().getFullYear() });
  } catch (err) {
    diag('[Compliance] Load failed:', err);
  }
}

// Re-labelling redraws the lines in the new language; a new expiring window redraws the states.
subscribe(['labelsRevision', 'certExpiringDays'], () => compliance.draw());
