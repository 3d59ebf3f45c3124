// Pure rules of the time console: hours, positions and the timecards they make.

import type { NewTimecard, ReportedPosition, StandaloneJob } from '../../common/records';
import { SIMULATED_ACCURACY_M } from '../../common/settings';
import { readHours } from '../../common/format';
import { MAX_DAY_HOURS } from '../../common/timecards';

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
 * The "Hours Worked" field: empty, zero or unreadable gives a full day; a value
 * outside 0..24 is refused (null) so it is never sent.
 */
export function readManualHours(raw: string): number | null {
  const text = raw.trim();
  if (text === '') return DEFAULT_MANUAL_HOURS;
  const n = readHours(text);
  if (n === null) return DEFAULT_MANUAL_HOURS;
  if (n < 0 || n > MAX_HOURS) return null;
  return n === 0 ? DEFAULT_MANUAL_HOURS : n;
}

/** A typed-by-hand entry: no position, no origin claims; the service sets them. */
export function manualTimecard(userId: number, job: StandaloneJob, hours: number, date: string): NewTimecard {
  return { userId, project_name: job.name, cost_code: job.cost_code, date, hours };
}
