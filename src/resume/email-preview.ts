import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api, type AnswerOf, type Contract } from '../shell/api';
import { state } from '../shell/state';
import { DEMO_WORKER_NAME, RESUME_PREVIEW_RECIPIENT } from '../../common/settings';
import { diag } from '../ui/diag';
import { modalHost, notice, releaseFocus, trapFocus } from '../ui/dialogs';
import { resumeText } from './publish';
import { currentLanguage, t } from '../i18n/lookup';
import { withBold } from '../i18n/bold';
import { formatHours } from '../../common/i18n/locale';
import './resume.css';

// What an employer would receive with the worker's PDF resume: a preview with
// sample content, shown on the device only. "Send my resume" below it mails the
// worker's real resume PDF through the service.

const MODAL_ID = 'emailPreviewModal';

export interface EmailPreview {
  to: string;
  subject: string;
  name: string;
  trade: string;
}

const modal = (): HTMLElement => modalHost(MODAL_ID, 'email-preview-modal', { label: t('resume.previewTitle') });

/** The preview's one owner: what it shows, the address typed for the real sending, and whether that sending is under way. */
class EmailPreviewDialog {
  preview: EmailPreview | null = null;
  sendTo = '';
  sending = false;

  draw(): void {
    const p = this.preview;
    if (p) render(view(p, this), modal());
  }
}

const dialog = new EmailPreviewDialog();

function view(p: EmailPreview, d: EmailPreviewDialog) {
  return (
    html`<div class="email-preview-top">
        <h2 class="email-preview-title">${t('resume.previewTitle')} <span class="email-preview-badge" id="emailPreviewBadge">${resumeText('email_preview_badge')}</span></h2>
        <button type="button" class="tw-btn" id="btnCloseEmailPreview" @click=${closeEmailPreview}>${t('resume.close')}</button>
      </div>
      <p class="email-preview-note" id="emailPreviewNote">${resumeText('email_preview_note')}</p>
      <div class="email-preview-head">
        <div><span class="email-preview-label">${t('resume.to')}</span> <span id="emailPreviewTo">${p.to}</span></div>
        <div><span class="email-preview-label">${t('resume.subject')}</span> <span id="emailPreviewSubject">${p.subject}</span></div>
      </div>
      <article class="email-preview-page" id="emailPreviewBody">
        <h1 class="email-resume-name">${p.name}</h1>
        <div class="email-resume-trade" id="emailPreviewTrade">${p.trade.toUpperCase()}</div>
        <hr class="email-resume-rule" />
        <p>${withBold('resume.attached', 'name', p.name)}</p>
        <h3>${t('resume.certsHeading')}</h3>
        <ul>
          <li>${t('resume.cert1')}</li>
          <li>${t('resume.cert2')}</li>
          <li>${t('resume.cert3')}</li>
        </ul>
        <h3>${t('resume.projectsHeading')}</h3>
        <ul>
          <li>${t('resume.project1')}</li>
          <li>${t('resume.project2')}</li>
        </ul>
        <div class="email-resume-hours">${withBold('resume.lifetimeHours', 'hours', t('resume.hoursValue', { hours: formatHours(currentLanguage(), 33.5) }))}</div>
      </article>
      <button type="button" class="tw-btn tw-btn-primary email-preview-send" id="btnSimulateSendEmail" @click=${simulateSendEmail}>
        ${t('resume.submitPayroll')}
      </button>
      <form class="email-send-form" @submit=${(e: Event) => { e.preventDefault(); void sendMyResume(); }}>
        <label for="resumeSendTo">${resumeText('lblResumeSendTo')}</label>
        <input id="resumeSendTo" type="email" inputmode="email" autocomplete="email" placeholder="employer@company.com" maxlength="254"
          .value=${live(d.sendTo)} @input=${(e: Event) => { d.sendTo = (e.target as HTMLInputElement).value; }} />
        <button type="submit" class="tw-btn tw-btn-primary" id="btnSendMyResume" ?disabled=${d.sending}>${resumeText('btnSendMyResume')}</button>
      </form>`
  );
}

/** Sends the report request; once a JSON answer arrives, opens the preview. A failure opens nothing. */
export async function openPdfModal(): Promise<void> {
  try {
    await api.crewLink.emailReport({
      projectId: 1,
      recipientEmail: RESUME_PREVIEW_RECIPIENT,
      weekRange: `${DEMO_WORKER_NAME} - Certified Craftsman Resume & Portfolio`,
    });
  } catch (err) {
    diag('[Resume Email] Report request failed:', err);
    return;
  }
  const name = state.currentUser?.name ?? '';
  dialog.preview = { to: RESUME_PREVIEW_RECIPIENT, subject: t('resume.subjectLine', { name }), name, trade: state.currentUser?.trade ?? '' };
  dialog.draw();
  const el = modal();
  el.hidden = false;
  el.scrollTop = 0;
  trapFocus(el, { onEscape: closeEmailPreview, initial: el.querySelector<HTMLElement>('#btnCloseEmailPreview') });
}

export function closeEmailPreview(): void {
  const el = document.getElementById(MODAL_ID);
  if (!el) return;
  // The focus is released while the modal is still visible, and only then is it hidden.
  releaseFocus(el);
  el.hidden = true;
}

/** Confirms on screen only: logs the preview's sending line, says that nothing was sent, and closes. */
export function simulateSendEmail(): void {
  const to = dialog.preview?.to ?? RESUME_PREVIEW_RECIPIENT;
  diag(`Payroll ledger has been securely locked, packaged as a PDF report, and emailed successfully to ${to}!`);
  // The line above is the preview's own text; the log says plainly that no mail left.
  diag('[Resume Email] Preview only: nothing was sent. "Send my resume" mails the real PDF.');
  closeEmailPreview();
}

type SendAnswer = AnswerOf<Contract['resume']['send']>;

/**
 * Mails the worker's resume PDF to the typed address. The notice says what
 * happened: sent only when a mail server took it, else where it was kept.
 */
export async function sendMyResume(): Promise<void> {
  const user = state.currentUser;
  if (!user || !dialog.preview || dialog.sending) return;
  const to = dialog.sendTo.trim();
  // The service checks the address itself; an empty field needs no round trip.
  if (!to) {
    await notice(resumeText('resume_send_empty'));
    return;
  }
  dialog.sending = true;
  dialog.draw();
  let answer: SendAnswer;
  try {
    answer = await api.resume.send({ userId: user.id, recipientEmail: to });
  } catch (err) {
    diag('[Resume Email] Send failed:', err);
    dialog.sending = false;
    dialog.draw();
    await notice(resumeText('resume_not_sent_offline'));
    return;
  }
  dialog.sending = false;
  dialog.draw();
  if (!answer.success) await notice(resumeText('resume_not_sent', { reason: answer.error ?? 'the service refused it.' }));
  else if (answer.via === 'smtp') await notice(resumeText('resume_sent_to', { address: answer.recipient ?? to }));
  else await notice(resumeText('resume_saved_to_outbox'));
}
