// The time tracking console of the craftsman panel: locked until a passkey answer,
// then a punch clock or a manual daily timesheet by the worker's preference.

import { html, render, type TemplateResult } from 'lit-html';
import { Fingerprint, Lock } from 'lucide';
import './timekeeping.css';
import { withStatus } from '../shell/api';
import type { ReportedPosition, StandaloneJob, TimecardRecord, UserRecord } from '../../common/records';
import { reloadWorkerRecords, set, state, subscribe } from '../shell/state';
import { announcePasskeyLogin, requestPasskeyLogin, type PasskeyAnswer } from '../shell/host';
import { confirmDialog, notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { fixed, localDate, shortest, toNumber } from '../../common/format';
import { futureDateProblem, repeatQuestion } from '../../common/manual-hours';
import { icon, registerIcons } from '../ui/icons';
import { addJobFormTemplate, addedJobChoice, forgetAddedJob, jobAt, jobOptions, populateLogHoursEmployers } from './jobs';
import { jobSiteTemplate } from './job-site';
import { manualTimecard, readManualHours, simulatedPosition } from './hours';
import { assertPress, isSimulatedMode, readDevicePosition, type PressAssertion } from './press';
import { unlockWithDevicePasskey, type UnlockProof } from './device-passkey';
import {
  OPEN_PUNCH_KEY, fetchOpenPunch, newRequestId, readMirror, runningTime, startText, writeMirror, type OpenPunch,
} from './open-punch';
import { hasWaiting, drainOutbox, keptOnThisPhone } from '../offline/outbox';
import { keepClockIn, keepClockOut, keepRequest } from '../offline/punches';
import { rememberedCredential, unlockOnThisPhone } from '../offline/press';
import { offlineText, momentText } from '../offline/texts';

registerIcons({ fingerprint: Fingerprint, lock: Lock });

/** Sent in the passkey request when the user record has no name. */
export const PLACEHOLDER_USERNAME = 'Tarnwell Craftsman';
export const EMPLOYER_FILL_DELAY_MS = 50;
export const DATE_FILL_DELAY_MS = 100;

/** How often the running time of an open punch is redrawn. */
export const RUNNING_TIME_REFRESH_MS = 30_000;

/** The worker's open clock-in as the service holds it. */
let openPunch: OpenPunch | null = null;
/** The user whose open punch was last asked of the service. */
let syncedUserId: number | null = null;
/** The proof of the last real passkey unlock; none after a simulated one. */
let unlockProof: UnlockProof | null = null;
/** True while a press is on its way: the sending buttons stay disabled until the answer. */
let sending = false;
let unlocking = false;
/** A manual entry that got no answer: pressing again with the same fields sends the same request id. */
let manualDraft: { key: string; id: string } | null = null;
/** What the worker typed into the manual form, kept across redraws until an entry is stored. */
let typed: { job: string; hours: string; date: string } | null = null;
/** Set once an entry is stored: the next drawing starts a fresh form. */
let freshForm = false;
let runningTimer: ReturnType<typeof setInterval> | null = null;

export function resetTimeConsole(): void {
  openPunch = null;
  syncedUserId = null;
  unlockProof = null;
  sending = false;
  unlocking = false;
  manualDraft = null;
  typed = null;
  freshForm = false;
  forgetAddedJob();
  stopRunningTimer();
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

/** "Clocked in for ... since ..." with the running time; empty while clocked out. */
function punchStatus(): TemplateResult {
  if (!openPunch) return html`<p id="punchStatusLine" class="tk-punch-status" hidden></p>`;
  return html`<p id="punchStatusLine" class="tk-punch-status" role="status">Clocked in for <strong>${openPunch.project_name}</strong> since ${startText(openPunch.started_at)} · <span id="punchRunningTime">${runningTime(openPunch.started_at)}</span></p>`;
}

/** While the service cannot be reached, the console says where its presses go. */
function offlineLine(): TemplateResult {
  return html`<p id="consoleOfflineLine" class="tk-offline-line" role="status" ?hidden=${!state.offline}>${offlineText('offline_console')}</p>`;
}

function lockedView(): TemplateResult {
  return card('Log Daily Hours', html`
    ${offlineLine()}
    ${punchStatus()}
    <div class="tk-locked">
      <div class="tk-lock-circle">${icon('fingerprint', 44)}</div>
      <h4 class="tk-locked-heading">🔒 Log Hours Locked</h4>
      <p class="tk-note">To record hours or sync jobs, verify your identity with enrolled TouchID/FaceID biometrics.</p>
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnUnlockTimeConsole" ?disabled=${unlocking} @click=${unlockTimeConsole}>
        Verify Thumbprint to Unlock
      </button>
    </div>`);
}

/** Where the press's position comes from: the simulator's picker in its simulated mode, else the device. */
function positionBlock(): TemplateResult {
  if (isSimulatedMode()) {
    return html`<label class="tk-label" for="workerGpsSelect">Simulated GPS Coordinates</label>
    <div class="tk-row tk-gps">
      <select id="workerGpsSelect" class="tk-input">
        <option value="verified" selected>Within Geofence (38m)</option>
        <option value="mismatch">Outside Geofence (1392m)</option>
      </select>
      <span class="tk-geo-badge"><span class="tk-pulse" aria-hidden="true"></span>Within Geofence</span>
    </div>`;
  }
  return html`<p class="tk-label">Position</p>
    <p id="devicePositionLine" class="tk-note">Read from this device at each press and checked against the job's site by the Tarnwell service. Without a position the card says "position unknown".</p>`;
}

function punchView(): TemplateResult {
  const jobs = state.currentUser?.standalone_jobs ?? [];
  return card('Standalone Time Clock', html`
    ${offlineLine()}
    ${positionBlock()}
    <label class="tk-label" for="workerCostCodeSelect">Select Standalone Job</label>
    <select id="workerCostCodeSelect" class="tk-input" @change=${() => showJobSite('workerCostCodeSelect')}>${jobOptions(jobs)}</select>
    <div id="jobSiteBox"></div>
    ${addJobFormTemplate()}
    ${punchStatus()}
    <div class="tk-punch-wrap">
      <button type="button" id="workerBigPunchBtn" class="tk-punch" ?disabled=${jobs.length === 0 || sending} @click=${triggerSoloPunchClock}>
        ${icon('fingerprint', 34)}
        <span id="workerBigPunchText">${state.isClockedIn ? 'CLOCK OUT' : 'CLOCK IN'}</span>
      </button>
    </div>`);
}

function manualView(): TemplateResult {
  const jobs = state.currentUser?.standalone_jobs ?? [];
  return card('Log Daily Hours', html`
    ${offlineLine()}
    <p class="tk-note">Log hours manually for any of your standalone projects. Entries typed by hand carry no position and show as typed by hand.</p>
    <label class="tk-label" for="manualJobSelect">Select Standalone Job</label>
    <select id="manualJobSelect" class="tk-input" @change=${() => showJobSite('manualJobSelect')}>${jobOptions(jobs)}</select>
    <div id="jobSiteBox"></div>
    ${addJobFormTemplate()}
    <div class="tk-row">
      <label class="tk-field"><span class="tk-label">Hours Worked</span>
        <input id="manualHoursInput" class="tk-input" type="number" step="0.5" min="0" max="24" value="8" inputmode="decimal" />
      </label>
      <label class="tk-field"><span class="tk-label">Log Date</span>
        <input id="manualDateInput" class="tk-input" type="date" />
      </label>
    </div>
    <button type="button" id="btnLogManualHours" class="tw-btn tw-btn-primary tk-full" ?disabled=${jobs.length === 0 || sending} @click=${addManualHours}>
      Log Timecard Entry
    </button>`);
}

/** The chosen job's site line and editor, redrawn when the picker changes. */
function showJobSite(pickerId: string): void {
  const box = byId('jobSiteBox');
  const picker = byId<HTMLSelectElement>(pickerId);
  if (box && picker) render(jobSiteTemplate(pickerId, jobAt(state.currentUser?.standalone_jobs, picker.value)), box);
}

function stopRunningTimer(): void {
  if (runningTimer !== null) clearInterval(runningTimer);
  runningTimer = null;
}

/** Keeps the running time current while the punch line is on screen; stops once it is gone. */
function startRunningTimer(): void {
  stopRunningTimer();
  if (!openPunch) return;
  runningTimer = setInterval(() => {
    const line = byId('punchRunningTime');
    if (!line || !openPunch) return stopRunningTimer();
    line.textContent = runningTime(openPunch.started_at);
  }, RUNNING_TIME_REFRESH_MS);
}

/** Remembers the manual form's fields so a redraw (a relock, a reload of the records) keeps them. */
function rememberTyped(): void {
  const job = byId<HTMLSelectElement>('manualJobSelect');
  const hours = byId<HTMLInputElement>('manualHoursInput');
  const date = byId<HTMLInputElement>('manualDateInput');
  if (job && hours && date) typed = { job: job.value, hours: hours.value, date: date.value };
}

function restoreTyped(): void {
  if (!typed) return;
  const job = byId<HTMLSelectElement>('manualJobSelect');
  if (job && Array.from(job.options).some((o) => o.value === typed!.job)) job.value = typed.job;
  const hours = byId<HTMLInputElement>('manualHoursInput');
  if (hours) hours.value = typed.hours;
  const date = byId<HTMLInputElement>('manualDateInput');
  if (date) date.value = typed.date;
}

/** A job the worker has just added is the one chosen; picking another one lets it go. */
function chooseAddedJob(pickerId: string): void {
  const picker = byId<HTMLSelectElement>(pickerId);
  const added = addedJobChoice(state.currentUser?.id);
  if (!picker) return;
  if (added !== null && jobAt(state.currentUser?.standalone_jobs, added)) picker.value = added;
  picker.addEventListener('change', forgetAddedJob);
}

/** Draws the console afresh into its place on the craftsman panel. */
export function renderTimeTrackingConsole(): void {
  const container = byId(CONTAINER_ID);
  if (!container) return;
  if (freshForm) freshForm = false;
  else rememberTyped();
  const root = document.createElement('div');
  root.className = 'tk-root';
  if (!state.timeConsoleUnlocked) {
    render(lockedView(), root);
    container.replaceChildren(root);
    startRunningTimer();
    return;
  }
  const mode = consoleMode(state.currentUser?.time_tracking_preference);
  render(mode === 'punch' ? punchView() : manualView(), root);
  container.replaceChildren(root);
  startRunningTimer();
  if (mode === 'punch' && openPunch) {
    // The clock-in's job is chosen again after a reload; the worker may still pick another.
    const picker = byId<HTMLSelectElement>('workerCostCodeSelect');
    if (picker && jobAt(state.currentUser?.standalone_jobs, String(openPunch.job_index))) picker.value = String(openPunch.job_index);
  }
  if (mode === 'manual') restoreTyped();
  chooseAddedJob(mode === 'punch' ? 'workerCostCodeSelect' : 'manualJobSelect');
  showJobSite(mode === 'punch' ? 'workerCostCodeSelect' : 'manualJobSelect');
  // Each rendering gets its own delayed fills; they act on whatever console is on screen then.
  if (mode === 'manual') {
    setTimeout(() => {
      const date = byId<HTMLInputElement>('manualDateInput');
      // The worker's own calendar day (an evening in Texas is not tomorrow in UTC); a date the worker typed stays.
      if (date && date.value === '') date.value = localDate();
    }, DATE_FILL_DELAY_MS);
  }
  setTimeout(() => void populateLogHoursEmployers(), EMPLOYER_FILL_DELAY_MS);
}

// The console follows the worker record, the unlock and each change of the worker's records.
subscribe(['currentUser', 'timeConsoleUnlocked', 'recordsRevision'], () => renderTimeTrackingConsole());
// The offline line follows the connection in place: a redraw would drop what the worker is typing.
subscribe(['offline'], (s) => {
  const line = byId('consoleOfflineLine');
  if (line) line.hidden = !s.offline;
});
// Presses sent from the outbox: the service now holds the punch they made.
subscribe(['outboxRevision'], () => void syncOpenPunch());
// Entering a workspace locks the console again: the proof of the last unlock goes with it.
subscribe(['timeConsoleUnlocked'], (s) => {
  if (!s.timeConsoleUnlocked) unlockProof = null;
});
// A new worker record: show the mirrored punch at once, then ask the service.
subscribe(['currentUser'], (s) => {
  const id = s.currentUser?.id ?? null;
  if (id === null || id === syncedUserId) return;
  syncedUserId = id;
  adoptPunch(id, readMirror(id));
  void syncOpenPunch();
});

/** Catches up with the service's open punch (another tab or device may have clocked in or out). */
export async function syncOpenPunch(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // While presses of this phone wait, the punch they make is the one on this phone.
  if (await hasWaiting(user.id)) return;
  const punch = await fetchOpenPunch(user.id);
  if (punch === undefined || state.currentUser?.id !== user.id || sending || await hasWaiting(user.id)) return;
  adoptPunch(user.id, punch);
}

/** Takes the open punch as the console's own, mirrors it, and redraws when it changed. */
function adoptPunch(userId: number, punch: OpenPunch | null, redraw = true): void {
  const changed = JSON.stringify(openPunch) !== JSON.stringify(punch);
  openPunch = punch;
  writeMirror(userId, punch);
  void set({ isClockedIn: punch !== null });
  if (changed && redraw) renderTimeTrackingConsole();
}

if (typeof window !== 'undefined') {
  // Another tab of this device clocked in or out.
  window.addEventListener('storage', (e) => {
    const user = state.currentUser;
    if (e.key !== OPEN_PUNCH_KEY || !user || sending) return;
    adoptPunch(user.id, readMirror(user.id));
  });
  // Back to the app after a while: another device may have punched meanwhile.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void syncOpenPunch();
  });
}

