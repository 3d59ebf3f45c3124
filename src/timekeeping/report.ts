// The "Employer Timesheet Outbox" card: the worker's timesheet report as the
// service signed it, and the submit button that has the service mail it, as a
// signed PDF and a payroll CSV, to the payroll destination.

import { html, render, type TemplateResult } from 'lit-html';
import { createRef, ref } from 'lit-html/directives/ref.js';
import './timekeeping.css';
import { api, type AnswerOf, type Contract } from '../shell/api';
import type { TimecardRecord, UserRecord } from '../../common/records';
import { LOGO } from '../../common/settings';
import { gpsText, type SignedDocument } from '../../common/signed';
import { originText } from '../../common/origin';
import { attestationText, isSelfReported, lineAttesters } from '../../common/attestation';
import { isWaiting, outboxItems, type OutboxItem } from '../offline/outbox';
import { momentText, offlineText } from '../offline/texts';
import { set, state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { fixed, localDate, toNumber } from '../../common/format';
import { defaultPeriodChoice, PERIOD_CHOICES, PERIOD_LABELS, periodHolding, type PeriodChoice } from '../../common/report-period';

const PERIOD_KEYS: Record<PeriodChoice, string> = {
  'this-week': 'timekeeping.periodThisWeek', 'last-week': 'timekeeping.periodLastWeek', 'two-weeks': 'timekeeping.periodTwoWeeks',
  today: 'timekeeping.periodToday', dates: 'timekeeping.periodDates',
};
import { timed } from '../ui/perf';

/** The English of the prompt shown while no destination is set (in the worker's language on screen). */
export const DESTINATION_PROMPT = 'Enter payroll or supervisor destination email';
const CONTAINER_ID = 'employerReportCard';

/** The sum of all hours, texts read as numbers. */
export function reportTotal(cards: readonly Pick<TimecardRecord, 'hours'>[]): number {
  // Starts at 0, so an empty list totals 0. With hours of "7.5" and 8 the sum is 15.5, because
  // `toNumber` runs before the addition; a bare `+` would join the text instead.
  return cards.reduce((sum, c) => sum + toNumber(c.hours), 0);
}

/** "{lat}, {lng}" at four decimals when both are present and not zero, else "BYPASSED". */
export const gpsLog = gpsText;

/** Frequency as stored ("weekly" when absent). */
export function reportFrequency(user: UserRecord): string {
  // An empty string counts as absent too, because the test is `||` and not `??`.
  return user.reporting_frequency || 'weekly';
}

type IssueAnswer = AnswerOf<Contract['reports']['issue']>;
type SendAnswer = AnswerOf<Contract['reports']['send']>;

/** Everything the card holds between drawings. */
class ReportCardState {
  /** The period picked on this screen; until the worker picks one it follows the reporting frequency. */
  picked: { userId: number; choice: PeriodChoice; from: string; to: string } | null = null;
  /** What the last submission of this screen did, said as it happened. */
  lastSent: { userId: number; text: string } | null = null;
  sending = false;
  /** The service refused the stored destination: the card offers the field to mend it. */
  destinationRefused = false;
  /** Answers can come back out of order; only the newest rendering may fill the box. */
  renderSeq = 0;
  mounted: { root: HTMLElement; user: UserRecord | null; box: TemplateResult | null; shown?: { doc: SignedDocument; token: string; keyId: string } } | null = null;
  /** Presses of this phone not yet sent: the report does not hold them yet, and says which they are. */
  waiting: OutboxItem[] = [];
  readonly periodFrom = createRef<HTMLInputElement>();
  readonly periodTo = createRef<HTMLInputElement>();
  readonly periodChoice = createRef<HTMLSelectElement>();
  readonly destination = createRef<HTMLInputElement>();
}

const card = new ReportCardState();

/** The period the card asks for: the worker's pick, else the default of the frequency. */
export function askedPeriod(user: UserRecord): { choice: PeriodChoice; from: string; to: string } {
  if (card.picked && card.picked.userId === user.id) return card.picked;
  return { choice: defaultPeriodChoice(user.reporting_frequency), from: '', to: '' };
}

/** The period's part of a report request: the choice, picked dates, and the worker's today. */
function periodQuery(user: UserRecord): Record<string, string> {
  const p = askedPeriod(user);
  return { period: p.choice, ...(p.choice === 'dates' ? { from: p.from, to: p.to } : {}), today: localDate() };
}

/** Picks the period of the worker's reports on this screen (the picker does, and so can a caller). */
export function setReportPeriod(userId: number, choice: PeriodChoice, from = '', to = ''): void {
  card.picked = { userId, choice, from, to };
}

function pickPeriod(user: UserRecord): void {
  const choice = card.periodChoice.value?.value as PeriodChoice | undefined;
  if (!choice || !(PERIOD_CHOICES as readonly string[]).includes(choice)) return;
  const from = card.periodFrom.value?.value ?? '';
  const to = card.periodTo.value?.value ?? '';
  card.picked = { userId: user.id, choice, from, to };
  // Picked dates are asked for once both are there.
  if (choice === 'dates' && (!from || !to)) return paint();
  void renderEmployerTimesheetReport();
}

function periodPicker(user: UserRecord): TemplateResult {
  const p = askedPeriod(user);
  return html`<div class="tk-period">
    <label for="reportPeriodSelect">${t('timekeeping.reportPeriod')}</label>
    <select id="reportPeriodSelect" ${ref(card.periodChoice)} @change=${() => pickPeriod(user)}>
      ${PERIOD_CHOICES.map((c) => html`<option value=${c} ?selected=${c === p.choice}>${t(PERIOD_KEYS[c])}</option>`)}
    </select>
    ${p.choice === 'dates'
      ? html`<div class="tk-period-dates">
          <label>${t('timekeeping.periodFrom')} <input id="reportPeriodFrom" ${ref(card.periodFrom)} type="date" .value=${p.from} @change=${() => pickPeriod(user)} /></label>
          <label>${t('timekeeping.periodTo')} <input id="reportPeriodTo" ${ref(card.periodTo)} type="date" .value=${p.to} @change=${() => pickPeriod(user)} /></label>
        </div>`
      : ''}
  </div>`;
}


const hrs = (n: number) => t('pdf.hours', { hours: fixed(n, 1) });

/** The period the document covers, named in the worker's language. */
function periodName(p: NonNullable<SignedDocument['period']>): string {
  // The signed document names its period in English ("This week (… to …)"): its kind is read back from that name.
  const choice = PERIOD_CHOICES.find((c) => p.label.startsWith(`${PERIOD_LABELS[c]} (`));
  if (!choice) return p.label;
  const key = PERIOD_KEYS[choice];
  return p.from === p.to ? t('timekeeping.periodDay', { name: t(key), day: p.from }) : t('timekeeping.periodSpan', { name: t(key), from: p.from, to: p.to });
}

async function saveDestination(): Promise<void> {
  const user = state.currentUser;
  const input = card.destination.value;
  if (!user || !input) return;
  const value = input.value.trim();
  if (!value || !input.checkValidity()) {
    await notice(t('timekeeping.oneEmail'));
    return;
  }
  try {
    const answer = await api.users.updateProfile({ userId: user.id, reporting_destination: value });
    if (!answer.success || !answer.user) return notice(t('timekeeping.destinationNotSaved', { error: answer.error ?? t('craftsman.serviceRefused') }));
    card.destinationRefused = false;
    // The card redraws itself from the new record.
    await set({ currentUser: answer.user });
  } catch (err) {
    diag('Error saving the report destination:', err);
    return notice(t('timekeeping.destinationNotSaved', { error: t('craftsman.serviceUnreachable') }));
  }
}

function destinationField(): TemplateResult {
  return html`<form class="tk-dest" @submit=${(e: Event) => { e.preventDefault(); void saveDestination(); }}>
    <label for="reportDestinationInput">${t('timekeeping.destinationLabel')}</label>
    <div class="tk-dest-row">
      <input id="reportDestinationInput" ${ref(card.destination)} type="email" required maxlength="200" autocomplete="email" placeholder="payroll@company.com" />
      <button type="submit" id="btnSaveReportDestination" class="tw-btn">${t('timekeeping.save')}</button>
    </div>
  </form>`;
}

function cardShell(user: UserRecord | null, box: TemplateResult | null): TemplateResult {
  const status = user && card.lastSent?.userId === user.id ? card.lastSent.text : '';
  return html`<section class="card tk-report">
    <h3 class="card-title">${t('timekeeping.reportTitle')}</h3>
    <p class="tk-note">${t('timekeeping.reportNote')}</p>
    <div class="tk-strip">
      <div><span class="tk-label">${t('timekeeping.reportFrequency')}</span><strong id="reportFrequencyValue">${user ? t('pdf.frequencyValue', { frequency: reportFrequency(user) }) : ''}</strong></div>
      <div class="tk-strip-right"><span class="tk-label">${t('timekeeping.reportDestination')}</span><strong id="reportDestinationValue">${user ? user.reporting_destination || t('timekeeping.destinationPrompt') : ''}</strong></div>
    </div>
    ${user && (card.destinationRefused || !user.reporting_destination?.trim()) ? destinationField() : ''}
    ${user ? periodPicker(user) : ''}
    <div id="employerReportBox" class="tk-report-box" tabindex="0" role="region" aria-label=${t('timekeeping.reportRegion')}>${box ?? ''}</div>
    ${waitingLines()}
    <button type="button" id="btnSubmitTimesheet" class="tw-btn tw-btn-primary tk-full" ?disabled=${card.sending} @click=${() => void submitTimesheetToEmployer()}>
      ${t(card.sending ? 'timekeeping.sending' : 'timekeeping.submit')}
    </button>
    ${status ? html`<p id="reportSendStatus" class="tk-note tk-send-status" role="status">${status}</p>` : ''}
  </section>`;
}

/** "07:02" on this device's clock for a card's clock-in or clock-out moment; empty when it has none. */
export function clockTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function lineRow(l: SignedDocument['lines'][number], tr: (key: string) => string): TemplateResult {
  // A line nobody but the worker vouches for says so under its project.
  const self = isSelfReported(lineAttesters(l)) ? ` · ${attestationText(['worker'], tr)}` : '';
  return html`<tr>
    <td>${l.date}</td><td>${clockTime(l.started_at)}</td><td>${clockTime(l.ended_at)}</td>
    <td class="tk-has-origin" data-origin=${`${originText(l.origin, tr)}${self}`}>${l.project}</td><td>${l.cost_code}</td>
    <td class="tk-num">${fixed(l.hours, 1)}</td><td class="tk-num">${gpsText(l.lat, l.lng)}</td>
  </tr>`;
}

/** The newest card date of the worker's ledger on screen outside the period, if any. */
function latestCardOutside(userId: number, period: { from: string; to: string }): string | undefined {
  const ledger = state.ledger;
  if (ledger?.userId !== userId) return undefined;
  const dates = ledger.cards.map((c) => c.date ?? '').filter((d) => d && (d < period.from || d > period.to)).sort();
  return dates.at(-1);
}

/**
 * The empty report's line: a worker with no cards is told to track time; one whose
 * cards lie in another period is told this one has no hours, with the way to the latest that has.
 */
function emptyPeriodLine(doc: SignedDocument): TemplateResult | string {
  const user = state.currentUser;
  const latest = doc.period && user ? latestCardOutside(user.id, doc.period) : undefined;
  if (!doc.period || !user || !latest) return t('timekeeping.noLogs');
  const target = periodHolding(latest, doc.period);
  return html`<span id="reportNoHours">${t('timekeeping.reportNoHoursInPeriod', { period: doc.period.label })}</span>
    <button type="button" id="btnReportLatestPeriod" class="tw-btn tk-latest-period"
      @click=${() => { setReportPeriod(user.id, 'dates', target.from, target.to); void renderEmployerTimesheetReport(); }}>${t('timekeeping.reportShowLatestPeriod', target)}</button>`;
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
        <div><strong>${t('pdf.header')}</strong><small>${t('pdf.subtitleTimesheet')}</small></div>
      </div>
      <div class="tk-report-secure"><strong>${t('timekeeping.systemSecure')}</strong><small>${t('timekeeping.cryptoLedger')}</small></div>
    </div>
    <div class="tk-report-people">
      <div>
        ${row(t('pdf.employeeName'), w.name)}
        ${row(t('pdf.employerName'), w.employer)}
        ${row(t('pdf.tradeCategory'), w.trade_category)}
        ${row(t('pdf.tradeRole'), w.trade_role)}
      </div>
      <div>
        ${row(t('pdf.employeeId'), w.employee_id)}
        ${row(t('pdf.frequency'), t('pdf.frequencyValue', { frequency: w.frequency }))}
        ${row(t('pdf.destination'), w.destination || t('pdf.none'))}
      </div>
    </div>
    ${doc.period ? html`<p id="reportPeriodLine" class="tk-report-period"><span>${t('timekeeping.reportPeriodLabel')}</span> <strong>${periodName(doc.period)}</strong></p>` : ''}
    <table class="tk-report-table" id="reportLines">
      <thead><tr><th>${t('pdf.colDate')}</th><th>${t('timekeeping.colStart')}</th><th>${t('timekeeping.colStop')}</th><th>${t('pdf.colProject')}</th><th>${t('pdf.colCostCode')}</th><th class="tk-num">${t('pdf.colHours')}</th><th class="tk-num">${t('pdf.colGps')}</th></tr></thead>
      <tbody>
        ${doc.lines.length === 0
          ? html`<tr><td colspan="7" class="tk-empty">${emptyPeriodLine(doc)}</td></tr>`
          : doc.lines.map((l) => lineRow(l, tr))}
      </tbody>
    </table>
    <div class="tk-report-total"><span>${t('pdf.total')}</span><strong id="reportTotalHours">${hrs(doc.totals.hours)}</strong></div>
    <p id="reportApprovedSplit" class="tk-report-split">${t('pdf.approved')} ${hrs(doc.totals.approved_hours)} · ${t('pdf.pending')} ${hrs(doc.totals.pending_hours)}</p>
    ${(doc.rejected_lines ?? []).length > 0
      ? html`<div id="reportRejected" class="tk-report-rejected">
          <p class="tk-report-split"><strong>${t('timekeeping.rejectedNotCounted')}</strong> ${hrs(doc.totals.rejected_hours)}</p>
          <table class="tk-report-table"><tbody>${doc.rejected_lines!.map((l) => lineRow(l, tr))}</tbody></table>
        </div>`
      : ''}
    <p class="tk-report-foot">🔒 ${t('pdf.signedToken', { token })}</p>
    <p class="tk-report-sig">${t('timekeeping.signatureLine', { key: keyId, report: doc.report_id, issued: doc.issued_at })}</p>`;
}

const reportBody = (user: UserRecord) => ({ userId: user.id, linkedProjectId: state.linkedProject?.id ?? null, ...periodQuery(user) });


function paint(): void {
  if (card.mounted) render(cardShell(card.mounted.user, card.mounted.box), card.mounted.root);
}

/** Rebuilds the report card: the service issues and signs a new report at every rendering. */
export async function renderEmployerTimesheetReport(): Promise<void> {
  const container = document.getElementById(CONTAINER_ID);
  if (!container) return;
  const seq = ++card.renderSeq;
  const user = state.currentUser;
  const root = document.createElement('div');
  card.mounted = { root, user, box: null };
  paint();
  container.replaceChildren(root);
  if (!user) return;
  let answer: IssueAnswer;
  try {
    const linked = state.linkedProject?.id;
    answer = await api.reports.issue({ userId: user.id }, { ...(linked ? { linkedProjectId: String(linked) } : {}), ...periodQuery(user) });
  } catch {
    return; // the box stays empty
  }
  if (seq !== card.renderSeq || !answer.success || !answer.report || !answer.token) return;
  const { report, token } = answer;
  card.mounted.shown = { doc: report.document, token, keyId: report.signature.key_id };
  card.mounted.box = reportBox(report.document, token, report.signature.key_id);
  timed('tarnwell:report-render', paint);
}

// An empty period points to the latest one with hours, which the ledger tells once it has loaded.
subscribe(['ledger'], () => {
  const shown = card.mounted?.shown;
  if (!card.mounted || !shown || shown.doc.lines.length > 0) return;
  card.mounted.box = reportBox(shown.doc, shown.token, shown.keyId);
  paint();
});

// The report follows the worker record and each change of the worker's records.
subscribe(['currentUser', 'recordsRevision'], () => renderEmployerTimesheetReport());


function waitingLines(): TemplateResult | null {
  if (card.waiting.length === 0) return null;
  return html`<div id="reportWaitingLines" class="tk-note tk-waiting" role="status">
    <p>${offlineText('outbox_lines_waiting', { n: card.waiting.length })}</p>
    <ul>${card.waiting.map((i) => html`<li>${i.label} · ${momentText(i.device_time)}</li>`)}</ul>
  </div>`;
}

subscribe(['outboxRevision', 'currentUser'], async () => {
  const user = state.currentUser;
  card.waiting = user ? (await outboxItems()).filter((i) => i.userId === user.id && isWaiting(i) && i.kind !== 'profile' && i.kind !== 'cert') : [];
  paint();
});

/** What happened to the mail: "Sent to" only when a mail server accepted it. */
export function deliveryText(via: SendAnswer['via'], recipient: string): string {
  return via === 'smtp' ? `Sent to ${recipient}` : 'Saved to the outbox; no mail server is set up (see the README)';
}

/** The text of the submit notice: who, which period and hours, and where the report went, as it happened. */
export function submitNoticeText(user: UserRecord, doc: SignedDocument, a: Pick<SendAnswer, 'success' | 'via' | 'recipient'>): string {
  const period = doc.period ? `, ${doc.period.label}` : '';
  return `Timesheet report for '${user.name}' (Employer: '${user.employer_name || 'N/A'}', ID: ${user.employee_code || 'N/A'})${period}: ${fixed(doc.totals.hours, 1)} hrs, signed. ${deliveryText(a.via, a.recipient ?? user.reporting_destination ?? '')}.\n\nThe mail carries the signed PDF report, the payroll CSV and the CSV's signature file.`;
}

function sentText(a: SendAnswer): string {
  const when = new Date().toLocaleTimeString();
  return a.via === 'smtp'
    ? `Sent at ${when}: report ${a.token} handed to the mail server ${a.server ?? ''} for ${a.recipient}.`
    : `Saved at ${when}: no mail server is set up, so report ${a.token} for ${a.recipient} is in the service's outbox as ${a.outboxFile}; it was not sent.`;
}

function askForDestination(text: string): Promise<void> {
  return notice(text).then(() => card.destination.value?.focus());
}

/**
 * Has the service sign the report and mail it as a PDF and a payroll CSV; the
 * success notice comes only once the service says the mail was handed over.
 */
export async function submitTimesheetToEmployer(): Promise<void> {
  const user = state.currentUser;
  if (!user || card.sending) return;
  let cards: TimecardRecord[];
  try {
    const answer = await api.timecards.ledger({ userId: user.id });
    if (!Array.isArray(answer)) return;
    cards = answer as TimecardRecord[];
  } catch {
    return;
  }
  if (cards.length === 0) return notice(t('timekeeping.noRecords'));
  if (!user.reporting_destination?.trim()) return askForDestination(t('timekeeping.askDestination'));
  card.sending = true;
  paint();
  let answer: SendAnswer;
  try {
    answer = await api.reports.send(reportBody(user));
  } catch (err) {
    diag('Error sending the timesheet report:', err);
    return notice(t('timekeeping.notSentOffline'));
  } finally {
    card.sending = false;
    paint();
  }
  if (!answer.success || !answer.report || !answer.token) {
    if (answer.needsDestination) {
      card.destinationRefused = true;
      paint();
      return askForDestination(t('timekeeping.saveRightAddress', { error: answer.error ?? t('timekeeping.askDestination') }));
    }
    return notice(t('timekeeping.notSent', { error: answer.error ?? t('craftsman.serviceRefused') }));
  }
  const total = reportTotal(cards);
  diag('[Outbox Submit] timesheet submitted:', {
    name: user.name, employee_code: user.employee_code || 'N/A', total_hours: fixed(total, 1),
    destination: user.reporting_destination || DESTINATION_PROMPT, frequency: reportFrequency(user),
    report_id: answer.reportId, token: answer.token, via: answer.via,
  });
  card.lastSent = { userId: user.id, text: sentText(answer) };
  // The card now shows the report that was sent, with its token.
  if (card.mounted && card.mounted.user?.id === user.id) {
    card.renderSeq++;
    card.mounted.box = reportBox(answer.report.document, answer.token, answer.report.signature.key_id);
    paint();
  }
  await notice(submitNoticeText(user, answer.report.document, answer));
}
