// The wizard's markup. The fixed frame is drawn once; translateUI re-labels its
// controls by id, so those elements hold plain text and no template values.
// The pairing form and the summary are drawn by the wizard with values as text.

import { html, type TemplateResult } from 'lit-html';
import { CircleCheck, Eye, Shield, Zap } from 'lucide';
import { LOGO } from '../../common/settings';
import { icon, registerIcons } from '../ui/icons';

// Runs once at import, so the names are in place before a template asks for them. Icons are looked
// up by string, here 'eye' and 'circle-check', and for the summary whatever name its data carries.
// Renaming a key therefore means changing its callers too.
registerIcons({ eye: Eye, zap: Zap, shield: Shield, 'circle-check': CircleCheck });

/**
 * The handlers the frame binds to its controls. Those passed straight to a click, such as `close`,
 * are called by lit-html without this object as `this`, so they must be closures or bound
 * functions. As the frame is drawn once, they should read the wizard's current state when called
 * rather than hold a copy.
 */
export interface FrameActions {
  close: () => void;
  download: () => void;
  enroll: () => void;
  /**
   * Receives one number from 0 to 9 for each key pressed; collecting the digits and filling the
   * dots is left to the handler.
   */
  digit: (d: number) => void;
  clear: () => void;
  submitPin: () => void;
  enter: () => void;
  /**
   * Called for whichever pairing form is in place, so the handler has to know which one it is
   * reading.
   */
  submitStep3: () => void;
}

/**
 * Zero is left out because it sits in the last row, between CLR and SUB, and has its own button in
 * the frame.
 */
const KEYPAD = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

function indicator(): TemplateResult {
  const parts: TemplateResult[] = [];
  for (let i = 1; i <= 4; i++) {
    // A line takes the number of the node before it: at i = 3 it is wizStepLine2, joining nodes 2
    // and 3.
    if (i > 1) parts.push(html`<span class="wiz-line" id=${`wizStepLine${i - 1}`}></span>`);
    parts.push(html`<span class="wiz-node" id=${`wizStepNode${i}`}>${i}</span>`);
  }
  return html`<div class="wiz-steps" aria-hidden="true">${parts}</div>`;
}

/**
 * Takes handlers but no state, so step changes, download progress and PIN dots have to be applied
 * to the elements by id. wizStep3Form and wizSummaryHost start empty as hosts for the pairing form
 * and the summary. A template value inside a re-labelled element would break, since replacing its
 * text removes the markers lit-html updates through. The submit listener cancels the browser's own
 * submission, which would reload the page.
 */