/** The device's own passkey is used outside a host frame, and inside one that announced its "real" mode. */
function usesDevicePasskey(): boolean {
  return !isSimulatedMode();
}

/** Asks for a passkey (the host's simulated prompt, or the device's own); a success unlocks the console. */
export function unlockTimeConsole(): void {
  const user = state.currentUser;
  if (!user) return;
  const name = user.name || PLACEHOLDER_USERNAME;
  if (usesDevicePasskey()) {
    void unlockOnDevice(user, name);
    return;
  }
  requestPasskeyLogin(name, (answer: PasskeyAnswer) => {
    if (answer.success) {
      // A simulated prompt proves nothing to the service: cards stay unverified.
      unlockProof = null;
      void set({ timeConsoleUnlocked: true });
    } else {
      void notice(answer.error || 'Biometric authentication failed.');
    }
  });
}

async function unlockOnDevice(user: UserRecord, name: string): Promise<void> {
  if (unlocking) return;
  unlocking = true;
  const button = byId<HTMLButtonElement>('btnUnlockTimeConsole');
  if (button) button.disabled = true;
  // The host frame (the simulator in its real mode) logs the request; it does not answer it.
  announcePasskeyLogin(name);
  let proof: UnlockProof | null;
  try {
    if (state.offline && rememberedCredential(user.id)) {
      // No service to check an unlock: the passkey opens the console on this phone, each press is signed.
      if (await unlockOnThisPhone(user.id)) {
        unlockProof = null;
        await set({ timeConsoleUnlocked: true });
      } else void notice('The passkey check did not finish; the console stays locked.');
      return;
    }
    proof = await unlockWithDevicePasskey(user, name);
  } finally {
    unlocking = false;
    const shown = byId<HTMLButtonElement>('btnUnlockTimeConsole');
    if (shown) shown.disabled = false;
  }
  if (!proof || state.currentUser?.id !== user.id) return;
  unlockProof = proof;
  await set({ timeConsoleUnlocked: true });
}

