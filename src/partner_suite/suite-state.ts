import type { CostCode } from '../../common/records';
import { emptyGroups } from './logic';
import { defaultWbsSettings, type DayName, type RosterGroups, type VossamJob, type WbsSettings, type WeekState } from '../../common/partner';

export interface SuiteState {
  vossamJobs: VossamJob[];
  vossamEmployees: RosterGroups;
  vossamCostCodes: CostCode[];
  vossamWeekState: WeekState | null;
  activeProjectPhases: string[];
  wbsSettings: WbsSettings;
  currentExportCsv: string;
  currentExportFilename: string;
  /** A job's phases have been loaded in this run (the phase manager shows "Loading..." until then). */
  phasesLoaded: boolean;
  /** The day whose lines the table shows; the fields on screen belong to it. */
  renderedDay: DayName | null;
}

function initialSuiteState(): SuiteState {
  return {
    vossamJobs: [],
    vossamEmployees: emptyGroups(),
    vossamCostCodes: [],
    vossamWeekState: null,
    activeProjectPhases: [],
    wbsSettings: defaultWbsSettings(),
    currentExportCsv: '',
    currentExportFilename: '',
    phasesLoaded: false,
    renderedDay: null,
  };
}

/** The suite's state while the app runs. */
export const suite: SuiteState = initialSuiteState();

export function resetSuiteState(): void {
  Object.assign(suite, initialSuiteState());
}

export const weekStateKey = (jobNum: string) => `vossamWeekState_${jobNum}`;

/** The job picker's value, empty when no job is chosen. */
export function selectedJobNum(): string {
  return (document.getElementById('vossamJobSelector') as HTMLSelectElement | null)?.value ?? '';
}

/** The job picker's label of the chosen job, empty when none is chosen. */
export function selectedJobLabel(): string {
  const sel = document.getElementById('vossamJobSelector') as HTMLSelectElement | null;
  if (!sel || !sel.value) return '';
  return sel.selectedOptions[0]?.textContent ?? '';
}