export function wizardFrame(a: FrameActions): TemplateResult {
  // Step 2 is the one section without `hidden`; the download progress and the PIN area also start
  // hidden until something reveals them.
  return html`<div class="wiz-sheet">
    <header class="wiz-header">
      <h2 class="wiz-title" id="wizHeaderTitle">Setup Guide &amp; Simulator</h2>
      <button type="button" class="wiz-close" id="btnWizClose" aria-label="Close setup guide" @click=${a.close}>${icon('x', 18)}</button>
    </header>
    ${indicator()}
    <div class="wiz-body">
      <section id="wizStep2" class="wiz-step" aria-label="App download">
        <p class="wiz-caption" id="wizAppStoreSimulationTitle">App Store Simulation</p>
        <div class="wiz-store-card">
          <img class="wiz-app-icon" src=${LOGO} alt="" width="60" height="60" />
          <div class="wiz-store-info">
            <h3 class="wiz-app-name" id="wizAppStoreCardTitle">Tarnwell Field</h3>
            <p class="wiz-app-sub" id="wizAppIconSub">Digital Credentials &amp; Timesheets</p>
            <p class="wiz-rating" id="wizAppStoreRating">★ 4.9 ★★★★★ (412 ratings)</p>
          </div>
          <button type="button" class="tw-btn tw-btn-primary wiz-get" id="btnAppStoreDownload" @click=${a.download}>GET</button>
        </div>
        <div class="wiz-download" id="wizDownloadProgress" hidden>
          <div class="wiz-download-head">
            <span id="wizDownloadStatus" class="wiz-download-status"></span>
            <strong id="wizDownloadPercent">0%</strong>
          </div>
          <div class="wiz-bar" id="wizDownloadBar" role="progressbar" aria-label="Download" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0">
            <div class="wiz-bar-fill" id="wizDownloadFill"></div>
          </div>
          <code class="wiz-log" id="wizDownloadLog"></code>
        </div>
        <aside class="wiz-help">
          <h4 class="wiz-help-title" id="wizHelpTitle">How it works on mobile</h4>
          <p class="wiz-help-text" id="wizHelpDesc"></p>
        </aside>
      </section>

      <section id="wizStep3" class="wiz-step" aria-label="Pairing" hidden>
        <form id="wizStep3Form" class="wiz-form" novalidate @submit=${(e: Event) => { e.preventDefault(); a.submitStep3(); }}></form>
      </section>

      <section id="wizStep4" class="wiz-step" aria-label="Biometric enrollment" hidden>
        <h3 class="wiz-step-title" id="wizStep4Title">Step 4: Biometric 2FA Enrollment</h3>
        <p class="wiz-desc" id="biometricWizardDesc"></p>
        <div class="wiz-scan-frame" id="wizScanFrame">
          <span class="wiz-glow" aria-hidden="true"></span>
          <span class="wiz-scan-icon" id="wizScanIcon">${icon('eye', 44)}</span>
        </div>
        <p class="wiz-progress-line wiz-orange" id="wizardBiometricProgress" aria-live="polite"></p>
        <button type="button" class="tw-btn tw-btn-primary wiz-full" id="btnWizardScanBiometric" @click=${a.enroll}>Scan &amp; Enroll Biometric Print</button>
        <div class="wiz-pin" id="wizPinArea" hidden>
          <h4 class="wiz-pin-title" id="wizPinTitle">Create Device Access PIN</h4>
          <p class="wiz-pin-desc" id="wizPinDesc"></p>
          <div class="wiz-pin-dots" role="img" aria-label="PIN digits" id="wizPinDots">
            <span class="wiz-dot" id="wizPinDot1"></span><span class="wiz-dot" id="wizPinDot2"></span>
            <span class="wiz-dot" id="wizPinDot3"></span><span class="wiz-dot" id="wizPinDot4"></span>
          </div>
          <div class="wiz-keypad">
            ${KEYPAD.map((d) => html`<button type="button" class="wiz-key" id=${`wizPinKey${d}`} @click=${() => a.digit(d)}>${d}</button>`)}
            <button type="button" class="wiz-key wiz-key-fn" id="wizPinClr" @click=${a.clear}>CLR</button>
            <button type="button" class="wiz-key" id="wizPinKey0" @click=${() => a.digit(0)}>0</button>
            <button type="button" class="wiz-key wiz-key-fn" id="wizPinSub" @click=${a.submitPin}>SUB</button>
          </div>
        </div>
      </section>

      <section id="wizStep5" class="wiz-step wiz-done" aria-label="Setup complete" hidden>
        <div class="wiz-done-mark">${icon('circle-check', 56)}</div>
        <h3 class="wiz-step-title" id="wizStep5Title">Setup Complete!</h3>
        <div id="wizSummaryHost"></div>
        <button type="button" class="tw-btn tw-btn-primary wiz-full" id="btnWizEnter" @click=${a.enter}>Enter Tarnwell Home Screen</button>
      </section>
    </div>
  </div>`;
}

// ---- step 3 ------------------------------------------------------------------

export interface Step3Seeds {
  /**
   * Each seed serves as the field's starting value and as its example placeholder, so the example
   * reappears when the field is emptied.
   */
  tenant: string;
  inviteCode: string;
  crewCode: string;
  /**
   * Shared by the foreman and solo forms.
   */
  workerName: string;
  employeeNumber: string;
  payrollDestination: string;
}

/**
 * Each string is both the submitted value and the caption, and the first is preselected, so
 * reordering the list changes the default.
 */
export const SOLO_TRADES = ['Concrete Specialist', 'Structural Framer', 'Drywall Finisher', 'CMU Mason'] as const;
/**
 * Pairs of stored value and caption; the first pair is the radio checked at the start.
 */
export const SOLO_TRACKING = [
  ['punch', 'Option A: Active Punching (Fingerprint Clock In / Clock Out)'],
  ['manual', 'Option B: Manual Daily Timesheet (Log daily hours directly)'],
] as const;
export const SOLO_FREQUENCIES = [['weekly', 'Weekly Report'], ['daily', 'Daily Report'], ['biweekly', 'Bi-Weekly Report']] as const;
/**
 * English starts selected because it comes first, whatever language the console is showing.
 */
export const SOLO_LANGUAGES = [['en', 'English'], ['es', 'Español'], ['fr', 'Français']] as const;

/**
 * Turns value and caption pairs into options with the first selected: for the frequencies, weekly
 * is selected and the other two are not. An empty list yields an empty select.
 */
const options = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([value, caption], i) => html`<option value=${value} ?selected=${i === 0}>${caption}</option>`);

/**
 * The value is set as a property, and lit-html writes it only when it differs from the last one it
 * set. A redraw with the same seed keeps what was typed; a changed seed replaces it.
 */
const textField = (label: string, id: string, value: string, placeholder: string, extra = '') =>
  html`<label class="field"><span>${label}</span>
    <input id=${id} class=${extra} type="text" autocomplete="off" .value=${value} placeholder=${placeholder} />
  </label>`;

/**
 * The submit button has no click handler: it works through the submit listener of the frame's
 * form, so this must be rendered inside it. All three pairing forms use the id btnWizStep3Submit,
 * so only one may be in the page at a time.
 */
