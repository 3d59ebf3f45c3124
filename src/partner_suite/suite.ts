import { diag } from '../ui/diag';

/** Loads roster, jobs and cost codes, then the job's settings, phases, week state and table. */
export async function loadVossamDashboard(): Promise<void> {
  diag('[Vossam] loadVossamDashboard: suite panel not built yet.');
}
