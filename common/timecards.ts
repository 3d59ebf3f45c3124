// Rules about timecards that the app and the service both apply.

import { toNumber } from './format';
import type { TimecardRecord } from './records';

/** No timecard, timesheet line or export line holds more hours than a day has. */
export const MAX_DAY_HOURS = 24;

/**
 * The geofence answer the service stored on a card: on site, off site, uncertain
 * (accuracy too coarse to tell), unknown (no position), no site on the job, or
 * typed by hand.
 */
export const GEO_STATUSES = ['VERIFIED', 'MISMATCH_WARNING', 'UNCERTAIN', 'UNKNOWN', 'NO_SITE', 'BYPASSED'] as const;
export type GeoStatus = (typeof GEO_STATUSES)[number];

export type SourceKind = 'quorvel' | 'tarnwell' | 'manual';

/** Where a card came from: the corporate system, our own app (punch or standalone), or typed by the worker. */
export function sourceKind(source: unknown): SourceKind {
  if (source === 'Quorvel') return 'quorvel';
  if (source === 'Tarnwell' || source === 'Standalone') return 'tarnwell';
  return 'manual';
}

/** Only a card whose status is exactly "APPROVED" counts toward the passport. */
export const isApproved = (c: Pick<TimecardRecord, 'approval_status'>): boolean => c.approval_status === 'APPROVED';

/** The approved-hours total (hour texts read as numbers). */
export function approvedHours(cards: readonly Pick<TimecardRecord, 'hours' | 'approval_status'>[]): number {
  return cards.reduce((sum, c) => (isApproved(c) ? sum + toNumber(c.hours) : sum), 0);
}

/** Straight and overtime hours of a set of lines, each read as a number. */
export function straightOvertimeTotals(lines: readonly { st?: unknown; ot?: unknown }[]): { st: number; ot: number } {
  let st = 0;
  let ot = 0;
  for (const l of lines) {
    st += toNumber(l.st);
    ot += toNumber(l.ot);
  }
  return { st, ot };
}
