import { Type } from '@sinclair/typebox';
import { DAYS, type OtherJobsWeek, type TimesheetRow, type WeekState } from '../partner';
import { Closed, Nullable, Ok, refusal, route } from './define';

// The crew week of a job and pay week as the service keeps it, with its version.

const rowText = (max: number) => ({ type: 'string', maxLength: max }) as const;
const hours = { type: ['number', 'null'], minimum: -1000, maximum: 1000 } as const;

/** One timesheet row as requests carry it. */
export const TimesheetRowSchema = Type.Unsafe<TimesheetRow>({
  type: 'object',
  required: ['id', 'name'],
  properties: {
    id: rowText(60),
    name: rowText(200),
    silica: { type: ['boolean', 'null'] },
    lunch: hours,
    start: rowText(10),
    stop: rowText(10),
    st: hours,
    ot: hours,
    costCode: rowText(100),
    description: rowText(300),
    phase: rowText(200),
    costClass: rowText(10),
    day: { type: 'string', enum: [...DAYS] },
  },
});

/** A whole week: the seven day names, each a list of rows (a large crew fits). */
export const WeekStateSchema = Type.Unsafe<Partial<WeekState>>({
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(DAYS.map((d) => [d, { type: 'array', maxItems: 500, items: TimesheetRowSchema }])),
});

const JobNum = Type.String({ minLength: 1, maxLength: 40 });
const DayText = Type.String({ maxLength: 10 });
const Week = Type.Unsafe<WeekState | null>({});
const Others = Type.Unsafe<OtherJobsWeek | null>({});

export const crewWeeks = {
  get: route({
    method: 'GET', path: '/api/vossam/week/:jobNum/:weekEnding', params: Type.Object({ jobNum: JobNum, weekEnding: DayText }),
    answers: {
      200: Ok({ jobNum: Type.String(), weekEnding: Type.String(), version: Type.Integer(), week: Week, updated_at: Nullable(Type.String()), others: Others }),
      400: refusal(['invalid-request']), 403: refusal(['forbidden']),
    },
  }),
  /** Saves an edit made against a version; 409 with the newer week when another device saved first. */
  save: route({
    method: 'POST', path: '/api/vossam/week',
    body: Closed({ jobNum: JobNum, weekEnding: DayText, version: Type.Integer({ minimum: 0, maximum: 2147483647 }), week: WeekStateSchema }),
    answers: {
      200: Ok({ weekEnding: Type.String(), version: Type.Integer(), week: Type.Unsafe<WeekState>({}), corrected: Type.Array(Type.String()), others: Others }),
      400: refusal(['invalid-request']), 403: refusal(['forbidden']),
      409: refusal(['stale-week'], { reason: Type.Optional(Type.String()), weekEnding: Type.String(), version: Type.Integer(), week: Week, others: Others }),
    },
  }),
} as const;
