// Records exchanged with the service. Wire names are fixed, including their
// mix of snake_case and camelCase; the app and the service both import these.

export type LanguageCode = string;
export type NotificationPreference = 'both' | 'sms' | 'email';
export type TimeTrackingPreference = 'punch' | 'manual';
export type ReportingFrequency = 'weekly' | 'daily' | 'biweekly';
import type { Static } from '@sinclair/typebox';
import type { OpenPunchSchema, TimecardRecordSchema } from './contract/records';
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

/** A stored timecard as answers carry it (its schema is the contract's). */
export type TimecardRecord = Static<typeof TimecardRecordSchema>;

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
export type OpenPunch = Static<typeof OpenPunchSchema>;
