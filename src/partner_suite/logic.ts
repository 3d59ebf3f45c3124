// Pure rules of the crew timesheet: the deterministic crew, the week setup and
// the reading of stored weeks. The hours and their weekly split are in common/overtime.
import type { CostCode, CrewMember } from '../../common/records';
import { readHours } from '../../common/format';
import { DAYS, type CrewSeed, type RosterGroups, type TimesheetRow, type WeekState } from '../../common/partner';

const FULL_DAY = { start: '07:00', stop: '15:30', lunch: 0.5, silica: false } as const;
const SUPERVISION = { costCode: '90013000', description: 'Gen Con - Labor - Supervision' } as const;
const DOLLY_PADS = { costCode: '60050200', description: 'Site Work Dolly Pads - Prep' } as const;

/** The two fixed workers of a job whose roster has no hourly workers or finishers. */
export const PLACEHOLDER_CREW: readonly CrewSeed[] = [
  { id: 'VS-TEMP-01', name: 'Crew Lead (unassigned)', ...FULL_DAY, ...SUPERVISION },
  { id: 'VS-TEMP-02', name: 'Concrete Laborer (unassigned)', ...FULL_DAY, ...DOLLY_PADS },
];

export function emptyGroups(): RosterGroups {
  return { PL_FL: [], Hourly: [], CSS: [], Finishers: [] };
}

/** Sum of the 16-bit character codes of the job number: "40" gives 100. */
export function crewSeed(jobNum: string): number {
  let sum = 0;
  for (let i = 0; i < jobNum.length; i++) sum += jobNum.charCodeAt(i);
  return sum;
}

/** The same job number and roster always give the same crew. */
export function deterministicCrew(jobNum: string, roster: RosterGroups, costCodes: readonly CostCode[]): CrewSeed[] {
  const pool = [...roster.Hourly, ...roster.Finishers];
  if (pool.length === 0) return PLACEHOLDER_CREW.map((c) => ({ ...c }));
  const seed = crewSeed(jobNum);
  const crew: CrewSeed[] = [];
  if (roster.PL_FL.length > 0) {
    const f = roster.PL_FL[seed % roster.PL_FL.length]!;
    crew.push({ id: f.id, name: f.name, ...FULL_DAY, ...SUPERVISION });
  }
  const draws = 3 + (seed % 3);
  const n = costCodes.length || 1;
  for (let k = 0; k < draws; k++) {
    const w = pool[(seed + 17 * k) % pool.length]!;
    if (crew.some((c) => c.id === w.id)) continue;
    const code = costCodes[(seed + 7 * k) % n];
    crew.push({
      id: w.id, name: w.name, ...FULL_DAY,
      costCode: code ? code.code.trim() : DOLLY_PADS.costCode,
      description: code ? code.name.trim() : DOLLY_PADS.description,
    });
  }
  return crew;
}

/** The id a crew member is known by on the timesheet. */
export function crewMemberId(m: Partial<CrewMember>): string {
  if (m.employee_code) return m.employee_code;
  if (m.user_id !== undefined && m.user_id !== null) return String(m.user_id);
  if (m.id !== undefined && m.id !== null) return String(m.id);
  return 'EMP999';
}

export function crewFromMembers(members: Partial<CrewMember>[]): CrewSeed[] {
  return members.map((m) => ({
    id: crewMemberId(m), name: m.name ?? '', ...FULL_DAY, costCode: '60050200', description: 'Concrete Work',
  }));
}

/** A fresh week: every crew member on every day; only Friday carries the times and 8.0 straight hours. */
export function buildWeekState(crew: readonly CrewSeed[], phases: readonly string[]): WeekState {
  const week = {} as WeekState;
  for (const day of DAYS) {
    const friday = day === 'Friday';
    week[day] = crew.map((m) => ({
      id: m.id,
      name: m.name,
      silica: m.silica ?? false,
      lunch: m.lunch ?? 0.5,
      start: friday ? (m.start ?? '') : '',
      stop: friday ? (m.stop ?? '') : '',
      st: friday && m.start && m.stop ? 8.0 : 0.0,
      ot: 0.0,
      costCode: m.costCode || '60050200',
      description: m.description || 'Concrete Work',
      phase: phases[0] ?? '',
      costClass: 'L',
    }));
  }
  return week;
}

/**
 * Reads a stored week state. Missing days come back empty; a day that is not a
 * list, or rows that are not records, are dropped with a note. Undefined when the
 * text does not read as a record at all.
 */
export function parseStoredWeekState(text: string): { week: WeekState; notes: string[] } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const src = parsed as Record<string, unknown>;
  const week = {} as WeekState;
  const notes: string[] = [];
  for (const day of DAYS) {
    const v = src[day];
    if (v === undefined) week[day] = [];
    else if (!Array.isArray(v)) {
      notes.push(`${day} is not a list`);
      week[day] = [];
    } else {
      const rows = v.filter((r): r is TimesheetRow => !!r && typeof r === 'object' && !Array.isArray(r));
      if (rows.length !== v.length) notes.push(`${day}: ${v.length - rows.length} unreadable row(s) dropped`);
      week[day] = rows;
    }
  }
  return { week, notes };
}

/** Lunch from its field: 0 when unreadable, kept within 0 to 2 hours. */
export function lunchValue(text: string): number {
  const n = readHours(text);
  if (n === null) return 0;
  return Math.min(2, Math.max(0, n));
}

/** The code a newly added coworker starts with. */
export function defaultCostCode(codes: readonly CostCode[]): CostCode | undefined {
  return codes.find((c) => c.code.startsWith('9001') || c.code.startsWith('0501')) ?? codes[0];
}

export function jobLabel(j: { jobNum: string; name: string; city: string; state: string }): string {
  return `${j.jobNum} - ${j.name} (${j.city}, ${j.state})`;
}
