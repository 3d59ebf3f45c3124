// Pure rules of the time console: hours, positions and the timecards they make.

import type { GeoStatus, NewTimecard, StandaloneJob } from '../../common/records';
export { punchHours } from '../../common/punch';
import { readHours } from '../../common/format';
import { MAX_DAY_HOURS } from '../../common/timecards';

export interface Position {
  lat: number;
  lng: number;
}

/** Inside the job site's geofence; also the background position of manual entries. */
export const INSIDE_GEOFENCE: Position = { lat: 38.898, lng: -77.0368 };
export const OUTSIDE_GEOFENCE: Position = { lat: 38.92, lng: -77.06 };

export const DEFAULT_MANUAL_HOURS = 8;
export const MAX_HOURS = MAX_DAY_HOURS;

/** The punch's position by the GPS picker: `verified` (or no picker) is inside, anything else outside. */
export function punchPosition(gpsChoice: string | null): Position & { geo_status: GeoStatus } {
  return gpsChoice === null || gpsChoice === 'verified'
    ? { ...INSIDE_GEOFENCE, geo_status: 'VERIFIED' }
    : { ...OUTSIDE_GEOFENCE, geo_status: 'MISMATCH_WARNING' };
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

/** Background position of a manual entry: the host's spoofed one, a coordinate of exactly 0 counting as none. */
export function manualPosition(spoofed: Position | null): Position {
  return {
    lat: spoofed && spoofed.lat !== 0 ? spoofed.lat : INSIDE_GEOFENCE.lat,
    lng: spoofed && spoofed.lng !== 0 ? spoofed.lng : INSIDE_GEOFENCE.lng,
  };
}

export function punchTimecard(userId: number, job: StandaloneJob, hours: number, date: string, pos: Position & { geo_status: GeoStatus }): NewTimecard {
  return {
    userId, project_name: job.name, cost_code: job.cost_code, date, hours,
    lat: pos.lat, lng: pos.lng, geo_status: pos.geo_status, fingerprint_verified: true, source: 'Tarnwell',
  };
}

export function manualTimecard(userId: number, job: StandaloneJob, hours: number, date: string, pos: Position): NewTimecard {
  return {
    userId, project_name: job.name, cost_code: job.cost_code, date, hours,
    lat: pos.lat, lng: pos.lng, geo_status: 'BYPASSED', fingerprint_verified: true, source: 'Manual',
  };
}
