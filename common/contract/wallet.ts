/*
 * Declares, as data only, the method, path, request shape and answers by status of three groups of
 * routes. Nothing here handles a request: each entry goes through route, and record shapes come
 * from the records module, so lists and adds answer with the same schema. Bodies are built with
 * Closed, while ids travel in the path.
 */
import { Type } from '@sinclair/typebox';
import { Closed, DateText, IdText, Ok, ShortText, Text, UserId, idParams, refusal, route } from './define';
import { CrewMemberSchema, PortfolioAssetSchema, ProjectRecordSchema, SafetyCertSchema } from './records';
import { RequestId } from './timecards';

// The worker's certificates and portfolio, their crew projects, and the employers they know.

const NotFound = refusal(['not-found']);
/**
 * The name given here has to match the ":userId" placeholder in the paths that use it.
 */
const UserParams = idParams('userId');
/**
 * The pattern needs one non-space character, so "   " fails although it meets minLength; " A "
 * passes, spaces included.
 */
const Required = Type.String({ maxLength: 200, minLength: 1, pattern: '\\S' });
const Done = Ok({});

/**
 * The two adds check dates differently. In add, expirationDate is any text up to 40 characters, so
 * "soon" passes the schema and bad-date is the answer left for it; addManual requires both dates
 * as DateText. Only add takes a request_id and can answer with repeated.
 */
export const certs = {
  list: route({ method: 'GET', path: '/api/certs/:userId', params: UserParams, answers: { 200: Type.Array(SafetyCertSchema), 404: NotFound } }),
  /** The wallet's quick add: camel-case members; no expiry date (empty) or a real "YYYY-MM-DD". */
  add: route({
    method: 'POST', path: '/api/certs/add',
    body: Closed({
      userId: UserId, title: ShortText, issuingAuthority: Type.Optional(ShortText), expirationDate: Type.Optional(Type.String({ maxLength: 40 })),
      imageUrl: Type.Optional(Text(1000)), request_id: Type.Optional(RequestId),
    }),
    answers: { 200: Ok({ cert: SafetyCertSchema, repeated: Type.Optional(Type.Boolean()) }), 400: refusal(['invalid-request', 'bad-date']), 404: NotFound },
  }),
  /** The builder page's wallet: snake-case members. */
  addManual: route({
    method: 'POST', path: '/api/certs/add-cert-manual',
    body: Closed({
      userId: UserId, title: Required, issuing_authority: Required, issue_date: DateText, expiration_date: DateText, image_url: Type.Optional(Text(2000)),
    }),
    answers: { 200: Ok({ cert: SafetyCertSchema }), 400: refusal(['invalid-request', 'bad-date']), 404: NotFound },
  }),
  remove: route({ method: 'DELETE', path: '/api/certs/delete-cert/:id', params: Type.Object({ id: IdText }), answers: { 200: Done, 404: NotFound } }),
} as const;

/**
 * The bound on hours is exclusive at the bottom: 0 is refused, 0.25 and 100000 pass.
 */
export const portfolio = {
  list: route({ method: 'GET', path: '/api/portfolio/:userId', params: UserParams, answers: { 200: Type.Array(PortfolioAssetSchema), 404: NotFound } }),
  add: route({
    method: 'POST', path: '/api/portfolio/add-asset-manual',
    body: Closed({
      userId: UserId, project_name: Required, cost_code: Type.Optional(ShortText), hours: Type.Number({ exclusiveMinimum: 0, maximum: 100000 }),
      date: DateText, description: Type.Optional(Text(4000)), image_url: Type.Optional(Text(2000)), source: Type.Optional(ShortText),
    }),
    answers: { 200: Ok({ asset: PortfolioAssetSchema }), 404: NotFound },
  }),
  remove: route({ method: 'DELETE', path: '/api/portfolio/delete-asset/:id', params: Type.Object({ id: IdText }), answers: { 200: Done, 404: NotFound } }),
} as const;

/**
 * projects is keyed by user but members by project. employers takes no id and declares no 404; its
 * entries may carry members beyond the two named.
 */
export const crew = {
  /** The crew projects a user runs as foreman or belongs to. */
  projects: route({ method: 'GET', path: '/api/crew/projects/:userId', params: UserParams, answers: { 200: Type.Array(ProjectRecordSchema), 404: NotFound } }),
  members: route({ method: 'GET', path: '/api/crew/members/:projectId', params: idParams('projectId'), answers: { 200: Type.Array(CrewMemberSchema), 404: NotFound } }),
  /** The job form's picker: registered employers and those workers named on their own jobs. */
  employers: route({
    method: 'GET', path: '/api/employers',
    answers: { 200: Type.Array(Type.Object({ name: Type.String(), payroll_email: Type.String() }, { additionalProperties: true })) },
  }),
} as const;
