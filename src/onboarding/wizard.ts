import { diag } from '../ui/diag';

/** Opens the setup wizard of the invitation journeys (reached from the simulator's text message). */
export function openSetupWizard(): void {
  diag('[Wizard] openSetupWizard: setup wizard not built yet.');
}
