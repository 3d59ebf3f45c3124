// The solo onboarding: a two-step form that creates the worker's own profile,
// marks the device as onboarded and enters the craftsman workspace.

import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { createRef, ref } from 'lit-html/directives/ref.js';
import './solo.css';
import { Fields } from '../ui/fields';
import { api, type BodyOf, type Contract } from '../shell/api';
import { accountUserId, accountsMode, signInWithPasskey, signUpWithPasskey, signedInUserId } from '../shell/account';
import type { UserRecord } from '../../common/records';
import { set, subscribe } from '../shell/state';
import { ONBOARDING_FLAG, enterRole } from '../shell/navigation';
import { unlinkCrew } from '../craftsman/crew-link';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { currentLanguage, t } from '../i18n/lookup';
import { catalogueLanguage } from '../../common/i18n/catalogue/languages';

/** Given to a profile saved without a trade role. */
export const DEFAULT_SOLO_TRADE = 'Concrete Specialist';

type Step = 1 | 2;
type Tracking = 'punch' | 'manual';
const FREQUENCIES = ['weekly', 'daily', 'biweekly'] as const;
const FREQUENCY_KEYS = { weekly: 'onboarding.weekly', daily: 'onboarding.daily', biweekly: 'onboarding.biweekly' } as const;
const emptyForm = () => ({ name: '', frequency: 'weekly', destination: '' });

/**
 * The form: its step, its fields, the tracking choice and whether the passkey sign-in
 * is offered. The page ships it drawn (a new device sees it before any script runs);
 * wiring takes over what the page shows, with anything typed meanwhile, and draws it
 * from here on. The trade pickers' options are the catalogue's (`shell/catalogue.ts`).
 */
class SoloOnboarding {
  private step: Step = 1;
  private readonly form = new Fields(emptyForm);
  private tracking: Tracking = 'punch';
  private signInOffered = false;
  private host: HTMLElement | null = null;
  private readonly category = createRef<HTMLSelectElement>();
  private readonly role = createRef<HTMLSelectElement>();
  private readonly punchChoice = createRef<HTMLInputElement>();

  /** Takes over the form the page shows, once per panel. */
  wire(panel: HTMLElement): void {
    const host = panel.querySelector<HTMLElement>('#soloOnboarding');
    if (!host || host === this.host) return;
    this.host = host;
    this.step = 1;
    this.signInOffered = false;
    // What the page's own form holds (a worker may type before the script runs) moves over.
    const value = (id: string) => host.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value;
    this.form.reset({ name: value('soloWizName') ?? '', frequency: value('soloWizFrequency') ?? 'weekly', destination: value('soloWizDestination') ?? '' });
    this.tracking = host.querySelector<HTMLInputElement>('input[name="soloWizTimeTracking"][value="manual"]')?.checked ? 'manual' : 'punch';
    const pickers = ['soloWizMepCategory', 'soloWizMepRole'].map((id) => {
      const picker = host.querySelector<HTMLSelectElement>(`#${id}`);
      return { options: picker ? Array.from(picker.options) : [], value: picker?.value ?? '' };
    });
    host.replaceChildren();
    this.draw();
    // The pickers keep the options they had (their lists are the catalogue's, filled by id).
    [this.category.value, this.role.value].forEach((picker, i) => {
      const was = pickers[i]!;
      if (!picker || was.options.length === 0) return;
      picker.replaceChildren(...was.options);
      picker.value = was.value;
    });
  }

