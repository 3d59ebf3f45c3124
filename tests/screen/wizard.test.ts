// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeOnboardingWizard, completeWizardAndLaunchHome, downloadBand, navigateToStep, openOnboardingWizard,
  renderStep5LandingSummary, wizardState, type WizardJourney,
} from '../../src/onboarding/wizard.js';
import { handleHostMessage } from '../../src/shell/host.js';
import { set, state } from '../../src/shell/state.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Tests that need a failing service mount again and assign the new screen here. `calls` reads this
 * variable when it runs, so it then sees only the requests of the latest mount.
 */
let screen: Screen;
// A new screen per test keeps requests, dialogs and form values from carrying over. The diagnostic
// log is emptied after mounting, so a test finds only lines written from then on.
beforeEach(async () => {
  screen = await mountScreen();
  clearDiag();
});
// The wizard is closed while a test's fake clock is still installed, so its timers are cleared
// through the same fake functions that created them. Restoring the real clock first would break
// that pairing.
afterEach(() => {
  closeOnboardingWizard();
  vi.useRealTimers();
});

// Only the timers the screens use; the in-process service keeps its own (setImmediate and friends).
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

const text = (id: string) => byId(id).textContent ?? '';
/**
 * Looks only at the element's own `hidden` flag. An element inside a hidden parent still counts as
 * shown.
 */
const shown = (id: string) => !byId(id).hidden;
const click = (id: string) => byId<HTMLButtonElement>(id).click();
/**
 * Assigning `value` from script fires no event, so the `input` event is sent by hand for any
 * listener on the field. No `change` event is sent, not even for the select boxes.
 */
const type = (id: string, v: string) => {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  el.value = v;
  el.dispatchEvent(new Event('input'));
};
/**
 * Returns every visible step panel instead of the first one, so comparing with `[3]` also fails
 * when two panels are visible at once or none is.
 */
const shownStep = () => [2, 3, 4, 5].filter((n) => shown(`wizStep${n}`));
const filledDots = () => [1, 2, 3, 4].filter((i) => byId(`wizPinDot${i}`).classList.contains('filled')).length;
/**
 * Node 1 stands for step 2 and node 4 for step 5. What is left of the class name after removing
 * `wiz-node` is the node's state, and `plain` means no state class is set.
 */
const indicator = () => [1, 2, 3, 4].map((i) => byId(`wizStepNode${i}`).className.replace('wiz-node', '').trim() || 'plain');
/**
 * Joins the texts of a row's children with one blank, so a label and its value read as a single
 * string such as `Invite Code: INV-70968`.
 */
const summaryRows = () => Array.from(document.querySelectorAll('.wiz-row')).map((r) => Array.from(r.children).map((c) => c.textContent).join(' '));
const calls = (path: string) => screen.calls.filter((c) => c.path === path);

/** Through the download and the corporate pairing to step 4 (fake timers on). */
function toStep4ByDownload(): void {
  click('btnAppStoreDownload');
  // Covers the slowest download: at 4% per tick, 100% takes 25 ticks of 80 ms, followed by the
  // 1000 ms pause. Larger random steps finish earlier, so this wait is enough whatever
  // `Math.random` returns.
  vi.advanceTimersByTime(80 * 25 + 1000);
  expect(shownStep()).toEqual([3]);
  // Works only when the wizard was opened for the corporate journey. Its prefilled tenant and code
  // match, and step 4 is expected at once, without awaiting anything.
  click('btnWizStep3Submit');
  expect(shownStep()).toEqual([4]);
}

/** Enrollment to the PIN area (fake timers on). */
function enroll(): void {
  click('btnWizardScanBiometric');
  // Twenty scan ticks of 60 ms at 5% each make 1200 ms, and the PIN area follows after another 800
  // ms.
  vi.advanceTimersByTime(1200 + 800);
  expect(shown('wizPinArea')).toBe(true);
}

