// Respirable crystalline silica exposure from the crew timesheet's silica marks,
// as the construction silica rule (29 CFR 1926.1153) counts it: per worker and
// shift, the hours of Table 1 work and whether they went beyond 4; per worker and
// calendar year, the days a respirator was required (30 or more require medical
// surveillance). Pure, so the suite, the service and the exports count alike.

/** A shift exceeds this many hours of silica work only when strictly above it. */
export const SILICA_SHIFT_LIMIT_HOURS = 4;
/** Respirator days in a year from which the foreman is warned to plan the medical exam. */
export const SILICA_WARNING_DAYS = 25;
/** Respirator days in a year from which medical surveillance is required. */
export const SILICA_SURVEILLANCE_DAYS = 30;

/**
 * One cost code's Table 1 entry. The respirator fields hold the required
 * protection ("APF 10", "APF 25") or are empty when none is required.
 */
export interface SilicaTask {
  cost_code: string;
  task: string;
  table1_entry: string;
  respirator_upto4: string;
  respirator_over4: string;
}

/** Silica work of one worker on one date: the hours of every silica-marked line of that day, summed (a split shift is one shift). */
export interface ExposureEntry {
  workerId: string;
  name: string;
  date: string;
  hours: number;
  costCodes: string[];
}

export interface ShiftExposure extends ExposureEntry {
  over4: boolean;
  /** A respirator was required for this shift by the Table 1 entries of its cost codes. */
  respirator: boolean;
  /** Cost codes without a Table 1 entry; they count as requiring a respirator above 4 hours. */
  unmapped: string[];
}

export type ExposureLevel = 'ok' | 'warning' | 'alert';

export interface WorkerExposure {
  workerId: string;
  name: string;
  silicaHours: number;
  silicaDays: number;
  daysOver4: number;
  respiratorDays: number;
  level: ExposureLevel;
}

/** The lines of a week as the timesheet holds them (only the fields counted here). */
export interface SilicaLine {
  id?: unknown;
  name?: unknown;
  silica?: unknown;
  st?: unknown;
  ot?: unknown;
  costCode?: unknown;
}

const hoursOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
// Hours are summed in hundredths so 1.1 + 2.9 is 4, not 3.9999999999999996 or 4.000000000000001.
const sumHours = (a: number, b: number) => Math.round((a + b) * 100) / 100;

/**
 * The silica entries of one week: every line marked silica with hours above 0,
 * one entry per worker and date. `dateOf` gives each day's calendar date.
 */
export function weekExposureEntries(week: Partial<Record<string, readonly SilicaLine[]>>, days: readonly string[], dateOf: (day: string) => string): ExposureEntry[] {
  const entries = new Map<string, ExposureEntry>();
  for (const day of days) {
    const date = dateOf(day);
    for (const row of week[day] ?? []) {
      if (row.silica !== true) continue;
      const hours = hoursOf(row.st) + hoursOf(row.ot);
      const workerId = text(row.id).trim();
      if (!(hours > 0) || !workerId) continue;
      const key = `${workerId}\u0000${date}`;
      const code = text(row.costCode).trim();
      const e = entries.get(key);
      if (e) {
        e.hours = sumHours(e.hours, hours);
        if (code && !e.costCodes.includes(code)) e.costCodes.push(code);
      } else {
        entries.set(key, { workerId, name: text(row.name), date, hours: sumHours(0, hours), costCodes: code ? [code] : [] });
      }
    }
  }
  return [...entries.values()];
}

export type TaskLookup = (costCode: string) => SilicaTask | undefined;

/** A lookup by trimmed cost code. */
export function taskLookup(tasks: readonly SilicaTask[]): TaskLookup {
  const byCode = new Map(tasks.map((t) => [t.cost_code.trim(), t]));
  return (code) => byCode.get(code.trim());
}

/**
 * One shift judged against Table 1. When the silica work of the shift adds up to
 * more than 4 hours, every task takes its "more than 4 hours" protection (the rule
 * combines the tasks of a shift); otherwise its "4 hours or less" protection.
 */
export function assessShift(entry: ExposureEntry, lookup: TaskLookup): ShiftExposure {
  const over4 = entry.hours > SILICA_SHIFT_LIMIT_HOURS;
  const unmapped: string[] = [];
  let respirator = false;
  const codes = entry.costCodes.length ? entry.costCodes : [''];
  for (const code of codes) {
    const task = code ? lookup(code) : undefined;
    if (!task) {
      if (code) unmapped.push(code);
      // Work of unknown Table 1 task: most entries require a respirator above 4 hours, so count it as one.
      if (over4) respirator = true;
      continue;
    }
    if ((over4 ? task.respirator_over4 : task.respirator_upto4).trim()) respirator = true;
  }
  return { ...entry, over4, respirator, unmapped };
}

/** How the tables and sheets name a worker's standing for the year. */
export const EXPOSURE_LEVEL_TEXT: Record<ExposureLevel, string> = {
  ok: `Below ${SILICA_WARNING_DAYS} days`,
  warning: `Warning: ${SILICA_WARNING_DAYS}+ respirator days, plan the medical exam`,
  alert: `Alert: ${SILICA_SURVEILLANCE_DAYS}+ respirator days, medical surveillance required`,
};

export function exposureLevel(respiratorDays: number): ExposureLevel {
  if (respiratorDays >= SILICA_SURVEILLANCE_DAYS) return 'alert';
  if (respiratorDays >= SILICA_WARNING_DAYS) return 'warning';
  return 'ok';
}

/**
 * Per worker: silica hours, days with silica work, days above 4 hours and days a
 * respirator was required. Entries of the same worker and date (two jobs on one
 * day) are one shift. Workers come in the order first seen.
 */
export function summarizeExposure(entries: readonly ExposureEntry[], lookup: TaskLookup): WorkerExposure[] {
  const perWorker = new Map<string, { name: string; days: Map<string, ExposureEntry> }>();
  for (const e of entries) {
    let w = perWorker.get(e.workerId);
    if (!w) perWorker.set(e.workerId, (w = { name: e.name, days: new Map() }));
    if (!w.name && e.name) w.name = e.name;
    const same = w.days.get(e.date);
    if (same) {
      w.days.set(e.date, {
        ...same, hours: sumHours(same.hours, e.hours),
        costCodes: [...same.costCodes, ...e.costCodes.filter((c) => !same.costCodes.includes(c))],
      });
    } else {
      w.days.set(e.date, { ...e, costCodes: [...e.costCodes] });
    }
  }
  return [...perWorker].map(([workerId, w]) => {
    const shifts = [...w.days.values()].map((e) => assessShift(e, lookup));
    const respiratorDays = shifts.filter((s) => s.respirator).length;
    return {
      workerId,
      name: w.name,
      silicaHours: shifts.reduce((s, e) => sumHours(s, e.hours), 0),
      silicaDays: shifts.length,
      daysOver4: shifts.filter((s) => s.over4).length,
      respiratorDays,
      level: exposureLevel(respiratorDays),
    };
  });
}

/** Entries of one calendar year ("YYYY-MM-DD" dates). */
export const inYear = (entries: readonly ExposureEntry[], year: number) => entries.filter((e) => e.date.startsWith(`${year}-`));
