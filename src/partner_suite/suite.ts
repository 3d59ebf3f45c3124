import './suite.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api, type AnswerOf, type Contract } from '../shell/api';
import type { ProjectRecord } from '../../common/records';
import { state, subscribe } from '../shell/state';
import { t } from '../i18n/lookup';
import { diag } from '../ui/diag';
import { localDate } from '../../common/format';
import { emptyGroups, jobLabel } from './logic';
import { fetchActiveJobProjectSettings } from './phases';
import { setSuite, subscribeSuite, suite } from './suite-state';
import { appendTerminal, setTerminal, terminalStandby } from './terminal';
import { addWorkerToVossamTimesheet, copyPreviousDay, onVossamDayChange, updateTotalHoursDisplay } from './timesheet';
import { DAYS, payWeekEnds, ROSTER_GROUP_LABELS, type RosterGroup, type RosterGroups, type VossamJob } from '../../common/partner';
import { weekEndingOf } from '../../common/overtime';
import { fetchWbsSettings } from './wbs';
import { flushWeek } from './week-sync';
import { initializeVossamWeekStateForJob } from './week-state';
import { renderSuiteExtraCards } from './suite-cards';

type RosterAnswer = AnswerOf<Contract['partner']['roster']>;

const GROUP_KEYS: Record<RosterGroup, string> = {
  PL_FL: 'partner.groupPlFl', Hourly: 'partner.groupHourly', CSS: 'partner.groupCss', Finishers: 'partner.groupFinishers',
};

function coworkerOptions(groups: RosterGroups) {
  return ROSTER_GROUP_LABELS.filter(([key]) => groups[key].length).map(([key]) => html`<optgroup label=${t(GROUP_KEYS[key])}>
      ${groups[key].map((p) => html`<option value=${p.id} .selected=${p.id === suite.pickedCoworker}>[${p.id}] ${p.name}</option>`)}
    </optgroup>`);
}

/**
 * The panel: the pickers, the week-ending field and the cost-code suggestions are
 * drawn from the suite's state; the console, the job line, the totals and the table
 * are written by their own code into the parts left empty here.
 */