describe('step 2: the mock download', () => {
  // The rows sit on both sides of each boundary: 29 and 30, 59 and 60, 84 and 85. A band therefore
  // includes its lower figure, and 4 and 99 are the lowest and highest figures the tick test below
  // shows before 100.
  it.each([
    [4, 'Downloading binary packages...', '[Download] GET /builds/tarnwell-v2.1.2.zip'],
    [29, 'Downloading binary packages...', '[Download] GET /builds/tarnwell-v2.1.2.zip'],
    [30, 'Extracting native wrapper resources...', '[Extract] Unzipping static app directories...'],
    [59, 'Extracting native wrapper resources...', '[Extract] Unzipping static app directories...'],
    [60, 'Linking biometric drivers...', '[Bridge] Registering TouchID / FaceID bridge protocols...'],
    [84, 'Linking biometric drivers...', '[Bridge] Registering TouchID / FaceID bridge protocols...'],
    [85, 'Initializing local store...', '[SQLite] Preparing persistent database tables...'],
    [99, 'Initializing local store...', '[SQLite] Preparing persistent database tables...'],
  ])('at %i percent: %s', (percent, status, log) => {
    expect(downloadBand(percent)).toEqual({ status, log });
  });

  it.each([
    // 11, 22, ... 99, then 110, which shows as 100.
    ['the largest step', 0.99, [
      ['11%', 'Downloading binary packages...'], ['22%', 'Downloading binary packages...'],
      ['33%', 'Extracting native wrapper resources...'], ['44%', 'Extracting native wrapper resources...'],
      ['55%', 'Extracting native wrapper resources...'], ['66%', 'Linking biometric drivers...'],
      ['77%', 'Linking biometric drivers...'], ['88%', 'Initializing local store...'], ['99%', 'Initializing local store...'],
      ['100%', 'App Download Complete!'],
    ]],
    // 4 every tick lands on exactly 100 at the 25th.
    ['the smallest step', 0, [
      ...[4, 8, 12, 16, 20, 24, 28].map((p) => [`${p}%`, 'Downloading binary packages...']),
      ...[32, 36, 40, 44, 48, 52, 56].map((p) => [`${p}%`, 'Extracting native wrapper resources...']),
      ...[60, 64, 68, 72, 76, 80, 84].map((p) => [`${p}%`, 'Linking biometric drivers...']),
      ...[88, 92, 96].map((p) => [`${p}%`, 'Initializing local store...']),
      ['100%', 'App Download Complete!'],
    ]],
  ])('with %s, each 80 ms tick shows the next figure and band, capped at 100', (_name, random, expected) => {
    fakeTimers();
    // Fixes the step size, which otherwise varies from tick to tick: 0.99 gives 11 points per tick
    // and 0 gives 4.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    openOnboardingWizard('quorvel');
    expect([text('btnAppStoreDownload'), shown('wizDownloadProgress')]).toEqual(['GET', false]);
    click('btnAppStoreDownload');
    expect([text('btnAppStoreDownload'), byId<HTMLButtonElement>('btnAppStoreDownload').disabled, shown('wizDownloadProgress')])
      .toEqual(['Installing...', true, true]);
    const seen: string[][] = [];
    for (let i = 0; i < expected.length; i++) {
      // Advances exactly one tick per expected row, so a skipped, doubled or late update shifts
      // the whole list and fails the comparison.
      vi.advanceTimersByTime(80);
      seen.push([text('wizDownloadPercent'), text('wizDownloadStatus')]);
    }
    expect(seen).toEqual(expected);
    expect(byId('wizDownloadFill').style.width).toBe('100%');
    expect(text('wizDownloadLog')).toMatch(/sandbox validated/i);
    // Nothing moves on while the last pause runs; step 3 follows it.
    vi.advanceTimersByTime(80 * 10);
    expect([text('wizDownloadPercent'), shownStep()]).toEqual(['100%', [2]]);
    // 800 ms of the pause have passed, and this adds 199 to reach 999 ms. Step 2 must still be
    // visible there, and the single millisecond that follows brings step 3.
    vi.advanceTimersByTime(1000 - 80 * 10 - 1);
    expect(shownStep()).toEqual([2]);
    vi.advanceTimersByTime(1);
    expect(shownStep()).toEqual([3]);
    expect(indicator()).toEqual(['completed', 'active', 'plain', 'plain']);
    expect(byId('wizStepLine1').classList.contains('completed')).toBe(true);
  });
});

