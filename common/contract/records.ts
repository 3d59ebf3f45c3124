import { Type } from '@sinclair/typebox';
import { Nullable, OneOf, Open } from './define';

// The records answers carry, as schemas: the service serialises through them and the
// app reads their types (`common/records.ts` names them for the rest of the code).

const str = Type.String();
const int = Type.Integer();
const bool = Type.Boolean();

export const TimeSourceSchema = OneOf(['service', 'device']);
export const PunchGeoStatusSchema = OneOf(['VERIFIED', 'MISMATCH_WARNING', 'UNCERTAIN', 'UNKNOWN', 'NO_SITE']);

export const TimecardRecordSchema = Open({
  id: int,
  user_id: Type.Optional(int),
  project_name: str,
  date: str,
  /** Sent as a number; the app still reads the text older kept copies hold. */
  hours: Type.Unsafe<number | string>({ type: 'number' }),
  cost_code: str,
  approval_status: str,
  source: str,
  geo_status: str,
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  fingerprint_verified: bool,
  /** Stored behind a real passkey assertion checked by the service (never by a simulated prompt). */
  passkey_verified: bool,
  /** Flagged for the employer's review (a punch over 24 hours split by calendar day). */
  needs_review: Type.Optional(bool),
  review_note: Type.Optional(str),
  /** Clock-in and clock-out moments (ISO, UTC) of a punch card; null for manual entries. */
  started_at: Type.Optional(Nullable(str)),
  ended_at: Type.Optional(Nullable(str)),
  /** Radius in metres of the reported position's accuracy circle; null without a position. */
  accuracy_m: Type.Optional(Nullable(Type.Number())),
  /** Whose clock timed the presses: the service's, or the device's for a press made while the service was out of reach. */
  time_source: Type.Optional(TimeSourceSchema),
  /** A punch made without signal: when its presses reached the service (ISO); null for any other card. */
  offline_sent_at: Type.Optional(Nullable(str)),
});

/** A clock-in that has not been clocked out yet; at most one per worker. */
export const OpenPunchSchema = Open({
  user_id: int,
  /** The clock-in's client request id. */
  request_id: str,
  job_index: int,
  project_name: str,
  cost_code: str,
  /** Computed by the service from the clock-in's position and the job's site. */
  geo_status: PunchGeoStatusSchema,
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  accuracy_m: Nullable(Type.Number()),
  /** IANA time zone of the device at clock-in: the worker's calendar days. */
  time_zone: str,
  /** The clock-in press carried a fresh passkey assertion the service checked. */
  passkey_verified: bool,
  /** The clock-in came behind a real 15-minute passkey unlock. */
  unlocked: bool,
  /** ISO, UTC: the service's clock, or the device's at the press (`time_source` "device"). */
  started_at: str,
  time_source: TimeSourceSchema,
});

export const ShiftRecordSchema = Open({
  id: Type.Optional(int),
  date: str,
  time: str,
  location: str,
  cost_code: str,
  notes: Type.Optional(str),
  foreman_name: Type.Optional(str),
  job_name: Type.Optional(str),
  phase: Type.Optional(str),
  cost_class: Type.Optional(str),
});

export const SafetyCertSchema = Open({
  id: int, user_id: int, title: str, issuing_authority: str, issue_date: Type.Optional(str), expiration_date: str, image_url: str,
});

export const PortfolioAssetSchema = Open({
  id: int, user_id: int, project_name: str, cost_code: str, description: str, image_url: str, source: str,
  hours: Type.Optional(Nullable(Type.Number())), date: Type.Optional(Nullable(str)),
});

export const ProjectRecordSchema = Open({
  id: int, project_name: str, trade_name: str, join_code: str,
  employer_name: Type.Optional(str), employee_code: Type.Optional(str),
});

export const CrewMemberSchema = Open({ id: int, user_id: int, name: str, employee_code: Type.Optional(Nullable(str)) });