function panelTemplate() {
  return html`<div class="vs-banner">
        <h2 class="vs-banner-title">${t('partner.suiteName')}</h2>
        <p class="vs-banner-sub">${t('partner.bannerSub')}</p>
      </div>
      <section class="card vs-card" id="vossamDocCard">
        <h3 class="card-title">${t('partner.docProcessor')}</h3>
        <div id="vossamIntakeControls"></div>
        <div class="vs-console-head"><span class="vs-pulse" aria-hidden="true"></span>${t('partner.processingConsole')}</div>
        <pre id="vossamTerminal" class="vs-terminal" role="log" aria-live="polite"></pre>
      </section>
      <section class="card vs-card" id="vossamRosterCard">
        <h3 class="card-title">${t('partner.rosterBuilder')}</h3>
        <p class="vs-text">${t('partner.rosterBuilderText')}</p>
        <label class="field"><span>${t('partner.activeJobsite')}</span>
          <select id="vossamJobSelector" @change=${(e: Event) => void onVossamJobChange((e.target as HTMLSelectElement).value)}>
            ${suite.vossamJobs.map((j) => html`<option value=${j.jobNum} .selected=${j.jobNum === suite.pickedJob}>${jobLabel(j)}</option>`)}
          </select>
        </label>
        <div class="field"><span id="lblVossamAddCoworker">${t('partner.addCoworker')}</span>
          <div class="vs-inline">
            <select id="vossamEmployeeSelector" aria-labelledby="lblVossamAddCoworker" @change=${(e: Event) => void setSuite({ pickedCoworker: (e.target as HTMLSelectElement).value })}>
              <option value="" .selected=${!suite.pickedCoworker}>${t('partner.selectCrewMember')}</option>
              ${coworkerOptions(suite.vossamEmployees)}
            </select>
            <button type="button" class="tw-btn tw-btn-primary" id="btnVossamAddWorker" @click=${() => void addWorkerToVossamTimesheet()}>${t('partner.add')}</button>
          </div>
        </div>
        <div class="vs-grid2">
          <label class="field"><span>${t('partner.timesheetDay')}</span>
            <select id="vossamTimesheetDay" @change=${(e: Event) => onVossamDayChange((e.target as HTMLSelectElement).value)}>
              ${DAYS.map((d) => html`<option value=${d} ?selected=${d === 'Friday'}>${t(`partner.day${d}`)}</option>`)}
            </select>
          </label>
          <button type="button" class="tw-btn vs-copy-day" id="btnVossamCopyPreviousDay" @click=${() => copyPreviousDay()}>${t('partner.copyPreviousDay')}</button>
          <label class="field"><span>${t('partner.weekEnding')}</span><input type="date" id="vossamTimesheetDate" .value=${live(suite.weekEndingField)}
            @input=${(e: Event) => void setSuite({ weekEndingField: (e.target as HTMLInputElement).value })}
            @change=${(e: Event) => void onVossamWeekEndingChange((e.target as HTMLInputElement).value)} /></label>
        </div>
        <datalist id="vossamCostCodesDatalist">
          ${suite.vossamCostCodes.map((c) => html`<option value=${c.code.trim()} .label=${`${c.code.trim()} - ${c.name.trim()}`}></option>`)}
        </datalist>
      </section>
      <section class="card vs-card" id="vossamLedgerCard">
        <div class="vs-ledger-head">
          <h3 class="card-title">${t('partner.timesheetLedger')}</h3>
          <span id="vossamTimesheetMetaSummary" class="vs-meta"></span>
          <span id="vossamWeekSync" class="vs-meta vs-sync" role="status" aria-live="polite"></span>
        </div>
        <div id="vossamWeekGrid" class="vs-week-grid"></div>
        <div class="vs-table-wrap">
          <table class="vs-table" id="vossamTimesheetTable">
            <thead id="vossamTimesheetHead"></thead>
            <tbody id="vossamTimesheetBody"></tbody>
          </table>
        </div>
        <div class="vs-totals">${t('partner.totalRegistered')} <strong id="vossamTimesheetTotalHours"></strong></div>
      </section>
      <div id="vossamSilicaSlot"></div>
      <div id="vossamCrewCertsSlot"></div>
      <div id="vossamDispatchSlot"></div>
      <div id="vossamErpSlot"></div>`;
}

/** Draws the panel's fixed parts once; reloads only refill the pickers and the table. */
export function renderVossamPanel(): void {
  const panel = document.getElementById('vossamPanel');
  if (!panel || document.getElementById('vossamTerminal')) return;
  render(panelTemplate(), panel);
  // Set outside the template: the console's text is replaced and appended to by hand.
  setTerminal(terminalStandby());
  updateTotalHoursDisplay();
  const day = document.getElementById('vossamTimesheetDay') as HTMLSelectElement;
  day.value = 'Friday';
  renderSuiteExtraCards();
}

function groupsOf(e: Partial<RosterGroups> | undefined): RosterGroups {
  // Starting from the empty groups gives each roster group a list even when the answer omits it,
  // so the coworker picker can read its length unchecked.
  const g = emptyGroups();
  for (const [key] of ROSTER_GROUP_LABELS) {
    const list = e?.[key];
    // Ids become text because lines are matched by strict equality with the picker's string value:
    // a numeric 17 has to be "17" to be recognised as already on the day.
    if (Array.isArray(list)) g[key] = list.map((p) => ({ id: String(p.id ?? ''), name: String(p.name ?? '') }));
  }
  return g;
}

