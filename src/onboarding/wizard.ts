// The setup wizard of the invitation journeys (reached from the simulator's text
// message): a mock app-store download, the journey's pairing form, biometric
// enrollment with an access PIN, and a landing summary. All of it is a
// simulation: nothing is installed, no sensor is read and the PIN is kept nowhere.

import { nothing, render } from 'lit-html';
import './wizard.css';
import { api, type BodyOf, type Contract, type OutcomeOf } from '../shell/api';

type Profile = BodyOf<Contract['users']['updateProfile']>;
import type { UserRecord } from '../../common/records';
import {
  DEMO_CREW_JOIN_CODE, DEMO_CREW_PROJECT, DEMO_EMPLOYEE_NUMBER, DEMO_PAYROLL_ADDRESS, DEMO_WORKER_NAME,
  SEEDED_INVITE_CODE, SEEDED_TENANT,
} from '../../common/settings';
import { set } from '../shell/state';
import { enterRole } from '../shell/navigation';
import { changeUserLanguage, t, translateUI } from '../i18n/lookup';
import { loadWorkerProfile } from '../craftsman/dashboard';
import { fillCrewLinkForm, joinCrew, unlinkCrew } from '../craftsman/crew-link';
import { notice, modalHost, releaseFocus, trapFocus } from '../ui/dialogs';
import { diag } from '../ui/diag';
import {
  SOLO_FREQUENCIES, SOLO_LANGUAGES, SOLO_TRACKING, SOLO_TRADES, corporateForm, foremanForm, soloForm, summaryView,
  wizardFrame, type LandingSummary, type Step3Seeds,
} from './wizard-view';

export type WizardJourney = 'foreman' | 'quorvel' | 'solo';
export type WizardStep = 2 | 3 | 4 | 5;

const JOURNEYS: readonly WizardJourney[] = ['foreman', 'quorvel', 'solo'];
const MODAL_ID = 'onboardingWizardModal';
const PIN_LENGTH = 4;

const SEEDS: Step3Seeds = {
  tenant: SEEDED_TENANT,
  inviteCode: SEEDED_INVITE_CODE,
  crewCode: DEMO_CREW_JOIN_CODE,
  workerName: DEMO_WORKER_NAME,
  employeeNumber: DEMO_EMPLOYEE_NUMBER,
  payrollDestination: DEMO_PAYROLL_ADDRESS,
};

const FOREMAN_TRADE = 'Concrete Finisher';
const CREW_MISMATCH = 'Pairing mismatch: Invalid or archived crew code.';

// ---- state -------------------------------------------------------------------

/** The wizard's own state: step, journey, PIN, the crew paired, its opening count and timers. */
class WizardState {
  step: WizardStep = 2;
  journey: WizardJourney | null = null;
  pin: number[] = [];
  /** What the foreman pairing answered: the summary names the crew actually joined. */
  pairedCrew: { code: string; project: string; employer: string } | null = null;
  /** Bumped at every opening and closing, so answers that arrive for an earlier opening are dropped. */
  opening = 0;
  // Timer handles of this wizard; closing clears them all. Intervals and timeouts
  // are kept apart because fake timers refuse to clear one kind as the other.
  readonly intervals = new Set<Handle>();
  readonly timeouts = new Set<Handle>();
}

type Handle = ReturnType<typeof setTimeout>;
const wiz = new WizardState();
const { intervals, timeouts } = wiz;

function every(ms: number, tick: (stop: () => void) => void): void {
  const handle = setInterval(() => tick(stop), ms);
  intervals.add(handle);
  function stop(): void {
    clearInterval(handle);
    intervals.delete(handle);
  }
}

function after(ms: number, run: () => void): void {
  const handle = setTimeout(() => {
    timeouts.delete(handle);
    run();
  }, ms);
  timeouts.add(handle);
}

function stopWizardTimers(): void {
  for (const h of intervals) clearInterval(h);
  for (const h of timeouts) clearTimeout(h);
  intervals.clear();
  timeouts.clear();
}

/** The wizard's state as it stands (for tests). */
export function wizardState(): { step: WizardStep; journey: WizardJourney | null; pinDigits: number; open: boolean } {
  return { step: wiz.step, journey: wiz.journey, pinDigits: wiz.pin.length, open: isWizardOpen() };
}