/** The proof to send with a press; 'expired' after relocking the console and telling the worker. */
async function proofForPress(): Promise<string | undefined | 'expired'> {
  if (!unlockProof) return undefined;
  if (unlockProof.expiresAt - 5_000 > Date.now()) return unlockProof.proof;
  await relock();
  return 'expired';
}

async function relock(text = 'Your passkey unlock has expired. Verify your passkey again to keep logging hours; nothing was stored and what you typed is kept.'): Promise<void> {
  unlockProof = null;
  await set({ timeConsoleUnlocked: false });
  void notice(text);
}

/** Disables (or enables again) the buttons that send, on the console as it is on screen. */
function setSending(on: boolean): void {
  sending = on;
  for (const id of ['workerBigPunchBtn', 'btnLogManualHours']) {
    const b = byId<HTMLButtonElement>(id);
    if (!b) continue;
    b.disabled = on || (state.currentUser?.standalone_jobs ?? []).length === 0;
    b.setAttribute('aria-busy', String(on));
  }
}

interface ServiceAnswer {
  success?: boolean;
  /** False for a clock-out under a minute: nothing was stored. */
  stored?: boolean;
  message?: string;
  error?: string;
  reason?: string;
  punch?: OpenPunch | null;
  timecard?: TimecardRecord;
  timecards?: TimecardRecord[];
  hours?: number;
  split?: boolean;
}