  private template(): TemplateResult {
    const f = this.form;
    const step = this.step;
    const frequency = f.value('frequency');
    return html`<div class="solo-banner">
        <img src="/assets/Tarnwell_transparent.png" alt="Tarnwell" width="56" height="56" />
        <h1 class="solo-heading">${t('onboarding.heading')}</h1>
        <p class="solo-lead">${t('onboarding.lead')}</p>
      </div>
      <section class="card solo-card">
        <div class="solo-steps" aria-hidden="true">
          <span id="soloStepNode1" class=${step === 1 ? 'solo-node active' : 'solo-node completed'}>1</span>
          <span id="soloStepLine" class=${step === 2 ? 'solo-line completed' : 'solo-line'}></span>
          <span id="soloStepNode2" class=${step === 2 ? 'solo-node active' : 'solo-node'}>2</span>
        </div>
        <div id="soloStep1" class="solo-step" ?hidden=${step !== 1}>
          <h2 class="card-title">${t('onboarding.step1Title')}</h2>
          <label class="field"><span>${t('onboarding.fullName')}</span>
            <input id="soloWizName" ${f.ref('name')} .value=${f.live('name')} type="text" autocomplete="name" placeholder=${t('onboarding.namePlaceholder')} />
          </label>
          <label class="field"><span>${t('onboarding.tradeCategory')}</span>
            <select id="soloWizMepCategory" ${ref(this.category)}><option value="">-- Choose Trade Category --</option></select>
          </label>
          <label class="field"><span>${t('onboarding.tradeRole')}</span>
            <select id="soloWizMepRole" ${ref(this.role)}><option value="">-- Choose Trade Role --</option></select>
          </label>
          <button type="button" id="btnSoloNext" class="tw-btn tw-btn-primary solo-full" @click=${() => advanceSoloOnboard(2)}>${t('onboarding.next')}</button>
          <div id="soloSignIn" class="solo-signin" ?hidden=${!this.signInOffered}>
            <p class="solo-lead">${t('onboarding.signInLead')}</p>
            <button type="button" id="btnSoloSignIn" class="tw-btn solo-full" @click=${() => void signInReturningWorker()}>${t('onboarding.signIn')}</button>
          </div>
        </div>
        <div id="soloStep2" class="solo-step" ?hidden=${step !== 2}>
          <h2 class="card-title">${t('onboarding.step2Title')}</h2>
          <fieldset class="tw-choice" id="soloWizTimeTracking">
            <legend>${t('onboarding.trackingLegend')}</legend>
            <label class="tw-option"><input type="radio" name="soloWizTimeTracking" value="punch" ${ref(this.punchChoice)} .checked=${live(this.tracking === 'punch')} />
              <span>${t('onboarding.optionPunch')}</span></label>
            <label class="tw-option"><input type="radio" name="soloWizTimeTracking" value="manual" .checked=${live(this.tracking === 'manual')} />
              <span>${t('onboarding.optionManual')}</span></label>
          </fieldset>
          <label class="field"><span>${t('onboarding.frequency')}</span>
            <select id="soloWizFrequency" ${f.ref('frequency')}>
              ${FREQUENCIES.map((v) => html`<option value=${v} .selected=${live(frequency === v)}>${t(FREQUENCY_KEYS[v])}</option>`)}
            </select>
          </label>
          <label class="field"><span>${t('onboarding.destination')}</span>
            <input id="soloWizDestination" ${f.ref('destination')} .value=${f.live('destination')} type="email" autocomplete="email" placeholder=${t('onboarding.destinationPlaceholder')} />
          </label>
          <div class="solo-buttons">
            <button type="button" id="btnSoloBack" class="tw-btn" @click=${() => advanceSoloOnboard(1)}>${t('onboarding.back')}</button>
            <button type="button" id="btnSoloComplete" class="tw-btn tw-btn-primary" @click=${() => void completeSoloOnboarding()}>${t('onboarding.complete')}</button>
          </div>
        </div>
      </section>`;
  }

  private captureTracking(): void {
    const punch = this.punchChoice.value;
    if (punch?.isConnected) this.tracking = punch.checked ? 'punch' : 'manual';
  }

  draw(): void {
    if (!this.host?.isConnected) return;
    this.form.capture();
    this.captureTracking();
    render(this.template(), this.host);
  }

  get shownStep(): Step {
    return this.step;
  }

  show(step: Step): void {
    this.step = step;
    this.draw();
  }

