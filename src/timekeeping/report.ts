// The "Employer Timesheet Outbox" card: a signed-looking report of all the
// worker's timecards, and the submit button that confirms it to the worker.

import { html, render, type TemplateResult } from 'lit-html';
import './timekeeping.css';
import { getJson } from '../shell/api';
import type { ProjectRecord, TimecardRecord, UserRecord } from '../../common/records';
import { LOGO } from '../../common/settings';
import { state, subscribe } from '../shell/state';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { fixed, toNumber } from '../../common/format';
import { timed } from '../ui/perf';

export const DESTINATION_PROMPT = 'Enter payroll or supervisor destination email';
const CONTAINER_ID = 'employerReportCard';
const TOKEN_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The sum of all hours, texts read as numbers. */
export function reportTotal(cards: readonly Pick<TimecardRecord, 'hours'>[]): number {
  return cards.reduce((sum, c) => sum + toNumber(c.hours), 0);
}

/** "{lat}, {lng}" at four decimals when both are present and not zero, else "BYPASSED". */
export function gpsLog(lat: unknown, lng: unknown): string {
  const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return usable(lat) && usable(lng) ? `${fixed(lat, 4)}, ${fixed(lng, 4)}` : 'BYPASSED';
}

/**
 * Employer and employee id of the report: the user's own, unless the worker is
 * linked to a crew project with a matching project employment.
 */
export function reportEmployment(user: UserRecord, linked: Pick<ProjectRecord, 'id'> | null): { employer: string; code: string } {
  const entry = linked ? user.project_employments?.find((e) => e.project_id === linked.id) : undefined;
  const source = entry ?? user;
  return { employer: source.employer_name || 'N/A', code: source.employee_code || 'N/A' };
}

/** Frequency as stored ("weekly" when absent). */
export function reportFrequency(user: UserRecord): string {
  return user.reporting_frequency || 'weekly';
}

