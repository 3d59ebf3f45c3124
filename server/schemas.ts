import type { FastifyError } from 'fastify';
import { isIsoDate } from '../common/format.js';

// Shared pieces of route schemas. Ids arrive as path text and are checked
// here, so a handler only ever sees digits.

export const idParam = (name = 'id') => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'string', pattern: '^[0-9]{1,12}$' } },
}) as const;

export const text = (maxLength = 2000) => ({ type: 'string', maxLength }) as const;
export const shortText = text(200);
/** A real calendar date "YYYY-MM-DD" (the service's ajv knows the format by `isIsoDate`). */
export const dateText = { type: 'string', maxLength: 10, format: 'iso-date' } as const;
/** What names a timecard's work and day, the same for a new card and a corrected one. */
export const cardFieldsSchema = {
  project_name: { type: 'string', minLength: 1, maxLength: 200 },
  cost_code: shortText,
  date: { type: 'string', maxLength: 10 },
} as const;
export const userId = { type: 'integer', minimum: 1, maximum: 1e12 } as const;

/** An error answer: `{ success: false, error }`. */
export const fail = (error: string) => ({ success: false as const, error });

// One plain mail address: no display name, list or line break can reach a mail header.
export const EMAIL_PATTERN = '^[^\\s@<>,;:"()\\[\\]\\\\]+@[^\\s@<>,;:"()\\[\\]\\\\]+\\.[^\\s@<>,;:"()\\[\\]\\\\]+$';

/** Formats the service's schemas use, each checked by the same rule as the handlers. */
export const SCHEMA_FORMATS = { 'iso-date': isIsoDate };

const PATTERN_SENTENCES: Record<string, string> = {
  '^[0-9]{1,12}$': 'must be a number id (digits only)',
  [EMAIL_PATTERN]: 'must be one plain e-mail address',
};

/** What a failed schema keyword asks for, as the end of a plain sentence. */
export function schemaDemand(keyword: string, params: Record<string, unknown>, message: string | undefined): string {
  switch (keyword) {
    case 'format':
      return params.format === 'iso-date' ? 'must be a real calendar date of the form YYYY-MM-DD' : `must be a valid ${String(params.format)}`;
    case 'pattern':
      return PATTERN_SENTENCES[String(params.pattern)] ?? 'is not in a form the service accepts';
    case 'type': {
      const type = String(params.type).split(',')[0];
      return `must be ${type === 'integer' ? 'a whole number' : type === 'array' || type === 'object' ? `an ${type}` : `a ${type}`}`;
    }
    case 'enum':
      return `must be one of: ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'maxLength': return `must be at most ${String(params.limit)} characters long`;
    case 'minLength': return `must be at least ${String(params.limit)} characters long`;
    case 'maximum': return `must be at most ${String(params.limit)}`;
    case 'minimum': return `must be at least ${String(params.limit)}`;
    case 'exclusiveMaximum': return `must be less than ${String(params.limit)}`;
    case 'exclusiveMinimum': return `must be more than ${String(params.limit)}`;
    case 'maxItems': return `must hold at most ${String(params.limit)} entries`;
    case 'minItems': return `must hold at least ${String(params.limit)} entries`;
    case 'maxProperties': return `must hold at most ${String(params.limit)} entries`;
    default: return message ?? 'is not accepted';
  }
}

/** Turns a schema failure into one plain sentence for the caller. */
export function validationSentence(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return err.message;
  const where = err.validationContext ?? 'body';
  const field = v.instancePath ? v.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
  const params = (v.params ?? {}) as Record<string, unknown>;
  if (typeof params.missingProperty === 'string') return `Missing field "${params.missingProperty}" in the request ${where}.`;
  if (typeof params.additionalProperty === 'string') return `Unknown field "${params.additionalProperty}" in the request ${where}.`;
  const ask = schemaDemand(v.keyword, params, v.message);
  return field ? `Field "${field}" ${ask}.` : `The request ${where} ${ask}.`;
}

// ---- answers of the hot reads ------------------------------------------------
// The user record and the ledger leave the service as JSON that SQLite built, so
// for them these schemas are the contract a test holds the answers to; the lists
// below are serialized through theirs. Extra members pass, so nothing is dropped.

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const bool = { type: 'boolean' } as const;
const strOrNull = { type: ['string', 'null'] } as const;
const numOrNull = { type: ['number', 'null'] } as const;
const answer = (required: readonly string[], properties: Record<string, object>) =>
  ({ type: 'object', required, additionalProperties: true, properties }) as const;

export const userRecordAnswer = answer(['id', 'username', 'name', 'role'], {
  id: int, username: str, name: str, role: str, email: str, phone: str, address: str, trade: str, mep_category: str,
  mep_role: str, trade_classification: str, summary: str, employer_name: str, employee_code: str, selected_language: str,
  custom_translations: { type: 'object', additionalProperties: str }, selected_template: int, enforce_biometrics: bool,
  vossam_enabled: bool, notification_preferences: str, project_employments: { type: 'array' }, standalone_jobs: { type: 'array' },
  time_tracking_preference: str, reporting_frequency: str, reporting_destination: str, work_history: { type: 'array' },
  education: { type: 'array' }, is_admin: bool,
});

export const timecardListAnswer = {
  type: 'array',
  items: answer(['id', 'project_name', 'date', 'hours', 'cost_code', 'approval_status', 'source', 'geo_status'], {
    id: int, user_id: int, project_name: str, date: str, hours: { type: 'number' }, cost_code: str, approval_status: str,
    source: str, geo_status: str, lat: numOrNull, lng: numOrNull, fingerprint_verified: bool, passkey_verified: bool,
  }),
} as const;

/** The whole ledger, or one page of it with the totals of the whole. */
export const ledgerAnswer = {
  anyOf: [
    timecardListAnswer,
    answer(['timecards', 'count', 'total_hours', 'approved_hours', 'next_before'], {
      timecards: timecardListAnswer, count: int, total_hours: { type: 'number' }, approved_hours: { type: 'number' }, next_before: { type: ['integer', 'null'] },
    }),
  ],
} as const;

export const certListAnswer = {
  type: 'array',
  items: answer(['id', 'user_id', 'title', 'issuing_authority', 'issue_date', 'expiration_date', 'image_url'], {
    id: int, user_id: int, title: str, issuing_authority: str, issue_date: str, expiration_date: str, image_url: str,
  }),
} as const;

export const shiftListAnswer = {
  type: 'array',
  items: answer(['id', 'date', 'time', 'location', 'cost_code', 'notes', 'foreman_name'], {
    id: int, date: str, time: str, location: str, cost_code: str, notes: str, foreman_name: str,
    job_name: strOrNull, phase: strOrNull, cost_class: strOrNull,
  }),
} as const;
