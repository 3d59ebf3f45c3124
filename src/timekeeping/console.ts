// The time tracking console of the craftsman panel: locked until a passkey answer,
// then a punch clock or a manual daily timesheet by the worker's preference.

import { html, render, type TemplateResult } from 'lit-html';
import { Fingerprint, Lock } from 'lucide';
import './timekeeping.css';
import { postJson } from '../shell/api';
import type { NewTimecard } from '../../common/records';
import { reloadWorkerRecords, set, state, subscribe } from '../shell/state';
import { getSpoofedPosition, requestPasskeyLogin, type PasskeyAnswer } from '../shell/host';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { fixed, shortest, utcDate } from '../../common/format';
import { icon, registerIcons } from '../ui/icons';
import { addJobFormTemplate, jobAt, jobOptions, populateLogHoursEmployers } from './jobs';
import { manualPosition, manualTimecard, punchHours, punchPosition, punchTimecard, readManualHours } from './hours';

registerIcons({ fingerprint: Fingerprint, lock: Lock });

/** Sent in the passkey request when the user record has no name. */
export const PLACEHOLDER_USERNAME = 'Tarnwell Craftsman';
export const EMPLOYER_FILL_DELAY_MS = 50;
export const DATE_FILL_DELAY_MS = 100;

/** The moment of the last clock-in; kept across renderings and never cleared. */
let soloPunchStartTime: number | null = null;

export function resetTimeConsole(): void {
  soloPunchStartTime = null;
}

const CONTAINER_ID = 'timeTrackingConsole';
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The console's mode by preference: only an absent value or "punch" gives the punch clock. */
export function consoleMode(preference: string | undefined | null): 'punch' | 'manual' {
  return preference === undefined || preference === null || preference === 'punch' ? 'punch' : 'manual';
}

function card(title: string, body: TemplateResult): TemplateResult {
  return html`<section class="card tk-console">
    <h3 class="card-title tk-title">${icon('fingerprint', 18)} <span>${title}</span></h3>
    ${body}
  </section>`;
}

function lockedView(): TemplateResult {
  return card('Log Daily Hours', html`
    <div class="tk-locked">
      <div class="tk-lock-circle">${icon('fingerprint', 44)}</div>
      <h4 class="tk-locked-heading">🔒 Log Hours Locked</h4>
      <p class="tk-note">To record hours or sync jobs, verify your identity with enrolled TouchID/FaceID biometrics.</p>
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnUnlockTimeConsole" @click=${unlockTimeConsole}>
        Verify Thumbprint to Unlock
      </button>
    </div>`);
}

function punchView(): TemplateResult {
  const jobs = state.currentUser?.standalone_jobs ?? [];
  return card('Standalone Time Clock', html`
    <label class="tk-label" for="workerGpsSelect">Simulated GPS Coordinates</label>
    <div class="tk-row tk-gps">
      <select id="workerGpsSelect" class="tk-input">
        <option value="verified" selected>Within Geofence (38m)</option>
        <option value="mismatch">Outside Geofence (1392m)</option>
      </select>
      <span class="tk-geo-badge"><span class="tk-pulse" aria-hidden="true"></span>Within Geofence</span>
    </div>
    <label class="tk-label" for="workerCostCodeSelect">Select Standalone Job</label>
    <select id="workerCostCodeSelect" class="tk-input">${jobOptions(jobs)}</select>
    ${addJobFormTemplate()}
    <div class="tk-punch-wrap">
      <button type="button" id="workerBigPunchBtn" class="tk-punch" ?disabled=${jobs.length === 0} @click=${triggerSoloPunchClock}>
        ${icon('fingerprint', 34)}
        <span id="workerBigPunchText">${state.isClockedIn ? 'CLOCK OUT' : 'CLOCK IN'}</span>
      </button>
    </div>`);
}

function manualView(): TemplateResult {
  const jobs = state.currentUser?.standalone_jobs ?? [];
  return card('Log Daily Hours', html`
    <p class="tk-note">Log hours manually for any of your standalone projects. Background GPS coordinates will automatically sign the entry.</p>
    <label class="tk-label" for="manualJobSelect">Select Standalone Job</label>
    <select id="manualJobSelect" class="tk-input">${jobOptions(jobs)}</select>
    ${addJobFormTemplate()}
    <div class="tk-row">
      <label class="tk-field"><span class="tk-label">Hours Worked</span>
        <input id="manualHoursInput" class="tk-input" type="number" step="0.5" min="0" max="24" value="8" inputmode="decimal" />
      </label>
      <label class="tk-field"><span class="tk-label">Log Date</span>
        <input id="manualDateInput" class="tk-input" type="date" />
      </label>
    </div>
    <button type="button" id="btnLogManualHours" class="tw-btn tw-btn-primary tk-full" ?disabled=${jobs.length === 0} @click=${addManualHours}>
      Log Timecard Entry
    </button>`);
}

