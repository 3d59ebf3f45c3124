// Records exchanged with the service. Wire names are fixed, including their
// mix of snake_case and camelCase; the app and the service both import these.

export type LanguageCode = string;
export type NotificationPreference = 'both' | 'sms' | 'email';
export type TimeTrackingPreference = 'punch' | 'manual';
export type ReportingFrequency = 'weekly' | 'daily' | 'biweekly';
import type { GeoStatus } from './timecards';
import type { JobSite, ReportedPosition } from './geofence';
export type { GeoStatus, JobSite, ReportedPosition };

export interface ProjectEmployment {
  project_id: number;
  project_name?: string;
  employer_name: string;
  employee_code: string;
}

export interface StandaloneJob {
  name: string;
  description: string;
  phase: string;
  cost_code: string;
  employer_name?: string;
  employee_code?: string;
  /** Where the job is: punches are on site inside its radius. */
  site?: JobSite;
}

export interface WorkHistoryItem {
  id: number;
  company: string;
  role: string;
  duration: string;
  description?: string;
}

export interface EducationItem {
  id: number;
  school: string;
  degree: string;
  year: string;
}

export interface UserRecord {
  id: number;
  username: string;
  name: string;
  email?: string;
  phone?: string;
  address?: string;
  role: string;
  trade?: string;
  mep_category?: string;
  mep_role?: string;
  trade_classification?: string;
  summary?: string;
  employer_name?: string;
  employee_code?: string;
  selected_language?: LanguageCode;
  custom_translations?: Record<string, string>;
  selected_template?: number;
  enforce_biometrics?: boolean;
  vossam_enabled?: boolean;
  notification_preferences?: NotificationPreference;
  project_employments?: ProjectEmployment[];
  standalone_jobs?: StandaloneJob[];
  time_tracking_preference?: TimeTrackingPreference;
  reporting_frequency?: ReportingFrequency;
  reporting_destination?: string;
  work_history?: WorkHistoryItem[];
  education?: EducationItem[];
  /** Administrators may open the catalogue administration. */
  is_admin?: boolean;
}

/** Fields a client may change through update-profile (everything but id, username, role). */
export const USER_EDITABLE_FIELDS = [
  'name', 'email', 'phone', 'address', 'trade', 'mep_category', 'mep_role', 'trade_classification',
  'summary', 'employer_name', 'employee_code', 'selected_language', 'custom_translations',
  'selected_template', 'enforce_biometrics', 'vossam_enabled', 'notification_preferences',
  'project_employments', 'standalone_jobs', 'time_tracking_preference', 'reporting_frequency',
  'reporting_destination', 'work_history', 'education',
] as const;

export interface ProjectRecord {
  id: number;
  project_name: string;
  trade_name: string;
  join_code: string;
  /** Client-side only: set on the worker's linked copy by the crew link form. */
  employer_name?: string;
  employee_code?: string;
}

export interface CrewMember {
  id: number;
  user_id: number;
  name: string;
  employee_code?: string;
}

export interface TimecardRecord {
  id: number;
  user_id?: number;
  project_name: string;
  date: string;
  hours: number | string;
  cost_code: string;
  approval_status: string;
  source: string;
  geo_status: GeoStatus | string;
  lat: number | null;
  lng: number | null;
  fingerprint_verified: boolean;
  /** Stored behind a real passkey assertion checked by the service (never by a simulated prompt). */
  passkey_verified: boolean;
  /** Flagged for the employer's review (a punch over 24 hours split by calendar day). */
  needs_review: boolean;
  review_note: string;
  /** Clock-in and clock-out moments (ISO, UTC) of a punch card; null for manual entries. */
  started_at: string | null;
  ended_at: string | null;
  /** Radius in metres of the reported position's accuracy circle; null without a position. */
  accuracy_m: number | null;
  /** Whose clock timed the presses: the service's, or the device's for a press made while the service was out of reach. */
  time_source: TimeSource;
  /** A punch made without signal: when its presses reached the service (ISO); null for any other card. */
  offline_sent_at?: string | null;
}

export type TimeSource = 'service' | 'device';

/**
 * Body of POST /api/timecards: a typed-by-hand entry. The origin fields a client
 * may still send (`lat`, `lng`, `geo_status`, `fingerprint_verified`, `source`)
 * are ignored; the service sets every origin itself.
 */
export interface NewTimecard {
  userId: number;
  project_name: string;
  cost_code: string;
  date: string;
  hours: number;
  lat?: number | null;
  lng?: number | null;
  geo_status?: GeoStatus;
  fingerprint_verified?: boolean;
  source?: string;
}

export interface ShiftRecord {
  id?: number;
  date: string;
  time: string;
  location: string;
  cost_code: string;
  notes?: string;
  foreman_name?: string;
  job_name?: string;
  phase?: string;
  cost_class?: string;
}

export interface PortfolioAsset {
  id: number;
  user_id: number;
  project_name: string;
  cost_code: string;
  description: string;
  image_url: string;
  source: string;
  hours?: number;
  date?: string;
}

export interface SafetyCert {
  id: number;
  user_id: number;
  title: string;
  issuing_authority: string;
  issue_date?: string;
  expiration_date: string;
  image_url: string;
}

export interface CostCode {
  code: string;
  name: string;
}

export interface MepTrade {
  id: number;
  category: string;
  role: string;
}

export interface Classification {
  id: number;
  name: string;
}

export interface MepCatalogue {
  mepTrades?: MepTrade[];
  classifications?: Classification[];
}

export interface Employer {
  id: number;
  name: string;
  payroll_email?: string;
}

/** A clock-in that has not been clocked out yet; at most one per worker (`GET /api/punches/{userId}`). */
export interface OpenPunch {
  user_id: number;
  /** The clock-in's client request id. */
  request_id: string;
  job_index: number;
  project_name: string;
  cost_code: string;
  /** Computed by the service from the clock-in's position and the job's site. */
  geo_status: GeoStatus;
  lat: number | null;
  lng: number | null;
  accuracy_m: number | null;
  /** IANA time zone of the device at clock-in: the worker's calendar days. */
  time_zone: string;
  /** The clock-in press carried a fresh passkey assertion the service checked. */
  passkey_verified: boolean;
  /** The clock-in came behind a real 15-minute passkey unlock. */
  unlocked: boolean;
  /** ISO, UTC: the service's clock, or the device's at the press (`time_source` "device"). */
  started_at: string;
  time_source: TimeSource;
}
