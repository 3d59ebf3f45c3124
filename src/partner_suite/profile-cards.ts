import './suite.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { postJson } from '../shell/api';
import { state } from '../shell/state';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { updateVossamNavbarVisibility } from './navbar';
import { renderSpatialPhasesManagerUi } from './phases';

/** Switches the suite on or off for the current user. */
export async function toggleVossamIntegration(enabled: boolean): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  let answer: { success?: boolean; error?: string };
  try {
    answer = await postJson('/api/vossam/toggle', { userId: user.id, vossamEnabled: enabled });
  } catch (err) {
    diag('[Vossam] Switch request failed:', err);
    await notice('Network error: Could not contact server API.');
    return;
  }
  if (answer?.success !== true) {
    await notice(`Error updating Vossam settings: ${answer?.error ?? 'Unknown error'}`);
    return;
  }
  user.vossam_enabled = enabled;
  updateVossamNavbarVisibility();
  if (enabled) {
    await notice("Vossam Operations Suite successfully enabled! Click the 'VOSSAM' tab in the bottom bar to open the dashboard.");
  } else {
    const panel = document.getElementById('vossamPanel');
    const leave = panel !== null && !panel.hidden;
    const shown = notice('Vossam Operations Suite disabled.');
    if (leave) {
      const { showPanel } = await import('../shell/shell');
      showPanel('profile');
    }
    await shown;
  }
}

/** The suite switch card in its profile slot; the switch follows the user record each time. */
export function renderVossamToggleCard(slot: HTMLElement): void {
  render(
    html`<section class="card vs-card" id="vossamToggleCard">
      <h3 class="card-title">Vossam Operations Suite</h3>
      <p class="vs-text">Enable specialized commercial concrete timesheets, automated job sheets, coworker directory sync, and AI cost reports parser.</p>
      <label class="vs-switch-row">
        <span class="vs-switch-text">
          <strong>Vossam Integration Mode</strong>
          <span class="vs-muted">Unlock pixel-perfect Timesheet.xlsx and automated AI document processors.</span>
        </span>
        <input type="checkbox" role="switch" class="vs-switch" id="profileVossamToggle"
          .checked=${live(state.currentUser?.vossam_enabled === true)}
          @change=${(e: Event) => void toggleVossamIntegration((e.target as HTMLInputElement).checked)} />
      </label>
    </section>`,
    slot,
  );
}

/** The "Accounting & WBS Settings" card with the spatial phase manager. */
export function renderAccountingSettingsCard(slot: HTMLElement): void {
  render(
    html`<section class="card vs-card" id="accountingSettingsCard">
      <h3 class="card-title">Accounting &amp; WBS Settings</h3>
      <div id="acctSettingsControls"></div>
      <div class="vs-section">
        <h4 class="vs-section-title">Spatial Phase Manager</h4>
        <div id="vossamPhaseManager"></div>
      </div>
    </section>`,
    slot,
  );
  renderSpatialPhasesManagerUi();
}
