import { Type } from '@sinclair/typebox';
import type { SilicaTask, WorkerExposure } from '../silica';
import type { CertStatus } from '../cert-status';
import { Closed, IdText, OneOf, Ok, ShortText, Text, idParams, refusal, route } from './define';

// Certificates' states and silica exposure: the worker's passport, the foreman's crew, the task catalogue.

const NotFound = refusal(['not-found']);
/** A job number as the exposure log keys jobs. */
const JobNum = Type.String({ pattern: '^[A-Za-z0-9._-]{1,40}$' });
const JobParams = Type.Object({ jobNum: JobNum });
const YearQuery = Closed({ year: Type.Optional(Type.String({ pattern: '^(19|20|21)[0-9]{2}$' })), job: Type.Optional(Text(200)) });
const IsoDay = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
const Respirator = OneOf(['', 'APF 10', 'APF 25']);
const CostCodeText = Type.String({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9._-]+$' });

type CertLine = { id: number; title: string; issuing_authority: string; expiration_date: string };

export const compliance = {
  /** The worker's own: certificate states and silica days of the year. */
  passport: route({
    method: 'GET', path: '/api/compliance/:userId', params: idParams('userId'),
    answers: {
      200: Ok({
        today: Type.String(), year: Type.Integer(), certExpiringDays: Type.Integer(),
        certs: Type.Unsafe<(CertLine & { status: CertStatus })[]>({}),
        soonest: Type.Unsafe<{ id: number; title: string; status: CertStatus } | null>({}),
        silica: Type.Unsafe<Omit<WorkerExposure, 'workerId' | 'name'>>({}),
      }),
      404: NotFound,
    },
  }),
  /** The foreman's view of the crew's certificates: each timesheet id that names a worker account. */
  crewCerts: route({
    method: 'GET', path: '/api/vossam/crew-certs/:jobNum', params: JobParams, query: Type.Object({ ids: Text(4000) }, { additionalProperties: false }),
    answers: {
      200: Ok({
        certExpiringDays: Type.Integer(),
        workers: Type.Unsafe<{ workerId: string; userId: number; name: string; certs: CertLine[] }[]>({}),
      }),
    },
  }),
  tasks: route({ method: 'GET', path: '/api/vossam/silica-tasks', answers: { 200: Ok({ tasks: Type.Unsafe<SilicaTask[]>({}) }) } }),
  /** The crew timesheet's silica lines of one week replace what the log held for that job and week. */
  saveWeek: route({
    method: 'POST', path: '/api/vossam/exposure',
    body: Closed({
      jobNum: JobNum, weekStart: IsoDay, weekEnd: IsoDay,
      entries: Type.Array(Closed({
        workerId: Type.String({ minLength: 1, maxLength: 60 }),
        name: Type.Optional(ShortText),
        date: IsoDay,
        hours: Type.Number({ exclusiveMinimum: 0, maximum: 48 }),
        costCodes: Type.Optional(Type.Array(Type.String({ maxLength: 60 }), { maxItems: 20 })),
      }), { maxItems: 2000 }),
    }),
    answers: { 200: Ok({ saved: Type.Integer() }), 400: refusal(['invalid-request']), 403: refusal(['forbidden', 'not-linked']) },
  }),
  year: route({
    method: 'GET', path: '/api/vossam/exposure/:jobNum', params: JobParams, query: YearQuery,
    answers: {
      200: Ok({
        year: Type.Integer(), warningDays: Type.Integer(), surveillanceDays: Type.Integer(),
        workers: Type.Unsafe<(WorkerExposure & { jobDays: number })[]>({}),
      }),
    },
  }),
  /** The same table as a CSV file. */
  yearCsv: route({ method: 'GET', path: '/api/vossam/exposure/:jobNum/csv', params: JobParams, query: YearQuery, answers: { 200: Type.String({ contentMediaType: 'text/csv' }) } }),
  saveTask: route({
    method: 'POST', path: '/api/admin/silica-tasks',
    body: Closed({
      cost_code: CostCodeText, task: Type.String({ maxLength: 200, minLength: 1, pattern: '\\S' }), table1_entry: Type.Optional(Text(300)),
      respirator_upto4: Respirator, respirator_over4: Respirator,
    }),
    answers: { 200: Ok({ task: Type.Unsafe<SilicaTask>({}) }), 403: refusal(['forbidden']) },
  }),
  removeTask: route({
    method: 'DELETE', path: '/api/admin/silica-tasks/:code', params: Type.Object({ code: CostCodeText }),
    answers: { 200: Ok({}), 403: refusal(['forbidden']), 404: NotFound },
  }),
} as const;

export const credentials = {
  /** One certificate as a Verifiable Credential of its own (a download). */
  certificate: route({
    method: 'GET', path: '/api/certs/credential/:id', params: Type.Object({ id: IdText }),
    answers: { 200: Type.Unsafe<Record<string, unknown>>({ type: 'object' }), 404: NotFound },
  }),
} as const;