describe('step 3: pairing', () => {
  // Both values are compared whole, after trimming and without regard to case. A longer tenant
  // such as `brenholt-west` or a shortened code such as `INV-7096` must not match.
  it.each([
    [' BrenHolt ', 'inv-70968 ', [4]],
    ['brenholt', 'INV-70968', [4]],
    ['BRENHOLT', ' Inv-70968', [4]],
    ['brenholt-west', 'INV-70968', [3]],
    ['brenholt', 'INV-7096', [3]],
    ['', '', [3]],
  ])('corporate tenant %j with code %j: step %j', async (tenant, code, step) => {
    openOnboardingWizard('quorvel');
    // Jumps straight to the form, so these cases need neither the download nor a fake clock.
    navigateToStep(3);
    expect([byId<HTMLInputElement>('wizTenantInput').value, byId<HTMLInputElement>('wizInviteCodeInput').value]).toEqual(['brenholt', 'INV-70968']);
    type('wizTenantInput', tenant);
    type('wizInviteCodeInput', code);
    click('btnWizStep3Submit');
    await settle(2);
    expect(shownStep()).toEqual(step);
    if (step[0] === 3) {
      expect(dialogTexts()).toEqual(['Pairing error: No pending Quorvel invitation matches these parameters in the seed database.']);
      // The fields keep exactly what was typed, blanks and case included. Normalising applies to
      // the comparison and is not written back into the form.
      expect([byId<HTMLInputElement>('wizTenantInput').value, byId<HTMLInputElement>('wizInviteCodeInput').value]).toEqual([tenant, code]);
    } else {
      expect(dialogTexts()).toEqual([]);
    }
    // The corporate match is decided in the page, so neither success nor refusal may send a
    // request.
    expect(screen.calls).toEqual([]);
  });

  it.each([
    ['a lower-case code with blanks is sent folded and pairs', ' crew-5193 ', 'Marco Delgado', 'CREW-5193', [4], []],
    ['an empty code is still sent and the refusal shown', '', 'Marco Delgado', '', [3], ['Please give the crew join code.']],
    ['an unknown code shows the service\'s refusal', 'crew-0000', 'Marco Delgado', 'CREW-0000', [3], ['No active crew found for the join code CREW-0000.']],
  ])('foreman: %s', async (_name, code, name, sent, step, notices) => {
    openOnboardingWizard('foreman');
    navigateToStep(3);
    type('wizCrewJoinCodeInput', code);
    type('wizWorkerNameInput', name);
    click('btnWizStep3Submit');
    await settle();
    // The code goes out trimmed and in upper case, so ` crew-5193 ` becomes `CREW-5193`. An empty
    // code is not stopped in the form: the request is made and the refusal then appears as a
    // dialog.
    expect(calls('/api/crew/join').map((c) => c.body)).toEqual([{ userId: 1, joinCode: sent }]);
    expect(shownStep()).toEqual(step);
    expect(dialogTexts()).toEqual(notices);
  });

  it('foreman: a blank name is refused before anything is sent; a dead network shows its error', async () => {
    openOnboardingWizard('foreman');
    navigateToStep(3);
    expect([byId<HTMLInputElement>('wizCrewJoinCodeInput').value, byId<HTMLInputElement>('wizCrewJoinCodeInput').placeholder])
      .toEqual(['CREW-5193', 'e.g. CREW-5193']);
    // Blanks alone count as no name. Unlike the empty join code, this is refused in the form, so
    // no join request may appear.
    type('wizWorkerNameInput', '   ');
    click('btnWizStep3Submit');
    await settle();
    expect(dialogTexts()).toEqual(['Please enter your full name.']);
    expect(calls('/api/crew/join')).toEqual([]);
    answerDialog();

    // This mount lets the join request fail. The name is not typed again, so the prefilled one has
    // to pass the blank check for the request to be attempted at all.
    screen = await mountScreen({ fail: (p) => p === '/api/crew/join' });
    openOnboardingWizard('foreman');
    navigateToStep(3);
    click('btnWizStep3Submit');
    await settle();
    expect(dialogTexts()).toEqual(['Failed to fetch']);
    expect(shownStep()).toEqual([3]);
  });

  it('a pairing answer that arrives after the wizard was closed does not move the new opening', async () => {
    openOnboardingWizard('foreman');
    navigateToStep(3);
    click('btnWizStep3Submit');
    // Closing and reopening happen in the same turn as the submit, before its answer can be
    // handled. The answer then meets a newer opening of the same journey, so comparing journeys
    // would not be enough to tell it is stale.
    closeOnboardingWizard();
    openOnboardingWizard('foreman');
    await settle();
    // Confirms that the request really went out. Without it the test would also pass if the submit
    // had done nothing.
    expect(calls('/api/crew/join')).toHaveLength(1);
    expect([shownStep(), text('btnAppStoreDownload')]).toEqual([[2], 'GET']);
  });

  it('solo: the name is required; the form offers its fixed choices', async () => {
    openOnboardingWizard('solo');
    navigateToStep(3);
    const choices = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((o) => o.value);
    expect(choices('wizSoloTrade')).toEqual(['Concrete Specialist', 'Structural Framer', 'Drywall Finisher', 'CMU Mason']);
    expect(['wizSoloTrade', 'wizSoloFrequency', 'wizSoloLanguage'].map((id) => byId<HTMLSelectElement>(id).value))
      .toEqual(['Concrete Specialist', 'weekly', 'en']);
    expect(document.querySelector<HTMLInputElement>('input[name="wizSoloTracking"]:checked')?.value).toBe('punch');
    // A refused name keeps step 3 open, and the same form is then submitted again with a real one.
    type('wizSoloName', '  ');
    click('btnWizStep3Submit');
    await settle(2);
    expect(dialogTexts()).toEqual(['Please enter your name to initialize profile.']);
    expect(shownStep()).toEqual([3]);
    answerDialog();
    type('wizSoloName', 'Ana Ruiz');
    click('btnWizStep3Submit');
    await settle(2);
    expect(shownStep()).toEqual([4]);
    // Passing step 3 sends nothing for this journey. The profile reaches the service only when the
    // wizard is completed.
    expect(screen.calls).toEqual([]);
  });
});