/** Posts a press; the answer, or null when the service could not be reached (already logged). */
async function send(path: string, body: unknown, failureLine: string): Promise<ServiceAnswer | null> {
  try {
    const { body: answer } = await withStatus.post<ServiceAnswer>(path, body);
    if (answer?.success !== true) diag(failureLine, answer);
    return answer ?? {};
  } catch (err) {
    diag(failureLine, err);
    return null;
  }
}

/** A refusal: the service's sentence, the punch it holds, and a relock when the unlock ran out. */
async function refused(user: UserRecord, answer: ServiceAnswer, fallback: string): Promise<void> {
  if (answer.reason === 'not-clocked-in' || answer.reason === 'already-clocked-in') adoptPunch(user.id, answer.punch ?? null);
  if (answer.reason === 'unlock-expired') return relock(answer.error);
  void notice(answer.error || fallback);
}

const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

function afterLogging(): void {
  void reloadWorkerRecords();
}

/** The press's passkey assertion, when the console was unlocked with the device's passkey; null after telling the worker why not. */
async function pressEvidence(user: UserRecord, action: 'clock-in' | 'clock-out'): Promise<PressAssertion | undefined | null | 'offline'> {
  // A simulated prompt proves nothing: in the simulator's simulated mode no assertion is made.
  if (!unlockProof) return undefined;
  const answer = await assertPress(user.id, action);
  if (answer === 'cancelled') {
    void notice(`The passkey check was cancelled, so nothing was stored. Press ${action === 'clock-in' ? 'CLOCK IN' : 'CLOCK OUT'} again to confirm this press with your passkey.`);
    return null;
  }
  if ('failed' in answer) {
    // Without signal the press is kept on the phone and signed there instead.
    if (state.offline) return 'offline';
    void notice(answer.failed);
    return null;
  }
  return answer;
}

