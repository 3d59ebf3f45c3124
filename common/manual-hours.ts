// Hours typed by hand: the app refuses what the worker did not work before it
// sends anything, and the service refuses it again at the door.
import { readHours, roundHalfUp } from './format';
import { parseDecimal } from './i18n/locale';
import { MAX_DAY_HOURS } from './timecards';

const RANGE = `more than 0 and at most ${MAX_DAY_HOURS}`;

/**
 * The hours of the field, two decimals, or the sentence that says why they are refused.
 * With the worker's `lang`, the field is read as that locale writes numbers ("7,5").
 */
export function checkManualHours(raw: string | number, lang?: string | null): { hours: number } | { problem: string } {
  const text = String(raw).trim();
  if (text === '') return { problem: `Enter the hours you worked: ${RANGE}.` };
  const n = typeof raw === 'number' ? (Number.isFinite(raw) ? raw : null) : lang ? parseDecimal(lang, text) : readHours(text);
  if (n === null) return { problem: `"${text}" is not a number of hours. Enter the hours you worked, such as 7.5.` };
  if (n === 0) return { problem: `0 hours is not a timecard. Enter the hours you worked: ${RANGE}.` };
  if (n < 0) return { problem: `Hours cannot be below 0. Enter the hours you worked: ${RANGE}.` };
  if (n > MAX_DAY_HOURS) return { problem: `A day has at most ${MAX_DAY_HOURS} hours. Enter the hours you worked: ${RANGE}.` };
  const hours = roundHalfUp(n, 2);
  if (!(hours > 0)) return { problem: `${text} hours rounds to 0.00 hours. Enter at least 0.01 hours.` };
  return { hours };
}

/** Refusal of an entry dated after the worker's today ("YYYY-MM-DD" both), or null. */
export function futureDateProblem(date: string, today: string): string | null {
  return date > today ? `${date} is after today (${today}). Hours can be logged for today or an earlier day.` : null;
}

/** The question before a second entry of the same job, day and hours. */
export const repeatQuestion = (hours: string, job: string, date: string) =>
  `You already logged ${hours} hours for "${job}" on ${date}. Log it again?`;

/** The last calendar day that is today somewhere on Earth (UTC+14): no worker's today is later. */
export function latestToday(now: number = Date.now()): string {
  return new Date(now + 14 * 3600_000).toISOString().slice(0, 10);
}