describe('step 4: enrollment and the PIN keypad', () => {
  it('scans in 5% steps, saves at 100%, then shows the PIN area', () => {
    fakeTimers();
    openOnboardingWizard('quorvel');
    toStep4ByDownload();
    expect(text('wizardBiometricProgress')).toBe('Click below to start scanning biometric key');
    click('btnWizardScanBiometric');
    expect([byId<HTMLButtonElement>('btnWizardScanBiometric').disabled, byId('wizScanFrame').classList.contains('wiz-scanning')]).toEqual([true, true]);
    vi.advanceTimersByTime(60);
    expect(text('wizardBiometricProgress')).toBe('Scanning biometric print (5%)...');
    // Eighteen more ticks after the first make 19, and 19 times 5 is 95%. The next tick is the
    // twentieth and saves the credentials.
    vi.advanceTimersByTime(60 * 18);
    expect(text('wizardBiometricProgress')).toBe('Scanning biometric print (95%)...');
    vi.advanceTimersByTime(60);
    expect(text('wizardBiometricProgress')).toBe('Biometric Credentials Saved (100%)');
    expect(byId('wizardBiometricProgress').classList.contains('wiz-green')).toBe(true);
    // Checks the 800 ms pause to the millisecond: the PIN area is still hidden at 799 and visible
    // at 800.
    vi.advanceTimersByTime(799);
    expect(shown('wizPinArea')).toBe(false);
    vi.advanceTimersByTime(1);
    expect([shown('wizPinArea'), shown('wizScanFrame'), shown('btnWizardScanBiometric')]).toEqual([true, false, false]);
    expect(text('biometricWizardDesc')).toBe('Choose a secure 4-digit PIN for device locks and offline timecard authorization.');
  });

  it('holds at most four digits; SUB needs four; CLR empties', async () => {
    fakeTimers();
    openOnboardingWizard('quorvel');
    toStep4ByDownload();
    enroll();
    // The timed part is over, and what follows waits on promises through `settle`, not on an
    // advanced clock.
    vi.useRealTimers();
    for (const d of [1, 2, 3]) click(`wizPinKey${d}`);
    // Submitting three digits is refused but keeps them, so one more key completes the PIN.
    click('wizPinSub');
    await settle(2);
    expect([dialogTexts(), filledDots(), shownStep()]).toEqual([['Please choose a complete 4-digit PIN.'], 3, [4]]);
    // The refusal has to be answered here, because the last check expects no open dialog.
    answerDialog();
    click('wizPinKey4');
    // A fifth digit is dropped, not shifted in: the dots and the stored count both stay at 4.
    click('wizPinKey5');
    expect([filledDots(), wizardState().pinDigits]).toEqual([4, 4]);
    click('wizPinClr');
    expect([filledDots(), wizardState().pinDigits]).toEqual([0, 0]);
    // Includes 0, which must count as a digit like the others for the PIN to reach four.
    for (const d of [9, 0, 7, 1]) click(`wizPinKey${d}`);
    click('wizPinSub');
    await settle(2);
    expect([dialogTexts(), shownStep()]).toEqual([[], [5]]);
    expect(indicator()).toEqual(['completed', 'completed', 'completed', 'active']);
  });
});

