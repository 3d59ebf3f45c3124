import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { createRef, ref } from 'lit-html/directives/ref.js';
import { api, getApiBase } from '../shell/api';
import type { SafetyCert } from '../../common/records';
import { CERT_PICTURE } from '../../common/settings';
import type { CertState } from '../../common/cert-status';
import { reloadWorkerRecords, state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { attestationText, certAttesters } from '../../common/attestation';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { Fields } from '../ui/fields';
import { certPictureUrl } from '../../common/picture-url';
import { certStateChip, certStateOf } from './compliance';
import { keepRequest } from '../offline/punches';
import { drainOutbox } from '../offline/outbox';
import { offlineText } from '../offline/texts';
import { newRequestId } from '../ui/request-id';
import { crewSlotHost } from './crew-slot';
import './certs.css';

// The safety certificates wallet of the profile: the worker's cards in a
// sideways row, and a short form that adds one.

const CARD_ID = 'certWalletCard';

/** The English of the notice for a card with neither an expiry date nor "No expiry". */
export const NO_EXPIRY_CHOSEN = 'Please choose the expiry date, or tick "No expiry" for a card that never expires.';

/** The picture a card shows, with the state it shows. */
function certPicture(cert: SafetyCert): { src: string; state: CertState } {
  const state = certStateOf(cert);
  return { src: certPictureUrl(cert.image_url, state), state };
}

const emptyForm = () => ({ title: '', authority: '', date: '' });

/** The wallet: the certificates last answered, the add form's fields and its one press under way. */
class CertificateWallet {
  private certs: SafetyCert[] = [];
  private readonly form = new Fields(emptyForm);
  private noExpiry = false;
  private sending = false;
  private host: HTMLElement | null = null;
  private readonly addButton = createRef<HTMLButtonElement>();
  private readonly noExpiryBox = createRef<HTMLInputElement>();

  /** Draws the wallet card after the crew link card in the crew slot, once; returns it. */
  ensure(): HTMLElement | null {
    if (this.host?.isConnected) return this.host;
    this.host = crewSlotHost(CARD_ID, 'card cert-wallet', 'last');
    this.draw();
    return this.host;
  }

  show(certs: SafetyCert[]): void {
    this.certs = Array.isArray(certs) ? certs : [];
    this.draw();
  }

  private card(c: SafetyCert): TemplateResult {
    const picture = certPicture(c);
    return html`<div class="cert-card cert-card-${picture.state}">
      <img src=${picture.src} alt=${c.title ?? ''} loading="lazy" />
      <div class="cert-card-title">${t(c.title)}</div>
      <div class="cert-card-issuer">${t('issued_by')}: ${c.issuing_authority ?? ''}</div>
      <div class="cert-card-state">${certStateChip(c)}</div>
      <div class="cert-card-attestation">${attestationText(certAttesters(c), (key) => t(key))}</div>
      ${Number.isInteger(c.id) && c.id > 0
        ? html`<a class="cert-card-credential" href=${`${getApiBase()}/api/certs/credential/${c.id}`} download
            aria-label=${t('craftsman.credentialLabel', { title: c.title ?? '' })}>${t('craftsman.credential')}</a>`
        : ''}
    </div>`;
  }

  // The title's id is a control key: its text is a property, which the re-labelling sets too.
  private template(): TemplateResult {
    const f = this.form;
    return html`<h3 class="card-title" id="lblAddCertTitle" .textContent=${t('lblAddCertTitle')}></h3>
      <div id="certWalletRow" class="cert-row" aria-label=${t('craftsman.walletRowLabel')}>${this.certs.length === 0
        ? html`<p class="cert-empty">${t('no_certs')}</p>`
        : this.certs.map((c) => this.card(c))}</div>
      <form id="certAddForm" @submit=${(e: Event) => { e.preventDefault(); void this.add(); }} novalidate>
        <p class="cert-caption">${t('craftsman.walletCaption')}</p>
        <label class="field"><input id="certTitleInput" ${f.ref('title')} .value=${f.live('title')} type="text" placeholder=${t('craftsman.certTitlePlaceholder')} aria-label=${t('craftsman.certTitleLabel')} /></label>
        <label class="field"><input id="certAuthorityInput" ${f.ref('authority')} .value=${f.live('authority')} type="text" placeholder=${t('craftsman.authorityPlaceholder')} aria-label=${t('craftsman.authorityLabel')} /></label>
        <div class="cert-expiry">
          <label class="field cert-date"><span>${t('craftsman.expDate')}</span><input id="certExpDateInput" ${f.ref('date')} .value=${f.live('date')} ?disabled=${this.noExpiry} type="date" aria-label=${t('craftsman.expDateLabel')} /></label>
          <label class="cert-no-expiry"><input id="certNoExpiryInput" ${ref(this.noExpiryBox)} type="checkbox" .checked=${live(this.noExpiry)} @change=${() => this.chooseNoExpiry()} /><span>${t('craftsman.noExpiry')}</span></label>
        </div>
        <button type="submit" class="tw-btn tw-btn-primary cert-add-btn" id="btnAddCert" ${ref(this.addButton)} ?disabled=${this.sending} aria-busy=${this.sending ? 'true' : nothing}>${t('craftsman.addCert')}</button>
      </form>`;
  }

  redraw(): void {
    this.draw();
  }

  private draw(): void {
    if (!this.host?.isConnected) return;
    this.form.capture();
    render(this.template(), this.host);
  }

  /** "No expiry" is a choice of its own: the date field empties and rests while it is ticked. */
  private chooseNoExpiry(): void {
    this.noExpiry = this.noExpiryBox.value?.checked === true;
    if (this.noExpiry) this.form.set({ date: '' });
    this.draw();
  }

  /** The form's submit; the button stays disabled until the service has answered, a press meanwhile is dropped. */
  async add(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.draw();
    try {
      await this.send();
    } finally {
      this.sending = false;
      this.draw();
      // A disabled button drops the focus; it gets it back when nothing else took it meanwhile.
      const button = this.addButton.value;
      const active = document.activeElement;
      if (button?.isConnected && !button.closest('[hidden]') && (!active || active === document.body)) button.focus();
    }
  }

  private async send(): Promise<void> {
    const title = this.form.text('title');
    const issuingAuthority = this.form.text('authority');
    const noExpiry = this.noExpiryBox.value?.checked ?? this.noExpiry;
    // The phone's date picker gives "YYYY-MM-DD", or nothing while the date is incomplete.
    const expirationDate = noExpiry ? '' : this.form.text('date');
    if (!title) {
      void notice(t('craftsman.certTitleRequired'));
      return;
    }
    if (!noExpiry && !expirationDate) {
      void notice(t('craftsman.noExpiryChosen'));
      return;
    }
    const userId = state.currentUser?.id ?? 1;
    const body = { userId, title, issuingAuthority, expirationDate, imageUrl: CERT_PICTURE, request_id: newRequestId() };
    try {
      const answer = await api.certs.add(body);
      if (!answer || answer.success !== true) {
        // Refused: the worker reads the service's sentence, and the form keeps what she typed.
        diag('[Certificates] Add refused:', answer?.error ?? answer);
        void notice(answer?.error || t('craftsman.certNotSaved'));
        return;
      }
    } catch (err) {
      diag('[Certificates] Add failed:', err);
      // Without signal the certificate waits on the phone and is sent with the same request id.
      if (!(await keepRequest('cert', userId, '/api/certs/add', body, body.request_id, t('craftsman.certOutboxLabel', { title })))) return;
      void notice(t('craftsman.certKept', { title, offline: offlineText('offline_console') }));
      void drainOutbox();
    }
    this.form.reset();
    this.noExpiry = false;
    this.draw();
    await Promise.all([reloadWorkerRecords(), refreshCertificateWallet()]);
  }
}

const wallet = new CertificateWallet();

// A new expiring window from the service redraws the states shown; a re-labelling, the words.
subscribe(['certExpiringDays', 'labelsRevision'], () => wallet.redraw());

/** Draws the wallet card after the crew link card in the crew slot, once; returns it. */
export function ensureCertificateWallet(): HTMLElement | null {
  return wallet.ensure();
}

/** Redraws the row from a certificate answer (the dashboard refresh hands its answer here). */
export function renderCertificateWallet(certs: SafetyCert[]): void {
  wallet.show(certs);
}

/** Fetches the current user's certificates and redraws the row. */
export async function refreshCertificateWallet(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  try {
    const certs = await api.certs.list({ userId: user.id });
    if (Array.isArray(certs)) wallet.show(certs);
    else diag('[Certificates] Load refused:', certs);
  } catch (err) {
    diag('[Certificates] Load failed:', err);
  }
}

/** The wallet form's submit; the button stays disabled until the service has answered. */
export function addSafetyCert(): Promise<void> {
  return wallet.add();
}
