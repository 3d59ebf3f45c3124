import { api } from '../shell/api';
import { diag } from '../ui/diag';
import { buildWeekState, crewFromMembers, deterministicCrew, parseStoredWeekState } from './logic';
import { resplitWeek, selectedJobNum, setSuite, storeWeekText, suite, weekStateKey } from './suite-state';
import { hasLocalWeeks, openWeek, shownWeekEnding } from './week-sync';
import type { CrewSeed, WeekState } from '../../common/partner';

/** The initial crew of a job from the roster: same job and roster, same crew. */
export function generateDeterministicCrew(jobNum: string): CrewSeed[] {
  return deterministicCrew(jobNum, suite.vossamEmployees, suite.vossamCostCodes);
}

/** Builds a fresh week for the crew and stores it under the given job; the timesheet draws it and the service gets it. */
export function setupWeekStateWithCrew(jobNum: string, crew: CrewSeed[]): void {
  const week = buildWeekState(crew, suite.activeProjectPhases);
  resplitWeek(week, null);
  storeWeekText(jobNum, JSON.stringify(week));
  void setSuite({ vossamWeekState: week, weekVersion: 0, weekEnding: shownWeekEnding(), weekJob: jobNum, weekOthers: null });
  // Counted as an edit: the local copy of the pay week and the service take it as version 1.
  void setSuite({ weekRevision: suite.weekRevision + 1 });
}

async function crewOfProject(jobNum: string): Promise<CrewSeed[] | undefined> {
  try {
    const members = await api.crew.members({ projectId: jobNum });
    if (Array.isArray(members) && members.length > 0) return crewFromMembers(members);
  } catch (err) {
    diag(`[Vossam] Crew members of project ${jobNum} unavailable; using the roster crew:`, err);
  }
  return undefined;
}

/** The job's one week kept by an older version of the app, which stands for the week shown. */
function olderCopy(jobNum: string): WeekState | undefined {
  if (hasLocalWeeks(jobNum)) return undefined;
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(weekStateKey(jobNum));
  } catch (err) {
    diag('[Vossam] Local store unavailable:', err);
  }
  if (stored === null) return undefined;
  const read = parseStoredWeekState(stored);
  if (!read) {
    diag(`[Vossam] Stored week state of job ${jobNum} does not read; building a fresh week.`);
    return undefined;
  }
  if (read.notes.length) diag(`[Vossam] Stored week state of job ${jobNum}: ${read.notes.join('; ')}.`);
  return read.week;
}

/** Shows the job's week of the week-ending date: this device's copy at once, the service's when it answers, else a fresh crew. */
export async function initializeVossamWeekStateForJob(jobNum: string): Promise<void> {
  const weekEnding = shownWeekEnding();
  if (await openWeek(jobNum, weekEnding, olderCopy(jobNum))) return;
  const job = suite.vossamJobs.find((j) => j.jobNum === jobNum);
  const members = job?.isStandalone ? await crewOfProject(jobNum) : undefined;
  if (selectedJobNum() !== jobNum || shownWeekEnding() !== weekEnding) {
    // The job was left while its crew was loading; building now would replace the other job's week in memory.
    diag(`[Vossam] Crew of job ${jobNum} arrived after the job changed; its week is built when it is opened again.`);
    return;
  }
  setupWeekStateWithCrew(jobNum, members ?? generateDeterministicCrew(jobNum));
}
