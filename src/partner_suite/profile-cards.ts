/*
 * Draws two profile cards: the switch that turns the suite on or off for the current user, and the
 * accounting settings with the phase manager inside. The switch asks the service first and changes
 * the user record only after a confirmed answer; what depends on that record follows from there.
 * The settings card draws only a frame and then lets the WBS and phase modules fill its
 * containers, so the frame has to be rendered first.
 */
import './suite.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api } from '../shell/api';
import { set, state } from '../shell/state';
import { showPanel } from '../shell/navigation';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { t } from '../i18n/lookup';
import { renderSpatialPhasesManagerUi } from './phases';
import { applyWbsSettingsToUi, renderWbsControls } from './wbs';

/** Switches the suite on or off for the current user. */
export async function toggleVossamIntegration(enabled: boolean): Promise<void> {
  // Kept from before the request and compared by identity afterwards, so a late answer does not
  // overwrite a user record that was replaced in the meantime.
  const user = state.currentUser;
  if (!user) return;
  let answer: { success?: boolean; error?: string };
  try {
    answer = await api.partner.toggle({ userId: user.id, vossamEnabled: enabled });
  } catch (err) {
    diag('[Vossam] Switch request failed:', err);
    await notice(t('partner.toggleNetworkError'));
    return;
  }
  // Anything but an explicit true counts as refused, and the user record stays unchanged.
  if (answer?.success !== true) {
    await notice(t('partner.toggleError', { error: answer?.error ?? t('partner.unknownError') }));
    return;
  }
  // The bottom-bar entry follows the record.
  if (state.currentUser === user) void set({ currentUser: { ...user, vossam_enabled: enabled } });
  if (enabled) {
    await notice(t('partner.suiteEnabled'));
  } else {
    const panel = document.getElementById('vossamPanel');
    // Only someone looking at the suite is moved away; on another screen the current panel stays.
    const leave = panel !== null && !panel.hidden;
    // Started but not awaited yet, so the move to the profile happens while the notice is open;
    // the wait comes at the end.
    const shown = notice(t('partner.suiteDisabled'));
    if (leave) {
      showPanel('profile');
    }
    await shown;
  }
}

/** The suite switch card in its profile slot; the switch follows the user record each time. */
export function renderVossamToggleCard(slot: HTMLElement): void {
  // The user flips the checkbox without a redraw, so live() compares with its actual state and
  // sets it back to the record's value whenever the card is drawn.
  render(
    html`<section class="card vs-card" id="vossamToggleCard">
      <h3 class="card-title">${t('partner.suiteName')}</h3>
      <p class="vs-text">${t('partner.toggleDesc')}</p>
      <label class="vs-switch-row">
        <span class="vs-switch-text">
          <strong>${t('partner.integrationMode')}</strong>
          <span class="vs-muted">${t('partner.integrationDesc')}</span>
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
      <h3 class="card-title">${t('partner.acctTitle')}</h3>
      <div id="acctSettingsControls"></div>
      <div class="vs-section">
        <h4 class="vs-section-title">${t('partner.phaseManager')}</h4>
        <div id="vossamPhaseManager"></div>
      </div>
    </section>`,
    slot,
  );
  const controls = slot.querySelector<HTMLElement>('#acctSettingsControls');
  if (controls) {
    // The container has no bindings, so its content survives a redraw of the card. A missing
    // selector therefore marks the first drawing, and the settings are applied to the controls
    // only then.
    const fresh = !controls.querySelector('#acctErpSelector');
    renderWbsControls(controls, fresh);
    if (fresh) applyWbsSettingsToUi();
  }
  // Comes after the render above, which creates the container. It is looked up by id in the
  // document, so the slot must already be attached for the section to appear.
  renderSpatialPhasesManagerUi();
}
