// The time tracking console of the craftsman panel: locked until a passkey answer,
// then a punch clock or a manual daily timesheet by the worker's preference.
// One controller holds everything the console shows and draws it from there.

import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { Fingerprint, Lock } from 'lucide';
import './timekeeping.css';
import { api, isRefusal, type AnswerOf, type Contract } from '../shell/api';
import type { ReportedPosition, StandaloneJob, TimecardRecord, UserRecord } from '../../common/records';
import { reloadWorkerRecords, set, state, subscribe } from '../shell/state';
import { announcePasskeyLogin, requestPasskeyLogin, type PasskeyAnswer, type Position } from '../shell/host';
import { confirmDialog, notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { Fields } from '../ui/fields';
import { fixed, localDate, shortest, toNumber } from '../../common/format';
import { futureDateProblem, repeatQuestion } from '../../common/manual-hours';
import { icon, registerIcons } from '../ui/icons';
import { t } from '../i18n/lookup';
import { addJobForm, jobAt, jobOptions, populateLogHoursEmployers } from './jobs';
import { jobSiteEditor } from './job-site';
import { DEFAULT_MANUAL_HOURS, manualTimecard, readManualHours, simulatedPosition } from './hours';
import { assertPress, isSimulatedMode, readDevicePosition, type PressAssertion } from './press';
import { unlockWithDevicePasskey, type UnlockProof } from './device-passkey';
import {
  OPEN_PUNCH_KEY, fetchOpenPunch, newRequestId, readMirror, runningTime, startText, writeMirror, type OpenPunch,
} from './open-punch';
import { hasWaiting, drainOutbox, keptOnThisPhone } from '../offline/outbox';
import { keepClockIn, keepClockOut, keepRequest } from '../offline/punches';
import { rememberedCredential, unlockOnThisPhone } from '../offline/press';
import { offlineText, momentText } from '../offline/texts';
import { currentLanguage } from '../i18n/lookup';

registerIcons({ fingerprint: Fingerprint, lock: Lock });

/** Sent in the passkey request when the user record has no name. */
export const PLACEHOLDER_USERNAME = 'Tarnwell Craftsman';
export const EMPLOYER_FILL_DELAY_MS = 50;
export const DATE_FILL_DELAY_MS = 100;

/** How often the running time of an open punch is redrawn. */
export const RUNNING_TIME_REFRESH_MS = 30_000;

const CONTAINER_ID = 'timeTrackingConsole';

/** The console's mode by preference: only an absent value or "punch" gives the punch clock. */
export function consoleMode(preference: string | undefined | null): 'punch' | 'manual' {
  return preference === undefined || preference === null || preference === 'punch' ? 'punch' : 'manual';
}

type GpsChoice = 'verified' | 'mismatch' | 'spoofed';

type Presses = Contract['timecards'];
type ServiceAnswer = AnswerOf<Presses['clockIn']> | AnswerOf<Presses['clockOut']> | AnswerOf<Presses['add']>;

interface PressParts {
  userId: number;
  job_index: number;
  project_name: string;
  cost_code: string;
  position: ReportedPosition | null;
  assertion?: PressAssertion;
  passkey_proof?: string;
}

/** Stands for the job's name in the punch line until the name is drawn in bold there. */
const JOB_MARK = '\u{E000}';
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
const dayList = (cards: TimecardRecord[]) => cards.map((c) => t('timekeeping.dayHours', { date: c.date, hours: Number(shortest(Number(c.hours))) })).join(', ');
const manualFields = () => ({ hours: String(DEFAULT_MANUAL_HOURS), date: '' });

/** The device's own passkey is used outside a host frame, and inside one that announced its "real" mode. */
function usesDevicePasskey(): boolean {
  return !isSimulatedMode();
}

function card(title: string, body: TemplateResult): TemplateResult {
  return html`<section class="card tk-console">
    <h3 class="card-title tk-title">${icon('fingerprint', 18)} <span>${title}</span></h3>
    ${body}
  </section>`;
}

class TimeConsole {
  /** The worker's open clock-in as the service holds it. */
  private openPunch: OpenPunch | null = null;
  /** The user whose open punch was last asked of the service. */
  private syncedUserId: number | null = null;
  /** The proof of the last real passkey unlock; none after a simulated one. */
  private unlockProof: UnlockProof | null = null;
  /** True while a press is on its way: the sending buttons stay disabled until the answer. */
  private sending = false;
  private unlocking = false;
  /** A manual entry that got no answer: pressing again with the same fields sends the same request id. */
  private manualDraft: { key: string; id: string } | null = null;
  /** The manual form's hours and date, kept across drawings until an entry is stored. */
  private readonly manual = new Fields(manualFields);
  /** The job picker's choice (a position in the worker's list); '' until one is made. */
  private job = '';
  private gps: GpsChoice = 'verified';
  /** The simulator's spoofed position as its picker entry names it, until the console is drawn anew. */
  private spoofEntry: Position | null = null;
  private runningTimer: ReturnType<typeof setInterval> | null = null;
  private dateFill: ReturnType<typeof setTimeout> | null = null;
  private employerFill: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addJobForm.redraw = () => this.update();
    jobSiteEditor.redraw = () => this.update();
  }

  reset(): void {
    this.openPunch = null;
    this.syncedUserId = null;
    this.unlockProof = null;
    this.sending = false;
    this.unlocking = false;
    this.manualDraft = null;
    this.manual.reset();
    this.job = '';
    this.gps = 'verified';
    this.spoofEntry = null;
    addJobForm.reset();
    jobSiteEditor.reset();
    this.stopTimers();
  }

  // ---- drawing ---------------------------------------------------------------

  private mode(): 'locked' | 'punch' | 'manual' {
    return state.timeConsoleUnlocked ? consoleMode(state.currentUser?.time_tracking_preference) : 'locked';
  }

  private jobs(): readonly StandaloneJob[] {
    return state.currentUser?.standalone_jobs ?? [];
  }

  /** The picker's job: the one chosen, else the open punch's, else the first. */
  private chosenJob(): string {
    const jobs = state.currentUser?.standalone_jobs;
    const added = addJobForm.takeAdded(state.currentUser?.id);
    if (added !== null && jobAt(jobs, added)) this.job = added;
    if (jobAt(jobs, this.job)) return this.job;
    if (this.openPunch && jobAt(jobs, String(this.openPunch.job_index))) return String(this.openPunch.job_index);
    return jobs && jobs.length > 0 ? '0' : '';
  }

  private pickJob(value: string): void {
    this.job = value;
    this.update();
  }

  /** "Clocked in for ... since ..." with the running time; empty while clocked out. */
  private punchStatus(): TemplateResult {
    const punch = this.openPunch;
    if (!punch) return html`<p id="punchStatusLine" class="tk-punch-status" hidden></p>`;
    // The job is drawn in bold inside the sentence: the message is split at its place.
    const [before, after = ''] = t('timekeeping.clockedInFor', { job: JOB_MARK, start: startText(punch.started_at), running: runningTime(punch.started_at) }).split(JOB_MARK);
    return html`<p id="punchStatusLine" class="tk-punch-status" role="status">${before}<strong>${punch.project_name}</strong>${after}</p>`;
  }

  /** While the service cannot be reached, the console says where its presses go. */
  private offlineLine(): TemplateResult {
    return html`<p id="consoleOfflineLine" class="tk-offline-line" role="status" ?hidden=${!state.offline}>${offlineText('offline_console')}</p>`;
  }

  private lockedView(): TemplateResult {
    return card(t('timekeeping.logDailyHours'), html`
      ${this.offlineLine()}
      ${this.punchStatus()}
      <div class="tk-locked">
        <div class="tk-lock-circle">${icon('fingerprint', 44)}</div>
        <h4 class="tk-locked-heading">${t('timekeeping.lockedHeading')}</h4>
        <p class="tk-note">${t('timekeeping.lockedNote')}</p>
        <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnUnlockTimeConsole" ?disabled=${this.unlocking} @click=${unlockTimeConsole}>
          ${t('timekeeping.unlockButton')}
        </button>
      </div>`);
  }

  /** Where the press's position comes from: the simulator's picker in its simulated mode, else the device. */
  private positionBlock(): TemplateResult {
    if (isSimulatedMode()) {
      const spoof = this.spoofEntry;
      return html`<label class="tk-label" for="workerGpsSelect">${t('timekeeping.simulatedGps')}</label>
      <div class="tk-row tk-gps">
        <select id="workerGpsSelect" class="tk-input" @change=${(e: Event) => { this.gps = (e.target as HTMLSelectElement).value as GpsChoice; }}>
          <option value="verified" .selected=${live(this.gps === 'verified')}>${t('timekeeping.gpsInside')}</option>
          <option value="mismatch" .selected=${live(this.gps === 'mismatch')}>${t('timekeeping.gpsOutside')}</option>
          ${spoof ? html`<option value="spoofed" .selected=${live(this.gps === 'spoofed')}>${t('timekeeping.gpsSpoofed', { lat: fixed(spoof.lat, 4), lng: fixed(spoof.lng, 4) })}</option>` : ''}
        </select>
        <span class="tk-geo-badge"><span class="tk-pulse" aria-hidden="true"></span>${t('timekeeping.withinGeofence')}</span>
      </div>`;
    }
    return html`<p class="tk-label">${t('timekeeping.position')}</p>
      <p id="devicePositionLine" class="tk-note">${t('timekeeping.devicePosition')}</p>`;
  }

  /** The job picker with the chosen job's site line and editor, and the add-job form. */
  private jobBlock(pickerId: string): TemplateResult {
    const jobs = this.jobs();
    const chosen = this.chosenJob();
    return html`
      <label class="tk-label" for=${pickerId}>${t('timekeeping.selectJob')}</label>
      <select id=${pickerId} class="tk-input" @change=${(e: Event) => this.pickJob((e.target as HTMLSelectElement).value)}>${jobOptions(jobs, chosen)}</select>
      <div id="jobSiteBox">${jobSiteEditor.template(Number(chosen), jobAt(jobs, chosen))}</div>
      ${addJobForm.template()}`;
  }

  private punchView(): TemplateResult {
    const jobs = this.jobs();
    return card(t('timekeeping.standaloneTimeClock'), html`
      ${this.offlineLine()}
      ${this.positionBlock()}
      ${this.jobBlock('workerCostCodeSelect')}
      ${this.punchStatus()}
      <div class="tk-punch-wrap">
        <button type="button" id="workerBigPunchBtn" class=${state.isClockedIn ? 'tk-punch tk-punch-active' : 'tk-punch'} ?disabled=${jobs.length === 0 || this.sending} aria-busy=${String(this.sending)} @click=${triggerSoloPunchClock}>
          ${icon('fingerprint', 34)}
          <span id="workerBigPunchText">${t(state.isClockedIn ? 'timekeeping.clockOut' : 'timekeeping.clockIn')}</span>
        </button>
      </div>`);
  }

  private manualView(): TemplateResult {
    const jobs = this.jobs();
    const f = this.manual;
    return card(t('timekeeping.logDailyHours'), html`
      ${this.offlineLine()}
      <p class="tk-note">${t('timekeeping.manualNote')}</p>
      ${this.jobBlock('manualJobSelect')}
      <div class="tk-row">
        <label class="tk-field"><span class="tk-label">${t('timekeeping.hoursWorked')}</span>
          <input id="manualHoursInput" ${f.ref('hours')} .value=${f.live('hours')} class="tk-input" type="text" inputmode="decimal" autocomplete="off" />
        </label>
        <label class="tk-field"><span class="tk-label">${t('timekeeping.logDate')}</span>
          <input id="manualDateInput" ${f.ref('date')} .value=${f.live('date')} class="tk-input" type="date" />
        </label>
      </div>
      <button type="button" id="btnLogManualHours" class="tw-btn tw-btn-primary tk-full" ?disabled=${jobs.length === 0 || this.sending} aria-busy=${String(this.sending)} @click=${addManualHours}>
        ${t('timekeeping.logEntry')}
      </button>`);
  }

  private template(): TemplateResult {
    const mode = this.mode();
    const view = mode === 'locked' ? this.lockedView() : mode === 'punch' ? this.punchView() : this.manualView();
    return html`<div class="tk-root">${view}</div>`;
  }

  /** Draws what the console holds now, in place (what is typed stays). */
  update(): void {
    const container = document.getElementById(CONTAINER_ID);
    if (!container) return;
    this.manual.capture();
    addJobForm.capture();
    jobSiteEditor.capture();
    render(this.template(), container);
    this.keepRunningTime();
  }

  /** Draws the console anew: the simulator's spoofed entry goes, and the delayed fills run again. */
  draw(): void {
    this.gps = 'verified';
    this.spoofEntry = null;
    this.update();
    if (this.dateFill !== null) clearTimeout(this.dateFill);
    if (this.employerFill !== null) clearTimeout(this.employerFill);
    this.dateFill = null;
    this.employerFill = null;
    const mode = this.mode();
    if (mode === 'locked') return;
    if (mode === 'manual') {
      this.dateFill = setTimeout(() => {
        this.dateFill = null;
        // The worker's own calendar day (an evening in Texas is not tomorrow in UTC); a date the worker typed stays.
        if (this.mode() === 'manual' && this.manual.read('date') === '') {
          this.manual.set({ date: localDate() });
          this.update();
        }
      }, DATE_FILL_DELAY_MS);
    }
    this.employerFill = setTimeout(() => {
      this.employerFill = null;
      void populateLogHoursEmployers();
    }, EMPLOYER_FILL_DELAY_MS);
  }

  /** Keeps the running time current while the punch line is on screen. */
  private keepRunningTime(): void {
    const shown = this.openPunch !== null && document.getElementById(CONTAINER_ID)?.isConnected === true;
    if (!shown) {
      if (this.runningTimer !== null) clearInterval(this.runningTimer);
      this.runningTimer = null;
    } else if (this.runningTimer === null) {
      this.runningTimer = setInterval(() => this.update(), RUNNING_TIME_REFRESH_MS);
    }
  }

  private stopTimers(): void {
    for (const t of [this.dateFill, this.employerFill]) if (t !== null) clearTimeout(t);
    if (this.runningTimer !== null) clearInterval(this.runningTimer);
    this.dateFill = this.employerFill = this.runningTimer = null;
  }

  /** The simulator spoofed a position: its entry is chosen in the GPS picker, when that is on screen. */
  showSpoofed(pos: Position | null): void {
    if (!pos || this.mode() !== 'punch' || !isSimulatedMode()) return;
    this.spoofEntry ??= pos;
    this.gps = 'spoofed';
    this.update();
  }

  // ---- the open punch ----------------------------------------------------------

  /** A new worker record: show the mirrored punch at once, then ask the service. */
  followUser(id: number | null): void {
    if (id === null || id === this.syncedUserId) return;
    this.syncedUserId = id;
    this.adoptPunch(id, readMirror(id));
    void this.syncOpenPunch();
  }

  /** Catches up with the service's open punch (another tab or device may have clocked in or out). */
  async syncOpenPunch(): Promise<void> {
    const user = state.currentUser;
    if (!user) return;
    // While presses of this phone wait, the punch they make is the one on this phone.
    if (await hasWaiting(user.id)) return;
    const punch = await fetchOpenPunch(user.id);
    if (punch === undefined || state.currentUser?.id !== user.id || this.sending || await hasWaiting(user.id)) return;
    this.adoptPunch(user.id, punch);
  }

  /** Another tab of this device clocked in or out. */
  followOtherTab(): void {
    const user = state.currentUser;
    if (!user || this.sending) return;
    this.adoptPunch(user.id, readMirror(user.id));
  }

  /** Takes the open punch as the console's own, mirrors it, and draws the console anew when it changed. */
  private adoptPunch(userId: number, punch: OpenPunch | null, redraw = true): void {
    const changed = JSON.stringify(this.openPunch) !== JSON.stringify(punch);
    this.openPunch = punch;
    writeMirror(userId, punch);
    if (changed && redraw && punch) this.job = String(punch.job_index);
    void set({ isClockedIn: punch !== null });
    if (changed && redraw) this.draw();
    else this.update();
  }

  // ---- unlocking -----------------------------------------------------------------

  /** The relock of the workspace takes the proof of the last unlock with it. */
  relocked(): void {
    this.unlockProof = null;
  }

  unlock(): void {
    const user = state.currentUser;
    if (!user) return;
    const name = user.name || PLACEHOLDER_USERNAME;
    if (usesDevicePasskey()) {
      void this.unlockOnDevice(user, name);
      return;
    }
    requestPasskeyLogin(name, (answer: PasskeyAnswer) => {
      if (answer.success) {
        // A simulated prompt proves nothing to the service: cards stay unverified.
        this.unlockProof = null;
        void set({ timeConsoleUnlocked: true });
      } else {
        void notice(answer.error || t('timekeeping.biometricFailed'));
      }
    });
  }

  private async unlockOnDevice(user: UserRecord, name: string): Promise<void> {
    if (this.unlocking) return;
    this.unlocking = true;
    this.update();
    // The host frame (the simulator in its real mode) logs the request; it does not answer it.
    announcePasskeyLogin(name);
    let proof: UnlockProof | null;
    try {
      if (state.offline && rememberedCredential(user.id)) {
        // No service to check an unlock: the passkey opens the console on this phone, each press is signed.
        if (await unlockOnThisPhone(user.id)) {
          this.unlockProof = null;
          await set({ timeConsoleUnlocked: true });
        } else void notice(t('timekeeping.passkeyUnfinished'));
        return;
      }
      proof = await unlockWithDevicePasskey(user, name);
    } finally {
      this.unlocking = false;
      this.update();
    }
    if (!proof || state.currentUser?.id !== user.id) return;
    this.unlockProof = proof;
    await set({ timeConsoleUnlocked: true });
  }

  /** The proof to send with a press; 'expired' after relocking the console and telling the worker. */
  private async proofForPress(): Promise<string | undefined | 'expired'> {
    if (!this.unlockProof) return undefined;
    if (this.unlockProof.expiresAt - 5_000 > Date.now()) return this.unlockProof.proof;
    await this.relock();
    return 'expired';
  }

  private async relock(text = t('timekeeping.unlockExpired')): Promise<void> {
    this.unlockProof = null;
    await set({ timeConsoleUnlocked: false });
    void notice(text);
  }

  // ---- presses ---------------------------------------------------------------------

  private setSending(on: boolean): void {
    this.sending = on;
    this.update();
  }

  /** Sends a press; the answer, or null when the service could not be reached (already logged). */
  private async send<A extends ServiceAnswer>(call: () => Promise<A>, failureLine: string): Promise<A | null> {
    try {
      const answer = await call();
      if (answer?.success !== true) diag(failureLine, answer);
      return answer ?? ({ success: false, error: '', code: 'refused' } as A);
    } catch (err) {
      diag(failureLine, err);
      return null;
    }
  }

  /** A refusal: the service's sentence, the punch it holds, and a relock when the unlock ran out. */
  private async refused(user: UserRecord, answer: ServiceAnswer, fallback: string): Promise<void> {
    const no = isRefusal(answer) ? answer : undefined;
    if (no?.code === 'not-clocked-in' || no?.code === 'already-clocked-in') this.adoptPunch(user.id, ('punch' in no ? no.punch : null) ?? null);
    if (no?.code === 'unlock-expired') return this.relock(no.error);
    void notice(no?.error || fallback);
  }

  /** The press's passkey assertion, when the console was unlocked with the device's passkey; null after telling the worker why not. */
  private async pressEvidence(user: UserRecord, action: 'clock-in' | 'clock-out'): Promise<PressAssertion | undefined | null | 'offline'> {
    // A simulated prompt proves nothing: in the simulator's simulated mode no assertion is made.
    if (!this.unlockProof) return undefined;
    const answer = await assertPress(user.id, action);
    if (answer === 'cancelled') {
      void notice(t('timekeeping.pressCancelled', { button: t(action === 'clock-in' ? 'timekeeping.clockIn' : 'timekeeping.clockOut') }));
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
  async punch(): Promise<void> {
    if (this.sending) return;
    const user = state.currentUser;
    if (!user || this.mode() !== 'punch') return;
    const index = this.chosenJob();
    const job = jobAt(user.standalone_jobs, index);
    if (!job) return;
    // The position of this press: asked at once, while the passkey prompt runs.
    const position: Promise<ReportedPosition | null> = isSimulatedMode()
      ? Promise.resolve(simulatedPosition(this.gps))
      : readDevicePosition();
    // Taken before the first wait, so a second tap finds the press under way.
    this.setSending(true);
    try {
      const proof = await this.proofForPress();
      if (proof === 'expired') return;
      const action = state.isClockedIn ? 'clock-out' : 'clock-in';
      // Behind presses still waiting on this phone, the press is kept here too; without signal it is
      // kept once the service has been tried (a stale "offline" must not keep a press from being sent).
      // The clock-out of a clock-in made without signal goes the same way, so the shift reads as captured offline.
      const open = this.openPunch;
      const keepHere = (await hasWaiting(user.id)) || (action === 'clock-out' && !!open && (await keptOnThisPhone(user.id, open.request_id)));
      const assertion = keepHere ? 'offline' : await this.pressEvidence(user, action);
      if (assertion === null) return;
      const press: PressParts = {
        userId: user.id, job_index: Number(index), project_name: job.name, cost_code: job.cost_code, position: await position,
        ...(assertion && assertion !== 'offline' ? { assertion } : {}), ...(proof ? { passkey_proof: proof } : {}),
      };
      if (assertion === 'offline') await this.keepPunchHere(user, job, press, action);
      else if (action === 'clock-out') await this.clockOut(user, job, press);
      else await this.clockIn(user, job, press);
    } finally {
      this.setSending(false);
    }
  }

  private async clockIn(user: UserRecord, job: StandaloneJob, press: PressParts): Promise<void> {
    const answer = await this.send(() => api.timecards.clockIn({ ...press, request_id: newRequestId(), time_zone: deviceTimeZone() }), 'Error logging clock in:');
    if (!answer) return this.keepPunchHere(user, job, press, 'clock-in');
    if (isRefusal(answer) || !answer.punch) return this.refused(user, answer, t('timekeeping.clockInNotStored'));
    this.adoptPunch(user.id, answer.punch, false);
    diag(`[Solo Clock In] Clocking in for job: ${job.name}`);
    const pos = press.position;
    void notice(pos
      ? t('timekeeping.clockedInAt', { job: job.name, lat: fixed(pos.lat, 4), lng: fixed(pos.lng, 4) })
      : t('timekeeping.clockedInNoPosition', { job: job.name }));
  }

  private async clockOut(user: UserRecord, job: StandaloneJob, press: PressParts): Promise<void> {
    const punch = this.openPunch;
    if (!punch) {
      this.adoptPunch(user.id, null);
      void notice(t('timekeeping.notClockedIn'));
      return;
    }
    // The clock-out of a punch has one request id wherever it is pressed, so a repeat books nothing twice.
    const answer = await this.send(() => api.timecards.clockOut({ ...press, request_id: `${punch.request_id}-out`, punch_id: punch.request_id }), 'Error logging clock out:');
    if (!answer) return this.keepPunchHere(user, job, press, 'clock-out');
    if (isRefusal(answer)) return this.refused(user, answer, t('timekeeping.clockOutNotStored'));
    this.adoptPunch(user.id, null, false);
    if (answer.stored === false) {
      void notice(answer.message || t('timekeeping.underAMinute'));
      this.draw();
      return;
    }
    const logged = answer.hours ?? 0;
    const cards = answer.timecards ?? [];
    const hours = Number(shortest(logged));
    void notice(answer.split
      ? t('timekeeping.clockedOutSplit', { hours, job: job.name, count: cards.length, days: dayList(cards) })
      : t('timekeeping.clockedOut', { hours, job: job.name }));
    void reloadWorkerRecords();
  }

  /** A card of the ledger on screen with the same job, day and hours (a rejected one does not count). */
  private loggedAlready(userId: number, job: string, date: string, hours: number): boolean {
    const ledger = state.ledger;
    if (!ledger || ledger.userId !== userId) return false;
    return ledger.cards.some((c) => c.project_name === job && c.date === date && c.approval_status !== 'REJECTED' && Math.abs(toNumber(c.hours) - hours) < 0.005);
  }

  /** The manual form starts afresh once an entry is stored (or kept on the phone). */
  private entryTaken(): void {
    this.manualDraft = null;
    this.manual.reset();
  }

  /** "Log Timecard Entry": the typed hours for the chosen job and date, stored as typed by hand. */
  async logManual(): Promise<void> {
    if (this.sending) return;
    const user = state.currentUser;
    if (!user || this.mode() !== 'manual') return;
    const index = this.chosenJob();
    const job = jobAt(user.standalone_jobs, index);
    if (!job) return;
    const read = readManualHours(this.manual.read('hours'), currentLanguage());
    if ('problem' in read) {
      await notice(read.problem);
      return;
    }
    const hours = read.hours;
    const date = this.manual.read('date') || localDate();
    const future = futureDateProblem(date, localDate());
    if (future) {
      await notice(future);
      return;
    }
    const key = JSON.stringify([user.id, index, hours, date]);
    const fresh = this.manualDraft?.key !== key;
    if (fresh) this.manualDraft = { key, id: newRequestId() };
    const requestId = this.manualDraft!.id;
    this.setSending(true);
    let answer: AnswerOf<Presses['add']> | null;
    try {
      // The same job, day and hours again is more often a second press than a second shift.
      if (fresh && this.loggedAlready(user.id, job.name, date, hours) && !(await confirmDialog(repeatQuestion(shortest(hours), job.name, date)))) {
        this.manualDraft = null;
        return;
      }
      const proof = await this.proofForPress();
      if (proof === 'expired') return;
      const entry = { ...manualTimecard(user.id, job, hours, date), request_id: requestId };
      const queued = await hasWaiting(user.id);
      answer = queued ? null : await this.send(() => api.timecards.add({ ...entry, ...(proof ? { passkey_proof: proof } : {}) }), 'Error logging manual hours:');
      // Kept on the phone without the unlock's proof, which will have run out when it is sent.
      if (!answer && await keepRequest('manual', user.id, api.timecards.add.path(), entry, requestId, `${shortest(hours)} h · ${job.name} · ${date}`)) {
        this.entryTaken();
        void notice(t('timekeeping.keptManual', { hours, job: job.name, date, offline: offlineText('offline_console') }));
        this.draw();
        void drainOutbox();
        return;
      }
    } finally {
      this.setSending(false);
    }
    if (!answer) {
      void notice(t('timekeeping.entryNotReached'));
      return;
    }
    if (isRefusal(answer)) {
      if (answer.code !== 'unlock-expired') this.manualDraft = null;
      return this.refused(user, answer, t('timekeeping.timecardNotLogged'));
    }
    // Stored: the next drawing shows a fresh form.
    this.entryTaken();
    void notice(t('timekeeping.loggedManual', { hours, job: job.name }));
    void reloadWorkerRecords();
  }

  /**
   * A punch press kept on the phone: hashed into this phone's chain, signed by the worker's
   * passkey where it is on this device, and sent by the outbox when the service can be reached.
   */
  private async keepPunchHere(user: UserRecord, job: StandaloneJob, press: PressParts, action: 'clock-in' | 'clock-out'): Promise<void> {
    const sign = usesDevicePasskey();
    if (action === 'clock-in') {
      const kept = await keepClockIn(user.id, job, press.job_index, press.position, deviceTimeZone(), newRequestId(), sign);
      if (!kept) {
        void notice(t('timekeeping.clockInNotReached'));
        return;
      }
      this.adoptPunch(user.id, kept);
      void notice(t('timekeeping.keptClockIn', { job: job.name, time: momentText(kept.started_at), offline: offlineText('offline_console') }));
    } else {
      const punch = this.openPunch;
      const at = punch ? await keepClockOut(user.id, job, press.job_index, press.position, punch, sign) : null;
      if (!punch || !at) {
        void notice(t('timekeeping.clockOutNotReached'));
        return;
      }
      this.adoptPunch(user.id, null);
      const hours = Math.round((Date.parse(at) - Date.parse(punch.started_at)) / 36_000) / 100;
      const args = { job: job.name, time: momentText(at), hours: Number(shortest(hours)), offline: offlineText('offline_console') };
      void notice(t(state.offline ? 'timekeeping.keptClockOutOffline' : 'timekeeping.keptClockOutOnline', args));
    }
    void drainOutbox();
  }
}

const timeConsole = new TimeConsole();

/** Draws the console afresh into its place on the craftsman panel. */
export function renderTimeTrackingConsole(): void {
  timeConsole.draw();
}

export function resetTimeConsole(): void {
  timeConsole.reset();
}

/** Catches up with the service's open punch (another tab or device may have clocked in or out). */
export function syncOpenPunch(): Promise<void> {
  return timeConsole.syncOpenPunch();
}

/** Asks for a passkey (the host's simulated prompt, or the device's own); a success unlocks the console. */
export function unlockTimeConsole(): void {
  timeConsole.unlock();
}

/** The punch button: clock in (stored on the service at once), or clock out; the service times both. */
export function triggerSoloPunchClock(): Promise<void> {
  return timeConsole.punch();
}

/** "Log Timecard Entry": the typed hours for the chosen job and date, stored as typed by hand. */
export function addManualHours(): Promise<void> {
  return timeConsole.logManual();
}

// The console is drawn anew on the worker record, the unlock and each change of the worker's records.
subscribe(['currentUser', 'timeConsoleUnlocked', 'recordsRevision'], () => timeConsole.draw());
// The connection and the punch button's state are drawn in place: what the worker is typing stays.
subscribe(['offline', 'isClockedIn', 'labelsRevision'], () => timeConsole.update());
subscribe(['spoofedPosition'], (s) => timeConsole.showSpoofed(s.spoofedPosition));
// Presses sent from the outbox: the service now holds the punch they made.
subscribe(['outboxRevision'], () => void timeConsole.syncOpenPunch());
// Entering a workspace locks the console again: the proof of the last unlock goes with it.
subscribe(['timeConsoleUnlocked'], (s) => {
  if (!s.timeConsoleUnlocked) timeConsole.relocked();
});
subscribe(['currentUser'], (s) => timeConsole.followUser(s.currentUser?.id ?? null));

if (typeof window !== 'undefined') {
  window.addEventListener('storage', (e) => {
    if (e.key === OPEN_PUNCH_KEY) timeConsole.followOtherTab();
  });
  // Back to the app after a while: another device may have punched meanwhile.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void timeConsole.syncOpenPunch();
  });
}
