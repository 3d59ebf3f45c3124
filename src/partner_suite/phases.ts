/*
 * Keeps the list of spatial phases of the selected job: loads it, draws it as chips, and saves it
 * whole after a phase is added or deleted. The list lives in suite.activeProjectPhases, which the
 * drawing reads, so it is stored before each redraw that should show it. Loading ends by setting
 * up the job's week, and deleting also moves the week's rows off the phase that goes. A successful
 * save puts the service's list in place and redraws both the phase section and the timesheet.
 */
import { html, render } from 'lit-html';
import { api, type AnswerOf, type Contract } from '../shell/api';
import { diag } from '../ui/diag';
import { confirmDialog, notice } from '../ui/dialogs';
import { t } from '../i18n/lookup';
import { live } from 'lit-html/directives/live.js';
import { saveVossamWeekStateToStorage, selectedJobLabel, selectedJobNum, setSuite, suite } from './suite-state';
import { renderVossamTimesheet } from './timesheet';
import { DAYS } from '../../common/partner';
import { initializeVossamWeekStateForJob } from './week-state';

/**
 * Stands in when the request fails or the answer carries no settings. It is copied on use, because
 * adding a phase pushes into the active list.
 */
export const DEFAULT_PHASES: readonly string[] = ['Phase A', 'Phase B'];

type SettingsAnswer = AnswerOf<Contract['partner']['phases']> | AnswerOf<Contract['partner']['savePhases']>;

/**
 * Settings without a list of phases give an empty list, not the defaults. Entries are turned into
 * text, so [1, "A"] becomes ["1", "A"].
 */
const phasesOf = (a: SettingsAnswer): string[] =>
  Array.isArray(a.settings?.spatial_phases) ? (a.settings!.spatial_phases as unknown[]).map(String) : [];

/** Loads the job's phases, draws them, then builds or restores the job's week. */
export async function fetchActiveJobProjectSettings(jobNum: string): Promise<void> {
  // Set before the first draw, so the job line shows the job's label instead of the loading text
  // while the request runs.
  void setSuite({ phasesLoaded: true });
  renderSpatialPhasesManagerUi();
  let phases: string[];
  try {
    const answer = await api.partner.phases({ jobNum });
    phases = answer?.success === true && answer.settings ? phasesOf(answer) : [...DEFAULT_PHASES];
  } catch (err) {
    diag(`[Vossam] Phases of job ${jobNum} could not be loaded; using the default phases:`, err);
    phases = [...DEFAULT_PHASES];
  }
  // Another job was chosen while this answer was on its way: its phases and week must
  // not become the active ones, or the next edit would save them under the other job.
  if (selectedJobNum() !== jobNum) {
    diag(`[Vossam] Phases of job ${jobNum} arrived after the job changed; not applied.`);
    return;
  }
  // Stored and drawn before the week is set up, so the week code finds this job's phases in suite.
  void setSuite({ activeProjectPhases: phases });
  renderSpatialPhasesManagerUi();
  await initializeVossamWeekStateForJob(jobNum);
}

/** The "Spatial Phase Manager" section, wherever its container is on screen. */
export function renderSpatialPhasesManagerUi(): void {
  const box = document.getElementById('vossamPhaseManager');
  if (!box) return;
  const label = suite.phasesLoaded ? selectedJobLabel() || '---' : t('partner.loading');
  const phases = suite.activeProjectPhases;
  // The input needs live() because typing changes the field without a redraw. If "X" was typed
  // after a draw with empty text, a plain binding would see empty text again and leave "X"
  // standing; live() compares with the field itself and clears it.
  render(
    html`<p class="vs-phase-line" id="vossamPhaseJobLine">${t('partner.phaseJobLine', { job: label })}</p>
      <div class="vs-chips" id="vossamPhaseChips">
        ${phases.length === 0
          ? html`<span class="vs-muted">${t('partner.noPhases')}</span>`
          : phases.map(
              (p) => html`<span class="vs-chip"><span class="vs-chip-name">${p}</span><button type="button" class="vs-chip-x" aria-label=${t('partner.deletePhase', { phase: p })} @click=${() => void deleteSpatialPhaseFromUi(p)}>×</button></span>`,
            )}
      </div>
      <div class="vs-inline">
        <input type="text" id="vossamNewPhaseInput" placeholder=${t('partner.newPhasePlaceholder')} maxlength="120" aria-label=${t('partner.newPhase')}
          .value=${live(suite.newPhaseName)} @input=${(e: Event) => void setSuite({ newPhaseName: (e.target as HTMLInputElement).value })} />
        <button type="button" class="tw-btn" id="btnAddSpatialPhase" @click=${() => void addSpatialPhaseFromUi()}>${t('partner.add')}</button>
      </div>`,
    box,
  );
}

