import { getJson } from '../shell/api';
import type { CrewMember } from '../../common/records';
import { diag } from '../ui/diag';
import { buildWeekState, crewFromMembers, deterministicCrew, parseStoredWeekState } from './logic';
import { selectedJobNum, setSuite, storeWeekText, suite, weekStateKey } from './suite-state';
import { payWeekEnds, type CrewSeed } from '../../common/partner';
import { recomputeWeek } from '../../common/overtime';

/** The initial crew of a job from the roster: same job and roster, same crew. */
export function generateDeterministicCrew(jobNum: string): CrewSeed[] {
  return deterministicCrew(jobNum, suite.vossamEmployees, suite.vossamCostCodes);
}

/** Builds a fresh week for the crew and stores it under the given job; the timesheet draws it. */
export function setupWeekStateWithCrew(jobNum: string, crew: CrewSeed[]): void {
  const week = buildWeekState(crew, suite.activeProjectPhases);
  recomputeWeek(week, payWeekEnds(suite.wbsSettings));
  storeWeekText(jobNum, JSON.stringify(week));
  void setSuite({ vossamWeekState: week });
}

async function crewOfProject(jobNum: string): Promise<CrewSeed[] | undefined> {
  try {
    const members = await getJson<Partial<CrewMember>[]>(`/api/crew/members/${encodeURIComponent(jobNum)}`);
    if (Array.isArray(members) && members.length > 0) return crewFromMembers(members);
  } catch (err) {
    diag(`[Vossam] Crew members of project ${jobNum} unavailable; using the roster crew:`, err);
  }
  return undefined;
}

/** Restores the job's stored week, or builds one from its crew. */
export async function initializeVossamWeekStateForJob(jobNum: string): Promise<void> {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(weekStateKey(jobNum));
  } catch (err) {
    diag('[Vossam] Local store unavailable:', err);
  }
  if (stored !== null) {
    const read = parseStoredWeekState(stored);
    if (read) {
      if (read.notes.length) diag(`[Vossam] Stored week state of job ${jobNum}: ${read.notes.join('; ')}.`);
      // A week kept before the weekly rule (or edited elsewhere) shows the rule's split.
      recomputeWeek(read.week, payWeekEnds(suite.wbsSettings));
      void setSuite({ vossamWeekState: read.week });
      return;
    }
    diag(`[Vossam] Stored week state of job ${jobNum} does not read; building a fresh week.`);
  }
  const job = suite.vossamJobs.find((j) => j.jobNum === jobNum);
  const members = job?.isStandalone ? await crewOfProject(jobNum) : undefined;
  if (job?.isStandalone && selectedJobNum() !== jobNum) {
    // The job was left while its crew was loading; building now would replace the other job's week in memory.
    diag(`[Vossam] Crew of job ${jobNum} arrived after the job changed; its week is built when it is opened again.`);
    return;
  }
  setupWeekStateWithCrew(jobNum, members ?? generateDeterministicCrew(jobNum));
}
