// The one pay rule of a worker's week: straight time fills in day order (then
// start time) up to 40 hours, and overtime is exactly the week's hours past 40.
// The app shows it and the service re-applies it to every export and dispatch,
// so an edited day can never make the rest of the week look "earlier".
import { roundHalfUp, toNumber } from './format';
import { DAYS, type DayName, type OtherJobsWeek, type TimesheetRow, type WeekState } from './partner';

export const WEEKLY_STRAIGHT_LIMIT = 40;

/** One line of a worker's week as the rule sees it. */
export interface PayLine {
  person: string;
  /** Position in the week: a day index or an ISO date; lines are ordered by it first. */
  day: number | string;
  /** "HH:MM", or empty (an empty start comes after the timed lines of the day). */
  start?: string;
  hours: number;
}

export interface Split {
  st: number;
  ot: number;
}

/** Hours kept in hundredths: the store and every file carry two decimals, so the split adds up exactly. */
const cents = (h: number) => Math.max(0, Math.round(roundHalfUp(Number.isFinite(h) ? h : 0, 2) * 100));

function before(a: PayLine, ai: number, b: PayLine, bi: number): number {
  if (a.day !== b.day) return a.day < b.day ? -1 : 1;
  const as = a.start || '\uffff';
  const bs = b.start || '\uffff';
  if (as !== bs) return as < bs ? -1 : 1;
  return ai - bi;
}

/**
 * The straight and overtime hours of each line, in the order given. Lines of one
 * person are taken in day order, then start time, then as given; each takes
 * straight time until the person's week reaches 40 hours, the rest is overtime.
 */
export function weeklySplit(lines: readonly PayLine[], limit = WEEKLY_STRAIGHT_LIMIT): Split[] {
  const order = lines.map((_, i) => i).sort((i, j) => before(lines[i]!, i, lines[j]!, j));
  const used = new Map<string, number>();
  const out: Split[] = lines.map(() => ({ st: 0, ot: 0 }));
  const cap = Math.round(limit * 100);
  for (const i of order) {
    const line = lines[i]!;
    const h = cents(line.hours);
    const had = used.get(line.person) ?? 0;
    const st = Math.max(0, Math.min(h, cap - had));
    used.set(line.person, had + h);
    out[i] = { st: st / 100, ot: (h - st) / 100 };
  }
  return out;
}

function minutes(t: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})/.exec(t);
  if (!m) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Paid hours of a line: stop before start means the shift ends the next day; never negative. */
export function dayTotal(start: string, stop: string, lunch: number): number {
  if (!start || !stop) return 0;
  const a = minutes(start);
  let b = minutes(stop);
  if (a === undefined || b === undefined) return 0;
  if (b < a) b += 24 * 60;
  return Math.max(0, (b - a) / 60 - lunch);
}

/**
 * A row's hours of the day: from its times when it has any (one time alone gives
 * 0), else the hours it holds (a line taken in without times).
 */
export function rowHours(row: Pick<TimesheetRow, 'start' | 'stop' | 'lunch' | 'st' | 'ot'>): number {
  if (row.start || row.stop) return dayTotal(row.start ?? '', row.stop ?? '', toNumber(row.lunch));
  return toNumber(row.st) + toNumber(row.ot);
}

/** The seven days of a pay week in order, the last being the weekday that ends it. */
export function payWeekDays(endsOn: DayName = 'Saturday'): DayName[] {
  const end = DAYS.indexOf(endsOn);
  const at = end < 0 ? DAYS.indexOf('Saturday') : end;
  return Array.from({ length: 7 }, (_, k) => DAYS[(at + 1 + k) % 7]!);
}

/** A line of the week whose split the rule changed. */
export interface Correction {
  day: string;
  id: string;
  name: string;
  was: Split;
  now: Split;
}

const same = (a: number, b: number) => Math.abs(roundHalfUp(a, 2) - roundHalfUp(b, 2)) < 0.001;

/**
 * Re-applies the rule to the whole week in place: every row's hours from its
 * times, split per person across the pay week. Answers the rows whose split changed.
 */
export function recomputeWeek(week: WeekState, endsOn: DayName = 'Saturday'): Correction[] {
  return recomputeWeeks([week], endsOn)[0]!;
}

/**
 * The rule over several jobs' weeks of one pay week, in place: a person's
 * straight time fills across all of them in day order, then start time, then the
 * order of `weeks` (give them in one fixed order, so every job sees the same
 * split). Answers each week's rows whose split changed.
 */
export function recomputeWeeks(weeks: readonly WeekState[], endsOn: DayName = 'Saturday'): Correction[][] {
  const refs: { w: number; day: DayName; row: TimesheetRow }[] = [];
  const lines: PayLine[] = [];
  payWeekDays(endsOn).forEach((day, k) => {
    weeks.forEach((week, w) => {
      for (const row of week[day] ?? []) {
        refs.push({ w, day, row });
        lines.push({ person: String(row.id ?? ''), day: k, start: row.start ?? '', hours: rowHours(row) });
      }
    });
  });
  const corrected: Correction[][] = weeks.map(() => []);
  weeklySplit(lines).forEach((split, i) => {
    const { w, day, row } = refs[i]!;
    const was = { st: toNumber(row.st), ot: toNumber(row.ot) };
    if (!same(was.st, split.st) || !same(was.ot, split.ot)) {
      corrected[w]!.push({ day, id: String(row.id ?? ''), name: String(row.name ?? ''), was, now: split });
    }
    row.st = split.st;
    row.ot = split.ot;
  });
  return corrected;
}