/** The punch button: clock in (stored on the service at once), or clock out; the service times both. */
export async function triggerSoloPunchClock(): Promise<void> {
  if (sending) return;
  const user = state.currentUser;
  const picker = byId<HTMLSelectElement>('workerCostCodeSelect');
  if (!user || !picker || picker.value === '') return;
  const job = jobAt(user.standalone_jobs, picker.value);
  if (!job) return;
  const gps = byId<HTMLSelectElement>('workerGpsSelect');
  // The position of this press: asked at once, while the passkey prompt runs.
  const position: Promise<ReportedPosition | null> = isSimulatedMode()
    ? Promise.resolve(simulatedPosition(gps ? gps.value : null))
    : readDevicePosition();
  // Taken before the first wait, so a second tap finds the press under way.
  setSending(true);
  try {
    const proof = await proofForPress();
    if (proof === 'expired') return;
    const action = state.isClockedIn ? 'clock-out' : 'clock-in';
    // Behind presses still waiting on this phone, the press is kept here too; without signal it is
    // kept once the service has been tried (a stale "offline" must not keep a press from being sent).
    // The clock-out of a clock-in made without signal goes the same way, so the shift reads as captured offline.
    const keepHere = (await hasWaiting(user.id)) || (action === 'clock-out' && !!openPunch && (await keptOnThisPhone(user.id, openPunch.request_id)));
    const assertion = keepHere ? 'offline' : await pressEvidence(user, action);
    if (assertion === null) return;
    const press: PressParts = {
      userId: user.id, job_index: Number(picker.value), project_name: job.name, cost_code: job.cost_code, position: await position,
      ...(assertion && assertion !== 'offline' ? { assertion } : {}), ...(proof ? { passkey_proof: proof } : {}),
    };
    if (assertion === 'offline') await keepPunchHere(user, job, press, action);
    else if (action === 'clock-out') await clockOut(user, job, press);
    else await clockIn(user, job, press);
  } finally {
    setSending(false);
  }
}

