import { html, render } from 'lit-html';
import { getApiBase, getJson, postJson } from '../shell/api';
import type { SafetyCert } from '../../common/records';
import { CERT_PICTURE } from '../../common/settings';
import type { CertState } from '../../common/cert-status';
import { reloadWorkerRecords, state } from '../shell/state';
import { t } from '../i18n/lookup';
import { attestationText, certAttesters } from '../../common/attestation';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { sendOnce } from '../ui/sending';
import { certPictureUrl } from '../../common/picture-url';
import { certStateChip, certStateOf, onCertWindowChange } from './compliance';
import { keepRequest } from '../offline/punches';
import { drainOutbox } from '../offline/outbox';
import { offlineText } from '../offline/texts';
import { newRequestId } from '../ui/request-id';
import './certs.css';

// The safety certificates wallet of the profile: the worker's cards in a
// sideways row, and a short form that adds one.

const CARD_ID = 'certWalletCard';
let lastCerts: SafetyCert[] = [];

// A new expiring window from the service redraws the states shown.
onCertWindowChange(() => renderCertificateWallet(lastCerts));

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

function onSubmit(e: Event): void {
  e.preventDefault();
  void addSafetyCert();
}

/** "No expiry" is a choice of its own: the date field empties and rests while it is ticked. */
function onNoExpiry(): void {
  const none = field('certNoExpiryInput')?.checked === true;
  const date = field('certExpDateInput');
  if (!date) return;
  if (none) date.value = '';
  date.disabled = none;
}

/** The picture a card shows, with the state it shows. */
function certPicture(cert: SafetyCert): { src: string; state: CertState } {
  const state = certStateOf(cert);
  return { src: certPictureUrl(cert.image_url, state), state };
}

/** Draws the wallet card after the crew link card in the crew slot, once; returns it. */
export function ensureCertificateWallet(): HTMLElement | null {
  const existing = document.getElementById(CARD_ID);
  if (existing) return existing;
  const slot = document.getElementById('profileSlotCrew');
  if (!slot) return null;
  const host = document.createElement('div');
  host.id = CARD_ID;
  host.className = 'card cert-wallet';
  slot.append(host);
  render(
    html`<h3 class="card-title" id="lblAddCertTitle">Safety Certifications Wallet</h3>
      <div id="certWalletRow" class="cert-row" aria-label="Safety certificates"></div>
      <form id="certAddForm" @submit=${onSubmit} novalidate>
        <p class="cert-caption">Add Safety Card / License</p>
        <label class="field"><input id="certTitleInput" type="text" placeholder="Certification Title (e.g. OSHA 10-Hour Card)" aria-label="Certification title" /></label>
        <label class="field"><input id="certAuthorityInput" type="text" placeholder="Authority (OSHA)" aria-label="Issuing authority" /></label>
        <div class="cert-expiry">
          <label class="field cert-date"><span>Exp Date</span><input id="certExpDateInput" type="date" aria-label="Expiration date" /></label>
          <label class="cert-no-expiry"><input id="certNoExpiryInput" type="checkbox" @change=${onNoExpiry} /><span>No expiry</span></label>
        </div>
        <button type="submit" class="tw-btn tw-btn-primary cert-add-btn" id="btnAddCert">Add Card to Resume</button>
      </form>`,
    host,
  );
  renderCertificateWallet(lastCerts);
  return host;
}

/** Redraws the row from a certificate answer (the dashboard refresh hands its answer here). */
export function renderCertificateWallet(certs: SafetyCert[]): void {
  lastCerts = Array.isArray(certs) ? certs : [];
  const row = document.getElementById('certWalletRow');
  if (!row) return;
  render(
    lastCerts.length === 0
      ? html`<p class="cert-empty">${t('no_certs')}</p>`
      : html`${lastCerts.map(
          (c) => {
            const picture = certPicture(c);
            return html`<div class="cert-card cert-card-${picture.state}">
            <img src=${picture.src} alt=${c.title ?? ''} loading="lazy" />
            <div class="cert-card-title">${t(c.title)}</div>
            <div class="cert-card-issuer">${t('issued_by')}: ${c.issuing_authority ?? ''}</div>
            <div class="cert-card-state">${certStateChip(c)}</div>
            <div class="cert-card-attestation">${attestationText(certAttesters(c), (key) => t(key))}</div>
            ${Number.isInteger(c.id) && c.id > 0
              ? html`<a class="cert-card-credential" href=${`${getApiBase()}/api/certs/credential/${c.id}`} download
                  aria-label=${`Download ${c.title ?? ''} as a verifiable credential`}>Credential</a>`
              : ''}
          </div>`;
          },
        )}`,
    row,
  );
}

/** Fetches the current user's certificates and redraws the row. */
export async function refreshCertificateWallet(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  try {
    const certs = await getJson<SafetyCert[]>(`/api/certs/${user.id}`);
    if (Array.isArray(certs)) renderCertificateWallet(certs);
    else diag('[Certificates] Load refused:', certs);
  } catch (err) {
    diag('[Certificates] Load failed:', err);
  }
}

export const NO_EXPIRY_CHOSEN = 'Please choose the expiry date, or tick "No expiry" for a card that never expires.';

/** The wallet form's submit; the button stays disabled until the service has answered. */
export async function addSafetyCert(): Promise<void> {
  await sendOnce('btnAddCert', sendCert);
}

async function sendCert(): Promise<void> {
  const title = (field('certTitleInput')?.value ?? '').trim();
  const issuingAuthority = (field('certAuthorityInput')?.value ?? '').trim();
  const noExpiry = field('certNoExpiryInput')?.checked === true;
  // The phone's date picker gives "YYYY-MM-DD", or nothing while the date is incomplete.
  const expirationDate = noExpiry ? '' : (field('certExpDateInput')?.value ?? '').trim();
  if (!title) {
    void notice('Please specify a certification title.');
    return;
  }
  if (!noExpiry && !expirationDate) {
    void notice(NO_EXPIRY_CHOSEN);
    return;
  }
  const userId = state.currentUser?.id ?? 1;
  const body = { userId, title, issuingAuthority, expirationDate, imageUrl: CERT_PICTURE, request_id: newRequestId() };
  try {
    const answer = await postJson<{ success?: boolean; error?: string }>('/api/certs/add', body);
    if (!answer || answer.success !== true) {
      // Refused: the worker reads the service's sentence, and the form keeps what she typed.
      diag('[Certificates] Add refused:', answer?.error ?? answer);
      void notice(answer?.error || 'The certificate was not saved.');
      return;
    }
  } catch (err) {
    diag('[Certificates] Add failed:', err);
    // Without signal the certificate waits on the phone and is sent with the same request id.
    if (!(await keepRequest('cert', userId, '/api/certs/add', body, body.request_id, `Certificate · ${title}`))) return;
    void notice(`The certificate "${title}" is kept on this phone. ${offlineText('offline_console')}.`);
    void drainOutbox();
  }
  for (const id of ['certTitleInput', 'certAuthorityInput', 'certExpDateInput']) {
    const input = field(id);
    if (input) input.value = '';
  }
  const none = field('certNoExpiryInput');
  if (none) none.checked = false;
  onNoExpiry();
  await Promise.all([reloadWorkerRecords(), refreshCertificateWallet()]);
}