// ---- DOM helpers ---------------------------------------------------------------

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
/** The value of the checked radio choice named `name`. */
const checkedChoice = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

function tone(id: string, which: 'orange' | 'green' | null): void {
  const el = byId(id);
  if (!el) return;
  el.classList.toggle('wiz-orange', which === 'orange');
  el.classList.toggle('wiz-green', which === 'green');
}

/** Draws the wizard into the phone screen once; returns it. */
function ensureWizard(): HTMLElement {
  const existing = byId(MODAL_ID);
  if (existing) return existing;
  const modal = modalHost(MODAL_ID, 'wiz-modal', { labelledBy: 'wizHeaderTitle' });
  render(
    wizardFrame({
      close: closeOnboardingWizard,
      download: triggerAppDownloadAnimation,
      enroll: triggerBiometricEnrollmentAnimation,
      digit: pressPinNumber,
      clear: clearPin,
      submitPin: submitPinRegistration,
      enter: () => void completeWizardAndLaunchHome(),
      submitStep3: () => void validateStep3Auth(),
    }),
    modal,
  );
  return modal;
}

/** Shows or hides the wizard; while shown, the screen behind it takes no focus or clicks. */
function showWizard(shown: boolean): void {
  const modal = ensureWizard();
  if (!shown) releaseFocus(modal);
  modal.hidden = !shown;
  for (const sibling of Array.from(modal.parentElement?.children ?? [])) {
    if (sibling !== modal) sibling.toggleAttribute('inert', shown);
  }
}

export function isWizardOpen(): boolean {
  const modal = byId(MODAL_ID);
  return !!modal && !modal.hidden;
}

// ---- opening, closing, steps ---------------------------------------------------

/** Back to the first screen with nothing typed, nothing running and no journey. */
function resetWizard(): void {
  stopWizardTimers();
  wiz.opening += 1;
  wiz.step = 2;
  wiz.journey = null;
  wiz.pin = [];
  wiz.pairedCrew = null;
  ensureWizard();

  const get = byId<HTMLButtonElement>('btnAppStoreDownload');
  if (get) {
    get.disabled = false;
    get.textContent = t('btnAppStoreDownload');
  }
  setShown('wizDownloadProgress', false);
  showDownload(0, '', '');

  setText('biometricWizardDesc', t('biometricWizardDesc'));
  setText('wizardBiometricProgress', t('wizardBiometricProgress'));
  tone('wizardBiometricProgress', 'orange');
  const scan = byId<HTMLButtonElement>('btnWizardScanBiometric');
  if (scan) {
    scan.disabled = false;
    scan.hidden = false;
  }
  setShown('wizScanFrame', true);
  byId('wizScanFrame')?.classList.remove('wiz-scanning');
  setShown('wizPinArea', false);
  drawPinDots();

  const form = byId('wizStep3Form');
  if (form) render(nothing, form);
  const summary = byId('wizSummaryHost');
  if (summary) render(nothing, summary);
  navigateToStep(2);
}

/** Opens the wizard on the app-store screen with the journey fixed (no journey: solo). */
export function openOnboardingWizard(journey?: WizardJourney | null): void {
  showWizard(true);
  resetWizard();
  translateUI();
  selectWizardPath(JOURNEYS.find((j) => j === journey) ?? 'solo');
  trapFocus(ensureWizard(), { onEscape: closeOnboardingWizard, initial: byId<HTMLButtonElement>('btnAppStoreDownload') });
}

/** The host's text-message hand-off. */
export function openSetupWizard(journey?: WizardJourney): void {
  openOnboardingWizard(journey);
}

/** The close cross: hides and resets the wizard; the workspace stays as it was. */
export function closeOnboardingWizard(): void {
  showWizard(false);
  resetWizard();
}

export function selectWizardPath(journey: WizardJourney): void {
  wiz.journey = journey;
  navigateToStep(2);
}

/** Shows screen n and marks the step indicator; step 3's form is built anew each time. */
export function navigateToStep(n: WizardStep): void {
  wiz.step = n;
  for (const step of [2, 3, 4, 5] as const) setShown(`wizStep${step}`, step === n);
  for (let i = 1; i <= 4; i++) {
    const node = byId(`wizStepNode${i}`);
    node?.classList.toggle('completed', i + 1 < n);
    node?.classList.toggle('active', i + 1 === n);
    if (i < 4) byId(`wizStepLine${i}`)?.classList.toggle('completed', i + 1 < n);
  }
  if (n === 3) renderStep3Form();
}

