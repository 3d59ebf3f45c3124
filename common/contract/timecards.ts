import { Type, type Static, type TOptional, type TSchema, type TUnsafe } from '@sinclair/typebox';
import { MAX_CARD_HOURS } from '../punch';
import { Closed, Ignored, Lit, Nullable, Ok, OneOf, Open, ShortText, UserId, idParams, refusal, route } from './define';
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

// ---- corrections and deletions of pending cards ----------------------------------

/** The members of a card a change may touch (a deletion keeps the whole card). */
const CardFieldValues = Type.Object({
  project_name: Type.Optional(Type.String()), cost_code: Type.Optional(Type.String()), date: Type.Optional(Type.String()),
  hours: Type.Optional(Type.Unsafe<number | string>({ type: 'number' })),
}, { additionalProperties: true }) as TSchema as TUnsafe<{ project_name?: string; cost_code?: string; date?: string; hours?: number | string } & Record<string, unknown>>;

/** A change of a card as the service keeps it: who, when, the values before and after (null for a deletion). */
export const CardChangeSchema = Open({
  id: Type.Integer(),
  timecard_id: Type.Integer(),
  changed_by: Type.String(),
  changed_at: Type.String(),
  action: OneOf(['corrected', 'deleted']),
  before: CardFieldValues,
  after: Nullable(CardFieldValues),
});
export type CardChange = Static<typeof CardChangeSchema>;

const CardParams = idParams('id');
const ChangeRefusals = {
  400: refusal(['invalid-request']),
  404: refusal(['not-found']),
  /** Not pending (judged by the employer), or a punched card's time. */
  409: refusal(['card-judged', 'punched-card']),
} as const;

export const cardChanges = {
  correct: route({
    method: 'POST', path: '/api/timecards/:id/correct', params: CardParams,
    body: Closed({
      userId: UserId,
      project_name: Type.Optional(CardFields.project_name), cost_code: Type.Optional(CardFields.cost_code), date: Type.Optional(CardFields.date),
      hours: Type.Optional(Type.Number({ minimum: -1000, maximum: 1000 })),
    }),
    answers: { 200: Ok({ timecard: TimecardRecordSchema, changes: Type.Array(CardChangeSchema) }), ...ChangeRefusals },
  }),
  remove: route({
    method: 'POST', path: '/api/timecards/:id/delete', params: CardParams, body: Closed({ userId: UserId }),
    answers: { 200: Ok({ deleted: Type.Integer() }), ...ChangeRefusals },
  }),
  list: route({
    method: 'GET', path: '/api/timecard-changes/:userId', params: UserParams,
    answers: { 200: Ok({ changes: Type.Array(CardChangeSchema) }), 404: refusal(['not-found']) },
  }),
} as const;

// ---- presses made without signal ----------------------------------------------------

const IsoTime = Type.String({ minLength: 20, maxLength: 32, pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$' });
const Hash = Type.String({ pattern: '^[0-9a-f]{64}$' });
const B64url = Type.String({ maxLength: 4096, pattern: '^[A-Za-z0-9_-]*$' });

export const OfflinePressBody = Closed({
  userId: UserId,
  sent_device_time: IsoTime,
  hash: Hash,
  press: Closed({
    kind: OneOf(['clock-in', 'clock-out']),
    userId: UserId,
    request_id: RequestId,
    punch_id: Type.Optional(RequestId),
    job_index: Type.Integer({ minimum: 0, maximum: 10_000 }),
    project_name: ProjectName,
    cost_code: ShortText,
    position: Nullable(Closed({
      lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }), accuracy: Type.Number({ minimum: 0, maximum: 1e7 }),
    })),
    time_zone: Type.String({ minLength: 1, maxLength: 64 }),
    device_time: IsoTime,
    prev_hash: Nullable(Hash),
    clock_offset_ms: Type.Optional(Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: -1e11, maximum: 1e11 })),
  }),
  /** A WebAuthn assertion as browsers give it (checked in full by the passkey library). */
  assertion: Type.Optional(Type.Object({
    id: B64url,
    rawId: B64url,
    type: Lit('public-key'),
    authenticatorAttachment: Type.Optional(Type.String({ maxLength: 40 })),
    clientExtensionResults: Type.Optional(Type.Object({}, { additionalProperties: true })),
    response: Type.Object({
      clientDataJSON: B64url, authenticatorData: B64url, signature: B64url, userHandle: Type.Optional(B64url),
    }, { additionalProperties: true }),
  }, { additionalProperties: true })),
});
export type OfflinePressBody = Static<typeof OfflinePressBody>;

export const OfflineStored = Ok({
  kind: OneOf(['clock-in', 'clock-out']),
  /** When the service stored the press (the device's time, corrected). */
  stored_time: Type.String(),
  passkey_verified: Type.Boolean(),
  /** Why the press is not stored as proved (a failed proof); absent when it is. */
  proof_error: Type.Optional(Type.String()),
  /** Said on the card: the device's clock was off. */
  clock_note: Type.Optional(Type.String()),
  /** The punch was closed but no hours were stored (under a minute), and why. */
  not_stored: Type.Optional(Type.String()),
  timecards: Type.Array(TimecardRecordSchema),
  repeated: Type.Boolean(),
});
export type OfflineStored = Static<typeof OfflineStored>;

/** A refused offline press: the punch clock's reasons, and the checks of a press that waited. */
export const OfflineRefusal = refusal([...PRESS_REFUSALS, 'not-found', 'other-worker', 'bad-time', 'earlier-than-last'], { reason: Type.Optional(Type.String()) });

export const offline = {
  /** A punch press made on the phone without signal, sent by the app's outbox. */
  press: route({
    method: 'POST', path: '/api/punches/offline', body: OfflinePressBody,
    answers: { 200: OfflineStored, 400: OfflineRefusal, 401: OfflineRefusal, 404: OfflineRefusal, 409: OfflineRefusal },
  }),
} as const;