describe('closing and reopening', () => {
  it('closing at step 4 and opening again shows step 2 with GET, everything reset', () => {
    fakeTimers();
    openOnboardingWizard('quorvel');
    toStep4ByDownload();
    enroll();
    // Leaves one digit entered, so the empty dots after reopening prove a reset and not merely an
    // unused keypad.
    click('wizPinKey1');
    // While the wizard is open the header behind it is inert, and closing has to lift that again
    // or the page would stay unusable.
    expect(document.querySelector('.app-header')?.hasAttribute('inert')).toBe(true);
    click('btnWizClose');
    expect(shown('onboardingWizardModal')).toBe(false);
    expect(document.querySelector('.app-header')?.hasAttribute('inert')).toBe(false);
    // Reopens for a different journey, so the final state also shows that the earlier journey was
    // replaced.
    openOnboardingWizard('foreman');
    expect(shownStep()).toEqual([2]);
    expect([text('btnAppStoreDownload'), byId<HTMLButtonElement>('btnAppStoreDownload').disabled, shown('wizDownloadProgress'), text('wizDownloadPercent')])
      .toEqual(['GET', false, false, '0%']);
    expect(indicator()).toEqual(['active', 'plain', 'plain', 'plain']);
    expect([text('wizardBiometricProgress'), shown('wizScanFrame'), shown('btnWizardScanBiometric'), shown('wizPinArea'), filledDots()])
      .toEqual(['Click below to start scanning biometric key', true, true, false, 0]);
    expect(text('biometricWizardDesc')).toMatch(/^To guarantee identity security/);
    expect(wizardState()).toEqual({ step: 2, journey: 'foreman', pinDigits: 0, open: true });
  });

  // Each wait lands inside a different timer: 240 ms is the third download tick, 2500 ms is
  // halfway through the 1000 ms pause, 300 ms is a quarter of the scan, and 1600 ms is halfway
  // through the 800 ms pause.
  it.each([
    ['during the download', 80 * 3, false],
    ['in the pause after the download', 80 * 25 + 500, false],
    ['during the enrollment', 300, true],
    ['in the pause after the enrollment', 1200 + 400, true],
  ])('closing %s stops every timer of the wizard', (_name, wait, enrolling) => {
    fakeTimers();
    // Forces the slowest download, 25 ticks. With larger steps the waits in the table would fall
    // into other phases.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    openOnboardingWizard('quorvel');
    if (enrolling) {
      toStep4ByDownload();
      click('btnWizardScanBiometric');
    } else {
      click('btnAppStoreDownload');
    }
    vi.advanceTimersByTime(wait);
    // Makes sure something was pending, since the zero after closing would otherwise prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    closeOnboardingWizard();
    expect(vi.getTimerCount()).toBe(0);
    openOnboardingWizard('quorvel');
    // Ten seconds is longer than a whole download or enrollment, so a timer left over from the
    // first opening would have changed the reopened wizard by then.
    vi.advanceTimersByTime(10_000);
    expect([shownStep(), text('btnAppStoreDownload'), shown('wizDownloadProgress')]).toEqual([[2], 'GET', false]);
    expect([text('wizardBiometricProgress'), shown('wizPinArea')]).toEqual(['Click below to start scanning biometric key', false]);
  });
});

