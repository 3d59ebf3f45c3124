import { Type } from '@sinclair/typebox';
import { PERIOD_CHOICES } from '../report-period';
import type { SignedEnvelope } from '../signed';
import { Closed, Nullable, OneOf, Ok, UserId, idParams, refusal, route } from './define';
import { MailSent } from './resume';

// Signed timesheet reports (issued for the outbox card, or mailed), their verify links, and the passport export.

const DayText = Type.String({ maxLength: 10 });
/** Which period a report covers; absent, it follows the worker's reporting frequency. `today` is the worker's local date. */
const PeriodFields = { period: Type.Optional(OneOf(PERIOD_CHOICES)), from: Type.Optional(DayText), to: Type.Optional(DayText), today: Type.Optional(DayText) };
const ReportId = Type.Object({ reportId: Type.String({ pattern: '^[0-9a-f-]{36}$' }) });
const Envelope = Type.Unsafe<SignedEnvelope>({});
const NotFound = refusal(['not-found']);

export const reports = {
  /** Every rendering of the outbox card is a new report: new id, new time, new token. Nothing is stored. */
  issue: route({
    method: 'GET', path: '/api/reports/issue/:userId', params: idParams('userId'),
    query: Closed({ linkedProjectId: Type.Optional(Type.String({ pattern: '^[0-9]{1,12}$' })), ...PeriodFields }),
    answers: { 200: Ok({ token: Type.String(), report: Envelope }), 400: refusal(['invalid-request', 'bad-period']), 404: NotFound },
  }),
  send: route({
    method: 'POST', path: '/api/reports/send',
    body: Closed({
      userId: UserId,
      /** The crew project the app is linked to, which picks the project employment the report names. */
      linkedProjectId: Type.Optional(Nullable(Type.Integer({ minimum: 1, maximum: 1e12 }))),
      ...PeriodFields,
    }),
    answers: {
      200: Ok({
        reportId: Type.String(), token: Type.String(), recipient: Type.String(), ...MailSent, verifyUrl: Type.String(),
        attachments: Type.Array(Type.String()), report: Envelope, credential: Type.Unsafe<Record<string, unknown>>({}),
      }),
      400: refusal(['invalid-request', 'no-destination', 'bad-destination', 'nothing-to-report', 'bad-period'], { needsDestination: Type.Optional(Type.Boolean()) }),
      404: NotFound,
      502: refusal(['mail-failed']),
    },
  }),
  /** The verify link of a sent report: its signed document. */
  signed: route({ method: 'GET', path: '/api/reports/signed/:reportId', params: ReportId, answers: { 200: Envelope, 404: NotFound } }),
  /** The verify link's credential: the report as the mail carried it. */
  credential: route({
    method: 'GET', path: '/api/reports/credential/:reportId', params: ReportId,
    answers: { 200: Type.Unsafe<Record<string, unknown>>({ type: 'object' }), 404: NotFound },
  }),
  /** The passport as Verifiable Credentials; `?form=tarnwell-signed` gives the signed document of before (a download). */
  passport: route({
    method: 'GET', path: '/api/passport/:userId/export', params: idParams('userId'),
    query: Closed({ form: Type.Optional(OneOf(['credentials', 'tarnwell-signed'])) }),
    answers: { 200: Type.Unsafe<Record<string, unknown>>({ type: 'object' }), 404: NotFound },
  }),
} as const;
