import type { Sql } from '../store/engine/sql.js';
import { listCrewWeeks, type StoredCrewWeek } from '../store/crew-weeks.js';
import { payDayDate, recomputeWeeks, rowHours, type Correction, type HoursLine } from '../../common/overtime.js';
import { DAYS, type DayName, type OtherJobsWeek, type TimesheetRow, type WeekState } from '../../common/partner.js';

// A worker on two jobs in one pay week gets straight time up to 40 hours over both:
// the weekly rule runs over every job's stored crew week of that pay week. Jobs are
// taken in job-number order, so a tie of day and start time splits the same way
// from whichever job it is looked at.

export const byJob = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/** Every day present, rows as the week holds them (a stray `day` field dropped). */
export function wholeWeek(w: Partial<WeekState>): WeekState {
  const week = {} as WeekState;
  for (const d of DAYS) week[d] = (w[d] ?? []).map(({ day: _day, ...r }: TimesheetRow & { day?: unknown }) => r as TimesheetRow);
  return week;
}

export interface OtherWeek extends StoredCrewWeek { jobNum: string }

/** The stored crew weeks of the pay week of jobs other than `jobNum`, split into those before it and after it. */
export async function otherJobWeeks(db: Sql, weekEnding: string, jobNum: string): Promise<{ earlier: OtherWeek[]; later: OtherWeek[] }> {
  const others = (await listCrewWeeks(db, weekEnding)).filter((w) => w.jobNum !== jobNum).map((w) => ({ ...w, week: wholeWeek(w.week) }));
  others.sort((a, b) => byJob(a.jobNum, b.jobNum));
  return { earlier: others.filter((w) => byJob(w.jobNum, jobNum) < 0), later: others.filter((w) => byJob(w.jobNum, jobNum) > 0) };
}

/**
 * Splits `week` (job `jobNum`) together with the other jobs' weeks, all in place.
 * Answers the corrections of this week and of each other week.
 */
export function splitWithOthers(
  week: WeekState, others: { earlier: OtherWeek[]; later: OtherWeek[] }, endsOn: DayName,
): { own: Correction[]; others: { week: OtherWeek; corrected: Correction[] }[] } {
  const order = [...others.earlier, null, ...others.later];
  const fixes = recomputeWeeks(order.map((o) => o?.week ?? week), endsOn);
  const at = others.earlier.length;
  return {
    own: fixes[at]!,
    others: order.flatMap((o, i) => (o && fixes[i]!.length > 0 ? [{ week: o, corrected: fixes[i]! }] : [])),
  };
}

/** The other weeks' rows as export lines (their hours, unsplit), to weigh a job's export against. */
export function weekLines(w: OtherWeek, weekEnding: string, endsOn: DayName): HoursLine[] {
  return DAYS.flatMap((day) => (w.week[day] ?? []).map((r) => ({
    employee_code: String(r.id ?? ''), name: String(r.name ?? ''), date: payDayDate(weekEnding, day, endsOn), start: r.start ?? '',
    reg_hours: rowHours(r), ot_hours: 0,
  })));
}

/** The timesheet ids of a week. */
export const weekIds = (week: WeekState): string[] => [...new Set(DAYS.flatMap((d) => (week[d] ?? []).map((r) => String(r.id ?? ''))))];

/**
 * What a device needs to show the service's split of `week`: the other jobs' rows
 * of this week's workers, jobs before it in one week and jobs after it in another
 * (each day's rows in job order). Only the fields the rule reads travel, and only
 * of the workers in `visible` when it is given.
 */
export function otherJobsContext(week: WeekState, others: { earlier: OtherWeek[]; later: OtherWeek[] }, visible?: ReadonlySet<string>): OtherJobsWeek {
  const people = new Set(weekIds(week).filter((id) => !visible || visible.has(id)));
  const merge = (weeks: OtherWeek[]) => {
    const out = {} as WeekState;
    for (const d of DAYS) {
      out[d] = weeks.flatMap((w) => (w.week[d] ?? []).filter((r) => people.has(String(r.id ?? ''))).map((r) => ({
        id: String(r.id ?? ''), name: '', silica: false, lunch: r.lunch, start: r.start ?? '', stop: r.stop ?? '', st: r.st, ot: r.ot,
        costCode: '', description: '', phase: '', costClass: '', job: w.jobNum,
      })));
    }
    return out;
  };
  return { earlier: merge(others.earlier), later: merge(others.later) };
}
