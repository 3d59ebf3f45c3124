import { getJson } from '../shell/api';
import type { UserRecord } from '../shell/records';
import { state } from '../shell/state';
import { diag } from '../ui/diag';
import { t, translateUI } from '../i18n/lookup';
import { updateVossamNavbarVisibility } from '../partner_suite/navbar';

/** Loads the user record; the screen follows once it arrives. */
export async function loadWorkerProfile(userId: number): Promise<void> {
  try {
    const user = await getJson<UserRecord & { success?: boolean }>(`/api/user/${userId}`);
    if (!user || typeof user.id !== 'number') {
      diag('[Worker Profile] Load refused:', user);
      return;
    }
    state.currentUser = user;
    translateUI();
    updateVossamNavbarVisibility();
    void refreshWorkerDashboard();
  } catch (err) {
    diag('[Worker Profile] Load failed:', err);
  }
}

/** The hub of the craftsman side. The passport cards, ledger and shifts are drawn by the dashboard feature. */
export async function refreshWorkerDashboard(): Promise<void> {
  diag('[Dashboard] refreshWorkerDashboard: passport cards not built yet.');
}

/** The project employment bar below the header. */
export function refreshHeaderProjectBar(): void {
  const bar = document.getElementById('headerProjectBar');
  if (bar) bar.hidden = true;
}

/** The passport trade line: the role (else the trade), with " - {classification}" when set, through the lookup. */
export function composeTradeLine(user: Pick<UserRecord, 'mep_role' | 'trade' | 'trade_classification'>): string {
  const role = user.mep_role || user.trade || '';
  return t(user.trade_classification ? `${role} - ${user.trade_classification}` : role);
}
