import { diag } from '../ui/diag';
import { renderAccountingSettingsCard, renderVossamToggleCard } from '../partner_suite/profile-cards';
import { renderResumeStyleCard } from '../resume/style-card';

const slot = (id: string) => document.getElementById(id);

/** Fills the profile panel from the current user, then the cards other features keep in its slots. */
export async function loadDashboardProfile(): Promise<void> {
  diag('[Profile] loadDashboardProfile: profile cards not built yet.');
  const suite = slot('profileSlotSuite');
  if (suite) renderVossamToggleCard(suite);
  const accounting = slot('profileSlotAccounting');
  if (accounting) renderAccountingSettingsCard(accounting);
  const resume = slot('profileSlotResume');
  if (resume) renderResumeStyleCard(resume);
}