// ---- step 2: the mock download -------------------------------------------------

/** Status and log line of the download at a percentage below 100. */
export function downloadBand(percent: number): { status: string; log: string } {
  if (percent < 30) return { status: 'Downloading binary packages...', log: '[Download] GET /builds/tarnwell-v2.1.2.zip' };
  if (percent < 60) return { status: 'Extracting native wrapper resources...', log: '[Extract] Unzipping static app directories...' };
  if (percent < 85) return { status: 'Linking biometric drivers...', log: '[Bridge] Registering TouchID / FaceID bridge protocols...' };
  return { status: 'Initializing local store...', log: '[SQLite] Preparing persistent database tables...' };
}

const DOWNLOAD_DONE = {
  status: 'App Download Complete!',
  log: '[Sandbox] Native wrapper security sandbox validated. Device ready.',
};

function showDownload(percent: number, status: string, log: string): void {
  const fill = byId('wizDownloadFill');
  if (fill) fill.style.width = `${percent}%`;
  byId('wizDownloadBar')?.setAttribute('aria-valuenow', String(percent));
  setText('wizDownloadPercent', `${percent}%`);
  setText('wizDownloadStatus', status);
  setText('wizDownloadLog', log);
}

/** The GET button: the download grows 4 to 11 points every 80 ms; at 100 step 3 follows a second later. */
export function triggerAppDownloadAnimation(): void {
  const button = byId<HTMLButtonElement>('btnAppStoreDownload');
  if (!button || button.disabled) return;
  button.disabled = true;
  button.textContent = 'Installing...';
  setShown('wizDownloadProgress', true);
  let percent = 0;
  every(80, (stop) => {
    percent += 4 + Math.floor(Math.random() * 8);
    if (percent >= 100) {
      stop();
      showDownload(100, DOWNLOAD_DONE.status, DOWNLOAD_DONE.log);
      after(1000, () => navigateToStep(3));
      return;
    }
    const band = downloadBand(percent);
    showDownload(percent, band.status, band.log);
  });
}

// ---- step 3: the pairing form --------------------------------------------------

export function renderStep3Form(): void {
  const form = byId('wizStep3Form');
  if (!form) return;
  const view = wiz.journey === 'quorvel' ? corporateForm(SEEDS) : wiz.journey === 'foreman' ? foremanForm(SEEDS) : soloForm(SEEDS);
  // Cleared first so the fields are new, with their prefills, every time.
  render(nothing, form);
  render(view, form);
  form.querySelector<HTMLInputElement>('input')?.focus();
}

/** The solo form as typed; pickers outside their lists fall back to their first entry. */
export function readSoloForm(): {
  name: string; employeeCode: string; trade: string; tracking: string; frequency: string; language: string; destination: string;
} {
  const pick = <T extends string>(id: string, allowed: readonly T[]) => allowed.find((a) => a === value(id)) ?? allowed[0]!;
  return {
    name: value('wizSoloName').trim(),
    employeeCode: value('wizSoloEmployeeNumber').trim(),
    trade: pick('wizSoloTrade', SOLO_TRADES),
    tracking: SOLO_TRACKING.map(([v]) => v).find((v) => v === checkedChoice('wizSoloTracking')) ?? SOLO_TRACKING[0][0],
    frequency: pick('wizSoloFrequency', SOLO_FREQUENCIES.map(([v]) => v)),
    language: pick('wizSoloLanguage', SOLO_LANGUAGES.map(([v]) => v)),
    destination: value('wizSoloDestination').trim(),
  };
}

/** The pairing form's submit button. */
export async function validateStep3Auth(): Promise<void> {
  if (wiz.step !== 3) return;
  if (wiz.journey === 'quorvel') {
    const tenant = value('wizTenantInput').trim().toLowerCase();
    const code = value('wizInviteCodeInput').trim().toUpperCase();
    if (tenant === SEEDED_TENANT.toLowerCase() && code === SEEDED_INVITE_CODE.toUpperCase()) navigateToStep(4);
    else void notice('Pairing error: No pending Quorvel invitation matches these parameters in the seed database.');
    return;
  }
  if (wiz.journey === 'foreman') return pairForemanCrew();
  if (!readSoloForm().name) return void notice('Please enter your name to initialize profile.');
  navigateToStep(4);
}

