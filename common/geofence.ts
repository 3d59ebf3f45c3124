// The job site's geofence: a point and a radius, and what a reported position
// with its accuracy circle says about being on site. The service decides with
// this; the app only shows the same words.

export interface JobSite {
  lat: number;
  lng: number;
  /** Metres. */
  radius_m: number;
}

/** A position as the device reported it; `accuracy` is the radius of its circle in metres. */
export interface ReportedPosition {
  lat: number;
  lng: number;
  accuracy: number;
}

export const DEFAULT_SITE_RADIUS_M = 150;
export const MIN_SITE_RADIUS_M = 10;
export const MAX_SITE_RADIUS_M = 10_000;

/**
 * `VERIFIED` on site (the whole accuracy circle inside the radius), `MISMATCH_WARNING`
 * off site (the whole circle outside), `UNCERTAIN` (the circle crosses the edge),
 * `UNKNOWN` (no position), `NO_SITE` (the job has no site to compare with).
 */
export type PunchGeoStatus = 'VERIFIED' | 'MISMATCH_WARNING' | 'UNCERTAIN' | 'UNKNOWN' | 'NO_SITE';

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function geofenceStatus(position: ReportedPosition | null | undefined, site: JobSite | null | undefined): PunchGeoStatus {
  if (!position) return 'UNKNOWN';
  if (!site) return 'NO_SITE';
  const d = distanceMetres(position, site);
  const accuracy = Math.max(0, position.accuracy);
  if (d + accuracy <= site.radius_m) return 'VERIFIED';
  if (d - accuracy > site.radius_m) return 'MISMATCH_WARNING';
  return 'UNCERTAIN';
}

// Less certain first: a card is only as on site as its weaker press.
const CERTAINTY: PunchGeoStatus[] = ['MISMATCH_WARNING', 'UNKNOWN', 'UNCERTAIN', 'NO_SITE', 'VERIFIED'];

/** The status of a card from its clock-in and clock-out: the less certain of the two. */
export function weakerStatus(a: PunchGeoStatus, b: PunchGeoStatus): PunchGeoStatus {
  return CERTAINTY.indexOf(a) <= CERTAINTY.indexOf(b) ? a : b;
}

/** A site as stored on a job, or null when the value is not a usable site. */
export function siteOf(value: unknown): JobSite | null {
  if (!value || typeof value !== 'object') return null;
  const s = value as Record<string, unknown>;
  const { lat, lng } = s;
  const radius = s.radius_m ?? DEFAULT_SITE_RADIUS_M;
  if (typeof lat !== 'number' || typeof lng !== 'number' || typeof radius !== 'number') return null;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && radius > 0)) return null;
  return { lat, lng, radius_m: radius };
}
