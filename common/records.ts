// Records exchanged with the service. Wire names are fixed, including their
// mix of snake_case and camelCase; the app and the service both import these.

export type LanguageCode = string;
export type NotificationPreference = 'both' | 'sms' | 'email';
export type TimeTrackingPreference = 'punch' | 'manual';
export type ReportingFrequency = 'weekly' | 'daily' | 'biweekly';
import type { Static } from '@sinclair/typebox';
import type { CrewMemberSchema, OpenPunchSchema, PortfolioAssetSchema, ProjectRecordSchema, SafetyCertSchema, TimecardRecordSchema } from './contract/records';
import type { UserRecordSchema } from './contract/users';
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

/** A worker's record as the service answers it (its schema is the contract's). */
export type UserRecord = Static<typeof UserRecordSchema>;

/** Fields a client may change through update-profile (everything but id, username, role). */
export const USER_EDITABLE_FIELDS = [
  'name', 'email', 'phone', 'address', 'trade', 'mep_category', 'mep_role', 'trade_classification',
  'summary', 'employer_name', 'employee_code', 'selected_language', 'custom_translations',
  'selected_template', 'enforce_biometrics', 'vossam_enabled', 'notification_preferences',
  'project_employments', 'standalone_jobs', 'time_tracking_preference', 'reporting_frequency',
  'reporting_destination', 'work_history', 'education',
] as const;

export type ProjectRecord = Static<typeof ProjectRecordSchema>;

export type CrewMember = Static<typeof CrewMemberSchema>;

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

export type PortfolioAsset = Static<typeof PortfolioAssetSchema>;

export type SafetyCert = Static<typeof SafetyCertSchema>;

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