async function pairForemanCrew(): Promise<void> {
  if (!value('wizWorkerNameInput').trim()) return void notice('Please enter your full name.');
  // An empty code is not held back: the service's refusal says what is wrong.
  const joinCode = value('wizCrewJoinCodeInput').trim().toUpperCase();
  const button = byId<HTMLButtonElement>('btnWizStep3Submit');
  if (button) button.disabled = true;
  const at = wiz.opening;
  let answer: OutcomeOf<Contract['crewLink']['join']> | { status: number; body: null };
  try {
    answer = await api.crewLink.join.withStatus({ userId: 1, joinCode });
  } catch (err) {
    diag('[Wizard] crew pairing failed:', err);
    if (at === wiz.opening) void notice(err instanceof TypeError ? err.message : CREW_MISMATCH);
    return;
  } finally {
    if (button) button.disabled = false;
  }
  // Closed (or reopened) while the answer was on its way: it belongs to an earlier opening.
  if (at !== wiz.opening) return;
  if (answer.status >= 200 && answer.status < 300) {
    const project = answer.body?.project;
    const employer = answer.body?.crew_employer_name;
    wiz.pairedCrew = {
      code: joinCode,
      project: typeof project?.project_name === 'string' && project.project_name ? project.project_name : DEMO_CREW_PROJECT,
      employer: typeof employer === 'string' ? employer : '',
    };
    navigateToStep(4);
    return;
  }
  const error = answer.body && typeof answer.body.error === 'string' && answer.body.error ? answer.body.error : CREW_MISMATCH;
  void notice(error);
}

// ---- step 4: enrollment and PIN ------------------------------------------------

/** The enrollment button: 5 points every 60 ms; saved at 100, the PIN area 800 ms later. */
export function triggerBiometricEnrollmentAnimation(): void {
  const button = byId<HTMLButtonElement>('btnWizardScanBiometric');
  if (!button || button.disabled) return;
  button.disabled = true;
  byId('wizScanFrame')?.classList.add('wiz-scanning');
  let percent = 0;
  every(60, (stop) => {
    percent += 5;
    if (percent < 100) {
      setText('wizardBiometricProgress', `Scanning biometric print (${percent}%)...`);
      return;
    }
    stop();
    setText('wizardBiometricProgress', 'Biometric Credentials Saved (100%)');
    tone('wizardBiometricProgress', 'green');
    after(800, () => {
      setShown('wizScanFrame', false);
      button.hidden = true;
      setText('biometricWizardDesc', 'Choose a secure 4-digit PIN for device locks and offline timecard authorization.');
      setShown('wizPinArea', true);
      byId<HTMLButtonElement>('wizPinKey1')?.focus();
    });
  });
}

function drawPinDots(): void {
  for (let i = 1; i <= PIN_LENGTH; i++) byId(`wizPinDot${i}`)?.classList.toggle('filled', wiz.pin.length >= i);
  byId('wizPinDots')?.setAttribute('aria-label', `PIN digits: ${wiz.pin.length} of ${PIN_LENGTH}`);
}

export function pressPinNumber(d: number): void {
  if (!Number.isInteger(d) || d < 0 || d > 9) return;
  if (wiz.pin.length >= PIN_LENGTH) return;
  wiz.pin.push(d);
  drawPinDots();
}

export function clearPin(): void {
  wiz.pin = [];
  drawPinDots();
}

export function submitPinRegistration(): void {
  if (wiz.pin.length < PIN_LENGTH) return void notice('Please choose a complete 4-digit PIN.');
  navigateToStep(5);
  renderStep5LandingSummary();
}

// ---- step 5: the landing summary -----------------------------------------------