export async function addSpatialPhaseFromUi(): Promise<void> {
  const jobNum = selectedJobNum();
  if (!jobNum) return;
  // Trimmed before both checks, so blanks alone count as no name and " Phase A " is caught as a
  // duplicate of "Phase A".
  const name = suite.newPhaseName.trim();
  if (!name) {
    await notice(t('partner.phaseNameRequired'));
    return;
  }
  // The comparison is exact, so "phase a" can stand beside "Phase A".
  if (suite.activeProjectPhases.includes(name)) {
    await notice(t('partner.phaseExists'));
    return;
  }
  // Added at the end, which keeps the first phase of a filled list in place; deletion uses the
  // first one as its fallback.
  suite.activeProjectPhases.push(name);
  // The field empties when the saved list is drawn; a failed save keeps what was typed on screen.
  void setSuite({ newPhaseName: '' });
  await saveActiveJobProjectSettings(jobNum, suite.activeProjectPhases);
}

export async function deleteSpatialPhaseFromUi(phase: string): Promise<void> {
  const jobNum = selectedJobNum();
  if (!jobNum) return;
  if (!(await confirmDialog(t('partner.confirmDeletePhase', { phase })))) return;
  void setSuite({ activeProjectPhases: suite.activeProjectPhases.filter((p) => p !== phase) });
  const week = suite.vossamWeekState;
  if (week) {
    // Read after the deleted phase has left the list. With "Phase A" and "Phase B", deleting
    // "Phase A" moves its rows to "Phase B"; deleting the last phase leaves them with an empty
    // one.
    const next = suite.activeProjectPhases[0] ?? '';
    // Rows of every day are changed, not just those of the day on screen, so none keeps a phase
    // that is gone from the list.
    for (const d of DAYS) for (const r of week[d]) if (r.phase === phase) r.phase = next;
    saveVossamWeekStateToStorage();
  }
  await saveActiveJobProjectSettings(jobNum, suite.activeProjectPhases);
}

/** Sends the whole list; the service's answer becomes the list in memory. */
export async function saveActiveJobProjectSettings(jobNum: string, phases: string[]): Promise<void> {
  let answer: SettingsAnswer;
  try {
    answer = await api.partner.savePhases({ jobNum }, { spatial_phases: phases });
  } catch (err) {
    diag(`[Vossam] Saving the phases of job ${jobNum} failed:`, err);
    await notice(t('partner.settingsNetworkError'));
    return;
  }
  // Only this branch takes over a list and redraws; the other outcomes show a notice and leave the
  // list in suite as it is.
  if (answer?.success === true && answer.settings) {
    void setSuite({ activeProjectPhases: phasesOf(answer) });
    renderSpatialPhasesManagerUi();
    renderVossamTimesheet();
  } else if (answer?.success === true) {
    // Success without settings offers no list to take over, so it is reported like a failed
    // request.
    await notice(t('partner.settingsNetworkError'));
  } else {
    await notice(t('partner.settingsError', { error: answer?.error ?? t('partner.unknownError') }));
  }
}
