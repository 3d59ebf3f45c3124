import { diag } from '../ui/diag';

/** Fills the profile panel from the current user. */
export async function loadDashboardProfile(): Promise<void> {
  diag('[Profile] loadDashboardProfile: profile cards not built yet.');
}