/** The summary of the journey as it ran; typed values are shown as text. */
export function landingSummary(journey: WizardJourney): LandingSummary {
  if (journey === 'quorvel') {
    return {
      successText: 'Your smartphone is now fully sync-paired with your corporate Quorvel employee record. All timecard clocks and geofence locations will sync directly to corporate payroll.',
      connection: { text: 'Connection: Quorvel Enterprise', icon: 'shield', tone: 'green' },
      rows: [
        { label: 'Linked Tenant:', value: SEEDED_TENANT },
        { label: 'Invite Code:', value: SEEDED_INVITE_CODE },
        { label: 'Worker Profile:', value: DEMO_WORKER_NAME },
        { label: 'Employee ID:', value: DEMO_EMPLOYEE_NUMBER },
        { label: '2-Step Keys:', value: 'FaceID / TouchID Active' },
      ],
    };
  }
  if (journey === 'foreman') {
    const project = wiz.pairedCrew?.project ?? DEMO_CREW_PROJECT;
    return {
      successText: `You have successfully paired your profile to Foreman's local standalone crew. You will receive real-time task codes and security constraints for ${project}.`,
      connection: { text: 'Connection: Standalone Crew', icon: 'zap', tone: 'orange' },
      rows: [
        { label: 'Jobsite:', value: project },
        { label: 'Crew Join Code:', value: wiz.pairedCrew?.code || DEMO_CREW_JOIN_CODE },
        { label: 'Trade Assigned:', value: `${FOREMAN_TRADE} Crew` },
        { label: 'Worker Name:', value: DEMO_WORKER_NAME },
        { label: '2-Step Keys:', value: 'Device Biometrics + PIN Registered' },
      ],
    };
  }
  const solo = readSoloForm();
  return {
    successText: 'You are set up in Solo Craftsman Mode. Record hours manually, snaps project photos, manage your master resume, and manually send reports directly without any corporate sync constraints.',
    connection: { text: 'Connection: Independent Mode', icon: 'user', tone: 'plain' },
    rows: [
      { label: 'Craftsman:', value: solo.name },
      { label: 'Specialty:', value: solo.trade },
      { label: 'Language:', value: solo.language.toUpperCase() },
      { label: 'Hours Verification:', value: 'Self-Reported Ledger', tone: 'orange' },
      { label: 'Offline Security:', value: '4-Digit Access PIN Active', tone: 'green' },
    ],
  };
}

export function renderStep5LandingSummary(): void {
  const host = byId('wizSummaryHost');
  if (host) render(summaryView(landingSummary(wiz.journey ?? 'solo')), host);
}

// ---- finishing -----------------------------------------------------------------

async function finishSoloJourney(): Promise<void> {
  const form = readSoloForm();
  enterRole('craftsman', 1);
  unlinkCrew();
  let saved: UserRecord | null = null;
  try {
    const answer = await api.users.updateProfile({
      userId: 1,
      name: form.name,
      employee_code: form.employeeCode,
      trade: form.trade,
      time_tracking_preference: form.tracking as Profile['time_tracking_preference'],
      reporting_frequency: form.frequency as Profile['reporting_frequency'],
      reporting_destination: form.destination,
    });
    if (answer && answer.user && typeof answer.user === 'object' && typeof answer.user.id === 'number') saved = answer.user;
    else diag('Error synchronizing solo profile:', answer?.error ?? answer);
  } catch (err) {
    diag('Error synchronizing solo profile:', err);
  }
  if (!saved) return;
  void set({ currentUser: saved });
  await changeUserLanguage(form.language);
  // Read back once more: the load the workspace entry started may have answered
  // with the record from before the update, and the saved one must be what stays.
  await loadWorkerProfile(1);
}

/** The final button: into the journey's workspace. The wizard's state stays until it is opened again. */
export async function completeWizardAndLaunchHome(): Promise<void> {
  showWizard(false);
  const journey = wiz.journey ?? 'solo';
  if (journey === 'quorvel') {
    enterRole('quorvel');
    return;
  }
  if (journey === 'solo') return finishSoloJourney();
  const joinCode = value('wizCrewJoinCodeInput').trim().toUpperCase();
  enterRole('craftsman', 1);
  // The crew link also records the employer and the employee ID on the project; the
  // wizard asks for neither, so they come from the crew's project (told at pairing) and the demo worker.
  const employer = wiz.pairedCrew?.employer ?? '';
  if (!employer) diag('[Wizard] The crew employer is not known; the crew link will ask for it.');
  if (!fillCrewLinkForm({ joinCode, employerName: employer, employeeCode: DEMO_EMPLOYEE_NUMBER })) diag('[Wizard] The crew link form is not on screen.');
  await joinCrew();
}
