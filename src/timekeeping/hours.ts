// Pure rules of the time console: hours, positions and the timecards they make.

import type { NewTimecard, ReportedPosition, StandaloneJob } from '../../common/records';
import { SIMULATED_ACCURACY_M } from '../../common/settings';
import { MAX_DAY_HOURS } from '../../common/timecards';
import { checkManualHours } from '../../common/manual-hours';

export interface Position {
  lat: number;
  lng: number;
}

/** The simulator's presets: inside the demo job site's geofence, and outside it. */
export const INSIDE_GEOFENCE: Position = { lat: 38.898, lng: -77.0368 };
export const OUTSIDE_GEOFENCE: Position = { lat: 38.92, lng: -77.06 };

export const DEFAULT_MANUAL_HOURS = 8;
export const MAX_HOURS = MAX_DAY_HOURS;

/**
 * The simulator's position for a press, by its GPS picker: `verified` (or no
 * picker) is the in-geofence preset, anything else (the spoofed entry too) the
 * outside one. The service judges it against the job's site like any position.
 */
export function simulatedPosition(gpsChoice: string | null): ReportedPosition {
  const at = gpsChoice === null || gpsChoice === 'verified' ? INSIDE_GEOFENCE : OUTSIDE_GEOFENCE;
  return { ...at, accuracy: SIMULATED_ACCURACY_M };
}

/**
 * The "Hours Worked" field: hours above 0 and at most 24, two decimals; an empty,
 * zero or unreadable field is refused with its sentence, never taken as a full day.
 * It is read the way the worker's `lang` writes numbers ("7,5" in Spanish).
 */
export function readManualHours(raw: string, lang?: string): { hours: number } | { problem: string } {
  return checkManualHours(raw, lang);
}

/** A typed-by-hand entry: no position, no origin claims; the service sets them. */
export function manualTimecard(userId: number, job: StandaloneJob, hours: number, date: string): NewTimecard {
  return { userId, project_name: job.name, cost_code: job.cost_code, date, hours };
}
