// The period a worker's timesheet report covers: this week, last week, the last
// two weeks, today, or dates the worker picks. Weeks are the pay weeks of the
// accounting settings (Saturday-ending unless set otherwise).
import { isIsoDate } from './format';
import { payDayDate, payWeekDays, weekdayOf, weekEndingOf } from './overtime';
import type { DayName } from './partner';

export const PERIOD_CHOICES = ['this-week', 'last-week', 'two-weeks', 'today', 'dates'] as const;
export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

export const PERIOD_LABELS: Record<PeriodChoice, string> = {
  'this-week': 'This week', 'last-week': 'Last week', 'two-weeks': 'Last two weeks', today: 'Today', dates: 'Dates',
};

export interface ReportPeriod {
  choice: PeriodChoice;
  from: string;
  to: string;
  /** "This week (2027-01-03 to 2027-01-09)". */
  label: string;
}

/** The period a report opens with: it follows the worker's reporting frequency. */
export function defaultPeriodChoice(frequency: string | null | undefined): PeriodChoice {
  if (frequency === 'daily') return 'today';
  if (frequency === 'biweekly') return 'two-weeks';
  return 'this-week';
}

function shift(iso: string, days: number): string {
  const d = new Date(`${iso}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Longest period a report covers. */
export const MAX_PERIOD_DAYS = 3660;

/**
 * The dates of a period on the worker's `today`, or the sentence that refuses
 * picked dates (not real dates, the wrong way round, or longer than a year).
 */
export function reportPeriod(choice: PeriodChoice, today: string, endsOn: DayName, from = '', to = ''): ReportPeriod | { problem: string } {
  const end = weekEndingOf(today, endsOn);
  const start = payDayDate(end, payWeekDays(endsOn)[0]!, endsOn);
  let range: [string, string];
  switch (choice) {
    case 'this-week': range = [start, end]; break;
    case 'last-week': range = [shift(start, -7), shift(end, -7)]; break;
    case 'two-weeks': range = [shift(start, -7), end]; break;
    case 'today': range = [today, today]; break;
    default: {
      if (!isIsoDate(from) || !isIsoDate(to)) return { problem: 'Pick the first and the last day of the period.' };
      if (from > to) return { problem: `The period's first day (${from}) is after its last day (${to}).` };
      if ((Date.parse(to) - Date.parse(from)) / 86_400_000 + 1 > MAX_PERIOD_DAYS) return { problem: 'A report covers at most ten years.' };
      range = [from, to];
    }
  }
  const [a, b] = range;
  return { choice, from: a, to: b, label: a === b ? `${PERIOD_LABELS[choice]} (${a})` : `${PERIOD_LABELS[choice]} (${a} to ${b})` };
}

/**
 * The period of the same length and week ending as `period` that holds `date`:
 * where an empty report points the worker to (the latest period with hours).
 */
export function periodHolding(date: string, period: { from: string; to: string }): { from: string; to: string } {
  const days = Math.round((Date.parse(period.to) - Date.parse(period.from)) / 86_400_000) + 1;
  const endsOn = weekdayOf(period.to);
  if (!isIsoDate(date) || days <= 1 || !endsOn) return { from: date, to: date };
  const to = weekEndingOf(date, endsOn);
  return { from: shift(to, -(days - 1)), to };
}
