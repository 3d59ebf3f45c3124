import { html, render } from 'lit-html';
import { Send } from 'lucide';
import { postJson } from '../shell/api';
import { VOSSAM_DEFAULT_DISPATCH_RECIPIENT } from '../../common/settings';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';
import { notice } from '../ui/dialogs';
import { icon, registerIcons } from '../ui/icons';
import { streamTypewriterLogs, stopTypewriterLogs, type LogAnswer } from './processor-card';
import { selectedJobLabel, selectedJobNum, suite } from './suite-state';
import { appendTerminal, setTerminal } from './terminal';
import { syncCurrentDayFieldsToState } from './timesheet';
import { localDate, toNumber } from '../../common/format';
import { weekEndingOf } from '../../common/overtime';
import { DAYS, payWeekEnds } from '../../common/partner';

registerIcons({ send: Send });

interface DispatchAnswer extends LogAnswer {
  /** "sent" when a mail server took the message, "outbox" when it was only saved there. */
  delivery?: string;
  weekEnding?: string;
}

/** What the notice says happened to the mail: "Sent to" only when a mail server accepted it. */
export function deliveryText(delivery: unknown, address: string): string {
  return delivery === 'sent' ? t('resume_sent_to', { address }) : t('resume_saved_to_outbox');
}

/** "Dispatch Weekly Timesheet via SMTP": mails the whole week (every day, every worker with hours) through the service. */
export async function dispatchVossamTimesheet(): Promise<void> {
  const email = (document.getElementById('vossamSuperiorEmail') as HTMLInputElement | null)?.value.trim() ?? '';
  if (!email) {
    await notice(t('partner.dispatchNoEmail'));
    return;
  }
  stopTypewriterLogs();
  setTerminal(t('partner.dispatchConnecting'));
  const jobName = selectedJobLabel() || 'Unknown Job';
  const weekEnding = weekEndingOf(suite.weekEndingField || localDate(), payWeekEnds(suite.wbsSettings));
  syncCurrentDayFieldsToState();
  const week = suite.vossamWeekState;
  // Every day of the week; a row without hours adds nothing to a payroll sheet.
  const timesheetData = week
    ? DAYS.flatMap((day) => (week[day] ?? []).filter((r) => toNumber(r.st) + toNumber(r.ot) > 0).map((r) => ({ ...r, day })))
    : [];
  const connectionLine = t('partner.dispatchConnectionError');
  let answer: DispatchAnswer;
  try {
    answer = await postJson<DispatchAnswer>('/api/vossam/dispatch', { superiorEmail: email, weekEnding, jobName, jobNum: selectedJobNum(), timesheetData });
  } catch (err) {
    diag('[Vossam] Dispatch request failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  if (answer?.success === true) {
    if (!Array.isArray(answer.logs)) {
      diag('[Vossam] Dispatch answer without logs:', answer);
      appendTerminal(connectionLine);
      return;
    }
    streamTypewriterLogs(answer.logs);
    await notice(t('partner.dispatchDone', { job: jobName, weekEnding: answer.weekEnding ?? weekEnding, delivery: deliveryText(answer.delivery, email) }));
    return;
  }
  appendTerminal(t('partner.dispatchFailed', { error: typeof answer?.error === 'string' && answer.error ? answer.error : t('partner.serverError') }));
}

/** The "Timesheet Dispatch to Superior" card. */
export function renderDispatchCard(slot: HTMLElement): void {
  render(
    html`<section class="card vs-card" id="vossamDispatchCard">
      <h3 class="card-title">${t('partner.dispatchTitle')}</h3>
      <p class="vs-text">${t('partner.dispatchText')}</p>
      <label class="field"><span>${t('partner.dispatchRecipient')}</span>
        <input type="email" id="vossamSuperiorEmail" value=${VOSSAM_DEFAULT_DISPATCH_RECIPIENT} maxlength="254" autocomplete="email" inputmode="email" />
      </label>
      <button type="button" class="tw-btn tw-btn-primary vs-dispatch-btn" id="btnVossamDispatch" @click=${() => void dispatchVossamTimesheet()}>
        ${icon('send', 15)}<span>${t('partner.dispatchButton')}</span>
      </button>
    </section>`,
    slot,
  );
}

// Another language: the card is drawn again in it; the typed address stays.
subscribe(['labelsRevision'], () => {
  const slot = document.getElementById('vossamDispatchSlot');
  if (slot?.firstElementChild) renderDispatchCard(slot);
});