/** Loads roster, jobs and cost codes, then the settings, the first job's phases and its week. */
export async function loadVossamDashboard(): Promise<void> {
  renderVossamPanel();
  setTerminal(t('partner.requestingRoster'));
  const userId = state.currentUser?.id ?? 2;
  let roster: RosterAnswer;
  let projects: unknown;
  try {
    [roster, projects] = await Promise.all([
      api.partner.roster(),
      api.crew.projects({ userId }),
    ]);
  } catch (err) {
    diag('[Vossam] Suite load failed:', err);
    appendTerminal(t('partner.connectionError'));
    return;
  }
  if (projects !== null && projects !== undefined && !Array.isArray(projects)) {
    diag('[Vossam] Crew projects answer is not a list:', projects);
    appendTerminal(t('partner.connectionError'));
    return;
  }
  if (!roster || roster.success !== true || !roster.data) {
    appendTerminal(t('partner.rosterError'));
    return;
  }
  const crewJobs: VossamJob[] = ((projects as ProjectRecord[] | null) ?? []).map((p) => ({
    jobNum: String(p.id), name: p.project_name, city: 'Local', state: 'DB', isStandalone: true,
  }));
  const rosterJobs = Array.isArray(roster.data.jobs) ? roster.data.jobs : [];
  const jobs = [...crewJobs, ...rosterJobs];
  const employees = groupsOf(roster.data.employees);
  // A load picks the first job; a coworker picked before stays picked while he is on the roster.
  const stillListed = ROSTER_GROUP_LABELS.some(([key]) => employees[key].some((p) => p.id === suite.pickedCoworker));
  void setSuite({
    vossamJobs: jobs,
    vossamEmployees: employees,
    vossamCostCodes: Array.isArray(roster.data.costCodes) ? roster.data.costCodes : [],
    pickedJob: jobs[0]?.jobNum ?? '',
    pickedCoworker: stillListed ? suite.pickedCoworker : '',
  });
  appendTerminal(t('partner.rosterLoaded', { crew: crewJobs.length, roster: rosterJobs.length, codes: suite.vossamCostCodes.length }));
  await fetchWbsSettings();
  // The field holds the last day of the pay week the rows belong to, never simply today.
  void setSuite({ weekEndingField: weekEndingOf(suite.weekEndingField || localDate(), payWeekEnds(suite.wbsSettings)) });
  const jobNum = suite.pickedJob;
  if (jobNum) await fetchActiveJobProjectSettings(jobNum);
}

/** A date picked in the week-ending field stands for its pay week: the field shows that week's last day. */
export async function onVossamWeekEndingChange(value: string): Promise<void> {
  if (!value) {
    void setSuite({ weekEndingField: '' });
    return;
  }
  const end = weekEndingOf(value, payWeekEnds(suite.wbsSettings));
  void setSuite({ weekEndingField: end });
  if (end === suite.weekEnding) return;
  // The week on screen goes to the service first; then the chosen week is opened.
  await flushWeek();
  const jobNum = suite.pickedJob;
  if (jobNum) await initializeVossamWeekStateForJob(jobNum);
}

/** The job picker: load the chosen job's phases, which then restores or builds its week. */
export async function onVossamJobChange(jobNum: string): Promise<void> {
  if (!jobNum) return;
  void setSuite({ pickedJob: jobNum });
  await flushWeek();
  await fetchActiveJobProjectSettings(jobNum);
}

// An intake changed the roster or the jobs: the suite on screen loads afresh.
subscribeSuite(['intakeRevision'], () => loadVossamDashboard());

// Another language: the panel's texts follow (a panel not drawn yet draws in it when it opens).
subscribe(['labelsRevision', 'currentUser'], () => {
  const panel = document.getElementById('vossamPanel');
  if (!panel || !document.getElementById('vossamTerminal')) return;
  render(panelTemplate(), panel);
  // The job line and the totals are written by hand; they follow the language too.
  updateTotalHoursDisplay();
});

// The pickers, the field and the suggestions are drawn from the suite's state.
subscribeSuite(['vossamJobs', 'vossamEmployees', 'vossamCostCodes', 'pickedJob', 'pickedCoworker', 'weekEndingField'], () => {
  const panel = document.getElementById('vossamPanel');
  if (panel && document.getElementById('vossamTerminal')) render(panelTemplate(), panel);
});
