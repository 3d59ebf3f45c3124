import { diag } from '../ui/diag';

export type WizardJourney = 'foreman' | 'quorvel' | 'solo';

/** Opens the setup wizard of the invitation journeys (reached from the simulator's text message). */
export function openSetupWizard(journey?: WizardJourney): void {
  diag('[Wizard] openSetupWizard: setup wizard not built yet; journey', journey ?? 'solo');
}
