import './suite.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { postJson } from '../shell/api';
import { set, state } from '../shell/state';
import { showPanel } from '../shell/navigation';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { renderSpatialPhasesManagerUi } from './phases';
import { ERP_CHOICES } from '../../common/erp-lines';
import { DAYS } from '../../common/partner';
import { suite } from './suite-state';
import { applyWbsSettingsToUi, changeErpSystem, fillWbsControls, updateWbsSettingsFromUi } from './wbs';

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
  // The bottom-bar entry follows the record.
  if (state.currentUser === user) void set({ currentUser: { ...user, vossam_enabled: enabled } });
  if (enabled) {
    await notice("Vossam Operations Suite successfully enabled! Click the 'VOSSAM' tab in the bottom bar to open the dashboard.");
  } else {
    const panel = document.getElementById('vossamPanel');
    const leave = panel !== null && !panel.hidden;
    const shown = notice('Vossam Operations Suite disabled.');
    if (leave) {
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

const textField = (id: string, text: string, max: number) => html`<label class="field"><span>${text}</span>
  <input type="text" id=${id} maxlength=${max} autocomplete="off" @input=${() => void updateWbsSettingsFromUi()} /></label>`;

/** The card's own controls; values are put in by `fillWbsControls`, so a redraw keeps what the user typed. */
function accountingControlsTemplate() {
  return html`<p class="vs-text">Select your accounting ERP software, define custom terminology labels, and toggle work breakdown structure columns.</p>
    <label class="field"><span>Target Accounting ERP System</span>
      <select id="acctErpSelector" @change=${(e: Event) => void changeErpSystem((e.target as HTMLSelectElement).value)}>
        ${ERP_CHOICES.map(([v, l]) => html`<option value=${v}>${l}</option>`)}
      </select>
    </label>
    <div class="vs-checks">
      <label class="vs-check"><input type="checkbox" id="acctEnableLvl2" checked @change=${() => void updateWbsSettingsFromUi()} /> Enable Level 2 (Phases)</label>
      <label class="vs-check"><input type="checkbox" id="acctEnableLvl4" checked @change=${() => void updateWbsSettingsFromUi()} /> Enable Level 4 (Classes)</label>
    </div>
    <div class="vs-section">
      <h4 class="vs-section-title">Custom Hierarchy Terminology</h4>
      <div class="vs-grid2">
        ${textField('acctLblLvl1', 'Level 1 (Project)', 60)}
        ${textField('acctLblLvl2', 'Level 2 (Spatial)', 60)}
        ${textField('acctLblLvl3', 'Level 3 (Task)', 60)}
        ${textField('acctLblLvl4', 'Level 4 (Resource)', 60)}
      </div>
    </div>
    <div class="vs-section">
      <h4 class="vs-section-title">Custom Earn Codes</h4>
      <div class="vs-grid2">
        ${textField('acctEarnReg', 'Regular Time', 20)}
        ${textField('acctEarnOt', 'Overtime', 20)}
      </div>
      <label class="field"><span>Pay Week Ends On</span>
        <select id="acctPayWeekEnds" @change=${() => void updateWbsSettingsFromUi()}>
          ${DAYS.map((d) => html`<option value=${d} ?selected=${d === 'Saturday'}>${d}</option>`)}
        </select>
      </label>
    </div>`;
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
  const controls = slot.querySelector<HTMLElement>('#acctSettingsControls');
  if (controls) {
    const fresh = !controls.querySelector('#acctErpSelector');
    render(accountingControlsTemplate(), controls);
    if (fresh) {
      fillWbsControls(suite.wbsSettings);
      applyWbsSettingsToUi();
    }
  }
  renderSpatialPhasesManagerUi();
}
