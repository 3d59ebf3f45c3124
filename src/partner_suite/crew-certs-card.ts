// The foreman's view of the crew's certificates: for each person on the week's
// timesheet who has a worker account, their cards with the state by this
// device's date.

import { html, render } from 'lit-html';
import { api } from '../shell/api';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { localDate } from '../../common/format';
import { DEFAULT_CERT_EXPIRING_DAYS } from '../../common/cert-status';
import { certChip } from '../ui/cert-chip';
import { DAYS } from '../../common/partner';
import { selectedJobNum, subscribeSuite, suite } from './suite-state';

interface CrewCert {
  id: number;
  title: string;
  issuing_authority: string;
  expiration_date: string;
}
interface CrewWorker {
  workerId: string;
  name: string;
  certs: CrewCert[];
}

/** The card's one state: the crew's certificates as last answered, the warning window, where it is drawn. */
const card = {
  workers: [] as CrewWorker[],
  expiringDays: DEFAULT_CERT_EXPIRING_DAYS,
  slot: null as HTMLElement | null,
  /** The week's people the last load was for. */
  lastIds: '',
};

/** Everyone on the week's timesheet, in first-seen order. */
function weekIds(): string[] {
  const ids = new Set<string>();
  for (const day of DAYS) for (const row of suite.vossamWeekState?.[day] ?? []) if (row.id) ids.add(String(row.id));
  return [...ids];
}

function draw(): void {
  const slot = card.slot;
  if (!slot) return;
  const today = localDate();
  const names = new Map<string, string>();
  for (const day of DAYS) for (const row of suite.vossamWeekState?.[day] ?? []) if (!names.has(row.id)) names.set(row.id, row.name);
  const ids = weekIds();
  const byId = new Map(card.workers.map((w) => [w.workerId, w]));
  render(
    html`<section class="card vs-card" id="vossamCrewCertsCard">
      <h3 class="card-title">${t('partner.crewCertsTitle')}</h3>
      <p class="vs-text">${t('partner.crewCertsText', { today })}</p>
      ${ids.length === 0
        ? html`<p class="vs-text">${t('partner.crewCertsNoCoworkers')}</p>`
        : html`<ul class="vs-crew-certs" id="vossamCrewCertsList">${ids.map((id) => {
            const w = byId.get(id);
            return html`<li data-worker=${id}><strong>[${id}] ${names.get(id) ?? ''}</strong>
              ${!w
                ? html`<span class="vs-meta">${t('partner.crewCertsNoPassport')}</span>`
                : w.certs.length === 0
                  ? html`<span class="vs-meta">${t('partner.crewCertsNoCertsOnFile')}</span>`
                  : w.certs.map((c) => html`<span class="vs-crew-cert">${c.title} ${certChip(c.expiration_date, { today, expiringDays: card.expiringDays })}</span>`)}
            </li>`;
          })}</ul>`}
    </section>`,
    slot,
  );
}

/** Loads the certificates of the week's crew and redraws; a failure keeps what is shown. */
export async function loadCrewCertificates(): Promise<void> {
  const jobNum = selectedJobNum();
  const ids = weekIds();
  if (!jobNum || ids.length === 0) {
    card.workers = [];
    draw();
    return;
  }
  try {
    const answer = await api.compliance.crewCerts({ jobNum }, { ids: ids.join(',') });
    if (selectedJobNum() !== jobNum) return;
    if (answer?.success && Array.isArray(answer.workers)) {
      card.workers = answer.workers;
      if (typeof answer.certExpiringDays === 'number') card.expiringDays = answer.certExpiringDays;
    } else diag('[Vossam] Crew certificates refused:', answer);
  } catch (err) {
    diag('[Vossam] Crew certificates failed to load:', err);
  }
  draw();
}

export function renderCrewCertsCard(slot: HTMLElement): void {
  card.slot = slot;
  draw();
}

// A new week (another job) and a coworker added or removed change who is listed.
subscribeSuite(['vossamWeekState', 'weekRevision'], () => {
  const ids = weekIds().join(',');
  if (ids === card.lastIds && card.workers.length) return;
  card.lastIds = ids;
  return loadCrewCertificates();
});
// Another language: the card's texts follow.
subscribe(['labelsRevision', 'currentUser'], () => draw());
