import type { FastifyError } from 'fastify';
import { isIsoDate } from '../common/format.js';
import type { SharedRefusalCode } from '../common/contract/index.js';
import { EMAIL_PATTERN } from '../common/contract/resume.js';

// Refusal answers and the sentences of schema failures. The schemas themselves are the
// routes' declarations in common/contract/.

/** An error answer: `{ success: false, error, code }`; programs match the code, people read the sentence. */
export const fail = <C extends string = 'refused'>(error: string, code: C = 'refused' as C) => ({ success: false as const, error, code });

const STATUS_CODES: Record<number, SharedRefusalCode> = {
  400: 'invalid-request', 401: 'not-signed-in', 403: 'forbidden', 404: 'not-found', 413: 'too-large', 415: 'invalid-request',
  421: 'wrong-host', 429: 'too-many-requests', 431: 'too-large', 500: 'server-fault', 503: 'unavailable', 507: 'disk-full',
};

/** A refusal any route may give at this status, with its shared code. */
export const failFor = (status: number, error: string) => fail(error, STATUS_CODES[status] ?? (status >= 500 ? 'server-fault' : 'refused'));

export { EMAIL_PATTERN };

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