describe('journeys', () => {
  // Only the listed actions choose their own journey. A missing or unrecognised one falls back to
  // `solo`.
  it.each<[string, unknown, WizardJourney, string]>([
    ['no action', undefined, 'solo', 'Step 3: Setup Craftsman Profile'],
    ['an unknown action', 'partner', 'solo', 'Step 3: Setup Craftsman Profile'],
    ['foreman', 'foreman', 'foreman', 'Step 3: Foreman Crew Sync'],
    ['quorvel', 'quorvel', 'quorvel', 'Step 3: Quorvel 2-Step Auth Sync'],
  ])('a text-message click with %s opens the wizard on step 2 for the %s journey', async (_name, action, journey, heading) => {
    handleHostMessage({ type: 'SMS_CLICK', action });
    // The handler's result is not awaited, so the check is repeated until the wizard has opened.
    await vi.waitFor(() => expect([shown('onboardingWizardModal'), shownStep(), wizardState().journey]).toEqual([true, [2], journey]));
    expect(text('wizHeaderTitle')).toBe('Setup Guide & Simulator');
    navigateToStep(3);
    expect(byId('wizStep3Form').querySelector('h3')?.textContent).toBe(heading);
  });

  it('opened without a journey runs the solo one', () => {
    openOnboardingWizard();
    expect(wizardState().journey).toBe('solo');
  });

  it('corporate: the summary names the seeded invitation and the final button enters the corporate workspace', async () => {
    openOnboardingWizard('quorvel');
    navigateToStep(3);
    click('btnWizStep3Submit');
    // Skips the enrollment and the PIN, so the test draws the summary itself on the next line.
    navigateToStep(5);
    renderStep5LandingSummary();
    expect(text('wizConnectionLine')).toBe('Connection: Quorvel Enterprise');
    expect(summaryRows()).toEqual([
      'Linked Tenant: brenholt', 'Invite Code: INV-70968', 'Worker Profile: Marco Delgado', 'Employee ID: EMP-4471',
      '2-Step Keys: FaceID / TouchID Active',
    ]);
    await completeWizardAndLaunchHome();
    await settle();
    expect([shown('onboardingWizardModal'), shown('craftsmanPanel'), text('headerRoleBadge')]).toEqual([false, true, 'CORPORATE']);
    expect(text('crewLinkedProjectName')).toBe('Brenholt Corporate Core');
  });

  it('foreman: ends linked to the crew with the project\'s employer and the demo employee number', async () => {
    openOnboardingWizard('foreman');
    navigateToStep(3);
    type('wizCrewJoinCodeInput', 'crew-5193');
    click('btnWizStep3Submit');
    await settle();
    expect(shownStep()).toEqual([4]);
    navigateToStep(5);
    renderStep5LandingSummary();
    expect(text('wizSuccessText')).toMatch(/security constraints for Metropolitan Transit Hub\.$/);
    expect(summaryRows()).toEqual([
      'Jobsite: Metropolitan Transit Hub', 'Crew Join Code: CREW-5193', 'Trade Assigned: Concrete Finisher Crew',
      'Worker Name: Marco Delgado', '2-Step Keys: Device Biometrics + PIN Registered',
    ]);
    click('btnWizEnter');
    await settle();
    // The last join request is the one of interest. Step 3 already sent one with just the user and
    // the code, and finishing sends another that adds the employer and the employee number.
    expect(calls('/api/crew/join').map((c) => c.body).at(-1)).toEqual({
      userId: 1, joinCode: 'CREW-5193', employerName: 'Vossam Concrete Co.', employeeCode: 'EMP-4471',
    });
    expect(state.linkedProject).toMatchObject({ project_name: 'Metropolitan Transit Hub', employer_name: 'Vossam Concrete Co.', employee_code: 'EMP-4471' });
    expect([shown('craftsmanPanel'), text('headerRoleBadge'), text('headerEmployerName'), text('headerEmployeeCode')])
      .toEqual([true, 'CRAFTSMAN', 'Vossam Concrete Co.', 'EMP-4471']);
    expect(text('crewLinkedProjectName')).toBe('Metropolitan Transit Hub');
    expect(dialogTexts()).toEqual([]);
  });

  it('solo: saves the typed profile and language, unlinks any crew, and shows typed values as text', async () => {
    // Starts with a linked crew, so the `null` expected at the end shows that finishing the solo
    // journey removed it.
    void set({ linkedProject: { id: 1, project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', join_code: 'CREW-5193' } });
    // A name that is also valid markup. If it were inserted as HTML, an `img` element would appear
    // in the summary or the passport, which both queries below look for.
    const name = '<img src=x onerror=alert(1)> Ana';
    openOnboardingWizard('solo');
    navigateToStep(3);
    type('wizSoloName', `  ${name} `);
    type('wizSoloEmployeeNumber', ' EMP-9 ');
    type('wizSoloTrade', 'CMU Mason');
    // Sets the radio button without sending an event, so the choice has to be read from its
    // checked state.
    document.querySelector<HTMLInputElement>('input[name="wizSoloTracking"][value="manual"]')!.checked = true;
    type('wizSoloFrequency', 'biweekly');
    type('wizSoloLanguage', 'es');
    type('wizSoloDestination', ' office@ruiz.example ');
    click('btnWizStep3Submit');
    await settle(2);
    navigateToStep(5);
    renderStep5LandingSummary();
    expect(summaryRows()).toEqual([
      `Craftsman: ${name}`, 'Specialty: CMU Mason', 'Language: ES', 'Hours Verification: Self-Reported Ledger',
      'Offline Security: 4-Digit Access PIN Active',
    ]);
    expect(byId('wizSummaryHost').querySelector('img')).toBeNull();
    await completeWizardAndLaunchHome();
    await settle();
    // Text fields arrive trimmed, with `' EMP-9 '` sent as `EMP-9`. The language is not part of
    // this request and goes to its own endpoint.
    expect(calls('/api/user/update-profile').map((c) => c.body)).toEqual([{
      userId: 1, name, employee_code: 'EMP-9', trade: 'CMU Mason', time_tracking_preference: 'manual',
      reporting_frequency: 'biweekly', reporting_destination: 'office@ruiz.example',
    }]);
    expect(calls('/api/user/update-language').map((c) => c.body)).toEqual([{ userId: 1, language: 'es' }]);
    expect(state.linkedProject).toBeNull();
    expect(state.currentUser).toMatchObject({ id: 1, name, trade: 'CMU Mason', selected_language: 'es', time_tracking_preference: 'manual' });
    expect([shown('craftsmanPanel'), text('passportName')]).toEqual([true, name]);
    expect(byId('passportName').querySelector('img')).toBeNull();
  });

  it('solo: the saved profile stays when the workspace\'s own profile load answers after the update', async () => {
    // Keeps the fetch the mounted screen is using, so the stub changes only the timing and real
    // answers still come from the in-process service.
    const inner = globalThis.fetch;
    let release!: () => void;
    const updated = new Promise<void>((r) => (release = r));
    let held = false;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const path = new URL(String(input), 'http://127.0.0.1').pathname;
      // Holds back the first profile load alone. Later loads of the same path pass straight
      // through.
      if (path === '/api/user/1' && !held) {
        // The load the workspace entry starts: read before the update, delivered after it.
        held = true;
        // The answer is fetched before waiting, so it carries the old record. Waiting first would
        // read the updated one and remove the conflict being tested.
        const res = await inner(input, init);
        await updated;
        return res;
      }
      // Let it land once the saved record has been applied and the language change is on its way.
      if (path === '/api/user/update-language') release();
      return inner(input, init);
    });
    openOnboardingWizard('solo');
    navigateToStep(3);
    type('wizSoloName', 'Ana Ruiz');
    type('wizSoloTrade', 'Drywall Finisher');
    // Completes directly from step 3 without submitting the form, so the typed name and trade must
    // still reach the saved profile.
    await completeWizardAndLaunchHome();
    await settle();
    // Proves that a load was actually delayed. Otherwise the test could pass without the two
    // answers ever crossing.
    expect(held).toBe(true);
    expect(state.currentUser).toMatchObject({ name: 'Ana Ruiz', trade: 'Drywall Finisher' });
    expect(text('passportName')).toBe('Ana Ruiz');
  });

  it('solo: a failed save is only logged; the worker is in the workspace with the profile the service held', async () => {
    screen = await mountScreen({ fail: (p) => p === '/api/user/update-profile' });
    // The second mount may have logged lines of its own, and the search below should find only
    // what finishing the wizard writes.
    clearDiag();
    openOnboardingWizard();
    navigateToStep(3);
    await completeWizardAndLaunchHome();
    await settle();
    expect(diagLines().some((l) => l.text.startsWith('Error synchronizing solo profile:'))).toBe(true);
    // The language update comes after the profile update and is skipped once that fails.
    expect(calls('/api/user/update-language')).toEqual([]);
    // The failure neither blocks entry nor opens a dialog. The passport shows the name the service
    // still holds, not one from the form.
    expect([shown('craftsmanPanel'), text('passportName'), dialogTexts()]).toEqual([true, 'Marco Delgado', []]);
  });
});

