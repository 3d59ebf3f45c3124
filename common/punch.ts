// The punch clock's rules, run by the app (what it shows) and the service (what it stores).

import { roundHalfUp } from './format';
import { MAX_DAY_HOURS } from './timecards';

export const HOUR_MS = 3600_000;
/** A punch shorter than this stores nothing: a double tap is not a shift. */
export const MIN_PUNCH_MS = 60_000;
/** Longest card for one calendar day; a longer punch is split by day. */
export const MAX_CARD_HOURS = MAX_DAY_HOURS;
/** A press timed by the device may be this far ahead of the service's clock (clocks drift). */
export const DEVICE_TIME_AHEAD_MS = 2 * 60_000;
/** A press timed by the device is taken up to this long after it was made. */
export const DEVICE_TIME_MAX_AGE_MS = 31 * 24 * HOUR_MS;

/** Hours between clock-in and clock-out, two decimals. */
export function punchHours(start: number, end: number): number {
  return roundHalfUp((end - start) / HOUR_MS, 2);
}

/** True when the name is a time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date "YYYY-MM-DD" of a moment in a time zone. */
export function dateInZone(ms: number, timeZone: string): string {
  let f = dayFormats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(timeZone, f);
  }
  const parts = Object.fromEntries(f.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The first moment after `ms` that falls on another calendar date in the zone (local midnight, whatever the DST). */
function nextMidnight(ms: number, timeZone: string): number {
  const day = dateInZone(ms, timeZone);
  let lo = ms;
  let hi = ms + 27 * HOUR_MS;
  // Zone offsets are whole minutes, so a minute's precision finds midnight exactly.
  while (hi - lo > 60_000) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (dateInZone(mid, timeZone) === day) lo = mid;
    else hi = mid;
  }
  hi = Math.floor(hi / 60_000) * 60_000;
  return dateInZone(hi, timeZone) === day ? hi + 60_000 : hi;
}

export interface DayPiece {
  date: string;
  start: number;
  end: number;
  hours: number;
}

/**
 * A long punch as one piece per calendar day of the worker's zone, each at most
 * 24 hours (a 25-hour autumn day gives two pieces of that date). Pieces too
 * short to show as hundredths of an hour are dropped.
 */
export function splitPunchByDay(start: number, end: number, timeZone: string): DayPiece[] {
  const pieces: DayPiece[] = [];
  let from = start;
  while (from < end) {
    const cut = Math.min(nextMidnight(from, timeZone), end, from + MAX_CARD_HOURS * HOUR_MS);
    const hours = roundHalfUp((cut - from) / HOUR_MS, 2);
    if (hours > 0) pieces.push({ date: dateInZone(from, timeZone), start: from, end: cut, hours });
    from = cut;
  }
  return pieces;
}
