import { Type, type Static, type TOptional, type TSchema } from '@sinclair/typebox';
import { MAX_CARD_HOURS } from '../punch';
import { Closed, Ignored, Lit, Nullable, Ok, Open, ShortText, UserId, idParams, refusal, route } from './define';
import { OpenPunchSchema, ShiftRecordSchema, TimecardRecordSchema } from './records';
import { ChallengeId, CredentialAnswer } from './passkeys';

// The ledger, typed hours and the punch clock.

/** A client-made request id: a repeat of the same press is answered with the first answer. */
export const RequestId = Type.String({ pattern: '^[A-Za-z0-9_-]{8,80}$' });
export const PasskeyProof = Type.String({ minLength: 1, maxLength: 100 });
export const ProjectName = Type.String({ minLength: 1, maxLength: 200 });

/** What names a timecard's work and day, the same for a new card and a corrected one. */
export const CardFields = {
  project_name: ProjectName,
  cost_code: ShortText,
  date: Type.String({ maxLength: 10 }),
} as const;

/**
 * Origin members older screens (and forgers) send. They are accepted so such a
 * request still works, and never read: the service sets each of them itself.
 */
export const ORIGIN_CLAIMS = [
  'lat', 'lng', 'geo_status', 'fingerprint_verified', 'passkey_verified', 'source', 'approval_status', 'time_source', 'accuracy_m',
  'needs_review', 'started_at', 'ended_at',
] as const;
const claims = <const N extends readonly string[]>(names: N) =>
  Object.fromEntries(names.map((n) => [n, Type.Optional(Ignored)])) as { [K in N[number]]: TOptional<typeof Ignored> };

export const NewTimecardBody = Closed({
  userId: UserId,
  ...CardFields,
  hours: Type.Number({ exclusiveMinimum: 0, maximum: MAX_CARD_HOURS }),
  request_id: Type.Optional(RequestId),
  passkey_proof: Type.Optional(PasskeyProof),
  ...claims(ORIGIN_CLAIMS),
});
export type NewTimecardBody = Static<typeof NewTimecardBody>;

/** The device's position at the press (Geolocation API): degrees, and the accuracy radius in metres. */
export const Position = Nullable(Closed({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  accuracy: Type.Number({ minimum: 0, maximum: 1_000_000 }),
}));

/** The press's passkey assertion over a challenge of `/api/punches/challenge`. */
export const PressAssertion = Closed({ challenge_id: ChallengeId, response: CredentialAnswer });

export const PressFields = {
  userId: UserId,
  request_id: RequestId,
  job_index: Type.Integer({ minimum: 0, maximum: 10_000 }),
  project_name: ProjectName,
  cost_code: ShortText,
  position: Type.Optional(Position),
  assertion: Type.Optional(PressAssertion),
  passkey_proof: Type.Optional(PasskeyProof),
  /** The device's time of a press that waited for the connection. */
  pressed_at: Type.Optional(Type.String({ minLength: 1, maxLength: 40 })),
  ...claims([...ORIGIN_CLAIMS, 'hours', 'date'] as const),
} as const;

export const ClockInBody = Closed({ ...PressFields, time_zone: Type.String({ minLength: 1, maxLength: 64 }) });
export type ClockInBody = Static<typeof ClockInBody>;
/** `punch_id`: the open punch this press clocks out (its clock-in's request id). */
export const ClockOutBody = Closed({ ...PressFields, punch_id: RequestId });
export type ClockOutBody = Static<typeof ClockOutBody>;

/** A refused press; it carries the open punch when the worker's screen needs to catch up with it. */
export const PRESS_REFUSALS = [
  'invalid-request', 'unlock-expired', 'press-passkey', 'device-time', 'already-clocked-in', 'not-clocked-in', 'request-id-reused',
] as const;
export const PressRefusal = refusal(PRESS_REFUSALS, { reason: Type.Optional(Type.String()), punch: Type.Optional(Nullable(OpenPunchSchema)) });
const UnknownUser = refusal(['not-found']);

/** Cards stored for a press (or found stored for its request id). */
export const StoredCards = Ok({
  stored: Lit(true),
  timecard: TimecardRecordSchema,
  timecards: Type.Array(TimecardRecordSchema),
  /** All hours stored for the press. */
  hours: Type.Number(),
  /** True when a punch over 24 hours was stored as one card per calendar day. */
  split: Type.Boolean(),
  /** True when this press had been answered before; nothing new was stored. */
  repeated: Type.Boolean(),
});
export type StoredCards = Static<typeof StoredCards>;

/** A clock-out under a minute: the punch is closed and nothing is stored. */
export const NothingStored = Ok({
  stored: Lit(false),
  reason: Lit('too-short'),
  message: Type.String(),
  timecards: Type.Array(TimecardRecordSchema, { maxItems: 0 }),
  hours: Lit(0),
});
export type NothingStored = Static<typeof NothingStored>;

export const ClockedIn = Ok({ punch: OpenPunchSchema, repeated: Type.Boolean() });
export type ClockedIn = Static<typeof ClockedIn>;

export const TimecardList = Type.Array(TimecardRecordSchema);
/** One page of the ledger with the totals of the whole. */
export const LedgerPage = Open({
  timecards: TimecardList,
  count: Type.Integer(),
  total_hours: Type.Number(),
  approved_hours: Type.Number(),
  next_before: Nullable(Type.Integer()),
});
export type LedgerPage = Static<typeof LedgerPage>;

const pressAnswers = <T extends TSchema>(ok: T) =>
  ({ 200: ok, 400: PressRefusal, 401: PressRefusal, 404: UnknownUser, 409: PressRefusal }) as const;

const UserParams = idParams('userId');

export const timecards = {
  /** The whole ledger, or with `limit`/`before` one page of it, latest cards first. */
  ledger: route({
    method: 'GET', path: '/api/timecards/:userId', params: UserParams,
    query: Closed({
      limit: Type.Optional(Type.String({ pattern: '^(?:[1-9][0-9]{0,2}|1000)$' })),
      before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,11}$' })),
    }),
    answers: { 200: Type.Union([TimecardList, LedgerPage]), 404: refusal(['not-found']) },
  }),
  shifts: route({
    method: 'GET', path: '/api/shifts/:userId', params: UserParams,
    answers: { 200: Type.Array(ShiftRecordSchema), 404: refusal(['not-found']) },
  }),
  /** Hours typed by hand. */
  add: route({ method: 'POST', path: '/api/timecards', body: NewTimecardBody, answers: pressAnswers(StoredCards) }),
  /** The worker's open punch, so every screen and device shows the same clock-in. */
  openPunch: route({
    method: 'GET', path: '/api/punches/:userId', params: UserParams,
    answers: { 200: Ok({ punch: Nullable(OpenPunchSchema) }), 404: refusal(['not-found']) },
  }),
  clockIn: route({ method: 'POST', path: '/api/punches/clock-in', body: ClockInBody, answers: pressAnswers(ClockedIn) }),
  clockOut: route({ method: 'POST', path: '/api/punches/clock-out', body: ClockOutBody, answers: pressAnswers(Type.Union([StoredCards, NothingStored])) }),
} as const;