interface PressParts {
  userId: number;
  job_index: number;
  project_name: string;
  cost_code: string;
  position: ReportedPosition | null;
  assertion?: PressAssertion;
  passkey_proof?: string;
}

async function clockIn(user: UserRecord, job: StandaloneJob, press: PressParts): Promise<void> {
  const answer = await send('/api/punches/clock-in', { ...press, request_id: newRequestId(), time_zone: deviceTimeZone() }, 'Error logging clock in:');
  if (!answer) return keepPunchHere(user, job, press, 'clock-in');
  if (answer.success !== true || !answer.punch) return refused(user, answer, 'The clock-in was not stored.');
  adoptPunch(user.id, answer.punch, false);
  diag(`[Solo Clock In] Clocking in for job: ${job.name}`);
  const label = byId('workerBigPunchText');
  if (label) label.textContent = 'CLOCK OUT';
  byId('workerBigPunchBtn')?.classList.add('tk-punch-active');
  showPunchStatus();
  const pos = press.position;
  void notice(pos
    ? `Successfully clocked in for "${job.name}" at location ${fixed(pos.lat, 4)}, ${fixed(pos.lng, 4)}!`
    : `Successfully clocked in for "${job.name}"! Position unknown: this device gave no location, so the card will say so.`);
}

/** Updates the punch line in place (a clock-in keeps the button's red tint, which a redraw would drop). */
function showPunchStatus(): void {
  const line = byId('punchStatusLine');
  if (!line) return;
  const holder = document.createElement('div');
  render(punchStatus(), holder);
  line.replaceWith(...holder.childNodes);
  startRunningTimer();
}

const dayList = (cards: TimecardRecord[]) => cards.map((c) => `${c.date}: ${shortest(Number(c.hours))} h`).join(', ');

async function clockOut(user: UserRecord, job: StandaloneJob, press: PressParts): Promise<void> {
  const punch = openPunch;
  if (!punch) {
    adoptPunch(user.id, null);
    void notice('You are not clocked in, so there is nothing to clock out. Press CLOCK IN to start a punch.');
    return;
  }
  // The clock-out of a punch has one request id wherever it is pressed, so a repeat books nothing twice.
  const answer = await send('/api/punches/clock-out', { ...press, request_id: `${punch.request_id}-out`, punch_id: punch.request_id }, 'Error logging clock out:');
  if (!answer) return keepPunchHere(user, job, press, 'clock-out');
  if (answer.success !== true) return refused(user, answer, 'The clock-out was not stored.');
  adoptPunch(user.id, null, false);
  const shownLabel = byId('workerBigPunchText');
  if (shownLabel) shownLabel.textContent = 'CLOCK IN';
  byId('workerBigPunchBtn')?.classList.remove('tk-punch-active');
  if (answer.stored === false) {
    void notice(answer.message || 'That punch lasted under a minute, so no hours were stored. You are clocked out.');
    renderTimeTrackingConsole();
    return;
  }
  const logged = answer.hours ?? 0;
  const cards = answer.timecards ?? [];
  void notice(answer.split
    ? `Clocked out! Logged ${shortest(logged)} hours securely under "${job.name}"! The punch ran past 24 hours, so it was stored as ${cards.length} day cards (${dayList(cards)}) and flagged for your employer's review.`
    : `Clocked out! Logged ${shortest(logged)} hours securely under "${job.name}"!`);
  afterLogging();
}

/** "Log Timecard Entry": the typed hours for the chosen job and date, stored as typed by hand. */
/** A card of the ledger on screen with the same job, day and hours (a rejected one does not count). */
function loggedAlready(userId: number, job: string, date: string, hours: number): boolean {
  const ledger = state.ledger;
  if (!ledger || ledger.userId !== userId) return false;
  return ledger.cards.some((c) => c.project_name === job && c.date === date && c.approval_status !== 'REJECTED' && Math.abs(toNumber(c.hours) - hours) < 0.005);
}