/**
 * The rule over one job's week with its workers' rows on the other jobs of the pay
 * week (as the service answers them): the split the service stores for this week.
 * The other rows take their new split too; only this week's corrections are answered.
 */
export function recomputeWithOthers(week: WeekState, others: OtherJobsWeek | null | undefined, endsOn: DayName = 'Saturday'): Correction[] {
  if (!others) return recomputeWeek(week, endsOn);
  return recomputeWeeks([others.earlier, week, others.later], endsOn)[1]!;
}

/** Each person's hours on the other jobs of the pay week. */
export function otherJobHours(others: OtherJobsWeek | null | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of others ? [others.earlier, others.later] : []) {
    for (const day of DAYS) for (const row of part[day] ?? []) out.set(row.id, (out.get(row.id) ?? 0) + rowHours(row));
  }
  return out;
}

/** Each person's straight and overtime hours over the week. */
export function weekTotals(week: WeekState): Map<string, Split> {
  const out = new Map<string, Split>();
  for (const day of DAYS) {
    for (const row of week[day] ?? []) {
      const t = out.get(row.id) ?? { st: 0, ot: 0 };
      t.st += toNumber(row.st);
      t.ot += toNumber(row.ot);
      out.set(row.id, t);
    }
  }
  return out;
}

/** "Monday: Ann Lee 8.00 ST / 0.00 OT → 6.00 ST / 2.00 OT": a correction as one sentence of a log. */
export function correctionText(c: Correction): string {
  const f = (s: Split) => `${roundHalfUp(s.st, 2).toFixed(2)} ST / ${roundHalfUp(s.ot, 2).toFixed(2)} OT`;
  return `${c.day}: ${c.name || c.id} ${f(c.was)} → ${f(c.now)}`;
}

const WEEKDAY_OF_INDEX: readonly DayName[] = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

function utcNoon(iso: string): Date | undefined {
  const m = ISO.exec(iso);
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const isoOf = (d: Date) => d.toISOString().slice(0, 10);

/** The weekday of an ISO date. */
export function weekdayOf(iso: string): DayName | undefined {
  const d = utcNoon(iso);
  return d ? WEEKDAY_OF_INDEX[d.getUTCDay()] : undefined;
}

/** The last day of the pay week holding the date: the date itself or the next `endsOn` after it. */
export function weekEndingOf(iso: string, endsOn: DayName = 'Saturday'): string {
  const d = utcNoon(iso);
  if (!d) return iso;
  const target = WEEKDAY_OF_INDEX.indexOf(endsOn);
  d.setUTCDate(d.getUTCDate() + ((target - d.getUTCDay() + 7) % 7));
  return isoOf(d);
}

/** The date of a weekday within the pay week that ends on `weekEnding`. */
export function payDayDate(weekEnding: string, day: string, endsOn: DayName = 'Saturday'): string {
  const d = utcNoon(weekEnding);
  const days = payWeekDays(endsOn);
  const k = days.indexOf(day as DayName);
  if (!d || k < 0) return weekEnding;
  d.setUTCDate(d.getUTCDate() - (6 - k));
  return isoOf(d);
}

/** An export line as the rule needs it. */
export interface HoursLine {
  employee_code: string;
  name: string;
  date: string;
  start?: string;
  reg_hours: number;
  ot_hours: number;
}

/**
 * Re-applies the rule to export lines in place, per person and pay week (by
 * date, then start time, then order given). Lines of other jobs the person worked
 * that week count too: `earlier` ties before these lines, `later` after; they
 * are read, never changed. Answers the lines whose split changed.
 */
export function resplitLines(
  lines: HoursLine[], endsOn: DayName = 'Saturday', other: { earlier?: readonly HoursLine[]; later?: readonly HoursLine[] } = {},
): Correction[] {
  const earlier = other.earlier ?? [];
  const all = [...earlier, ...lines, ...(other.later ?? [])];
  const pay: PayLine[] = all.map((l) => ({
    person: `${String(l.employee_code ?? '').trim()}\u0000${weekEndingOf(l.date, endsOn)}`,
    day: l.date,
    start: l.start ?? '',
    hours: toNumber(l.reg_hours) + toNumber(l.ot_hours),
  }));
  const corrected: Correction[] = [];
  weeklySplit(pay).slice(earlier.length, earlier.length + lines.length).forEach((split, i) => {
    const l = lines[i]!;
    const was = { st: toNumber(l.reg_hours), ot: toNumber(l.ot_hours) };
    if (!same(was.st, split.st) || !same(was.ot, split.ot)) {
      corrected.push({ day: `${weekdayOf(l.date) ?? ''} ${l.date}`.trim(), id: String(l.employee_code ?? ''), name: String(l.name ?? ''), was, now: split });
    }
    l.reg_hours = split.st;
    l.ot_hours = split.ot;
  });
  return corrected;
}
