// The solo onboarding: a two-step form that creates the worker's own profile,
// marks the device as onboarded and enters the craftsman workspace.

import './solo.css';
import { api, type BodyOf, type Contract } from '../shell/api';
import { accountUserId, accountsMode, signInWithPasskey, signUpWithPasskey, signedInUserId } from '../shell/account';
import type { UserRecord } from '../../common/records';
import { set } from '../shell/state';
import { ONBOARDING_FLAG, enterRole } from '../shell/navigation';
import { unlinkCrew } from '../craftsman/crew-link';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { currentLanguage } from '../i18n/lookup';
import { catalogueLanguage } from '../../common/i18n/catalogue/languages';

/** Given to a profile saved without a trade role. */
export const DEFAULT_SOLO_TRADE = 'Concrete Specialist';
const NAME_REQUIRED = 'Please enter your Full Name.';

type Step = 1 | 2;
let shownStep: Step = 1;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

// The form comes with the page (index.html), so a new device sees it before any
// script runs; its buttons are wired here, once per panel.
const ACTIONS: Record<string, () => void> = {
  btnSoloNext: () => advanceSoloOnboard(2),
  btnSoloSignIn: () => void signInReturningWorker(),
  btnSoloBack: () => advanceSoloOnboard(1),
  btnSoloComplete: () => void completeSoloOnboarding(),
};
const wired = new WeakSet<HTMLElement>();

/** Wires the solo onboarding form of its panel, once; the form shows step 1 as the page ships it. */
export function wireSoloOnboarding(container: HTMLElement): void {
  if (wired.has(container)) return;
  wired.add(container);
  shownStep = 1;
  container.addEventListener('click', (e) => {
    const id = e.target instanceof Element ? e.target.closest('button')?.id : undefined;
    if (id) ACTIONS[id]?.();
  });
}

/** The step the form shows now. */
export function soloOnboardStep(): Step {
  return shownStep;
}

/** The chosen time tracking method (a pair of radio choices, so both captions show whole on a phone). */
function trackingChoice(): 'punch' | 'manual' {
  const checked = document.querySelector<HTMLInputElement>('input[name="soloWizTimeTracking"]:checked');
  return checked?.value === 'manual' ? 'manual' : 'punch';
}

function typedName(): string {
  return value('soloWizName').trim();
}

/** Shows step 1 or 2; going forward needs a name. Typed values stay as they are. */
export function advanceSoloOnboard(step: number): void {
  if (step !== 1 && step !== 2) return;
  if (step === 2 && !typedName()) {
    void notice(NAME_REQUIRED);
    return;
  }
  shownStep = step;
  const one = byId('soloStep1');
  const two = byId('soloStep2');
  if (one) one.hidden = step !== 1;
  if (two) two.hidden = step !== 2;
  byId('soloStepNode1')?.classList.toggle('active', step === 1);
  byId('soloStepNode1')?.classList.toggle('completed', step > 1);
  byId('soloStepNode2')?.classList.toggle('active', step === 2);
  byId('soloStepLine')?.classList.toggle('completed', step === 2);
}

/** On a service with accounts: the choice to sign in with this device's passkey. */
export function offerPasskeySignIn(): void {
  const block = byId('soloSignIn');
  if (block) block.hidden = false;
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
  const role = value('soloWizMepRole');
  return {
    userId: accountUserId(),
    name: typedName(),
    employee_code: '',
    employer_name: '',
    mep_category: value('soloWizMepCategory'),
    mep_role: role,
    trade_classification: '',
    trade: role || DEFAULT_SOLO_TRADE,
    time_tracking_preference: trackingChoice(),
    reporting_frequency: (['weekly', 'daily', 'biweekly'] as const).find((f) => f === value('soloWizFrequency')) ?? 'weekly',
    reporting_destination: value('soloWizDestination').trim(),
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
  const name = typedName();
  if (!name) {
    void notice(NAME_REQUIRED);
    return;
  }
  // With accounts, the profile belongs to a new account made with this device's passkey.
  if (accountsMode() && signedInUserId() === null) {
    const account = await signUpWithPasskey(name);
    if ('error' in account) {
      await notice(`Your account could not be created: ${account.error}`);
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
  if (saved) void notice(`Congratulations ${name}! Your Solo Standalone profile is now active!`);
}