/** Draws the console afresh into its place on the craftsman panel. */
export function renderTimeTrackingConsole(): void {
  const container = byId(CONTAINER_ID);
  if (!container) return;
  const root = document.createElement('div');
  root.className = 'tk-root';
  if (!state.timeConsoleUnlocked) {
    render(lockedView(), root);
    container.replaceChildren(root);
    return;
  }
  const mode = consoleMode(state.currentUser?.time_tracking_preference);
  render(mode === 'punch' ? punchView() : manualView(), root);
  container.replaceChildren(root);
  // Each rendering gets its own delayed fills; they act on whatever console is on screen then.
  if (mode === 'manual') {
    setTimeout(() => {
      const date = byId<HTMLInputElement>('manualDateInput');
      if (date) date.value = utcDate();
    }, DATE_FILL_DELAY_MS);
  }
  setTimeout(() => void populateLogHoursEmployers(), EMPLOYER_FILL_DELAY_MS);
}

// The console follows the worker record, the unlock and each change of the worker's records.
subscribe(['currentUser', 'timeConsoleUnlocked', 'recordsRevision'], () => renderTimeTrackingConsole());

/** Asks the host frame for a passkey; a success unlocks the console. */
export function unlockTimeConsole(): void {
  const user = state.currentUser;
  if (!user) return;
  requestPasskeyLogin(user.name || PLACEHOLDER_USERNAME, (answer: PasskeyAnswer) => {
    if (answer.success) {
      void set({ timeConsoleUnlocked: true });
    } else {
      void notice(answer.error || 'Biometric authentication failed.');
    }
  });
}

/** Sends a card; true when the service stored it. A refusal shows the service's sentence. */
async function sendTimecard(card: NewTimecard, failureLine: string): Promise<boolean> {
  let answer: { success?: boolean; error?: string };
  try {
    answer = await postJson('/api/timecards', card);
  } catch (err) {
    diag(failureLine, err);
    return false;
  }
  if (answer?.success === false) {
    diag(failureLine, answer);
    void notice(answer.error || 'The timecard could not be logged.');
    return false;
  }
  return true;
}

function afterLogging(): void {
  void reloadWorkerRecords();
}

/** The punch button: clock in (nothing sent), or clock out and log the hours between. */
export async function triggerSoloPunchClock(): Promise<void> {
  const user = state.currentUser;
  const picker = byId<HTMLSelectElement>('workerCostCodeSelect');
  if (!user || !picker || picker.value === '') return;
  const job = jobAt(user.standalone_jobs, picker.value);
  if (!job) return;
  const gps = byId<HTMLSelectElement>('workerGpsSelect');
  const pos = punchPosition(gps ? gps.value : null);
  void set({ isClockedIn: !state.isClockedIn });
  const button = byId<HTMLButtonElement>('workerBigPunchBtn');
  const label = byId('workerBigPunchText');

  if (state.isClockedIn) {
    soloPunchStartTime = Date.now();
    diag(`[Solo Clock In] Clocking in for job: ${job.name}`);
    if (label) label.textContent = 'CLOCK OUT';
    button?.classList.add('tk-punch-active');
    void notice(`Successfully clocked in for "${job.name}" at location ${fixed(pos.lat, 4)}, ${fixed(pos.lng, 4)}!`);
    return;
  }

  const end = Date.now();
  const hours = punchHours(soloPunchStartTime, end);
  const card = punchTimecard(user.id, job, hours, utcDate(new Date(end)), pos);
  if (!(await sendTimecard(card, 'Error logging clock out:'))) return;
  const shownLabel = byId('workerBigPunchText');
  if (shownLabel) shownLabel.textContent = 'CLOCK IN';
  byId('workerBigPunchBtn')?.classList.remove('tk-punch-active');
  void notice(`Clocked out! Logged ${shortest(hours)} hours securely under "${job.name}"!`);
  afterLogging();
}

/** "Log Timecard Entry": the typed hours for the chosen job and date, signed with the background position. */
export async function addManualHours(): Promise<void> {
  const user = state.currentUser;
  const picker = byId<HTMLSelectElement>('manualJobSelect');
  if (!user || !picker || picker.value === '') return;
  const job = jobAt(user.standalone_jobs, picker.value);
  if (!job) return;
  const hours = readManualHours(byId<HTMLInputElement>('manualHoursInput')?.value ?? '');
  if (hours === null) {
    await notice('Hours Worked must be between 0 and 24. Please correct the hours and log the entry again.');
    return;
  }
  const date = byId<HTMLInputElement>('manualDateInput')?.value || utcDate();
  const pos = manualPosition(getSpoofedPosition());
  if (!(await sendTimecard(manualTimecard(user.id, job, hours, date, pos), 'Error logging manual hours:'))) return;
  void notice(`Successfully logged ${shortest(hours)} manual hours for "${job.name}"! Background GPS captured: ${fixed(pos.lat, 4)}, ${fixed(pos.lng, 4)}.`);
  afterLogging();
}