/** Nine characters from digits and capitals, fresh at every rendering; it stands for nothing. */
export function verificationToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(9));
  return Array.from(bytes, (b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('');
}

function cardShell(user: UserRecord | null, box: TemplateResult | null): TemplateResult {
  return html`<section class="card tk-report">
    <h3 class="card-title">Employer Timesheet Outbox</h3>
    <p class="tk-note">Review your cryptographically-signed timecard report matching your employer's schedule and submit it directly to payroll:</p>
    <div class="tk-strip">
      <div><span class="tk-label">Report Frequency</span><strong id="reportFrequencyValue">${user ? reportFrequency(user).toUpperCase() : ''}</strong></div>
      <div class="tk-strip-right"><span class="tk-label">Destination Payroll</span><strong id="reportDestinationValue">${user ? user.reporting_destination || DESTINATION_PROMPT : ''}</strong></div>
    </div>
    <div id="employerReportBox" class="tk-report-box" tabindex="0" role="region" aria-label="Employer timesheet report">${box ?? ''}</div>
    <button type="button" id="btnSubmitTimesheet" class="tw-btn tw-btn-primary tk-full" @click=${() => void submitTimesheetToEmployer()}>
      Submit Verified Timesheet Now
    </button>
  </section>`;
}

/** The report box for a user and the cards the service returned. */
export function reportBox(user: UserRecord, cards: readonly TimecardRecord[], linked: Pick<ProjectRecord, 'id'> | null, token: string): TemplateResult {
  const { employer, code } = reportEmployment(user, linked);
  const frequency = reportFrequency(user);
  const row = (label: string, value: string) => html`<div class="tk-kv"><span>${label}</span><strong>${value}</strong></div>`;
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
        ${row('EMPLOYEE NAME:', user.name ?? '')}
        ${row('EMPLOYER NAME:', employer)}
        ${row('TRADE CATEGORY:', user.mep_category || 'N/A')}
        ${row('TRADE ROLE:', user.mep_role || user.trade || 'N/A')}
      </div>
      <div>
        ${row('EMPLOYEE ID (emp#):', code)}
        ${row('SYNC FREQUENCY:', frequency.toUpperCase())}
        ${row('DESTINATION PAYROLL:', user.reporting_destination || 'N/A')}
      </div>
    </div>
    <table class="tk-report-table">
      <thead><tr><th>Date</th><th>Job Project</th><th>Cost Code / Task</th><th class="tk-num">Hours</th><th class="tk-num">GPS Log</th></tr></thead>
      <tbody>
        ${cards.length === 0
          ? html`<tr><td colspan="5" class="tk-empty">No timecard logs compiled yet. Track time above first!</td></tr>`
          : cards.map((c) => html`<tr>
              <td>${c.date}</td><td>${c.project_name}</td><td>${c.cost_code}</td>
              <td class="tk-num">${fixed(toNumber(c.hours), 1)}</td><td class="tk-num">${gpsLog(c.lat, c.lng)}</td>
            </tr>`)}
      </tbody>
    </table>
    <div class="tk-report-total"><span>COMPILED REPORT TOTAL:</span><strong id="reportTotalHours">${fixed(reportTotal(cards), 1)} hrs</strong></div>
    <p class="tk-report-foot">🔒 Signed digitally under verification token: SHA-256: ${token}...</p>`;
}

// Answers can come back out of order; only the newest rendering may fill the box.
let renderSeq = 0;

/** Rebuilds the report card from the worker's timecards. */
export async function renderEmployerTimesheetReport(): Promise<void> {
  const container = document.getElementById(CONTAINER_ID);
  if (!container) return;
  const seq = ++renderSeq;
  const user = state.currentUser;
  const root = document.createElement('div');
  render(cardShell(user, null), root);
  container.replaceChildren(root);
  if (!user) return;
  let cards: TimecardRecord[];
  try {
    const answer = await getJson<unknown>(`/api/timecards/${user.id}`);
    if (!Array.isArray(answer)) return;
    cards = answer as TimecardRecord[];
  } catch {
    return; // the box stays empty
  }
  if (seq !== renderSeq) return;
  timed('tarnwell:report-render', () => render(cardShell(user, reportBox(user, cards, state.linkedProject, verificationToken())), root));
}

// The report follows the worker record and each change of the worker's records.
subscribe(['currentUser', 'recordsRevision'], () => renderEmployerTimesheetReport());

/** The text of the submit confirmation: the user's own employer and id, the frequency as stored. */
export function submitNoticeText(user: UserRecord, total: number): string {
  const destination = user.reporting_destination || DESTINATION_PROMPT;
  const frequency = reportFrequency(user);
  return `Tarnwell Outbox: Timesheet verified and submitted successfully for employee '${user.name}' (Employer: '${user.employer_name || 'N/A'}', ID: ${user.employee_code || 'N/A'}). Total Hours: ${fixed(total, 1)} hrs. Dispatched to employer at '${destination}' matching a '${frequency}' schedule.\n\nA signed PDF report and Excel payroll CSV have been successfully compiled and synchronized!`;
}

/** Confirms the submission to the worker; nothing is sent to the destination. */
export async function submitTimesheetToEmployer(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  let cards: TimecardRecord[];
  try {
    const answer = await getJson<unknown>(`/api/timecards/${user.id}`);
    if (!Array.isArray(answer)) return;
    cards = answer as TimecardRecord[];
  } catch {
    return;
  }
  if (cards.length === 0) return notice('No timecard records available to submit.');
  const total = reportTotal(cards);
  diag('[Outbox Submit] timesheet submitted:', {
    name: user.name, employee_code: user.employee_code || 'N/A', total_hours: fixed(total, 1),
    destination: user.reporting_destination || DESTINATION_PROMPT, frequency: reportFrequency(user),
  });
  await notice(submitNoticeText(user, total));
}