  offerSignIn(): void {
    this.signInOffered = true;
    this.draw();
  }

  name(): string {
    return this.form.text('name');
  }

  /** The profile's fields as the form holds them. */
  read(): { category: string; role: string; tracking: Tracking; frequency: string; destination: string } {
    this.captureTracking();
    return {
      category: this.category.value?.value ?? '',
      role: this.role.value?.value ?? '',
      tracking: this.tracking,
      frequency: this.form.read('frequency'),
      destination: this.form.text('destination'),
    };
  }
}

const solo = new SoloOnboarding();
// A re-labelling draws the form in the new language; what is typed stays.
subscribe(['labelsRevision', 'currentUser', 'globalLanguage'], () => solo.draw());

/** Wires the solo onboarding form of its panel, once; the form shows step 1 as the page ships it. */
export function wireSoloOnboarding(container: HTMLElement): void {
  solo.wire(container);
}

/** The step the form shows now. */
export function soloOnboardStep(): Step {
  return solo.shownStep;
}

/** Shows step 1 or 2; going forward needs a name. Typed values stay as they are. */
export function advanceSoloOnboard(step: number): void {
  if (step !== 1 && step !== 2) return;
  if (step === 2 && !solo.name()) {
    void notice(t('onboarding.nameRequired'));
    return;
  }
  solo.show(step);
}

/** On a service with accounts: the choice to sign in with this device's passkey. */
export function offerPasskeySignIn(): void {
  solo.offerSignIn();
}

/** A returning worker signs in with a passkey and goes to their workspace. */
export async function signInReturningWorker(): Promise<void> {
  const result = await signInWithPasskey();
  if ('error' in result) {
    await notice(result.error);
    return;
  }
  markOnboarded();
  enterRole('craftsman', result.userId);
}

/** The profile request of the form as it stands. */
export function soloProfileBody(): BodyOf<Contract['users']['updateProfile']> {
  const form = solo.read();
  return {
    userId: accountUserId(),
    name: solo.name(),
    employee_code: '',
    employer_name: '',
    mep_category: form.category,
    mep_role: form.role,
    trade_classification: '',
    trade: form.role || DEFAULT_SOLO_TRADE,
    time_tracking_preference: form.tracking,
    reporting_frequency: FREQUENCIES.find((f) => f === form.frequency) ?? 'weekly',
    reporting_destination: form.destination,
    // The language the worker chose on the first screen (or the phone's own).
    selected_language: catalogueLanguage(currentLanguage()),
  };
}

function markOnboarded(): void {
  try {
    localStorage.setItem(ONBOARDING_FLAG, 'true');
  } catch (err) {
    diag('[Solo Onboarding] The local store refused the onboarding mark:', err);
  }
}

/**
 * "Complete Setup & Start": saves the profile and enters the craftsman
 * workspace. A failed save does not hold the worker back; only a saved
 * profile is congratulated.
 */
export async function completeSoloOnboarding(): Promise<void> {
  const name = solo.name();
  if (!name) {
    void notice(t('onboarding.nameRequired'));
    return;
  }
  // With accounts, the profile belongs to a new account made with this device's passkey.
  if (accountsMode() && signedInUserId() === null) {
    const account = await signUpWithPasskey(name);
    if ('error' in account) {
      await notice(t('onboarding.accountFailed', { error: account.error }));
      return;
    }
  }
  markOnboarded();
  let saved: UserRecord | null = null;
  try {
    const answer = await api.users.updateProfile(soloProfileBody());
    if (answer && answer.user && typeof answer.user === 'object' && typeof answer.user.id === 'number') saved = answer.user;
    else diag('Error setting solo profile:', answer?.error ?? answer);
  } catch (err) {
    diag('Error setting solo profile:', err);
  }
  if (saved) {
    void set({ currentUser: saved });
    unlinkCrew();
  }
  enterRole('craftsman', accountUserId());
  if (saved) void notice(t('onboarding.congrats', { name }));
}
