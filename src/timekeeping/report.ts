// The "Employer Timesheet Outbox" card: the worker's timesheet report as the
// service signed it, and the submit button that has the service mail it, as a
// signed PDF and a payroll CSV, to the payroll destination.

import { html, render, type TemplateResult } from 'lit-html';
import './timekeeping.css';
import { getJson, postJson } from '../shell/api';
import type { TimecardRecord, UserRecord } from '../../common/records';
import { LOGO } from '../../common/settings';
import { gpsText, type SignedDocument, type SignedEnvelope } from '../../common/signed';
import { originText } from '../../common/origin';
import { isWaiting, outboxItems, type OutboxItem } from '../offline/outbox';
import { momentText, offlineText } from '../offline/texts';
import { set, state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { fixed, toNumber } from '../../common/format';
import { timed } from '../ui/perf';

export const DESTINATION_PROMPT = 'Enter payroll or supervisor destination email';
export const ASK_DESTINATION = 'Enter the payroll or supervisor e-mail address this report goes to, save it, and submit again.';
const CONTAINER_ID = 'employerReportCard';

/** The sum of all hours, texts read as numbers. */
export function reportTotal(cards: readonly Pick<TimecardRecord, 'hours'>[]): number {
  return cards.reduce((sum, c) => sum + toNumber(c.hours), 0);
}

/** "{lat}, {lng}" at four decimals when both are present and not zero, else "BYPASSED". */
export const gpsLog = gpsText;

/** Frequency as stored ("weekly" when absent). */
export function reportFrequency(user: UserRecord): string {
  return user.reporting_frequency || 'weekly';
}

interface IssueAnswer {
  success: boolean;
  token?: string;
  report?: SignedEnvelope;
  error?: string;
}

interface SendAnswer extends IssueAnswer {
  needsDestination?: boolean;
  reportId?: string;
  recipient?: string;
  via?: 'smtp' | 'file';
  outboxFile?: string;
  server?: string;
  verifyUrl?: string;
}

/** What the last submission of this screen did, said as it happened. */
let lastSent: { userId: number; text: string } | null = null;
let sending = false;
/** The service refused the stored destination: the card offers the field to mend it. */
let destinationRefused = false;

const hrs = (n: number) => `${fixed(n, 1)} hrs`;

async function saveDestination(root: HTMLElement): Promise<void> {
  const user = state.currentUser;
  const input = root.querySelector<HTMLInputElement>('#reportDestinationInput');
  if (!user || !input) return;
  const value = input.value.trim();
  if (!value || !input.checkValidity()) {
    await notice('Enter one e-mail address, such as payroll@company.com.');
    return;
  }
  try {
    const answer = await postJson<{ success?: boolean; user?: UserRecord; error?: string }>('/api/user/update-profile', { userId: user.id, reporting_destination: value });
    if (!answer.success || !answer.user) return notice(`The destination was not saved: ${answer.error ?? 'the service refused it.'}`);
    destinationRefused = false;
    // The card redraws itself from the new record.
    await set({ currentUser: answer.user });
  } catch (err) {
    diag('Error saving the report destination:', err);
    return notice('The destination was not saved: the service could not be reached.');
  }
}

function destinationField(root: HTMLElement): TemplateResult {
  return html`<form class="tk-dest" @submit=${(e: Event) => { e.preventDefault(); void saveDestination(root); }}>
    <label for="reportDestinationInput">Payroll or supervisor e-mail</label>
    <div class="tk-dest-row">
      <input id="reportDestinationInput" type="email" required maxlength="200" autocomplete="email" placeholder="payroll@company.com" />
      <button type="submit" id="btnSaveReportDestination" class="tw-btn">Save</button>
    </div>
  </form>`;
}

function cardShell(root: HTMLElement, user: UserRecord | null, box: TemplateResult | null): TemplateResult {
  const status = user && lastSent?.userId === user.id ? lastSent.text : '';
  return html`<section class="card tk-report">
    <h3 class="card-title">Employer Timesheet Outbox</h3>
    <p class="tk-note">Review your cryptographically-signed timecard report matching your employer's schedule and submit it directly to payroll:</p>
    <div class="tk-strip">
      <div><span class="tk-label">Report Frequency</span><strong id="reportFrequencyValue">${user ? reportFrequency(user).toUpperCase() : ''}</strong></div>
      <div class="tk-strip-right"><span class="tk-label">Destination Payroll</span><strong id="reportDestinationValue">${user ? user.reporting_destination || DESTINATION_PROMPT : ''}</strong></div>
    </div>
    ${user && (destinationRefused || !user.reporting_destination?.trim()) ? destinationField(root) : ''}
    <div id="employerReportBox" class="tk-report-box" tabindex="0" role="region" aria-label="Employer timesheet report">${box ?? ''}</div>
    ${waitingLines()}
    <button type="button" id="btnSubmitTimesheet" class="tw-btn tw-btn-primary tk-full" ?disabled=${sending} @click=${() => void submitTimesheetToEmployer()}>
      ${sending ? 'Sending…' : 'Submit Verified Timesheet Now'}
    </button>
    ${status ? html`<p id="reportSendStatus" class="tk-note tk-send-status" role="status">${status}</p>` : ''}
  </section>`;
}

/** The report box for one signed document: what the service signed is what the worker sees. */
export function reportBox(doc: SignedDocument, token: string, keyId: string): TemplateResult {
  const w = doc.worker;
  const row = (label: string, value: string) => html`<div class="tk-kv"><span>${label}</span><strong>${value}</strong></div>`;
  const tr = (key: string) => t(key);
  return html`
    <div class="tk-report-head">
      <div class="tk-report-brand">
        <img src=${LOGO} alt="" width="26" height="26" />
        <div><strong>TARNWELL SIGNED REPORT</strong><small>Timesheet &amp; Proof-of-Work Log</small></div>
      </div>
      <div class="tk-report-secure"><strong>SYSTEM SECURE</strong><small>Cryptographic Ledger</small></div>
    </div>
    <div class="tk-report-people">
      <div>
        ${row('EMPLOYEE NAME:', w.name)}
        ${row('EMPLOYER NAME:', w.employer)}
        ${row('TRADE CATEGORY:', w.trade_category)}
        ${row('TRADE ROLE:', w.trade_role)}
      </div>
      <div>
        ${row('EMPLOYEE ID (emp#):', w.employee_id)}
        ${row('SYNC FREQUENCY:', w.frequency.toUpperCase())}
        ${row('DESTINATION PAYROLL:', w.destination || 'N/A')}
      </div>
    </div>
    <table class="tk-report-table">
      <thead><tr><th>Date</th><th>Job Project</th><th>Cost Code / Task</th><th class="tk-num">Hours</th><th class="tk-num">GPS Log</th></tr></thead>
      <tbody>
        ${doc.lines.length === 0
          ? html`<tr><td colspan="5" class="tk-empty">No timecard logs compiled yet. Track time above first!</td></tr>`
          : doc.lines.map((l) => html`<tr>
              <td>${l.date}</td><td class="tk-has-origin" data-origin=${originText(l.origin, tr)}>${l.project}</td><td>${l.cost_code}</td>
              <td class="tk-num">${fixed(l.hours, 1)}</td><td class="tk-num">${gpsText(l.lat, l.lng)}</td>
            </tr>`)}
      </tbody>
    </table>
    <div class="tk-report-total"><span>COMPILED REPORT TOTAL:</span><strong id="reportTotalHours">${hrs(doc.totals.hours)}</strong></div>
    <p id="reportApprovedSplit" class="tk-report-split">Every status. Approved by employer: ${hrs(doc.totals.approved_hours)} · Pending approval: ${hrs(doc.totals.pending_hours)} · Rejected: ${hrs(doc.totals.rejected_hours)}</p>
    <p class="tk-report-foot">🔒 Signed digitally under verification token: SHA-256: ${token}...</p>
    <p class="tk-report-sig">Ed25519 key ${keyId} · report ${doc.report_id} · issued ${doc.issued_at}</p>`;
}

const reportBody = (user: UserRecord) => ({ userId: user.id, linkedProjectId: state.linkedProject?.id ?? null });

// Answers can come back out of order; only the newest rendering may fill the box.
let renderSeq = 0;
let mounted: { root: HTMLElement; user: UserRecord | null; box: TemplateResult | null } | null = null;

function paint(): void {
  if (mounted) render(cardShell(mounted.root, mounted.user, mounted.box), mounted.root);
}

/** Rebuilds the report card: the service issues and signs a new report at every rendering. */
export async function renderEmployerTimesheetReport(): Promise<void> {
  const container = document.getElementById(CONTAINER_ID);
  if (!container) return;
  const seq = ++renderSeq;
  const user = state.currentUser;
  const root = document.createElement('div');
  mounted = { root, user, box: null };
  paint();
  container.replaceChildren(root);
  if (!user) return;
  let answer: IssueAnswer;
  try {
    const linked = state.linkedProject?.id;
    answer = await getJson<IssueAnswer>(`/api/reports/issue/${user.id}${linked ? `?linkedProjectId=${linked}` : ''}`);
  } catch {
    return; // the box stays empty
  }
  if (seq !== renderSeq || !answer.success || !answer.report || !answer.token) return;
  const { report, token } = answer;
  mounted.box = reportBox(report.document, token, report.signature.key_id);
  timed('tarnwell:report-render', paint);
}

// The report follows the worker record and each change of the worker's records.
subscribe(['currentUser', 'recordsRevision'], () => renderEmployerTimesheetReport());

/** Presses of this phone not yet sent: the report does not hold them yet, and says which they are. */
let waiting: OutboxItem[] = [];

function waitingLines(): TemplateResult | null {
  if (waiting.length === 0) return null;
  return html`<div id="reportWaitingLines" class="tk-note tk-waiting" role="status">
    <p>${offlineText('outbox_lines_waiting', { n: waiting.length })}</p>
    <ul>${waiting.map((i) => html`<li>${i.label} · ${momentText(i.device_time)}</li>`)}</ul>
  </div>`;
}

subscribe(['outboxRevision', 'currentUser'], async () => {
  const user = state.currentUser;
  waiting = user ? (await outboxItems()).filter((i) => i.userId === user.id && isWaiting(i) && i.kind !== 'profile' && i.kind !== 'cert') : [];
  paint();
});

/** The text of the submit confirmation: the user's own employer and id, the frequency as stored. */
export function submitNoticeText(user: UserRecord, total: number): string {
  const destination = user.reporting_destination || DESTINATION_PROMPT;
  const frequency = reportFrequency(user);
  return `Tarnwell Outbox: Timesheet verified and submitted successfully for employee '${user.name}' (Employer: '${user.employer_name || 'N/A'}', ID: ${user.employee_code || 'N/A'}). Total Hours: ${fixed(total, 1)} hrs. Dispatched to employer at '${destination}' matching a '${frequency}' schedule.\n\nA signed PDF report and Excel payroll CSV have been successfully compiled and synchronized!`;
}

function sentText(a: SendAnswer): string {
  const when = new Date().toLocaleTimeString();
  return a.via === 'smtp'
    ? `Sent at ${when}: report ${a.token} handed to the mail server ${a.server ?? ''} for ${a.recipient}.`
    : `Sent at ${when}: no mail server is configured, so report ${a.token} for ${a.recipient} was written to the service's outbox as ${a.outboxFile}.`;
}

function askForDestination(text: string): Promise<void> {
  return notice(text).then(() => document.getElementById('reportDestinationInput')?.focus());
}

/**
 * Has the service sign the report and mail it as a PDF and a payroll CSV; the
 * success notice comes only once the service says the mail was handed over.
 */
export async function submitTimesheetToEmployer(): Promise<void> {
  const user = state.currentUser;
  if (!user || sending) return;
  let cards: TimecardRecord[];
  try {
    const answer = await getJson<unknown>(`/api/timecards/${user.id}`);
    if (!Array.isArray(answer)) return;
    cards = answer as TimecardRecord[];
  } catch {
    return;
  }
  if (cards.length === 0) return notice('No timecard records available to submit.');
  if (!user.reporting_destination?.trim()) return askForDestination(ASK_DESTINATION);
  sending = true;
  paint();
  let answer: SendAnswer;
  try {
    answer = await postJson<SendAnswer>('/api/reports/send', reportBody(user));
  } catch (err) {
    diag('Error sending the timesheet report:', err);
    return notice('The report was not sent: the service could not be reached. Nothing was mailed; try again.');
  } finally {
    sending = false;
    paint();
  }
  if (!answer.success || !answer.report || !answer.token) {
    if (answer.needsDestination) {
      destinationRefused = true;
      paint();
      return askForDestination(`${answer.error ?? ASK_DESTINATION} Save the right address and submit again.`);
    }
    return notice(`The report was not sent: ${answer.error ?? 'the service refused it.'}`);
  }
  const total = reportTotal(cards);
  diag('[Outbox Submit] timesheet submitted:', {
    name: user.name, employee_code: user.employee_code || 'N/A', total_hours: fixed(total, 1),
    destination: user.reporting_destination || DESTINATION_PROMPT, frequency: reportFrequency(user),
    report_id: answer.reportId, token: answer.token, via: answer.via,
  });
  lastSent = { userId: user.id, text: sentText(answer) };
  // The card now shows the report that was sent, with its token.
  if (mounted && mounted.user?.id === user.id) {
    renderSeq++;
    mounted.box = reportBox(answer.report.document, answer.token, answer.report.signature.key_id);
    paint();
  }
  await notice(submitNoticeText(user, total));
}
