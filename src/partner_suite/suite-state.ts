import type { CostCode } from '../../common/records';
import { emptyGroups, jobLabel } from './logic';
import { createStore } from '../shell/store';
import { diag } from '../ui/diag';
import { defaultWbsSettings, payWeekEnds, type DayName, type OtherJobsWeek, type RosterGroups, type VossamJob, type WbsSettings, type WeekState } from '../../common/partner';
import { recomputeWithOthers, type Correction } from '../../common/overtime';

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
  /** Counts intakes that changed the roster or the jobs on the service; the suite reloads on each. */
  intakeRevision: number;
  /** Counts saved edits of the week's lines; the silica exposure follows them and the service gets them. */
  weekRevision: number;
  /** The service's version of the week shown (0: not on the service yet); an edit is sent against it. */
  weekVersion: number;
  /** The pay week's last day of the week shown, "YYYY-MM-DD"; empty before a week is opened. */
  weekEnding: string;
  /** The job of the week shown (the picker may already name another while it loads). */
  weekJob: string;
  /** The week's workers' rows on the other jobs of the pay week, as the service last answered them. */
  weekOthers: OtherJobsWeek | null;
  /** The phase name typed in the phase manager, not added yet. */
  newPhaseName: string;
  /** The job picker's choice (a job number; empty when none). */
  pickedJob: string;
  /** The coworker picker's choice (an ID#; empty when none). */
  pickedCoworker: string;
  /** The week-ending field as typed ("YYYY-MM-DD"; empty when cleared). */
  weekEndingField: string;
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
    intakeRevision: 0,
    weekRevision: 0,
    weekVersion: 0,
    weekEnding: '',
    weekJob: '',
    weekOthers: null,
    newPhaseName: '',
    pickedJob: '',
    pickedCoworker: '',
    weekEndingField: '',
  };
}

const store = createStore(initialSuiteState, (err) => diag('[Vossam] A redraw failed:', err));

/** The suite's state while the app runs; change it only through `setSuite`. The week's lines are edited in place and saved with `saveVossamWeekStateToStorage`. */
export const suite = store.state;
export const setSuite = store.set;
export const subscribeSuite = store.subscribe;

const resetHooks: (() => void)[] = [];

/** Runs `fn` whenever the suite's state is reset (a timer of the old state must not outlive it). */
export function onSuiteReset(fn: () => void): void {
  resetHooks.push(fn);
}

export function resetSuiteState(): void {
  for (const fn of resetHooks) fn();
  store.reset();
}

/**
 * Re-applies the weekly rule to the week shown, with its workers' hours on the
 * other jobs of the pay week: the screen shows the split the service stores.
 */
export function resplitWeek(week: WeekState, others: OtherJobsWeek | null = suite.weekOthers): Correction[] {
  return recomputeWithOthers(week, others, payWeekEnds(suite.wbsSettings));
}

export const weekStateKey = (jobNum: string) => `vossamWeekState_${jobNum}`;

/** Keeps a week's text in the local store under its job. */
export function storeWeekText(jobNum: string, text: string): void {
  try {
    localStorage.setItem(weekStateKey(jobNum), text);
  } catch (err) {
    // A full or blocked local store: the week stays in memory; say so in the log.
    diag(`[Vossam] Could not store the week state of job ${jobNum}:`, err);
  }
}

/** Writes the whole week state under the job in the job picker. */
export function saveVossamWeekStateToStorage(): void {
  const jobNum = selectedJobNum();
  if (!suite.vossamWeekState || !jobNum) return;
  storeWeekText(jobNum, JSON.stringify(suite.vossamWeekState));
  void setSuite({ weekRevision: suite.weekRevision + 1 });
}

/** The job picker's choice, empty when no job is chosen. */
export function selectedJobNum(): string {
  return suite.pickedJob;
}

/** The label of the chosen job, empty when none is chosen. */
export function selectedJobLabel(): string {
  const job = suite.vossamJobs.find((j) => j.jobNum === suite.pickedJob);
  return job ? jobLabel(job) : '';
}
