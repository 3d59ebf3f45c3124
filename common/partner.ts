// The suite's own records. They live in the app and travel to the service only
// in the dispatch and the export.

export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type DayName = (typeof DAYS)[number];

export type RosterGroup = 'PL_FL' | 'Hourly' | 'CSS' | 'Finishers';
/**
 * Pairs keep a fixed order, but unlike a Record they don't force completeness: a group added to
 * the union and forgotten here still compiles.
 */
export const ROSTER_GROUP_LABELS: readonly [RosterGroup, string][] = [
  ['PL_FL', 'Salaried Planners & Foremen (PL/FL)'],
  ['Hourly', 'Hourly Concrete Workers (VOSSAM)'],
  ['CSS', 'Subcontractors (CSS)'],
  ['Finishers', 'Finishers'],
];

export interface VossamJob {
  jobNum: string;
  name: string;
  city: string;
  state: string;
  /** Made from one of the user's crew projects; absent for roster jobs. */
  isStandalone?: boolean;
}

export interface RosterEmployee {
  id: string;
  name: string;
}

/**
 * Each group key must be present, so a group without people is an empty array.
 */
export type RosterGroups = Record<RosterGroup, RosterEmployee[]>;

export interface TimesheetRow {
  id: string;
  name: string;
  silica: boolean;
  lunch: number;
  start: string;
  stop: string;
  st: number;
  ot: number;
  costCode: string;
  description: string;
  phase: string;
  costClass: string;
}

/**
 * All seven days are required; a day without work holds an empty array.
 */
export type WeekState = Record<DayName, TimesheetRow[]>;

/** A row of another job's week, as far as the weekly rule needs it, with its job number. */
export type OtherJobRow = TimesheetRow & { job?: string };

/**
 * The rows of a week's workers on the other jobs of the same pay week: those of
 * jobs numbered before this one and those after (a tie of day and start goes by job number).
 */
export interface OtherJobsWeek {
  earlier: Record<DayName, OtherJobRow[]>;
  later: Record<DayName, OtherJobRow[]>;
}

/**
 * Shares eight fields with `TimesheetRow`; a row built from it still needs `st`, `ot`, `phase` and
 * `costClass`.
 */
export interface CrewSeed {
  id: string;
  name: string;
  start: string;
  stop: string;
  lunch: number;
  silica: boolean;
  costCode: string;
  description: string;
}

export type ErpSystem = 'foundation' | 'sage100' | 'sage300' | 'vista' | 'procore' | 'generic';
/**
 * The type rejects unknown names but not omissions, so a new system goes in both the union and
 * this list.
 */
export const ERP_SYSTEMS: readonly ErpSystem[] = ['foundation', 'sage100', 'sage300', 'vista', 'procore', 'generic'];

export interface WbsSettings {
  selected_erp: ErpSystem;
  enable_level2: boolean;
  enable_level4: boolean;
  labels: { level1: string; level2: string; level3: string; level4: string };
  earn_codes: { regular: string; overtime: string; doubletime: string; no_ot: string };
  /** The weekday that ends the pay week; the week's dates and its overtime follow it. Saturday when absent. */
  pay_week_ends?: DayName;
}

export const DEFAULT_LABELS: WbsSettings['labels'] = {
  level1: 'Job', level2: 'Phase / Building', level3: 'Cost Code / Task', level4: 'Cost Class / Type',
};

export function defaultWbsSettings(): WbsSettings {
  return {
    selected_erp: 'foundation',
    enable_level2: true,
    enable_level4: true,
    labels: { ...DEFAULT_LABELS },
    earn_codes: { regular: 'REG', overtime: 'OT', doubletime: 'DT', no_ot: 'NO-OT' },
    pay_week_ends: 'Saturday',
  };
}

/** The weekday ending the pay week of a settings record (Saturday when it names none or no real day). */
export function payWeekEnds(s: Partial<WbsSettings> | undefined): DayName {
  const d = s?.pay_week_ends;
  return d && (DAYS as readonly string[]).includes(d) ? d : 'Saturday';
}

export const COST_CLASSES: readonly [string, string][] = [
  ['L', 'Labor (L)'], ['M', 'Material (M)'], ['E', 'Equipment (E)'], ['S', 'Subcontract (S)'],
];