export function corporateForm(s: Step3Seeds): TemplateResult {
  return html`<h3 class="wiz-step-title">Step 3: Quorvel 2-Step Auth Sync</h3>
    <p class="wiz-desc">Input your Corporate invite credentials to establish a secure link with the Quorvel database:</p>
    ${textField('Corporate Tenant Subdomain', 'wizTenantInput', s.tenant, `e.g. ${s.tenant}`)}
    ${textField('Quorvel Invitation Code', 'wizInviteCodeInput', s.inviteCode, `e.g. ${s.inviteCode}`)}
    <p class="wiz-hint wiz-hint-green"><span aria-hidden="true">💡</span> <span>Simulator Seed: Enterprise synchronization works automatically with tenant <strong>${s.tenant}</strong> and invite code <strong>${s.inviteCode}</strong>.</span></p>
    <button type="submit" class="tw-btn tw-btn-primary wiz-full" id="btnWizStep3Submit">Verify &amp; Sync Connection</button>`;
}

/**
 * Only the join code passes the extra class, `wiz-mono`; the name field keeps the empty default.
 */
export function foremanForm(s: Step3Seeds): TemplateResult {
  return html`<h3 class="wiz-step-title">Step 3: Foreman Crew Sync</h3>
    <p class="wiz-desc">Enter the active local join code generated on your foreman's Command Hub dashboard:</p>
    ${textField('Crew Join Code', 'wizCrewJoinCodeInput', s.crewCode, `e.g. ${s.crewCode}`, 'wiz-mono')}
    ${textField('Worker Full Name', 'wizWorkerNameInput', s.workerName, `e.g. ${s.workerName}`)}
    <p class="wiz-hint wiz-hint-orange"><span aria-hidden="true">💡</span> <span>Simulator Seed: Foreman crew pairing matches against active database records like <strong>${s.crewCode}</strong> for <strong>${s.workerName}</strong>.</span></p>
    <button type="submit" class="tw-btn tw-btn-primary wiz-full" id="btnWizStep3Submit">Pair Crew Profile</button>`;
}

/**
 * Trades are doubled into pairs to fit `options`. The tracking choice is a radio group, read by
 * its shared name and checked state, whereas the selects and text inputs are read by id.
 */
export function soloForm(s: Step3Seeds): TemplateResult {
  return html`<h3 class="wiz-step-title">Step 3: Setup Craftsman Profile</h3>
    <p class="wiz-desc">Initialize your standalone profile details to track hours and build your cryptographically-signed resume:</p>
    ${textField('Full Name', 'wizSoloName', s.workerName, `e.g. ${s.workerName}`)}
    ${textField('Employee # (emp#)', 'wizSoloEmployeeNumber', s.employeeNumber, `e.g. ${s.employeeNumber}`)}
    <label class="field"><span>Trade Category</span>
      <select id="wizSoloTrade">${options(SOLO_TRADES.map((tr) => [tr, tr] as const))}</select>
    </label>
    <fieldset class="tw-choice" id="wizSoloTracking">
      <legend>Time Tracking Method</legend>
      ${SOLO_TRACKING.map(([value, caption], i) => html`<label class="tw-option">
        <input type="radio" name="wizSoloTracking" value=${value} ?checked=${i === 0} /><span>${caption}</span></label>`)}
    </fieldset>
    <label class="field"><span>Turn-In Frequency</span>
      <select id="wizSoloFrequency">${options(SOLO_FREQUENCIES)}</select>
    </label>
    <label class="field"><span>Language</span>
      <select id="wizSoloLanguage">${options(SOLO_LANGUAGES)}</select>
    </label>
    <label class="field"><span>Employer Destination Email / Phone</span>
      <input id="wizSoloDestination" type="text" autocomplete="off" .value=${s.payrollDestination} placeholder=${s.payrollDestination} />
    </label>
    <button type="submit" class="tw-btn tw-btn-primary wiz-full" id="btnWizStep3Submit">Initialize Solo Profile</button>`;
}

// ---- step 5 ------------------------------------------------------------------

export type Tone = 'green' | 'orange' | 'plain';

export interface LandingSummary {
  successText: string;
  /**
   * `icon` is a plain string, so the compiler will not catch a name that was never registered.
   */
  connection: { text: string; icon: string; tone: Tone };
  rows: readonly { label: string; value: string; tone?: Tone }[];
}

/**
 * Tones become class names: 'green' gives wiz-green, and a row without a tone gets an empty class.
 * Values are bound as text, so markup characters in a worker's name show literally.
 */
export function summaryView(s: LandingSummary): TemplateResult {
  return html`<p class="wiz-success-text" id="wizSuccessText">${s.successText}</p>
    <div class="wiz-summary">
      <div class=${`wiz-connection wiz-${s.connection.tone}`} id="wizConnectionLine">${icon(s.connection.icon, 16)}<span>${s.connection.text}</span></div>
      <dl class="wiz-rows">
        ${s.rows.map((r) => html`<div class="wiz-row"><dt>${r.label}</dt><dd class=${r.tone ? `wiz-${r.tone}` : ''}>${r.value}</dd></div>`)}
      </dl>
    </div>`;
}