export async function addManualHours(): Promise<void> {
  if (sending) return;
  const user = state.currentUser;
  const picker = byId<HTMLSelectElement>('manualJobSelect');
  if (!user || !picker || picker.value === '') return;
  const job = jobAt(user.standalone_jobs, picker.value);
  if (!job) return;
  const read = readManualHours(byId<HTMLInputElement>('manualHoursInput')?.value ?? '');
  if ('problem' in read) {
    await notice(read.problem);
    return;
  }
  const hours = read.hours;
  const date = byId<HTMLInputElement>('manualDateInput')?.value || localDate();
  const future = futureDateProblem(date, localDate());
  if (future) {
    await notice(future);
    return;
  }
  const key = JSON.stringify([user.id, picker.value, hours, date]);
  const fresh = manualDraft?.key !== key;
  if (fresh) manualDraft = { key, id: newRequestId() };
  const requestId = manualDraft!.id;
  setSending(true);
  let answer: ServiceAnswer | null;
  try {
    // The same job, day and hours again is more often a second press than a second shift.
    if (fresh && loggedAlready(user.id, job.name, date, hours) && !(await confirmDialog(repeatQuestion(shortest(hours), job.name, date)))) {
      manualDraft = null;
      return;
    }
    const proof = await proofForPress();
    if (proof === 'expired') return;
    const entry = { ...manualTimecard(user.id, job, hours, date), request_id: requestId };
    const queued = await hasWaiting(user.id);
    answer = queued ? null : await send('/api/timecards', { ...entry, ...(proof ? { passkey_proof: proof } : {}) }, 'Error logging manual hours:');
    // Kept on the phone without the unlock's proof, which will have run out when it is sent.
    if (!answer && await keepRequest('manual', user.id, '/api/timecards', entry, requestId, `${shortest(hours)} h · ${job.name} · ${date}`)) {
      manualDraft = null;
      typed = null;
      freshForm = true;
      void notice(`Kept ${shortest(hours)} manual hours for "${job.name}" on ${date} on this phone. ${offlineText('offline_console')}.`);
      renderTimeTrackingConsole();
      void drainOutbox();
      return;
    }
  } finally {
    setSending(false);
  }
  if (!answer) {
    void notice('The entry could not reach the Tarnwell service and was not logged yet. It is still filled in: press "Log Timecard Entry" again when the connection is back.');
    return;
  }
  if (answer.success !== true) {
    if (answer.reason !== 'unlock-expired') manualDraft = null;
    return refused(user, answer, 'The timecard could not be logged.');
  }
  manualDraft = null;
  // Stored: the next drawing shows a fresh form.
  typed = null;
  freshForm = true;
  void notice(`Successfully logged ${shortest(hours)} manual hours for "${job.name}"! Typed by hand: no position is recorded with it.`);
  afterLogging();
}

/**
 * A punch press kept on the phone: hashed into this phone's chain, signed by the worker's
 * passkey where it is on this device, and sent by the outbox when the service can be reached.
 */
async function keepPunchHere(user: UserRecord, job: StandaloneJob, press: PressParts, action: 'clock-in' | 'clock-out'): Promise<void> {
  const sign = usesDevicePasskey();
  if (action === 'clock-in') {
    const kept = await keepClockIn(user.id, job, press.job_index, press.position, deviceTimeZone(), newRequestId(), sign);
    if (!kept) {
      void notice(`The clock-in could not reach the Tarnwell service, so you are not clocked in yet. Check the connection and press CLOCK IN again.`);
      return;
    }
    adoptPunch(user.id, kept);
    void notice(`Clocked in for "${job.name}" at ${momentText(kept.started_at)} by this phone's clock. ${offlineText('offline_console')}.`);
  } else {
    const punch = openPunch;
    const at = punch ? await keepClockOut(user.id, job, press.job_index, press.position, punch, sign) : null;
    if (!punch || !at) {
      void notice('The clock-out could not reach the Tarnwell service. You are still clocked in and no hours are lost: press CLOCK OUT again when the connection is back.');
      return;
    }
    adoptPunch(user.id, null);
    const hours = Math.round((Date.parse(at) - Date.parse(punch.started_at)) / 36_000) / 100;
    void notice(state.offline
      ? `Clocked out of "${job.name}" at ${momentText(at)} by this phone's clock (${shortest(hours)} hours since the clock-in). ${offlineText('offline_console')}.`
      : `Clocked out of "${job.name}" at ${momentText(at)} (${shortest(hours)} hours since the clock-in). The clock-in was made without signal, so this clock-out is sent the same way, with this phone's proof.`);
  }
  void drainOutbox();
}
